/*
 * Edits the account's nickname, bio and avatar through a bloc that the page creates, feeds with
 * events and closes. Opening the page queues a load, whose result fills the two text fields once.
 * From then on each edit goes to the field's local state and to the bloc, and saving sends an
 * event without any text, so the bloc must already hold the latest edits. One effect watches the
 * bloc's state and turns failures into toasts, and a finished save into a page result and a step
 * back. The phone number is displayed masked and changed on another page.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { getIt } from '@/core/di/service_locator';
import type { TaveloError } from '@/core/errors/tavelo_error';
import { useTaveloBottomOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { DefaultMediaCapture } from '@/core/media/media_capture';
import { systemImageLibraryPicker } from '@/core/platform/image_picker';
import { pageResultParam, PageResultsToken } from '@/core/router/page_results';
import { paramText } from '@/core/router/route_params';
import { withOpacity } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { MediaRepositoryToken } from '@/domain/media/media_repository';
import { ProfileRepositoryToken } from '@/domain/repositories/profile_repository';
import { AuthSessionToken } from '@/domain/session/auth_session';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloAvatar } from '@/ui/components/tavelo_avatar';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { cleanFieldInput } from '@/ui/components/tavelo_text_field';
import { TaveloToast } from '@/ui/components/tavelo_toast';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { noBrowserFocusRing, useFocusRing } from '@/ui/components/use_focus_ring';

import {
  AvatarUploadRequested,
  EditProfileBloc,
  EditProfileLoadRequested,
  NameChanged,
  SaveRequested,
  SignatureChanged,
} from './bloc/edit_profile_bloc';
import { TextAction } from './profile_form_parts';

/**
 * Picks the text by the error's `kind`. A missing error and a kind not listed here both end in the
 * general text, so a failure always has something to show.
 */
export function editProfileErrorMessage(error: TaveloError | undefined, l10n: AppLocalizations): string {
  switch (error?.kind) {
    case 'NetworkError':
      return l10n.errorNetwork;
    case 'RateLimited':
      return l10n.errorRateLimited;
    case 'Internal':
      return l10n.editProfileErrorInternal;
    case 'Conflict':
      return l10n.editProfileErrorConflict;
    case 'InvalidInput':
      return l10n.editProfileErrorInvalidInput;
    case 'NotFound':
      return l10n.editProfileErrorNotFound;
    case 'Forbidden':
      return l10n.errorForbidden;
    case 'Unauthenticated':
      return l10n.errorSessionExpired;
    default:
      return l10n.editProfileErrorUnknown;
  }
}

/**
 * The session is captured once, at creation, so the bloc works with the session that was current
 * when the page opened; without a registered session the lease is undefined.
 */
function createEditProfileBloc(): EditProfileBloc {
  const bloc = new EditProfileBloc({
    profiles: getIt.get(ProfileRepositoryToken),
    media: getIt.get(MediaRepositoryToken),
    capture: new DefaultMediaCapture(systemImageLibraryPicker),
    lease: getIt.maybeGet(AuthSessionToken)?.capture(),
  });
  // The load is queued before the bloc is handed out, so no caller has to remember to start it.
  bloc.add(new EditProfileLoadRequested());
  return bloc;
}

function useEditProfileBloc(): EditProfileBloc {
  // The function itself is passed, not its result: React calls it for the first render only,
  // whereas calling it here would create a bloc and start a load on each render.
  const [bloc, setBloc] = useState(createEditProfileBloc);
  useEffect(() => {
    if (bloc.isClosed) {
      // A development double mount closed the first holder; this mount gets its own.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setBloc(createEditProfileBloc());
      // There is nothing to close in this run. Setting the new bloc changes the dependency, so the
      // effect runs again and registers the cleanup for that one.
      return undefined;
    }
    // A cleanup cannot wait for a promise, so the close is started and its result dropped.
    return () => void bloc.close();
  }, [bloc]);
  return bloc;
}

