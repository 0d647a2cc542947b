/*
 * Runs the real bloc, locale service and session against a fake store, a fake device and a mocked
 * push. Events go in through `add` and are handled one by one, while `synchronize` queues pushes
 * on a separate chain; the tests check the order within each and how the two meet. Promises held
 * open by hand freeze a read or a push midway, and `flushPromises` lets the queued work run before
 * the expectations.
 */
import { AuthSession, isSessionChanged } from '@/domain/session/auth_session';

import { spyOnWarnings } from '@test/support/logger_spies';
import { deferred, flushPromises, type Deferred } from '@test/support/deferred';

import { AppLocale } from './app_locale';
import {
  AppLocaleBloc,
  AppLocaleLoadRequested,
  AppLocaleSelected,
  AppLocaleSyncedFromSettings,
} from './app_locale_bloc';
import { AppLocaleService } from './app_locale_service';
import type { AppLocaleStore } from './shared_preferences_app_locale_store';
import type { DeviceLocales } from '../platform/device_locale';

class FakeStore implements AppLocaleStore {
  readonly writes: AppLocale[] = [];
  nextRead: Deferred<AppLocale | undefined> | undefined;
  constructor(public stored: AppLocale | undefined = undefined) {}
  read(): Promise<AppLocale | undefined> {
    // While `nextRead` is set its promise replaces the stored value, which lets a test hold a load
    // open.
    return this.nextRead?.promise ?? Promise.resolve(this.stored);
  }
  async write(locale: AppLocale): Promise<void> {
    this.writes.push(locale);
    this.stored = locale;
  }
}

class FakeDevice implements DeviceLocales {
  private _listeners = new Set<() => void>();
  constructor(public tag: string | undefined) {}
  currentTag(): string | undefined {
    return this.tag;
  }
  addChangeListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /**
   * The tag changes before the listeners run, because the reload they trigger reads `currentTag`.
   */
  change(tag: string): void {
    this.tag = tag;
    for (const listener of this._listeners) listener();
  }
  get listenerCount(): number {
    return this._listeners.size;
  }
}

/**
 * The service starts in Chinese whatever is stored, so a stored English choice shows up only after
 * a load event. The session is bound before the bloc exists; without `signedInAs` it stays signed
 * out.
 */
function setUp(options: { stored?: AppLocale; device?: string; signedInAs?: string } = {}) {
  const store = new FakeStore(options.stored);
  const service = new AppLocaleService(AppLocale.zhCN, store);
  const session = new AuthSession();
  if (options.signedInAs) session.bind(options.signedInAs);
  const device = new FakeDevice(options.device ?? 'zh-CN');
  const pushes: string[] = [];
  const push = jest.fn(async (tag: string) => void pushes.push(tag));
  const bloc = new AppLocaleBloc(push, service, session, device);
  return { store, service, session, device, pushes, push, bloc };
}

