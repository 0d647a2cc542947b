/*
 * Shows the account header, the settings rows and the support links, and connects them to three
 * state holders: one for the profile, owned by the page, and the app-wide ones for appearance and
 * language. Mounting the page creates the profile holder, which loads at once; retry, a saved edit
 * and the language flow can ask for another load. The server's language flows from the loaded
 * profile to the language holder, while choices made in the sheets go through the page's
 * callbacks. Work that finishes later checks a shared `shown` flag before touching the page, and
 * reads its texts through a ref.
 */
import { router } from 'expo-router';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { getIt } from '@/core/di/service_locator';
import { useTaveloBottomOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import type { AppLocale } from '@/core/locale/app_locale';
import { AppLocaleSyncedFromSettings } from '@/core/locale/app_locale_bloc';
import { pushForResult } from '@/core/router/page_results';
import { useAppearanceBloc, useAppLocaleBloc } from '@/core/startup/app_state_holders';
import { AppearanceModeChanged } from '@/core/theme/appearance_bloc';
import type { TaveloAppearance } from '@/core/theme/tavelo_appearance';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import { ProfileRepositoryToken } from '@/domain/repositories/profile_repository';
import { AuthSessionToken } from '@/domain/session/auth_session';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloAvatar } from '@/ui/components/tavelo_avatar';
import { TaveloHairline } from '@/ui/components/tavelo_hairline';
import { TaveloListRow, type TaveloListRowProps } from '@/ui/components/tavelo_list_row';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloSectionCaption } from '@/ui/components/tavelo_section_caption';
import { TaveloToast } from '@/ui/components/tavelo_toast';
import { headingProps } from '@/ui/components/heading';

import { LoadProfile, ProfileBloc } from './bloc/profile_bloc';
import { applyLanguageChoice, serverLocaleChange } from './language_choice';
import { AppearanceSheet, appearanceLabel, LanguageSheet, localeLabel } from './profile_sheets';

/**
 * Creates the holder with the session as it is at this moment, or with undefined when no auth
 * session is registered. The first load is queued here, so a caller must not add one of its own.
 */
function createProfileBloc(): ProfileBloc {
  const bloc = new ProfileBloc(
    getIt.get(ProfileRepositoryToken),
    getIt.maybeGet(AuthSessionToken)?.capture(),
  );
  bloc.add(new LoadProfile());
  return bloc;
}

/** One holder per mounted page; a development double mount gets a fresh one. */
function useProfileBloc(): ProfileBloc {
  // The function itself is passed, not its result, so React runs it for the first render and not
  // on each later one.
  const [bloc, setBloc] = useState(createProfileBloc);
  useEffect(() => {
    // A development double mount runs the cleanup below and then this effect again with the same,
    // now closed, holder. Replacing it renders again, and because the effect depends on `bloc`, it
    // then runs for the new holder and registers its closing.
    if (bloc.isClosed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setBloc(createProfileBloc());
      return undefined;
    }
    // The page owns this holder, so it closes it on unmount. `void` drops the result, since an
    // effect cleanup returns nothing.
    return () => void bloc.close();
  }, [bloc]);
  return bloc;
}

/**
 * Draws a caption and a card of rows, with a hairline before each row but the first: three rows
 * get two lines. A row without a testID is keyed by its title, so such titles must differ within
 * the group.
 */
