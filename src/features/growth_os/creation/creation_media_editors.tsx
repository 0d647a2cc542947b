/*
 * Renders the parts of the creation editor that deal with the body text, a voice recording and a
 * drawing. The editors hold no recording or picking logic: they read a CreationMedia object and
 * report presses through callbacks, and the result comes back as new props. Both media editors
 * show the given title field first and end with the shared body field. Two flags lock controls:
 * saving blocks edits during a save, and mediaBusy blocks the recorder and pick buttons. The only
 * state that concerns the media is the URI of a picture that failed to load.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { foregroundOn } from '@/core/theme/color_luminance';
import { withOpacity } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { minutesAndSeconds } from '@/core/utils/clock_text';
import { takeGraphemes } from '@/core/utils/graphemes';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloGrowingInput } from '@/ui/components/tavelo_growing_input';
import { useFocusRing } from '@/ui/components/use_focus_ring';
import { TaveloIcon, type TaveloIconName } from '@/ui/icons/tavelo_icon';

import { CreationAudioPlayer } from '../shared/creation_audio_player';
import { type CreationImage, type CreationMedia } from './creation_media_actions';
import { recorderColors, recordingRed } from '../shared/growth_colors';
import { GrowthRefreshButton, growthStateBlue, growthText } from '../shared/growth_tokens';

/**
 * Passed to takeGraphemes, so the limit is meant in user-perceived characters; the string's length
 * in UTF-16 units can be larger.
 */
export const creationBodyLimit = 10_000;

/**
 * The body of every kind: the text of a text creation (at least 8 lines, growing), the note of a
 * recording (up to 3 lines) or the story of a drawing (up to 4), on a filled box for the media kinds.
 */
export function CreationBodyField(props: {
  readonly value: string;
  /**
   * Receives the text already cut to creationBodyLimit, so a long paste arrives shortened.
   */
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly saving: boolean;
  /**
   * A number is the greatest height in lines, starting from one. 'text' starts at eight lines and
   * has no maximum.
   */
  readonly lines: number | 'text';
}) {
  const tokens = useTaveloTokens();
  const focus = useFocusRing();
  // Selects the padding as well. verticalPadding in the input is the top and bottom padding of the
  // matching style added together: 2 × 8 = 16 for textBody, 2 × 12 = 24 for mediaBody. Change both
  // places together, or the computed height no longer fits the text.
  const text = props.lines === 'text';
  // The line height is 1.7 times this in both the input and the text style: 27.2 for a text
  // creation, 23.8 for the media kinds. The two must agree, as the field's height is counted in
  // lines.
  const size = text ? 16 : 14;
  return (
    <TaveloGrowingInput
      testID="creation.body"
      accessibilityLabel={props.hint}
      placeholder={props.hint}
      placeholderTextColor={tokens.textTertiary}
      value={props.value}
      onChangeText={(input) => props.onChange(takeGraphemes(input, creationBodyLimit))}
      editable={!props.saving}
      minLines={text ? 8 : 1}
      maxLines={text ? undefined : (props.lines as number)}
      lineHeight={size * 1.7}
      verticalPadding={text ? 16 : 24}
      // Without a limit the text never scrolls inside the field: the editor's list scrolls.
      scrollEnabled={!text}
      textAlignVertical="top"
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[
        growthText(size, 'normal', 1.7, tokens.textPrimary),
        text ? styles.textBody : [styles.mediaBody, { backgroundColor: tokens.surface }],
        focus.ring,
      ]}
    />
  );
}

/**
 * What both media editors need. The title field comes in as a finished node, so its state stays
 * with the parent, as does the body text.
 */
export interface MediaEditorProps {
  readonly titleField: ReactNode;
  readonly media: CreationMedia;
  readonly body: string;
  readonly onBodyChange: (text: string) => void;
  readonly saving: boolean;
}

/**
 * Shows one of three states: recording, recorded, or nothing yet. One button serves all three and
 * calls the same callback, so the parent decides whether a press starts or stops. The player
 * appears only for a finished recording, and its id contains the path, so a new file gets a new
 * id.
 */
export function VoiceEditor(props: MediaEditorProps & { readonly onToggleRecording: () => void }) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const recorder = recorderColors(tokens);
  const { media, saving } = props;
  // Rounded down to whole seconds: 65,999 ms is still shown as 1:05.
  const time = minutesAndSeconds(Math.floor(media.recordedMs / 1000));
  // recording is tested before recordingPath, so an earlier recording whose path is still set
  // cannot turn the stop button into "record again".
  const label = media.recording
    ? l10n.creationStopRecording
    : media.recordingPath
      ? l10n.creationRecordAgain
      : l10n.creationStartRecording;
  // Uses the same order as the label, so the button and the status text always describe the same
  // state.
  const status = media.recording
    ? l10n.creationRecording(time)
    : media.recordingPath
      ? l10n.creationRecorded(time)
      : l10n.creationVoicePrompt;
  // While the media is busy, for example when a stop has been requested and not answered, a second
  // press must not get through.
  const disabled = saving || media.mediaBusy;
  return (
    <>
      {props.titleField}
      <View style={styles.voiceColumn}>
        <Pressable
          testID="creation.record"
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={props.onToggleRecording}
          style={[styles.recordButton, { backgroundColor: media.recording ? recordingRed : recorder.disc }]}
        >
          <TaveloIcon
            name={media.recording ? 'stop' : 'microphone'}
            size={36}
            color={media.recording ? foregroundOn(recordingRed) : recorder.icon}
          />
        </Pressable>
        {media.recordingPath && !media.recording ? (
          <View style={styles.draftPlayer}>
            <CreationAudioPlayer
              id={`draft:${media.recordingPath}`}
              source={media.recordingPath}
              enabled={!media.mediaBusy && !saving}
            />
          </View>
        ) : null}
        <Text
          testID="creation.record.status"
          accessibilityLiveRegion="polite"
          style={[growthText(13, 'normal', 1.5, tokens.textSecondary), styles.status]}
        >
          {status}
        </Text>
      </View>
      <CreationBodyField
        value={props.body}
        onChange={props.onBodyChange}
        hint={l10n.creationNoteHint}
        lines={3}
        saving={saving}
      />
    </>
  );
}

