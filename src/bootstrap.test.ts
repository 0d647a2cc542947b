/*
 * Tests the start-up sequence with every platform step replaced by a recorder. The steps helper
 * logs which step ran, what the root view received and which locale the registry was configured
 * with; each test overrides only the step it cares about. Covered are the order, the choice of
 * locale, and the two failures that must not stop the app from starting.
 */
import { spyOnWarnings } from '@test/support/logger_spies';
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import { bootstrap, type BootstrapData, type BootstrapSteps } from './bootstrap';
import { AppLocale } from './core/locale/app_locale';
import { Preferences } from './core/platform/preferences';

/**
 * The overrides are spread last, so a replaced step no longer writes to order unless the
 * replacement does so itself. The stored map fills the preferences only while openPreferences is
 * left at its default.
 */
function steps(overrides: Partial<BootstrapSteps> & { stored?: Record<string, string> } = {}) {
  const order: string[] = [];
  const ran: BootstrapData[] = [];
  const configured: AppLocale[] = [];
  const base: BootstrapSteps = {
    preparePlatform: () => void order.push('prepare'),
    installErrorHook: () => void order.push('errorHook'),
    openPreferences: async () => {
      order.push('preferences');
      return Preferences.open(new MemoryKeyValueBackend(overrides.stored ?? {}));
    },
    // A device locale that is neither English nor Chinese: on its own it gives zhCN, so a test
    // that expects enUS from a stored value proves the stored value won.
    deviceLocale: () => 'fr-FR',
    configureDependencies: async (locale) => {
      order.push('configure');
      configured.push(locale);
    },
    sweepStaleSandbox: async () => void order.push('sweep'),
    run: (data) => {
      order.push('run');
      ran.push(data);
    },
  };
  return { steps: { ...base, ...overrides }, order, ran, configured };
}

describe('bootstrap', () => {
  let warnings: jest.SpyInstance;
  beforeEach(() => {
    warnings = spyOnWarnings();
  });
  afterEach(() => warnings.mockRestore());

  it('runs its steps in order and hands the saved appearance and locale to the root view', async () => {
    const {
      steps: s,
      order,
      ran,
      configured,
    } = steps({
      stored: { 'tavelo.appearance.mode': 'dark', 'tavelo.locale.explicit.v2': 'en-US' },
    });
    await bootstrap(s);
    expect(order).toEqual(['prepare', 'errorHook', 'preferences', 'configure', 'sweep', 'run']);
    expect(ran).toEqual([{ appearance: 'dark', locale: AppLocale.enUS }]);
    expect(configured).toEqual([AppLocale.enUS]);
  });

  it.each([
    ['a stored locale beats the device', { 'tavelo.locale.explicit.v2': 'zh-CN' }, 'en-GB', AppLocale.zhCN],
    ['no stored locale takes an English device', {}, 'en-GB', AppLocale.enUS],
    ['no stored locale takes Chinese for other devices', {}, 'ja-JP', AppLocale.zhCN],
    [
      'an unreadable stored locale counts as unset',
      { 'tavelo.locale.explicit.v2': 'klingon' },
      'en',
      AppLocale.enUS,
    ],
  ])('%s', async (_name, stored, device, locale) => {
    const { steps: s, ran } = steps({ stored, deviceLocale: () => device });
    await bootstrap(s);
    expect(ran[0].locale).toBe(locale);
  });

  // A rejected open skips both reads, so the appearance stays undefined while the locale still
  // comes from the device: "en-US" gives enUS.
  it('still starts when the preferences store cannot be opened, leaving both unset', async () => {
    const { steps: s, ran } = steps({
      openPreferences: () => Promise.reject(new Error('disk on fire')),
      deviceLocale: () => 'en-US',
    });
    await bootstrap(s);
    expect(ran).toEqual([{ appearance: undefined, locale: AppLocale.enUS }]);
    expect(warnings).toHaveBeenCalledWith(
      expect.stringMatching(/^\[bootstrap\] read initial preferences failed: Error: disk on fire\n/),
    );
  });

  it('does not wait for the sweep, and only logs its failure', async () => {
    // Assigned inside the promise's executor, which runs when the sweep starts; the assertion
    // tells the compiler that this happens before the call below.
    let failSweep!: (error: Error) => void;
    const { steps: s, ran } = steps({
      sweepStaleSandbox: () => new Promise<void>((_resolve, reject) => (failSweep = reject)),
    });
    // The sweep's promise is still pending here, so this await could not finish if bootstrap
    // waited for it.
    await bootstrap(s);
    expect(ran).toHaveLength(1);
    failSweep(new Error('listing failed'));
    // The catch handler runs as a microtask after the rejection; a zero timer comes later than
    // that, so the warning has been logged by the time it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warnings).toHaveBeenCalledWith(
      expect.stringMatching(/^\[bootstrap\] sandbox sweep failed: Error: listing failed/),
    );
  });
});
