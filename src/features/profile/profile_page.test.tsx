/*
 * Renders the profile page over a stubbed router, a fake repository and fake state holders, and
 * checks what the user sees and which events reach the locale holder. `renderPage` wires these up
 * and returns the handles a test needs: the pending page results, the load mock and the recorded
 * locale events. A test then plays the edit page itself, by settling the result that the pushed
 * location asks for, and counts the loads that follow.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BehaviorSubject } from 'rxjs';

import { getIt } from '@/core/di/service_locator';
import { AppLocale } from '@/core/locale/app_locale';
import { AppLocaleSyncedFromSettings, type AppLocaleEvent } from '@/core/locale/app_locale_bloc';
import { pageResultParam, PageResults, PageResultsToken } from '@/core/router/page_results';
import { AppStateHoldersProvider, type AppStateHolders } from '@/core/startup/app_state_holders';
import type { OfflineFetchResult } from '@/domain/repositories/offline_fallback';
import type { ProfilePageData } from '@/domain/repositories/profile_page_data';
import { type ProfileRepository, ProfileRepositoryToken } from '@/domain/repositories/profile_repository';

import { render, settle } from '@test/support/render';

import { ProfilePage } from './profile_page';

// Jest hoists this call above the imports, so the page gets the stub too, and `push` can be read
// back to learn the pushed location.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  usePathname: () => '/settings/profile',
}));

/** A holder's face as the page uses it: a current state, its changes, and the events it got. */
function holder<S>(state: S) {
  // A BehaviorSubject hands its current value to each new subscriber at once, then later changes.
  const states = new BehaviorSubject(state);
  const events: unknown[] = [];
  return {
    events,
    get state() {
      return states.value;
    },
    subscribe: (listener: (value: S) => void) => {
      const subscription = states.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    add: (event: unknown) => events.push(event),
    synchronize: async () => undefined,
    isClosed: false,
  };
}

function page(name: string | undefined, locale: string, avatar?: string): ProfilePageData {
  return { me: { name, avatar }, settings: { locale } } as unknown as ProfilePageData;
}

/**
 * The nth load gets the nth answer, and the last answer repeats. Jest records a call before
 * running the mock, so the first load sees one call and reads index 0; with three answers, a
 * fourth load would still read index 2.
 */
async function renderPage(answers: ProfilePageData[]) {
  // The container is shared between tests, so registrations of an earlier test are cleared before
  // new ones are made.
  await getIt.reset();
  const results = new PageResults();
  getIt.registerSingleton(PageResultsToken, results);
  const loadProfile = jest.fn(async (): Promise<OfflineFetchResult<ProfilePageData>> => ({
    kind: 'FetchedFromNetwork',
    value: answers[Math.min(loadProfile.mock.calls.length - 1, answers.length - 1)],
  }));
  const repository = { loadCachedProfile: async () => undefined, loadProfile };
  getIt.registerSingleton(ProfileRepositoryToken, repository as unknown as ProfileRepository);
  const appearance = holder({ appearance: 'light' as const });
  const locale = holder({ locale: AppLocale.enUS });
  const holders = { appearance, locale } as unknown as AppStateHolders;
  await render(
    <AppStateHoldersProvider value={holders}>
      <ProfilePage />
    </AppStateHoldersProvider>,
    { locale: 'en' },
  );
  await settle();
  return { results, loadProfile, localeEvents: locale.events as AppLocaleEvent[] };
}

const syncedLanguages = (events: AppLocaleEvent[]) =>
  events.filter((event) => event instanceof AppLocaleSyncedFromSettings).map((event) => event.language);

describe('the Me tab', () => {
  beforeEach(() => jest.mocked(router.push).mockClear());

  it('shows "—" for an account without a name, and reports a server language once per change', async () => {
    const { results, loadProfile, localeEvents } = await renderPage([
      page(undefined, 'zh-CN'),
      page(undefined, 'zh-CN'),
      page('Xiaoxing', 'en-US'),
    ]);
    expect(screen.getByTestId('profile.name').props.children).toBe('—');
    expect(syncedLanguages(localeEvents)).toEqual(['zh-CN']);

    // Presses edit and answers in place of the edit page. The pushed location carries the id of
    // the waiting result in its query; the base address is there because `URL` cannot parse a bare
    // path.
    const pushEdit = async (result: unknown) => {
      fireEvent.press(screen.getByTestId('profile.edit'));
      const location = jest.mocked(router.push).mock.calls.at(-1)![0] as string;
      expect(location.startsWith('/profile/edit?')).toBe(true);
      results.settle(new URL(location, 'http://app').searchParams.get(pageResultParam)!, result);
      await settle();
    };
    // Left without saving: nothing is read again.
    await pushEdit(undefined);
    await pushEdit(false);
    expect(loadProfile).toHaveBeenCalledTimes(1);
    // Saved: read again, the same server language is not reported twice.
    await pushEdit(true);
    // The second answer repeats zh-CN, so the reload adds no event; the third one brings en-US and
    // the name.
    expect(loadProfile).toHaveBeenCalledTimes(2);
    expect(syncedLanguages(localeEvents)).toEqual(['zh-CN']);
    await pushEdit(true);
    expect(screen.getByTestId('profile.name').props.children).toBe('Xiaoxing');
    expect(syncedLanguages(localeEvents)).toEqual(['zh-CN', 'en-US']);
  });

  it('draws the initial for a served avatar that is not a web address', async () => {
    await renderPage([page('Xiaoxing', 'en-US', 'file:///data/user/0/app/files/tavelo_media/u-other/a.png')]);
    expect(screen.queryByTestId('profile.avatar.image')).toBeNull();
    expect(screen.getByTestId('profile.avatar.initial')).toHaveTextContent('X');
  });
});
