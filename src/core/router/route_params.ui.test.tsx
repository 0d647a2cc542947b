import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { advance, installAppServices, renderApp } from '@test/support/app_harness';

import { getIt } from '../di/service_locator';
import { DeepLinkHandler, DeepLinkSource } from '../services/deep_link_handler';
import {
  chapterLocation,
  creationLocation,
  discoveryLocation,
  newCreationLocation,
  sceneLocation,
  worldLocation,
} from './locations';
import { AppRouterBridgeToken } from './router_bridge';

jest.mock('@/core/platform/close_app', () => ({ closeApp: jest.fn() }));

// The routed pages only record what their route handed them; the growth gate lets them show.
const mockShown = jest.fn();
/**
 * The mock factories run while the imports load, before mockShown has its value. Reading it inside
 * the returned component puts that off until a render, when it is set.
 */
function mockPage(name: string) {
  return (props: object) => {
    mockShown(name, props);
    return null;
  };
}
// Spreading the actual module keeps its other exports working for whatever else imports them.
jest.mock('@/features/growth_os/gate/growth_gate_page', () => ({
  ...jest.requireActual('@/features/growth_os/gate/growth_gate_page'),
  // Returns the page itself, so the recorded props are those the route passed, with no gate in
  // between.
  gatedGrowthPage: (page: unknown) => page,
}));
jest.mock('@/features/growth_os/scene/scene_page', () => ({ ScenePage: mockPage('ScenePage') }));
jest.mock('@/features/growth_os/worlds/world_browser_page', () => ({
  ...jest.requireActual('@/features/growth_os/worlds/world_browser_page'),
  ExplorePage: mockPage('ExplorePage'),
}));
jest.mock('@/features/growth_os/collections/creations_page', () => ({
  ...jest.requireActual('@/features/growth_os/collections/creations_page'),
  ExploreCreationsPage: mockPage('ExploreCreationsPage'),
}));
jest.mock('@/features/growth_os/collections/discoveries_page', () => ({
  ...jest.requireActual('@/features/growth_os/collections/discoveries_page'),
  ExploreDiscoveriesPage: mockPage('ExploreDiscoveriesPage'),
}));
jest.mock('@/features/growth_os/creation/new_creation_page', () => ({
  NewCreationPage: mockPage('NewCreationPage'),
}));

afterEach(() => jest.useRealTimers());

type Open = (id: string) => void;

/**
 * The builders answer undefined for blank or unencodable ids; the ids used here are neither.
 */
const push = (location: string | undefined) => router.push(location!);
/**
 * The bridge is fetched at each call, so the services must have been installed by then.
 */
const viaLink = (payload: Record<string, string>) =>
  new DeepLinkHandler(getIt.get(AppRouterBridgeToken), Date.now).handle(payload, DeepLinkSource.push);

/**
 * Each row holds a route's name, how to open it, the page expected to show, and the props that
 * page should get for an id. The team task gets a "t" prefix, so swapping the two ids would be
 * noticed.
 */
const routes: [string, Open, string, (id: string) => object][] = [
  ['world', (id) => push(worldLocation(id)), 'ExplorePage', (id) => ({ worldId: id })],
  ['chapter', (id) => push(chapterLocation(id)), 'ScenePage', (id) => ({ chapterId: id })],
  ['scene', (id) => push(sceneLocation(id)), 'ScenePage', (id) => ({ chapterId: '', challengeId: id })],
  [
    'team task scene, from a link',
    (id) => viaLink({ type: 'team_task', challengeId: id, teamTaskId: `t${id}` }),
    'ScenePage',
    (id) => ({ chapterId: '', challengeId: id, teamTaskId: `t${id}` }),
  ],
  ['creation', (id) => push(creationLocation(id)), 'ExploreCreationsPage', (id) => ({ creationId: id })],
  [
    'discovery',
    (id) => push(discoveryLocation(id)),
    'ExploreDiscoveriesPage',
    (id) => ({ pointId: id, initialTab: 'discoveries' }),
  ],
  ['new creation', (id) => push(newCreationLocation(id)), 'NewCreationPage', (id) => ({ challengeId: id })],
];

/**
 * Clearing the mock at the end drops pages recorded during start-up, so a later match must come
 * from the route under test.
 */
async function openApp() {
  await installAppServices({ signedIn: true, consented: true });
  renderApp('/stories');
  await advance(50);
  mockShown.mockClear();
}

describe('the routes of outside ids', () => {
  // Each id changes if decoded once too often: "c%41" would arrive as "cA", "w%2F1" as "w/1" and
  // "50%25" as "50%". The builder sends "c%2541", which a single decoding turns back into "c%41".
  it.each(
    routes.flatMap(([route, open, page, props]) =>
      ['c%41', 'w%2F1', '50%25'].map((id) => [route, id, open, page, props(id)] as const),
    ),
  )('the %s route hands its page the id %p unchanged', async (_route, id, open, page, props) => {
    await openApp();
    act(() => open(id));
    await advance(50);
    // A page may render more than once, so the last recorded call is compared.
    expect(mockShown).toHaveBeenLastCalledWith(page, props);
  });

  // These decode to two spaces, a tab and U+3000, all blank after trimming, so the parameter
  // counts as absent. The location is written by hand because sceneLocation gives none for a blank
  // task.
  it.each(['%20%20', '%09', '%E3%80%80'])(
    'a scene opened for the team task %p opens with none',
    async (task) => {
      await openApp();
      act(() => router.push(`/growth/scene/c1?teamTaskId=${task}`));
      await advance(50);
      expect(mockShown).toHaveBeenLastCalledWith('ScenePage', { chapterId: '', challengeId: 'c1' });
    },
  );
});
