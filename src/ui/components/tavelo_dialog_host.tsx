import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import type { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';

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
const listeners = new Set<() => void>();

function setOpen(next: readonly OpenDialog[]): void {
  openDialogs = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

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
  const windowWidth = useWindowDimensions().width;
  return dialogs.map(({ id, request, dismissable, answer, controls }) => (
    <Portal key={id}>
      <Dialog
        visible
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        // The accessibility escape reaches here even when the dialog is not dismissable.
        onDismiss={() => dismissable && answer(request.dismissValue)}
        style={request.style?.({ tokens, windowWidth })}
        testID={request.testID}
      >
        {request.render(answer, controls)}
      </Dialog>
    </Portal>
  ));
}
