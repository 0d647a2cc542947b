// The registry as growth pages see it: a session, a scripted growth repository, the progress counter.
import { NavigationExtras, NavigationExtrasToken } from '@/core/router/navigation_extras';
import { PageResults, PageResultsToken } from '@/core/router/page_results';
import { getIt } from '@/core/di/service_locator';
import { AuthSession, AuthSessionToken } from '@/domain/session/auth_session';
import { GrowthOsRepositoryToken, type GrowthOsRepository } from '@/domain/tavelo/growth_os_repository';
import {
  GrowthProgressRevision,
  GrowthProgressRevisionToken,
} from '@/domain/tavelo/growth_progress_revision';
import type {
  Fragment$GrowthWorldFields,
  Fragment$GrowthWorldFields$chapters,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_growth_os.gen';

export type FakeWorld = Fragment$GrowthWorldFields;

/**
 * Only `id` is required, and the texts derive from it: 'a' gives the challenge 'chal-a' and the
 * title 'Chapter a'. Passed fields are spread last and win. Each chapter has `sortOrder` 1 by
 * default, so a test about order must set it.
 */
export function fakeChapter(fields: Partial<Fragment$GrowthWorldFields$chapters> & { id: string }) {
  return {
    challengeId: `chal-${fields.id}`,
    slug: fields.id,
    title: `Chapter ${fields.id}`,
    summary: `About ${fields.id}`,
    sortOrder: 1,
    done: false,
    locked: false,
    __typename: 'TaveloChapter',
    ...fields,
  } as Fragment$GrowthWorldFields$chapters;
}

/**
 * Works like `fakeChapter`, with `chapters` typed apart so that complete chapters are passed in.
 * Without them the world is empty, unlocked and at progress 0.
 */
export function fakeWorld(
  fields: Omit<Partial<Fragment$GrowthWorldFields>, 'chapters'> & {
    id: string;
    chapters?: Fragment$GrowthWorldFields$chapters[];
  },
): FakeWorld {
  return {
    slug: fields.id,
    title: `World ${fields.id}`,
    summary: `Summary of ${fields.id}`,
    grade: 'Grade 3',
    emoji: '🌲',
    color: '#3D7A5C',
    locked: false,
    progress: 0,
    chapters: [],
    __typename: 'TaveloWorld',
    ...fields,
  } as unknown as FakeWorld;
}

export interface FakeGrowth {
  readonly session: AuthSession;
  readonly revision: GrowthProgressRevision;
  /**
   * Typed as mocks, so tests can script answers and read calls without casting.
   */
  readonly repository: {
    [K in 'me' | 'bootstrap' | 'worlds' | 'myCreations' | 'createCreation' | 'myDiscoveryCards']: jest.Mock;
  };
}

/** Fills the registry for growth pages; `withSession: false` leaves the session out. */
export async function installGrowth(options: { withSession?: boolean } = {}): Promise<FakeGrowth> {
  // Clears what an earlier test registered before anything new goes in.
  await getIt.reset();
  const session = new AuthSession();
  // The session is bound to a user even when it is not registered, and it is returned in both
  // cases.
  session.bind('u-1');
  if (options.withSession !== false) getIt.registerSingleton(AuthSessionToken, session);
  // The mocks have no answers yet and return plain undefined, not a promise. A test must script
  // the methods its page will call before it renders that page.
  const repository = {
    me: jest.fn(),
    bootstrap: jest.fn(),
    worlds: jest.fn(),
    myCreations: jest.fn(),
    createCreation: jest.fn(),
    myDiscoveryCards: jest.fn(),
  };
  getIt.registerSingleton(GrowthOsRepositoryToken, repository as unknown as GrowthOsRepository);
  // The test gets the very instance the pages look up, so a change made through either side is
  // seen by the other.
  const revision = new GrowthProgressRevision();
  getIt.registerSingleton(GrowthProgressRevisionToken, revision);
  getIt.registerSingleton(PageResultsToken, new PageResults());
  getIt.registerSingleton(NavigationExtrasToken, new NavigationExtras());
  return { session, revision, repository };
}
