/*
 * Checks the order of the language push and the points where it gives up. The step runs against a
 * real session and locale service, while three recording callbacks append to one shared call list,
 * so a test reads from that list how far the push got. Hooks fire inside the first two callbacks,
 * after the call is recorded, and change the session or the shown language while the push is under
 * way.
 */
import { AuthSession, isSessionChanged } from '@/domain/session/auth_session';

import { AppLocale } from './app_locale';
import { AppLocaleService } from './app_locale_service';
import { createLanguagePushStep } from './language_push_step';

function setUp(hooks: { afterUpdate?: () => void; afterPatch?: () => void } = {}) {
  const session = new AuthSession();
  session.bind('u1');
  const localeService = new AppLocaleService(AppLocale.enUS, {
    read: async () => undefined,
    write: async () => undefined,
  });
  const calls: string[] = [];
  const push = createLanguagePushStep({
    session,
    localeService,
    updateMySettings: async (tag) => {
      calls.push(`update ${tag}`);
      hooks.afterUpdate?.();
    },
    patchSettings: async (tag) => {
      calls.push(`patch ${tag}`);
      hooks.afterPatch?.();
    },
    refreshLocale: async (tag) => void calls.push(`refresh ${tag}`),
  });
  return { session, localeService, calls, push };
}

/**
 * Turns a rejection into a plain value, so a test can examine the error and then the recorded
 * calls; a push that completes gives undefined.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('language push step', () => {
  it('updates the server settings, then the cached settings, then the push device', async () => {
    const { push, calls } = setUp();
    await push('en-US');
    expect(calls).toEqual(['update en-US', 'patch en-US', 'refresh en-US']);
  });

  it('stops before the cache patch when the session changes during the server call', async () => {
    const ctx = setUp({ afterUpdate: () => ctx.session.bind('u2') });
    expect(isSessionChanged(await failure(ctx.push('en-US')))).toBe(true);
    expect(ctx.calls).toEqual(['update en-US']);
  });

  it('stops before the device refresh when the session changes during the cache patch', async () => {
    const ctx = setUp({ afterPatch: () => ctx.session.invalidate() });
    expect(isSessionChanged(await failure(ctx.push('en-US')))).toBe(true);
    expect(ctx.calls).toEqual(['update en-US', 'patch en-US']);
  });

  it('leaves the local copies alone once the app shows another language', async () => {
    // The push is for en-US, but by the time the server call returns the app shows zhCN, so both
    // language comparisons fail and the local steps are skipped. Unlike a session change, this
    // ends the push without an error.
    const ctx = setUp({ afterUpdate: () => (ctx.localeService.current = AppLocale.zhCN) });
    await ctx.push('en-US');
    expect(ctx.calls).toEqual(['update en-US']);
  });

  it('refuses to start under a sign-in or sign-out in progress', async () => {
    const ctx = setUp();
    // The session is invalidated before the push captures it, so the first requireCurrent throws
    // and not even the server call is made.
    ctx.session.invalidate();
    expect(isSessionChanged(await failure(ctx.push('en-US')))).toBe(true);
    expect(ctx.calls).toEqual([]);
  });
});