/** A labelled card with a borderless field, limited in user-perceived characters. */
export function FormField(props: {
  label: string;
  /**
   * Serves both as the cap applied to input and as the number on the right of the counter.
   */
  limit: number;
  /**
   * Any number above one turns the field into a multiline one.
   */
  lines: number;
  /**
   * The field is controlled: the parent has to pass back what `onChanged` reports, or the typed
   * text is lost.
   */
  value: string;
  /**
   * Receives the text after cleaning and limiting, not the raw input.
   */
  onChanged: (text: string) => void;
  testID: string;
}) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  // Multiline text starts at the top, a single line is centred. The minimum height reserves the
  // full number of lines even when empty: three lines at a line height of 24 take 72.
  const multiline = props.lines > 1;
  // The ring is drawn around the whole card, which is why the input inside gives up the browser's
  // own.
  const focus = useFocusRing();
  return (
    <View style={[styles.field, { backgroundColor: tokens.card }, focus.ring]}>
      <View style={styles.fieldHeader}>
        <Text style={typography.caption}>{props.label}</Text>
        <Text testID={`${props.testID}.counter`} style={typography.caption}>
          {`${props.value.length}/${props.limit}`}
        </Text>
      </View>
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={(text) => props.onChanged(cleanFieldInput(text, undefined, props.limit))}
        accessibilityLabel={props.label}
        multiline={multiline}
        numberOfLines={multiline ? props.lines : undefined}
        keyboardType="default"
        underlineColorAndroid="transparent"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[
          typography.body,
          styles.input,
          noBrowserFocusRing,
          {
            minHeight: props.lines * typography.body.lineHeight,
            textAlignVertical: multiline ? 'top' : 'center',
          },
        ]}
      />
    </View>
  );
}