/**
 * The camera and library buttons. The button and its one-line label may both shrink, so two of
 * them fit side by side on a narrow screen even with long translations.
 */
function OutlinedButton(props: {
  readonly testID: string;
  readonly icon: TaveloIconName;
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  const tokens = useTaveloTokens();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.outlined, { borderColor: tokens.border, opacity: props.disabled ? 0.5 : 1 }]}
    >
      <TaveloIcon name={props.icon} size={15} color={tokens.primary} />
      <Text numberOfLines={1} style={[growthText(14, 'semibold', 1.5, tokens.primary), styles.shrink]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the picked file, or a text in a box of the same size when the platform cannot open it.
 */
function PickedImage(props: { readonly image: CreationImage }) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // Stores the URI that failed, not a plain flag. If a different image arrives while this stays
  // mounted, the comparison below no longer matches and the new file is tried without any reset.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (failedUri === props.image.uri) {
    return (
      <View style={[styles.picked, styles.pickedFailed, { backgroundColor: tokens.surface }]}>
        <Text
          testID="creation.draw.image_failed"
          style={[growthText(13, 'normal', 1.5, tokens.textSecondary), styles.centred]}
        >
          {l10n.mediaOpenImagesFailed}
        </Text>
      </View>
    );
  }
  return (
    <Image
      testID="creation.draw.image"
      accessibilityLabel={l10n.creationKindDraw}
      source={{ uri: props.image.uri }}
      resizeMode="cover"
      onError={() => setFailedUri(props.image.uri)}
      style={styles.picked}
    />
  );
}

/**
 * Shows either the picked image or a placeholder with the two pick buttons. Since the buttons
 * exist only in the placeholder, the user has to drop the current image before choosing another
 * one here.
 */
export function DrawEditor(
  props: MediaEditorProps & {
    /**
     * Returns nothing to wait for: the editor learns of the chosen photo when media.image is set.
     */
    readonly onPick: (source: 'camera' | 'library') => void;
    readonly onDropImage: () => void;
  },
) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const { media, saving } = props;
  // mediaBusy keeps a second picker from being opened while one is still at work.
  const pickDisabled = saving || media.mediaBusy;
  return (
    <>
      {props.titleField}
      <View style={styles.drawGap} />
      {media.image ? (
        <View>
          <PickedImage image={media.image} />
          <GrowthRefreshButton
            testID="creation.draw.choose_again"
            label={l10n.creationChooseAgain}
            iconSize={14}
            disabled={saving}
            onPress={props.onDropImage}
            style={styles.chooseAgain}
          />
        </View>
      ) : (
        <View
          testID="draw-placeholder"
          style={[
            styles.placeholder,
            { backgroundColor: tokens.surface, borderColor: withOpacity(growthStateBlue, 0.2) },
          ]}
        >
          <Text style={styles.palette} importantForAccessibility="no" aria-hidden>
            🎨
          </Text>
          <Text style={[growthText(13, 'normal', 1.5, tokens.textSecondary), styles.centred]}>
            {l10n.creationDrawPrompt}
          </Text>
          <View style={styles.pickRow}>
            <OutlinedButton
              testID="creation.draw.camera"
              icon="camera-outline"
              label={l10n.creationCamera}
              disabled={pickDisabled}
              onPress={() => props.onPick('camera')}
            />
            <OutlinedButton
              testID="creation.draw.library"
              icon="image-outline"
              label={l10n.creationPhotoLibrary}
              disabled={pickDisabled}
              onPress={() => props.onPick('library')}
            />
          </View>
        </View>
      )}
      <View style={styles.drawGap} />
      <CreationBodyField
        value={props.body}
        onChange={props.onBodyChange}
        hint={l10n.creationStoryHint}
        lines={4}
        saving={saving}
      />
    </>
  );
}

/**
 * Some values depend on each other. The record button is a circle because its radius of 44 is half
 * of 88. The failed box adds to the picked style, so it keeps the height of 260 and the layout
 * does not jump when a picture fails. Both body styles switch the outline off; the focus ring
 * comes later in the field's style list, so its values win.
 */
const styles = StyleSheet.create({
  voiceColumn: { alignItems: 'center', marginTop: 24, marginBottom: 24 },
  recordButton: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  draftPlayer: { marginTop: 16, alignSelf: 'stretch', alignItems: 'center' },
  status: { marginTop: 16, textAlign: 'center' },
  textBody: {
    borderWidth: 0,
    paddingVertical: 8,
    paddingHorizontal: 0,
    marginTop: 12,
    outlineStyle: 'none',
  } as object,
  mediaBody: {
    borderRadius: 14,
    borderWidth: 0,
    paddingHorizontal: 14,
    paddingVertical: 12,
    outlineStyle: 'none',
  } as object,
  drawGap: { height: 12 },
  placeholder: {
    minHeight: 220,
    borderWidth: 2,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  palette: { fontSize: 40, lineHeight: 52 },
  centred: { textAlign: 'center', marginTop: 12 },
  pickRow: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 16, alignSelf: 'stretch' },
  outlined: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  shrink: { flexShrink: 1 },
  picked: { width: '100%', height: 260, borderRadius: 16 },
  pickedFailed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  chooseAgain: { alignSelf: 'flex-start', marginTop: 8 },
});