describe('AppLocaleBloc', () => {
  let warnings: jest.SpyInstance;
  beforeEach(() => {
    warnings = spyOnWarnings();
  });
  afterEach(() => warnings.mockRestore());

  it('starts from the service locale', () => {
    const { bloc } = setUp();
    expect(bloc.state).toEqual({ locale: AppLocale.zhCN });
  });

  // The last row reaches Chinese through the fallback: "fr" is not "en", and every other language
  // maps to `zhCN`.
  it.each([
    ['a stored choice beats an English device', AppLocale.zhCN, 'en-GB', AppLocale.zhCN],
    ['no choice takes an English device', undefined, 'en-GB', AppLocale.enUS],
    ['no choice on a French device gives Chinese', undefined, 'fr-FR', AppLocale.zhCN],
  ])('loads: %s', async (_name, stored, device, expected) => {
    const { bloc, service } = setUp({ stored, device });
    bloc.add(AppLocaleLoadRequested.instance);
    await flushPromises();
    expect(bloc.state.locale).toBe(expected);
    expect(service.current).toBe(expected);
  });

  it('follows a device language change only while no choice is stored', async () => {
    const free = setUp({ device: 'zh-CN' });
    free.bloc.add(AppLocaleLoadRequested.instance);
    await flushPromises();
    free.device.change('en-AU');
    await flushPromises();
    expect(free.bloc.state.locale).toBe(AppLocale.enUS);

    // The load found a stored choice and marked it explicit, so the device listener adds no event
    // and the language stays.
    const chosen = setUp({ stored: AppLocale.zhCN, device: 'zh-CN' });
    chosen.bloc.add(AppLocaleLoadRequested.instance);
    await flushPromises();
    chosen.device.change('en-AU');
    await flushPromises();
    expect(chosen.bloc.state.locale).toBe(AppLocale.zhCN);
  });

  it('stops watching the device when closed', async () => {
    const { bloc, device } = setUp();
    // The constructor subscribes, so there is one listener before any event is added.
    expect(device.listenerCount).toBe(1);
    await bloc.close();
    expect(device.listenerCount).toBe(0);
  });

  it('handles events strictly in order, so a slow load cannot undo a later choice', async () => {
    const { bloc, store } = setUp({ device: 'zh-CN' });
    store.nextRead = deferred();
    bloc.add(AppLocaleLoadRequested.instance);
    bloc.add(new AppLocaleSelected(AppLocale.enUS));
    await flushPromises();
    // The choice is still queued behind the blocked read. Were the two handled at once, the load
    // would finish last and put Chinese back.
    expect(store.writes).toEqual([]);
    store.nextRead.resolve(undefined);
    await flushPromises();
    expect(bloc.state.locale).toBe(AppLocale.enUS);
    expect(store.writes).toEqual([AppLocale.enUS]);
  });

  it('stores two quick choices in order and pushes only the newer', async () => {
    const { bloc, store, pushes, service } = setUp({ signedInAs: 'u1' });
    bloc.add(new AppLocaleSelected(AppLocale.enUS));
    // Both `synchronize` calls are made before either job runs, so the generation is already 2
    // when the first job compares its own 1 and skips. The store writes belong to the events and
    // are not skipped.
    const first = bloc.synchronize('en-US');
    bloc.add(new AppLocaleSelected(AppLocale.zhCN));
    const second = bloc.synchronize('zh-CN');
    await Promise.all([first, second]);
    await flushPromises();
    expect(store.writes).toEqual([AppLocale.enUS, AppLocale.zhCN]);
    expect(pushes).toEqual(['zh-CN']);
    expect(service.current).toBe(AppLocale.zhCN);
  });

  it('skips pushes queued behind a running one, except the newest', async () => {
    const { bloc, push, pushes } = setUp({ signedInAs: 'u1' });
    const running = deferred();
    // Records its tag and then hangs, so the first push is under way when the next two are queued.
    push.mockImplementationOnce(async (tag) => {
      pushes.push(tag);
      await running.promise;
    });
    const first = bloc.synchronize('en-US');
    await flushPromises();
    const second = bloc.synchronize('zh-CN');
    const third = bloc.synchronize('en-US');
    running.resolve();
    await Promise.all([first, second, third]);
    // The first push had passed its generation check before the others arrived. The second holds
    // generation 2 against a current 3 and is dropped; the third runs.
    expect(pushes).toEqual(['en-US', 'en-US']);
  });

  it('stores a choice made while signed out and sends nothing', async () => {
    const { bloc, store, push } = setUp();
    bloc.add(new AppLocaleSelected(AppLocale.enUS));
    await expect(bloc.synchronize('en-US')).resolves.toBeUndefined();
    // The snapshot has no user id, so the job returns before pushing; storing the choice doesn't
    // depend on a session.
    expect(push).not.toHaveBeenCalled();
    expect(store.writes).toEqual([AppLocale.enUS]);
  });

  it('fails a push whose session changed meanwhile, and keeps the chain going', async () => {
    const { bloc, session, push, pushes } = setUp({ signedInAs: 'u1' });
    push.mockImplementationOnce(async () => {
      session.invalidate();
    });
    const failed = bloc.synchronize('en-US').catch((error: unknown) => error);
    expect(isSessionChanged(await failed)).toBe(true);

    session.bind('u2');
    await bloc.synchronize('zh-CN');
    expect(pushes).toEqual(['zh-CN']);
  });

  it('fails a push started under a session that changed before it ran', async () => {
    const { bloc, session, push } = setUp({ signedInAs: 'u1' });
    const pending = bloc.synchronize('en-US');
    // The snapshot was taken for "u1" when `synchronize` was called. The check before the push
    // fails, so the language of one user is never sent to the settings of the next.
    session.bind('u2');
    expect(isSessionChanged(await pending.catch((error: unknown) => error))).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  it('hands a failed push to its caller only', async () => {
    const { bloc, push, pushes } = setUp({ signedInAs: 'u1' });
    push.mockRejectedValueOnce(new Error('offline'));
    await expect(bloc.synchronize('en-US')).rejects.toThrow('offline');
    // The chain carries on after a rejected job, so one failure doesn't block later pushes.
    await bloc.synchronize('zh-CN');
    expect(pushes).toEqual(['zh-CN']);
  });

  it('skips a queued push once closed', async () => {
    const { bloc, push } = setUp({ signedInAs: 'u1' });
    const pending = bloc.synchronize('en-US');
    await bloc.close();
    // A skipped push resolves instead of failing, so awaiting it here doesn't throw.
    await pending;
    expect(push).not.toHaveBeenCalled();
  });

  // A push needs an explicit choice and a readable server language that differs from the current
  // one. "zh_cn" parses to the same locale, and "klingon" parses to undefined just as null does.
  it.each([
    { name: 'explicit choice, server differs', stored: AppLocale.zhCN, server: 'en-US', expected: ['zh-CN'] },
    { name: 'explicit choice, server agrees', stored: AppLocale.zhCN, server: 'zh_cn', expected: [] },
    { name: 'explicit choice, server unreadable', stored: AppLocale.zhCN, server: 'klingon', expected: [] },
    { name: 'explicit choice, server empty', stored: AppLocale.zhCN, server: null, expected: [] },
    { name: 'no explicit choice, server differs', stored: undefined, server: 'en-US', expected: [] },
  ])('loaded settings with $name push $expected', async ({ stored, server, expected }) => {
    const { bloc, pushes } = setUp({ stored, signedInAs: 'u1' });
    // The load must come first: it marks the stored choice as explicit, and without that the
    // settings event does nothing.
    bloc.add(AppLocaleLoadRequested.instance);
    bloc.add(new AppLocaleSyncedFromSettings(server));
    await flushPromises();
    expect(pushes).toEqual(expected);
    expect(bloc.state.locale).toBe(AppLocale.zhCN);
  });

  it('only logs the failure of a push started by loaded settings', async () => {
    const { bloc, push } = setUp({ stored: AppLocale.enUS, signedInAs: 'u1' });
    // Nobody awaits a push started by the settings event, so the bloc catches the failure itself
    // and logs it; a direct `synchronize` call would reject.
    push.mockRejectedValueOnce(new Error('offline'));
    bloc.add(AppLocaleLoadRequested.instance);
    bloc.add(new AppLocaleSyncedFromSettings('zh-CN'));
    await flushPromises();
    expect(push).toHaveBeenCalledWith('en-US');
    expect(warnings).toHaveBeenCalledWith(
      expect.stringMatching(/^\[AppLocaleBloc\] preference sync failed: .*offline/),
    );
  });
});