/** Nickname, bio and avatar of the account, and the way to its phone change. */
export function EditProfilePage() {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const overlap = useTaveloBottomOverlap();
  const bloc = useEditProfileBloc();
  const state = useBlocState(bloc);
  // Identifies the caller waiting for this page's result; it comes from the route and is used when
  // a save succeeds.
  const resultKey = paramText(useLocalSearchParams()[pageResultParam]);
  // The fields render from local state, so typing shows at once and does not depend on when the
  // bloc emits its next state.
  const [name, setName] = useState(state.name);
  const [signature, setSignature] = useState(state.signature);
  // Makes the seeding below happen once. Without it, each later change of the bloc's name or
  // signature would write back into the fields while the user types.
  const seeded = useRef(false);
  const previousStatus = useRef(state.status);
  // Starts at the current value, so just failures that come after the first render are told.
  const toldFailures = useRef(state.failures);

  useEffect(() => {
    if (!state.initialLoaded || seeded.current) return;
    seeded.current = true;
    // The loaded values replace anything typed before they came.
    setName(state.name);
    setSignature(state.signature);
  }, [state.initialLoaded, state.name, state.signature]);

  useEffect(() => {
    // The comparison and the update come before any branch. When the effect reruns for another
    // reason, such as a new language, a status that is still 'saved' no longer counts as a change,
    // so the page does not close twice.
    const changed = previousStatus.current !== state.status;
    previousStatus.current = state.status;
    // Compares `failures` and not the error, so the same error twice in a row is told twice as
    // long as that value moved.
    if (state.failures !== toldFailures.current) {
      toldFailures.current = state.failures;
      TaveloToast.show(editProfileErrorMessage(state.error, l10n));
    }
    if (changed && state.status === 'saved') {
      TaveloToast.show(l10n.editProfileSaved);
      // The result is settled before going back, so the caller has its answer by the time this
      // page closes. The step back is skipped when there is no page to return to.
      getIt.maybeGet(PageResultsToken)?.settle(resultKey, true);
      if (router.canGoBack()) router.back();
    }
  }, [state.status, state.failures, state.error, l10n, resultKey]);

  // Both come from one status value, so they are never true together.
  const uploading = state.status === 'avatarUploading';
  const saving = state.status === 'saving';
  return (
    <TaveloScaffold
      testID="profile.edit.page"
      topBar={
        <TaveloTopBar
          title={l10n.editProfileTitle}
          trailing={
            <TextAction
              testID="edit_profile.save"
              label={l10n.editProfileSave}
              enabled={!saving}
              onPress={() => bloc.add(new SaveRequested())}
            />
          }
        />
      }
    >
      <ScrollView contentContainerStyle={{ paddingBottom: overlap + 16 }}>
        <TaveloContentClamp>
          <View style={styles.column}>
            <View style={styles.avatarBlock}>
              <View style={styles.avatarBox}>
                <TaveloAvatar
                  testID="edit_profile.avatar"
                  imageUrl={state.avatarUrl === '' ? undefined : state.avatarUrl}
                  name={state.name === '' ? '?' : state.name}
                  size={80}
                  variant="user"
                />
                {uploading ? (
                  <View
                    testID="edit_profile.avatar_uploading"
                    style={[styles.overlay, { backgroundColor: withOpacity(tokens.background, 0.6) }]}
                  >
                    <ActivityIndicator aria-hidden size={24} color={tokens.primary} />
                  </View>
                ) : null}
                <Pressable
                  testID="edit_profile.avatar_badge"
                  accessibilityRole="button"
                  accessibilityLabel={l10n.editProfileAvatarCaption}
                  accessibilityState={{ busy: uploading }}
                  onPress={() => {
                    // The badge stays pressable and is merely announced as busy, so this check is
                    // what keeps a second upload from starting.
                    if (!uploading) bloc.add(new AvatarUploadRequested());
                  }}
                  style={[styles.badge, { backgroundColor: tokens.primary }]}
                >
                  <TaveloIcon name="image-multiple" size={18} color={tokens.background} />
                </Pressable>
              </View>
              <Text style={[typography.caption, styles.avatarCaption]}>{l10n.editProfileAvatarCaption}</Text>
            </View>
            <FormField
              testID="edit_profile.nickname"
              label={l10n.editProfileNickname}
              limit={20}
              lines={1}
              value={name}
              onChanged={(text) => {
                // Both steps are needed: the first updates the visible field, the second the copy
                // that a save uses. Leaving out the event would save the former nickname.
                setName(text);
                bloc.add(new NameChanged(text));
              }}
            />
            <FormField
              testID="edit_profile.bio"
              label={l10n.editProfileBio}
              limit={50}
              lines={3}
              value={signature}
              onChanged={(text) => {
                // The bio follows the same two steps as the nickname.
                setSignature(text);
                bloc.add(new SignatureChanged(text));
              }}
            />
            <View style={[styles.phoneRow, { backgroundColor: tokens.card }]}>
              <Text style={[typography.caption, styles.phoneCaption]}>{l10n.editProfilePhone}</Text>
              <Text testID="edit_profile.phone" style={typography.body}>
                {state.phoneMasked === '' ? '—' : state.phoneMasked}
              </Text>
              <Pressable
                testID="edit_profile.change_phone"
                accessibilityRole="link"
                onPress={() => router.push('/profile/change-phone')}
                hitSlop={8}
                style={styles.change}
              >
                <Text style={[typography.caption, { color: tokens.primary }]}>
                  {l10n.editProfileChangePhone}
                </Text>
              </Pressable>
            </View>
          </View>
        </TaveloContentClamp>
      </ScrollView>
    </TaveloScaffold>
  );
}

/**
 * The overlay repeats the avatar's size of 80, with a radius of 40 to make it a circle. A new
 * avatar size has to be changed in the box, the overlay and the avatar's own `size` together. The
 * badge sticks out of the box by 4 on two sides.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  avatarBlock: { alignItems: 'center', gap: 8 },
  avatarBox: { width: 80, height: 80 },
  overlay: {
    position: 'absolute',
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarCaption: { marginTop: 4 },
  field: { borderRadius: 16, padding: 16, gap: 8 },
  fieldHeader: { flexDirection: 'row', justifyContent: 'space-between' },
  input: { padding: 0, margin: 0 },
  phoneRow: { borderRadius: 16, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  phoneCaption: { flex: 1 },
  change: { paddingVertical: 4 },
});
