/*
 * Shows a two-button dialog through the shared dialog host and passes the answer back as a
 * promise, so a caller can await it before dropping work.
 */
import { Button, Dialog } from 'react-native-paper';

import type { AppLocalizations } from '@/l10n/app_localizations';
import { TaveloDialogs } from '@/ui/components/tavelo_dialog_host';

/** Asks before unsaved work is dropped; true to discard. */
export function askDiscardChanges(
  l10n: AppLocalizations,
  ids: { readonly dialog: string; readonly cancel: string; readonly confirm: string },
): Promise<boolean> {
  // Dismissing the dialog gives the same false as the cancel button; only the confirm button
  // yields true, so closing it by accident keeps the work.
  return TaveloDialogs.show<boolean>({
    testID: ids.dialog,
    dismissable: true,
    dismissValue: false,
    label: (current) => current.sceneDiscardTitle,
    style: () => ({ marginHorizontal: 24, maxWidth: 420, alignSelf: 'center' }),
    render: (answer) => (
      <>
        <Dialog.Title>{l10n.sceneDiscardTitle}</Dialog.Title>
        <Dialog.Actions>
          <Button testID={ids.cancel} onPress={() => answer(false)}>
            {l10n.sceneDiscardCancel}
          </Button>
          <Button testID={ids.confirm} onPress={() => answer(true)}>
            {l10n.sceneDiscardConfirm}
          </Button>
        </Dialog.Actions>
      </>
    ),
  });
}
