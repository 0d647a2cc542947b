/*
 * Checks how a picked language is switched locally, pushed and confirmed, and when a change of the
 * server's language is reported. The fixture replaces the locale bloc with a small object whose
 * pushes stay open until the test resolves or rejects them. This lets a test look at the state
 * before a push ends and overlap two choices in a fixed order.
 */
import { networkUnavailable, Unauthenticated } from '@/core/errors/tavelo_error';
import { AppLocale } from '@/core/locale/app_locale';
import { AppLocaleSelected, type AppLocaleEvent } from '@/core/locale/app_locale_bloc';
import { AuthSession } from '@/domain/session/auth_session';

import { deferred, type Deferred } from '@test/support/deferred';

import { applyLanguageChoice, serverLocaleChange, type LanguageChoiceDeps } from './language_choice';

/** An app-language holder that switches at once and hands each push to the test. */
function fixture(lease = new AuthSession().capture()) {
  // Gets one entry per synchronize call, in call order, so pushes[0] belongs to the first choice.
  const pushes: Deferred<void>[] = [];
  // The same object is given to the fake bloc and returned to the test, so both see the switch
  // made by add.
  const state = { locale: AppLocale.zhCN };
  const toasts: string[] = [];
  const reload = jest.fn();
  const localeBloc = {
    state,
    add: (event: AppLocaleEvent) => {
      // Switches synchronously; the code under test later compares this locale with its choice to
      // see whether the choice still stands.
      if (event instanceof AppLocaleSelected) state.locale = event.locale;
    },
    synchronize: jest.fn(() => {
      const push = deferred();
      pushes.push(push);
      return push.promise;
    }),
  };
  const deps: LanguageChoiceDeps = {
    lease,
    localeBloc,
    isShown: () => true,
    toast: (message) => toasts.push(message),
    reload,
    texts: () => ({ updated: 'updated', updatedLocally: 'locally' }),
  };
  return { deps, pushes, state, toasts, reload, localeBloc };
}

describe('applyLanguageChoice', () => {
  it('confirms a pushed choice and reloads', async () => {
    const f = fixture();
    const done = applyLanguageChoice(AppLocale.enUS, f.deps);
    // Checked while the push is still open: the local switch does not wait for the server.
    expect(f.state.locale).toBe(AppLocale.enUS);
    expect(f.localeBloc.synchronize).toHaveBeenCalledWith('en-US');
    f.pushes[0].resolve();
    await done;
    expect(f.toasts).toEqual(['updated']);
    expect(f.reload).toHaveBeenCalledTimes(1);
  });

  // Being offline is told as a local-only change, while a lost sign-in stays silent. Both keep the
  // new language and skip the reload.
  it.each([
    ['offline', networkUnavailable, ['locally']],
    ['signed out', new Unauthenticated('gone'), []],
  ])('keeps the local switch when the push fails %s', async (_name, failure, toasts) => {
    const f = fixture();
    const done = applyLanguageChoice(AppLocale.enUS, f.deps);
    f.pushes[0].reject(failure);
    await done;
    expect(f.state.locale).toBe(AppLocale.enUS);
    expect(f.toasts).toEqual(toasts);
    expect(f.reload).not.toHaveBeenCalled();
  });

  it('confirms only the latest of two quick choices', async () => {
    const f = fixture();
    const first = applyLanguageChoice(AppLocale.enUS, f.deps);
    const second = applyLanguageChoice(AppLocale.zhCN, f.deps);
    // By now the locale is already zhCN. The first call finds its enUS outdated and ends without a
    // word, so one toast and one reload remain, both from the second call.
    f.pushes[0].resolve();
    f.pushes[1].resolve();
    await Promise.all([first, second]);
    expect(f.toasts).toEqual(['updated']);
    expect(f.reload).toHaveBeenCalledTimes(1);
  });

  it('drops a choice made after the session changed', async () => {
    const session = new AuthSession();
    // The lease has to be captured before invalidate(), since that order is what makes it
    // outdated. The locale then stays at the fixture's initial zhCN.
    const f = fixture(session.capture());
    session.invalidate();
    await applyLanguageChoice(AppLocale.enUS, f.deps);
    expect(f.state.locale).toBe(AppLocale.zhCN);
    expect(f.localeBloc.synchronize).not.toHaveBeenCalled();
  });
});

describe('serverLocaleChange', () => {
  it('reports the server language once per change, the first one included', () => {
    // Step by step: undefined gives nothing, en-US is reported, its repeat is not, the gap gives
    // nothing, zh-CN is reported and its repeat is not.
    const seen = [undefined, 'en-US', 'en-US', undefined, 'zh-CN', 'zh-CN'];
    const reported: string[] = [];
    let previous: string | undefined;
    for (const next of seen) {
      const changed = serverLocaleChange(previous, next);
      if (changed !== undefined) reported.push(changed);
      previous = next;
    }
    expect(reported).toEqual(['en-US', 'zh-CN']);
  });
});