export function SettingsGroup(props: { title: string; rows: readonly TaveloListRowProps[]; testID: string }) {
  const tokens = useTaveloTokens();
  return (
    <View style={styles.group} testID={props.testID}>
      <TaveloSectionCaption text={props.title} />
      <View style={[styles.groupCard, { backgroundColor: tokens.surface, borderColor: tokens.hairline }]}>
        {props.rows.map((row, index) => (
          <Fragment key={row.testID ?? row.title}>
            {index > 0 ? <TaveloHairline inset={0} /> : null}
            <TaveloListRow {...row} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

export function UserHeader(props: {
  name: string | undefined;
  avatarUrl: string | undefined;
  onEdit: () => void;
}) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const l10n = useAppLocalizations();
  // A missing name and an empty one are treated alike: the avatar gets an empty string and the
  // text shows a dash.
  const name = props.name ?? '';
  return (
    <View style={styles.header} testID="profile.header">
      <TaveloAvatar imageUrl={props.avatarUrl} name={name} size={48} variant="user" testID="profile.avatar" />
      <Text
        testID="profile.name"
        numberOfLines={1}
        style={[
          withFontWeight(typography.h2, '500'),
          { fontSize: 22, lineHeight: 22 * 1.44, flex: 1, marginLeft: 12 },
        ]}
      >
        {name === '' ? '—' : name}
      </Text>
      <Pressable
        testID="profile.edit"
        accessibilityRole="button"
        accessibilityLabel={l10n.profileEditTooltip}
        onPress={props.onEdit}
        hitSlop={4}
        style={styles.iconButton}
      >
        <TaveloIcon name="pencil" size={22} color={tokens.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Holds no state and starts no load itself; a press on retry is handed to the page, which queues
 * the load.
 */
function ProfileLoadError(props: { onRetry: () => void }) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const l10n = useAppLocalizations();
  return (
    <View
      testID="profile.load_error"
      style={[styles.errorCard, { backgroundColor: tokens.surface, borderColor: tokens.hairline }]}
    >
      <TaveloIcon name="cloud-off-outline" size={28} color={tokens.textTertiary} />
      <Text style={[withFontWeight(typography.body, '500'), styles.errorTitle]}>
        {l10n.profileLoadFailedTitle}
      </Text>
      <Text style={[typography.caption, styles.errorLine]}>{l10n.profileLoadFailedMessage}</Text>
      <Pressable
        testID="profile.retry"
        accessibilityRole="button"
        onPress={props.onRetry}
        style={[styles.retry, { borderColor: tokens.primary }]}
      >
        <TaveloIcon name="refresh" size={18} color={tokens.primary} />
        <Text style={[typography.body, { color: tokens.primary, marginLeft: 6 }]}>{l10n.profileRetry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * One value for both sheets, so at most one is visible at a time; undefined means that neither is.
 */
type OpenSheet = 'appearance' | 'language' | undefined;

/** The "Me" tab: the account's header, the appearance and language settings, and support links. */
export function ProfilePage() {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  // Added to the scroll content's bottom padding, on top of a fixed 16, so the last row can be
  // scrolled clear of what overlaps the page's bottom.
  const overlap = useTaveloBottomOverlap();
  const bloc = useProfileBloc();
  const state = useBlocState(bloc);
  const appearanceBloc = useAppearanceBloc();
  const localeBloc = useAppLocaleBloc();
  // Appearance and language come from the app-wide holders, not from the loaded profile, so both
  // rows show a value even while the profile is loading or has failed.
  const appearance = useBlocState(appearanceBloc).appearance;
  const locale = useBlocState(localeBloc).locale;
  const [sheet, setSheet] = useState<OpenSheet>(undefined);
  // True while the page is mounted. It is a ref because callbacks that finish after an unmount
  // must read the present value, not the one from the render that created them.
  const shown = useRef(false);
  // The session lease taken when the language sheet was opened, kept until a choice is made.
  const sheetLease = useRef<ReturnType<typeof captureLease>>(undefined);
  const latestL10n = useRef(l10n);
  useEffect(() => {
    // Choosing a language can change the localizations while the choice is still being applied.
    // Reading them through this ref gives the message in the language current at that time, not in
    // the one from when the sheet was opened.
    latestL10n.current = l10n;
  }, [l10n]);

  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so a development double mount, which
    // runs the cleanup once in between, ends with true again.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reports the server settings' language to the app-language holder when it appears or changes.
  useEffect(() => {
    // Lives as long as the subscription, so a replaced profile holder starts comparing from
    // undefined again.
    let previous: string | undefined;
    return bloc.subscribe((next) => {
      const changed = serverLocaleChange(previous, next.data?.settings.locale);
      // Updated on each state, reported or not, so the comparison is between neighbouring states.
      // Loads with zh-CN, zh-CN and en-US lead to two events, one for each new language.
      previous = next.data?.settings.locale;
      if (changed !== undefined) localeBloc.add(new AppLocaleSyncedFromSettings(changed));
    });
  }, [bloc, localeBloc]);

  // Called after asynchronous work, when the page may be gone and its holder closed; the check
  // keeps a load from being added then.
  const reload = useCallback(() => {
    if (shown.current) bloc.add(new LoadProfile());
  }, [bloc]);

  const edit = () => {
    // `pushForResult` passes on a location that also carries the result's id in its query. That
    // computed string does not fit the router's typed routes, hence the cast.
    void pushForResult((location) => router.push(location as never), '/profile/edit').then((result) => {
      // Exactly true means saved. Leaving the edit page gives undefined or false, and neither
      // costs another load.
      if (result === true && shown.current) reload();
    });
  };

  const onAppearance = (value: TaveloAppearance | undefined) => {
    // The sheet does not hide itself, so it is closed here first, whether or not a value was
    // chosen. Undefined means it was dismissed, and the appearance stays as it is.
    setSheet(undefined);
    if (value !== undefined) appearanceBloc.add(new AppearanceModeChanged(value));
  };

  const openLanguage = () => {
    // Taken at opening and not at the choice, so the choice is tied to the session in which the
    // user opened the sheet, even if the session changes while it is up.
    sheetLease.current = captureLease();
    setSheet('language');
  };

  const onLanguage = (value: AppLocale | undefined) => {
    setSheet(undefined);
    // Not awaited: the sheet is already closed, and the rest runs on its own. `isShown` and
    // `texts` are functions because their answers can change before they are needed.
    void applyLanguageChoice(value, {
      lease: sheetLease.current,
      localeBloc,
      isShown: () => shown.current,
      toast: (message) => TaveloToast.show(message),
      reload,
      texts: () => ({
        updated: latestL10n.current.languageUpdated,
        updatedLocally: latestL10n.current.languageUpdatedLocally,
      }),
    });
  };

  // Data can be present in any status. The loading row needs missing data, so a reload that keeps
  // its data shows no spinner; a failure with data shows the error card and the header together; a
  // loaded status without data still shows the header, with a dash for the name.
  const data = state.data;
  return (
    <TaveloScaffold testID="profile.page">
      <SafeAreaView edges={['top', 'left', 'right']} style={{ flex: 1 }}>
        <ScrollView testID="profile.scroll" contentContainerStyle={{ paddingBottom: overlap + 16 }}>
          <TaveloContentClamp>
            <View style={styles.column}>
              <Text
                {...headingProps(1)}
                style={[withFontWeight(typography.h1, '500'), { fontSize: 24, color: tokens.textPrimary }]}
              >
                {l10n.profileTitle}
              </Text>
              {state.status === 'loading' && data === undefined ? (
                <View style={styles.loadingRow} testID="profile.loading">
                  <ActivityIndicator aria-hidden size={20} color={tokens.primary} />
                  <Text style={[typography.caption, { marginLeft: 8 }]}>{l10n.profileLoading}</Text>
                </View>
              ) : null}
              {state.status === 'failed' ? (
                <ProfileLoadError onRetry={() => bloc.add(new LoadProfile())} />
              ) : null}
              {data !== undefined || state.status === 'loaded' ? (
                <UserHeader
                  name={data?.me.name ?? undefined}
                  avatarUrl={data?.me.avatar ?? undefined}
                  onEdit={edit}
                />
              ) : null}
              <SettingsGroup
                testID="profile.settings_group"
                title={l10n.profileSettingsGroup}
                rows={[
                  {
                    testID: 'profile.appearance',
                    title: l10n.profileAppearanceRow,
                    subtitle: appearanceLabel(appearance, l10n),
                    onPress: () => setSheet('appearance'),
                  },
                  {
                    testID: 'profile.language',
                    title: l10n.profileLanguageRow,
                    subtitle: localeLabel(locale, l10n),
                    onPress: openLanguage,
                  },
                ]}
              />
              <SettingsGroup
                testID="profile.support_group"
                title={l10n.profileSupportGroup}
                rows={[
                  {
                    testID: 'profile.feedback',
                    title: l10n.profileFeedbackRow,
                    // Unlike the edit page, the support pages are pushed without waiting for a
                    // result, so returning from them triggers no reload.
                    onPress: () => router.push('/profile/feedback'),
                  },
                  {
                    testID: 'profile.about',
                    title: l10n.profileAboutRow,
                    onPress: () => router.push('/profile/about'),
                  },
                ]}
              />
            </View>
          </TaveloContentClamp>
        </ScrollView>
      </SafeAreaView>
      <AppearanceSheet visible={sheet === 'appearance'} current={appearance} onResult={onAppearance} />
      <LanguageSheet visible={sheet === 'language'} current={locale} onResult={onLanguage} />
    </TaveloScaffold>
  );
}

/**
 * Gives undefined when no auth session is registered. As a function declaration it is hoisted, so
 * the component above can use both it and its type.
 */
function captureLease() {
  return getIt.maybeGet(AuthSessionToken)?.capture();
}

/**
 * The edit button is 48 by 48 and has a hit slop of 4 on each side, which makes its touch area 56
 * by 56.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  loadingRow: { flexDirection: 'row', alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  group: { gap: 8 },
  groupCard: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  errorCard: { borderWidth: 1, borderRadius: 12, padding: 16, alignItems: 'flex-start' },
  errorTitle: { marginTop: 8 },
  errorLine: { marginTop: 4 },
  retry: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
