import { useEffect, type RefObject } from 'react';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/** A page opened above the dialog (a modal layer of its own) keeps its own focus. */
function inAnotherModal(element: Element | null, container: HTMLElement): boolean {
  const modal = element?.closest('[aria-modal="true"]');
  return modal != null && modal !== container && !container.contains(modal);
}

/**
 * Keeps keyboard focus inside an open dialog: it takes the focus when it opens, Tab and Shift+Tab
 * wrap around its controls instead of reaching the page behind it, and the focus goes back where it
 * was when it closes. Only the topmost dialog is `active`.
 */
export function useDialogFocusTrap(containerRef: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const container = containerRef.current as HTMLElement | null;
    if (!active || !container || typeof document === 'undefined') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!container.contains(document.activeElement)) container.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const current = document.activeElement;
      if (inAnotherModal(current, container)) return;
      const focusables = focusablesIn(container);
      const first = focusables[0];
      const last = focusables[focusables.length - 1];
      let next: HTMLElement | undefined;
      if (!first || !last) next = container;
      else if (!container.contains(current) || current === container) next = event.shiftKey ? last : first;
      else if (event.shiftKey && current === first) next = last;
      else if (!event.shiftKey && current === last) next = first;
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const focusLeftInside =
        document.activeElement === document.body || container.contains(document.activeElement);
      if (before?.isConnected && before !== document.body && focusLeftInside)
        before.focus({ preventScroll: true });
    };
  }, [containerRef, active]);
}
