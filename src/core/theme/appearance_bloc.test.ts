/*
 * Drives the appearance bloc by adding events, letting pending promises settle with
 * `flushPromises`, and then looking at the state, the emissions or the writes. Most cases use a
 * fake store; one goes through the real preferences store to cover a stored text that cannot be
 * parsed. The last case holds a read open to check the order in which events are handled.
 */
import { deferred, flushPromises, type Deferred } from '@test/support/deferred';
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import { AppearanceBloc, AppearanceLoadRequested, AppearanceModeChanged } from './appearance_bloc';
import {
  appearanceModeKey,
  SharedPreferencesAppearanceStore,
  type AppearanceStore,
} from './shared_preferences_appearance_store';
import type { TaveloAppearance } from './tavelo_appearance';
import { Preferences } from '../platform/preferences';

/**
 * Records writes without touching `stored`, so a later read still gives the value set by the test.
 */
class FakeStore implements AppearanceStore {
  readonly writes: TaveloAppearance[] = [];
  pendingRead: Deferred<TaveloAppearance | undefined> | undefined;
  constructor(public stored: TaveloAppearance | undefined = undefined) {}
  read(): Promise<TaveloAppearance | undefined> {
    // A pending read takes precedence over `stored`, which lets a test decide when a load
    // finishes.
    return this.pendingRead?.promise ?? Promise.resolve(this.stored);
  }
  async write(appearance: TaveloAppearance): Promise<void> {
    this.writes.push(appearance);
  }
}

describe('AppearanceBloc', () => {
  it.each([
    [undefined, 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
  ] as const)('starts from the start-up appearance %s as %s', (initial, expected) => {
    expect(new AppearanceBloc(new FakeStore(), initial).state.appearance).toBe(expected);
  });

  it.each([
    ['a stored choice', 'dark', 'dark'],
    ['nothing stored', undefined, 'light'],
  ] as const)('loads %s', async (_name, stored, expected) => {
    // Without a start-up value the bloc begins at light, so in the second row an undefined read
    // simply leaves that state alone.
    const bloc = new AppearanceBloc(new FakeStore(stored));
    bloc.add(new AppearanceLoadRequested());
    await flushPromises();
    expect(bloc.state.appearance).toBe(expected);
  });

  it('shows light for a stored text that names no appearance, at start and after loading', async () => {
    const backend = new MemoryKeyValueBackend({ [appearanceModeKey]: 'sepia' });
    const store = new SharedPreferencesAppearanceStore(() => Preferences.open(backend));
    // 'sepia' parses to undefined on both paths: here it leads to the light default, and in the
    // later load it emits nothing.
    const startUp = SharedPreferencesAppearanceStore.readSync(await Preferences.open(backend));
    const bloc = new AppearanceBloc(store, startUp);
    bloc.add(new AppearanceLoadRequested());
    await flushPromises();
    expect(bloc.state.appearance).toBe('light');
  });

  it('emits and stores a new choice', async () => {
    const store = new FakeStore();
    const bloc = new AppearanceBloc(store, 'light');
    const seen: TaveloAppearance[] = [];
    bloc.subscribe((state) => seen.push(state.appearance));
    bloc.add(new AppearanceModeChanged('system'));
    await flushPromises();
    // The leading 'light' is the state held at subscription, before the change.
    expect(seen).toEqual(['light', 'system']);
    expect(store.writes).toEqual(['system']);
  });

  it('neither emits nor stores a choice equal to the current one', async () => {
    const store = new FakeStore();
    const bloc = new AppearanceBloc(store, 'dark');
    const seen: TaveloAppearance[] = [];
    bloc.subscribe((state) => seen.push(state.appearance));
    bloc.add(new AppearanceModeChanged('dark'));
    await flushPromises();
    expect(seen).toEqual(['dark']);
    expect(store.writes).toEqual([]);
  });

  it('does not let a late load undo a choice made meanwhile', async () => {
    const store = new FakeStore();
    store.pendingRead = deferred();
    const bloc = new AppearanceBloc(store, 'light');
    bloc.add(new AppearanceLoadRequested());
    bloc.add(new AppearanceModeChanged('dark'));
    // The load is now waiting on its read, and the choice of 'dark' is queued behind it.
    await flushPromises();
    // The load emits 'system' first, then the queued choice replaces it with 'dark'. Handled
    // concurrently, 'dark' would come first and the late 'system' would overwrite it.
    store.pendingRead.resolve('system');
    await flushPromises();
    expect(bloc.state.appearance).toBe('dark');
    expect(store.writes).toEqual(['dark']);
  });
});
