import type { RefObject } from 'react';

/**
 * Keeps keyboard focus inside an open dialog. On a device the dialog layer is modal to
 * accessibility services already; only the web build needs to steer the Tab key.
 */
export function useDialogFocusTrap(_container: RefObject<unknown>, _active: boolean): void {}
