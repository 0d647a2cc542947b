/*
 * Wires a conversation page to the shared media actions: devices, files and uploader come from the
 * service locator, while session, texts and snack bar come from the page. The page's side is
 * passed as a function and read again on each callback, so a change of language or session is
 * picked up without rebuilding the actions. The image source question is asked in a bottom sheet
 * whose two rows answer the dialog's promise.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TaveloIcon, type TaveloIconName } from '@/ui/icons/tavelo_icon';
import { getIt } from '@/core/di/service_locator';
import { AudioPlayerManagerToken } from '@/core/audio/audio_player_manager';
import { MediaDevicesToken } from '@/core/media/media_devices';
import { AiDataConsentToken } from '@/core/privacy/ai_data_consent';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { OssDirectUploaderToken } from '@/infrastructure/rest/oss_direct_uploader';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { TaveloDialogs } from '@/ui/components/tavelo_dialog_host';
import type { TaveloSnackBar } from '@/ui/components/tavelo_snack_bar';

import type { ConversationController } from './conversation_controller';
import { ExploreMediaActions, type ImageSource } from './conversation_media_actions';
import type { GrowthPageSession } from '../shared/growth_page_session';
import { growthText } from '../shared/growth_tokens';

export type { ExploreMediaActions } from './conversation_media_actions';

interface PageEnvironment {
  readonly session: GrowthPageSession;
  readonly l10n: AppLocalizations;
  readonly snackBar: TaveloSnackBar;
}

/**
 * The label is both the visible text and the name a screen reader speaks, so the two cannot drift
 * apart.
 */
function SourceRow(props: { testID: string; icon: TaveloIconName; label: string; onPress: () => void }) {
  const tokens = useTaveloTokens();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.row}
    >
      <TaveloIcon name={props.icon} size={24} color={tokens.textPrimary} />
      <Text style={growthText(16, 'normal', 1.4, tokens.textPrimary)}>{props.label}</Text>
    </Pressable>
  );
}

/** "Take a photo" or "Choose from library"; a dismissal answers undefined. */
function chooseImageSource(l10n: AppLocalizations): Promise<ImageSource | undefined> {
  return TaveloDialogs.show<ImageSource | undefined>({
    testID: 'chat-image-source.sheet',
    dismissable: true,
    dismissValue: undefined,
    // The automatic top margin takes the free space above and pushes the sheet to the bottom edge,
    // where square corners sit flush. A 400-wide parent gives a 400-wide sheet; a 1000-wide one
    // gives 560, centred.
    style: ({ tokens }) => ({
      marginHorizontal: 0,
      marginBottom: 0,
      marginTop: 'auto',
      width: '100%',
      maxWidth: 560,
      alignSelf: 'center',
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      backgroundColor: tokens.background,
    }),
    render: (answer) => (
      <View style={styles.sheet}>
        <SourceRow
          testID="chat-image-source.camera"
          icon="camera-outline"
          label={l10n.mediaTakePhoto}
          onPress={() => answer('camera')}
        />
        <SourceRow
          testID="chat-image-source.library"
          icon="image-outline"
          label={l10n.mediaChooseFromLibrary}
          onPress={() => answer('library')}
        />
      </View>
    ),
  });
}

/**
 * The conversation page's voice and image actions over the registry's devices and uploader;
 * undefined when the registry has no devices (the composer then shows no media controls).
 */
export function createPageMediaActions(
  controller: ConversationController,
  environment: () => PageEnvironment | undefined,
): ExploreMediaActions | undefined {
  const devices = getIt.maybeGet(MediaDevicesToken);
  const uploader = getIt.maybeGet(OssDirectUploaderToken);
  // A missing uploader also yields undefined. Both are looked up once here, so a later
  // registration counts only on a new call.
  if (!devices || !uploader) return undefined;
  // The assertion is not checked at run time: callbacks using env() need a present environment, or
  // their property read throws.
  const env = () => environment()!;
  return new ExploreMediaActions({
    controller,
    createRecorder: () => devices.createRecorder(),
    picker: devices.imagePicker,
    uploader,
    files: devices.files,
    // With no environment the page counts as not shown and not current, instead of throwing.
    isShown: () => environment()?.session.isShown() ?? false,
    isCurrent: () => environment()?.session.isCurrent() ?? false,
    lease: { requireCurrent: () => env().session.require() },
    l10n: () => env().l10n,
    showSnackBar: (text) => env().snackBar.show({ text }),
    chooseImageSource: () => chooseImageSource(env().l10n),
    ensureConsent: () => {
      const consent = getIt.maybeGet(AiDataConsentToken);
      // No registered consent service counts as a refusal.
      if (!consent) return Promise.resolve(false);
      return consent.ensure({ isShown: () => env().session.isShown(), languageCode: env().l10n.localeName });
    },
    stopPlayer: async () => {
      // With no player registered this resolves at once; otherwise the caller waits for the stop.
      await getIt.maybeGet(AudioPlayerManagerToken)?.stop();
    },
  });
}

/**
 * Row height is a minimum, so larger text can grow it; two rows plus padding take at least 2 × 56
 * + 2 × 8 = 128.
 */
const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 24 },
});
