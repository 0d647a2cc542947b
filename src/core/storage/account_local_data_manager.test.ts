/*
 * Exercises account binding and the sign-out wipe against in-memory preferences and fake stores
 * that do nothing but record their names. Each test gets a fresh manager from setup together with
 * its levers: one map makes a named step throw, another keeps it waiting, and the recorded steps
 * show how far a wipe came and in which order. What the backend still holds afterwards tells which
 * account the data belongs to.
 */
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import { AccountLocalDataManager } from './account_local_data_manager';
import { appLogger } from '../logger/app_logger';
import { Preferences } from '../platform/preferences';
import { SerialChain } from '../utils/serial_chain';

/**
 * Spelled out rather than imported, so that changing the stored key fails these tests; installed
 * apps already hold their account under it.
 */
const activeKey = 'tavelo.session.active_user_id';

/**
 * An undefined account leaves the key out of the backend altogether. The time zone entry is
 * present in every setup, as a mark that only a wipe removes.
 */
async function setup(stored: string | undefined) {
  const backend = new MemoryKeyValueBackend({
    'tavelo.reported_timezone': 'Asia/Shanghai',
    ...(stored === undefined ? {} : { [activeKey]: stored }),
  });
  const preferences = await Preferences.open(backend);
  const steps: string[] = [];
  const failures = new Map<string, Error>();
  const holds = new Map<string, Promise<void>>();
  const step = (name: string) => async () => {
    // Recorded before the wait, so a step that is being held already shows up in the list.
    steps.push(name);
    await holds.get(name);
    const failure = failures.get(name);
    if (failure) {
      // A failure is used up by its first throw, so a repeated wipe gets past the same step.
      failures.delete(name);
      throw failure;
    }
  };
  const lock = new SerialChain();
  const manager = new AccountLocalDataManager({
    chatHistory: { clear: step('chat') },
    timelineHistory: { clear: step('timeline') },
    pageCache: { clear: step('pageCache') },
    graphqlCache: { clear: step('graphqlCache') },
    mediaIndex: { clear: step('mediaIndex') },
    locationCache: { clear: step('location') },
    mediaStorage: { clearAll: step('mediaDirectory') },
    clearImageCache: step('imageCache'),
    openPreferences: async () => preferences,
    lock,
  });
  return { manager, backend, steps, failures, holds, lock };
}

/**
 * The manager's own order. Removing the reported time zone happens between 'location' and
 * 'mediaDirectory' but is no fake step, so tests look for it in the backend instead.
 */
const wipe = [
  'chat',
  'timeline',
  'pageCache',
  'graphqlCache',
  'mediaIndex',
  'location',
  'mediaDirectory',
  'imageCache',
];

describe('AccountLocalDataManager', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(appLogger, 'e').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  // Each row gives the method, the stored account, the given account, whether a wipe is expected
  // and the account stored afterwards. Binding A over a stored B wipes and stores A, while signing
  // out A over a stored B touches nothing, because the data is B's.
  it.each([
    ['bindToUser', 'A', 'A', false, 'A'],
    ['bindToUser', 'B', 'A', true, 'A'],
    ['bindToUser', undefined, 'A', false, 'A'],
    ['bindToUser', 'B', undefined, false, 'B'],
    ['bindToUser', undefined, undefined, false, undefined],
    ['clearForLogout', 'A', 'A', true, undefined],
    ['clearForLogout', 'B', 'A', false, 'B'],
    ['clearForLogout', undefined, 'A', false, undefined],
    ['clearForLogout', 'A', undefined, true, undefined],
    ['clearForLogout', undefined, undefined, true, undefined],
  ] as const)(
    '%s with %p stored and %p given: wipes %p, leaves %p stored',
    async (call, stored, given, wipes, after) => {
      const { manager, backend, steps } = await setup(stored);
      await manager[call](given);
      expect(steps).toEqual(wipes ? wipe : []);
      expect(backend.data.get(activeKey)).toBe(after);
      expect(backend.data.has('tavelo.reported_timezone')).toBe(!wipes);
    },
  );

  it('stops a wipe at the failing step and leaves the active account as it was', async () => {
    const { manager, backend, steps, failures } = await setup('B');
    failures.set('pageCache', new Error('prefs unavailable'));

    await expect(manager.bindToUser('A')).rejects.toThrow('prefs unavailable');
    expect(steps).toEqual(['chat', 'timeline', 'pageCache']);
    expect(backend.data.get(activeKey)).toBe('B');

    // The failure is spent, and B is still stored, so this second attempt runs the whole wipe
    // again before A is bound.
    await manager.bindToUser('A');
    expect(backend.data.get(activeKey)).toBe('A');
  });

  it('logs a failure to empty the image cache and still completes the wipe', async () => {
    const { manager, backend, failures } = await setup('A');
    failures.set('imageCache', new Error('cache busy'));
    await manager.clearForLogout('A');
    // The account key is removed after the wipe returns, so its absence shows that the image cache
    // error did not get out.
    expect(backend.data.has(activeKey)).toBe(false);
    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(/^\[AccountLocalDataManager\] image cache empty fail: Error: cache busy\n/),
    );
  });

  it('runs callers one at a time, each getting its own result', async () => {
    const { manager, backend, steps, failures, holds } = await setup('A');
    let release!: () => void;
    holds.set('chat', new Promise<void>((resolve) => (release = resolve)));
    failures.set('timeline', new Error('disk'));

    const signOut = manager.clearForLogout('A');
    const signIn = manager.bindToUser('C');
    // A zero timeout lets the pending promise callbacks run first. Had the sign-in not been
    // waiting for the lock, its steps would be in the list by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['chat']);
    holds.delete('chat');
    release();

    await expect(signOut).rejects.toThrow('disk');
    await expect(signIn).resolves.toBeUndefined();
    // The failed sign-out left A active, so binding C wiped A's data first.
    expect(steps).toEqual(['chat', 'timeline', ...wipe]);
    expect(backend.data.get(activeKey)).toBe('C');
  });

  it('takes no lock for an absent account', async () => {
    const { manager, lock } = await setup('A');
    // This task never settles and so holds the lock for good; a call that queued behind it would
    // hang until the test timed out.
    void lock.run(() => new Promise(() => undefined));
    await expect(manager.bindToUser(undefined)).resolves.toBeUndefined();
    await expect(manager.bindToUser('')).resolves.toBeUndefined();
  });
});
