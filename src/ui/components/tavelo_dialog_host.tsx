import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { ListenerSet } from '@/core/utils/listener_set';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

import { useDialogFocusTrap } from './use_dialog_focus_trap';
import { keyOf, type ViewKeyEvent } from './view_keys';

/** What a dialog's frame style may depend on. */
export interface TaveloDialogFrame {
  readonly tokens: TaveloColorTokens;
  readonly windowWidth: number;
}

/** What an open dialog may change about itself. */
export interface TaveloDialogControls {
  /** Whether a tap outside and the system back close the dialog from now on. */
  setDismissable(dismissable: boolean): void;
}

export interface TaveloDialogRequest<T> {
  /** The dialog's content (title, content, actions); `answer` closes it with a value. */
  readonly render: (answer: (value: T) => void, controls: TaveloDialogControls) => ReactNode;
  /** What a dialog closed without an answer (tap outside, system back) gives. */
  readonly dismissValue: T;
  /** False: neither a tap outside nor the system back closes the dialog (at first). */
  readonly dismissable: boolean;
  /** The dialog's accessible name in the current language, usually its title. */
  readonly label?: (l10n: AppLocalizations) => string;
  /** The dialog surface's style (width, colour). */
  readonly style?: (frame: TaveloDialogFrame) => StyleProp<ViewStyle>;
  readonly testID?: string;
}

interface OpenDialog {
  readonly id: number;
  readonly request: TaveloDialogRequest<unknown>;
  readonly dismissable: boolean;
  readonly answer: (value: unknown) => void;
  readonly controls: TaveloDialogControls;
}

let openDialogs: readonly OpenDialog[] = [];
let lastId = 0;
const listeners = new ListenerSet();

function setOpen(next: readonly OpenDialog[]): void {
  openDialogs = next;
  listeners.notify();
}

const subscribe = listeners.add;

const readOpen = () => openDialogs;

export const TaveloDialogs = {
  /**
   * Shows a dialog and answers the value it was closed with. A dialog asked for before the host
   * is mounted waits and opens with it; later dialogs open above earlier ones. Dialogs still open
   * when the host goes are dropped without an answer.
   */
  show<T>(request: TaveloDialogRequest<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      lastId += 1;
      const id = lastId;
      let answered = false;
      const answer = (value: unknown) => {
        if (answered) return;
        answered = true;
        setOpen(openDialogs.filter((dialog) => dialog.id !== id));
        resolve(value as T);
      };
      const controls: TaveloDialogControls = {
        setDismissable(dismissable) {
          if (!openDialogs.some((dialog) => dialog.id === id && dialog.dismissable !== dismissable)) return;
          setOpen(openDialogs.map((dialog) => (dialog.id === id ? { ...dialog, dismissable } : dialog)));
        },
      };
      setOpen([
        ...openDialogs,
        {
          id,
          request: request as TaveloDialogRequest<unknown>,
          dismissable: request.dismissable,
          answer,
          controls,
        },
      ]);
    });
  },
};

/** The app's dialog layer; mount it once inside the toolkit provider, above every page. */
export function TaveloDialogHost(): ReactNode {
  const dialogs = useSyncExternalStore(subscribe, readOpen, readOpen);
  // Dialogs belong to the view tree that showed them: a new tree's screens ask again.
  useEffect(() => () => setOpen([]), []);
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  const windowWidth = useWindowDimensions().width;
  return dialogs.map(({ id, request, dismissable, answer, controls }, index) => {
    // The accessibility escape and the Escape key reach here even when the dialog is not dismissable.
    const dismiss = () => dismissable && answer(request.dismissValue);
    return (
      <Portal key={id}>
        <DialogSurface
          dismissable={dismissable}
          onDismiss={dismiss}
          style={request.style?.({ tokens, windowWidth })}
          testID={request.testID}
        >
          <DialogFrame label={request.label?.(l10n)} active={index === dialogs.length - 1} onEscape={dismiss}>
            {request.render(answer, controls)}
          </DialogFrame>
        </DialogSurface>
      </Portal>
    );
  });
}

interface DialogSurfaceProps {
  readonly dismissable: boolean;
  readonly onDismiss: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly testID: string | undefined;
  readonly children: ReactNode;
}

/**
 * Paper's dialog frame on Paper's modal. Paper's own dialog keeps the modal's English label for
 * the shade ("Close modal"); here the shade is named in the app's language.
 */
function DialogSurface(props: DialogSurfaceProps): ReactNode {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const tokens = useTaveloTokens();
  const frame: ViewStyle = {
    borderRadius: 7 * theme.roundness,
    backgroundColor: theme.colors.elevation.level3,
    // On the dark page a dialog's card is hardly lighter than the darkened page: an edge sets it off.
    ...(tokens.isDark ? { borderWidth: 1, borderColor: tokens.border } : null),
    marginHorizontal: Math.max(left, right, 26),
    // Android clips the shadow without room around the surface.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 3,
    justifyContent: 'flex-start',
  };
  return (
    <Modal
      visible
      dismissable={props.dismissable}
      dismissableBackButton={props.dismissable}
      onDismiss={props.onDismiss}
      overlayAccessibilityLabel={l10n.dialogCloseLabel}
      contentContainerStyle={[frame, props.style]}
      testID={props.testID}
    >
      {props.children}
    </Modal>
  );
}

/** The dialog as assistive technology sees it: one modal dialog with a name, focus kept inside. */
function DialogFrame(props: { label?: string; active: boolean; onEscape: () => void; children: ReactNode }) {
  const frame = useRef<View>(null);
  useDialogFocusTrap(frame, props.active);
  // Escape on its release, as the page-sized modals close: its press must not reach a page beneath.
  const keys = {
    onKeyUp: (event: ViewKeyEvent) => {
      if (!props.active || keyOf(event) !== 'Escape') return;
      event.stopPropagation?.();
      props.onEscape();
    },
  };
  return (
    <View
      ref={frame}
      role="dialog"
      aria-modal
      aria-label={props.label}
      tabIndex={-1}
      style={[styles.frame, noFocusRing]}
      {...keys}
    >
      {Children.toArray(props.children).map((child, index) =>
        // The first part (usually the title) keeps Material's top spacing.
        // A fragment takes no style: its parts are laid out as they are.
        index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child) && child.type !== Fragment
          ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
          : child,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Lets a scrolling body shrink inside the surface's height limit.
  frame: { flexShrink: 1 },
});

// The frame takes the focus when the dialog opens only so that the next Tab lands inside; it is no
// control to outline. The browser's ring is style "auto", which only the CSS value "none" turns off
// (a value the native style types do not list).
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : null;
