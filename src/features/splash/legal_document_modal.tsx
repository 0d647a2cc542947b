/*
 * Shows the user agreement or the privacy policy in a full-screen native modal with a close bar on
 * top. The parent controls it through one prop: a document kind opens it and null closes it. A
 * local copy of the last kind decides what is drawn, so the content outlives the prop while the
 * modal closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LegalSettings } from '@/core/env/legal_settings';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { PrivacyPolicyPage, UserAgreementPage } from '@/features/profile/legal/legal_document_page';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

export type LegalDocumentKind = 'agreement' | 'privacy';

/**
 * Built once when the module loads and shared by every instance, so no service has to be
 * registered before a document can open.
 */
const legalSettings = LegalSettings.fromBuildSettings();

/**
 * A legal document as a plain page above everything on screen, dialogs included, that closes
 * back to what was below it. It has no location, so the router's redirect never sees it.
 */
export function LegalDocumentModal(props: { document: LegalDocumentKind | null; onClose: () => void }) {
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  // The last document stays drawn while the page slides away.
  const [shown, setShown] = useState<LegalDocumentKind | null>(props.document);
  // Setting state during render makes React render again at once with the new kind, before the old
  // one is shown. The inequality check ends that loop. Null is skipped on purpose: going from
  // 'privacy' to null hides the modal but leaves shown at 'privacy'.
  if (props.document !== null && props.document !== shown) setShown(props.document);
  // Null also lands on the agreement here, but nothing is drawn below while shown is null.
  const Page = shown === 'privacy' ? PrivacyPolicyPage : UserAgreementPage;
  return (
    <Modal
      testID="legal.modal"
      visible={props.document !== null}
      onRequestClose={props.onClose}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={[styles.page, { backgroundColor: tokens.background }]}>
        <SafeAreaView edges={['top', 'left', 'right']}>
          <View style={styles.bar}>
            <Pressable
              testID="legal.modal.close"
              accessibilityRole="button"
              accessibilityLabel={l10n.closeTooltip}
              onPress={props.onClose}
              hitSlop={4}
              style={styles.close}
            >
              <MaterialIcons name="close" size={24} color={tokens.primary} />
            </Pressable>
          </View>
        </SafeAreaView>
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
          {shown === null ? null : <Page language={l10n.localeName} settings={legalSettings} />}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center' },
  close: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
});
