/*
 * Checks when the version service fetches the latest release, what it offers from it and what it
 * stores. Each test describes its situation as a fixture; setup turns that into a service with a
 * fixed clock, an in-memory store and a recorded repository. The tests then compare the returned
 * decision, the number of fetches and the stored keys. Two stored values link one check to the
 * next: the time of the last check, which throttles ordinary checks, and the skipped build, which
 * hides a recommendation.
 */
import { appLogger } from '@/core/logger/app_logger';
import { type KeyValueBackend, Preferences } from '@/core/platform/preferences';

import { deferred } from '@test/support/deferred';
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import type { AppArtifact, AppLatestVersion, FetchLatestInput } from './app_release';
import { buildToSend, VersionCheckService, type UpdateDecision } from './version_check_service';

/**
 * The fixed clock of every test, in milliseconds; stored times are written relative to it, so no
 * result depends on the real time.
 */
const now = 1_800_000_000_000;
const hour = 3_600_000;
/**
 * Two characters repeated 32 times give the 64 hex digits of a SHA-256 checksum. Cutting one off
 * gives the 63-digit case below.
 */
const goodSha = 'ab'.repeat(32);
/**
 * Equally well formed but different, so a test can tell which of two artifacts was chosen.
 */
const otherSha = 'cd'.repeat(32);
/**
 * Both keys end in the platform and the user id, which keeps the accounts on one device apart.
 * Here u1 is the default user of setup.
 */
const lastKey = 'tavelo.version_check.last_at_ms:android:u1';
const skipKey = 'tavelo.version_check.skipped_build:android:u1';

/**
 * The address is derived from the ABI, so the download address in a decision shows which artifact
 * was taken.
 */
function artifact(abi: string, overrides: Partial<AppArtifact> = {}): AppArtifact {
  return { abi, url: `https://cdn.example.com/${abi}.apk`, sha256: goodSha, fileSize: 1000, ...overrides };
}

/**
 * By default it has no per-ABI artifacts, so the decision uses the record's own address, checksum
 * and size. Overrides come last and win.
 */
function record(overrides: Partial<AppLatestVersion> = {}): AppLatestVersion {
  return {
    platform: 'android',
    latestVersion: '2.0.0',
    latestBuild: 42,
    action: 'recommend',
    artifactUrl: 'https://cdn.example.com/universal.apk',
    storeUrl: 'https://store.example.com/tavelo',
    sha256: goodSha,
    fileSize: 1000,
    releaseNotes: 'notes',
    artifacts: [],
    ...overrides,
  };
}

interface Fixture {
  readonly stored?: Record<string, string>;
  readonly latest?: AppLatestVersion;
  /**
   * Text is the device's answer, an Error is thrown by the resolver, and an absent value means
   * that the device names no ABI.
   */
  readonly abi?: string | Error;
  /**
   * Leaving this out and setting it to undefined differ: the first gives u1, the second a
   * signed-out user.
   */
  readonly userId?: string;
  readonly buildNumber?: string;
  readonly prefsFail?: boolean;
  /** The store reads but refuses every write; opened once, as the app does. */
  readonly diskFull?: boolean;
}

/**
 * Reads pass through to the real store, so stored stamps and skip marks still count while each
 * write rejects.
 */
function refusingWrites(backend: MemoryKeyValueBackend): KeyValueBackend {
  const refuse = () => Promise.reject(new Error('database or disk is full'));
  return {
    getAllKeys: () => backend.getAllKeys(),
    multiGet: (keys) => backend.multiGet(keys),
    setItem: refuse,
    removeItem: refuse,
    multiRemove: refuse,
  };
}

function setup(fixture: Fixture = {}) {
  const backend = new MemoryKeyValueBackend(fixture.stored);
  // Opened once here, so every check in a full-disk test works on the same preferences object,
  // including whatever it holds in memory.
  const full = fixture.diskFull ? Preferences.open(refusingWrites(backend)) : undefined;
  const fetches: FetchLatestInput[] = [];
  // Read at each fetch, so a test can change the answer between two checks of the same service.
  const answers: { next?: Promise<AppLatestVersion> } = {};
  const service = new VersionCheckService({
    repository: {
      fetchLatest: async (input) => {
        fetches.push(input);
        // A promise set by the test goes first, then the fixture's record, then the default one.
        // The input is recorded before that, so failed fetches are counted as well.
        return answers.next ?? fixture.latest ?? record();
      },
    },
    // Tests for the key rather than its value; a plain fallback would turn an explicit undefined
    // into u1.
    userId: () => ('userId' in fixture ? fixture.userId : 'u1'),
    packageInfo: async () => ({ version: '1.0.0', buildNumber: fixture.buildNumber ?? '7' }),
    abiResolver: async () => {
      if (fixture.abi instanceof Error) throw fixture.abi;
      return fixture.abi;
    },
    nowMillis: () => now,
    openPreferences: fixture.prefsFail
      ? () => Promise.reject(new Error('no storage'))
      : (full && (() => full)) || (() => Preferences.open(backend)),
  });
  return { service, backend, fetches, answers };
}

/**
 * The decision that the default record leads to. Tests override just the fields in which their
 * case differs.
 */
const decision = (overrides: Partial<UpdateDecision> = {}): UpdateDecision => ({
  action: 'recommend',
  latestVersion: '2.0.0',
  latestBuild: 42,
  downloadUrl: 'https://cdn.example.com/universal.apk',
  storeUrl: 'https://store.example.com/tavelo',
  sha256: goodSha,
  releaseNotes: 'notes',
  ...overrides,
});

describe('VersionCheckService.check', () => {
  let warnings: jest.SpyInstance;
  beforeEach(() => {
    // Silences the warnings and keeps them for the tests that compare the logged lines.
    warnings = jest.spyOn(appLogger, 'w').mockImplementation(() => undefined);
  });
  afterEach(() => warnings.mockRestore());

  // The address that artifact('arm64-v8a') builds.
  const arm64 = 'https://cdn.example.com/arm64-v8a.apk';
  // Each row holds a name, the fixture and the expected outcome. Without a decision the check must
  // resolve to undefined, and a key listed as undefined must be missing from the store. The
  // throttle rows bracket the limit: 10 hours after the last stamp an ordinary check does not
  // fetch, 25 hours after it does, and a forced one fetches either way. A stamp that lies ahead of
  // the clock does not block. The device's own artifact with a bad checksum ends the search,
  // whereas a missing one falls back to arm64-v8a.
  it.each<
    [
      string,
      Fixture & { force?: boolean },
      { fetched: boolean; decision?: UpdateDecision; keys?: Record<string, string | undefined> },
    ]
  >([
    [
      'first check offers the record',
      {},
      { fetched: true, decision: decision(), keys: { [lastKey]: String(now) } },
    ],
    [
      'ordinary check 10 hours after the last fetch',
      { stored: { [lastKey]: String(now - 10 * hour) } },
      { fetched: false, keys: { [lastKey]: String(now - 10 * hour) } },
    ],
    [
      'forced check 10 hours after the last fetch',
      { force: true, stored: { [lastKey]: String(now - 10 * hour) } },
      { fetched: true, decision: decision(), keys: { [lastKey]: String(now) } },
    ],
    [
      'ordinary check 25 hours after the last fetch',
      { stored: { [lastKey]: String(now - 25 * hour) } },
      { fetched: true, decision: decision() },
    ],
    [
      'a stored time one hour ahead does not throttle',
      { stored: { [lastKey]: String(now + hour) } },
      { fetched: true, decision: decision(), keys: { [lastKey]: String(now) } },
    ],
    [
      "another account's stamp does not throttle",
      { stored: { 'tavelo.version_check.last_at_ms:android:u2': String(now - hour) } },
      { fetched: true, decision: decision() },
    ],
    [
      'signed out: keys end in "anon"',
      { userId: undefined },
      {
        fetched: true,
        decision: decision(),
        keys: { 'tavelo.version_check.last_at_ms:android:anon': String(now), [lastKey]: undefined },
      },
    ],
    [
      'action none: stamped, nothing offered',
      { latest: record({ action: 'none' }) },
      { fetched: true, keys: { [lastKey]: String(now) } },
    ],
    [
      'recommend of the skipped build, ordinary',
      { stored: { [skipKey]: '42' } },
      { fetched: true, keys: { [skipKey]: '42', [lastKey]: String(now) } },
    ],
    [
      'recommend of the skipped build, forced: offered and the mark cleared',
      { force: true, stored: { [skipKey]: '42' } },
      { fetched: true, decision: decision(), keys: { [skipKey]: undefined } },
    ],
    [
      'recommend of another skipped build',
      { stored: { [skipKey]: '41' } },
      { fetched: true, decision: decision(), keys: { [skipKey]: '41' } },
    ],
    [
      'force ignores the skipped build',
      { stored: { [skipKey]: '42' }, latest: record({ action: 'force' }) },
      { fetched: true, decision: decision({ action: 'force' }), keys: { [skipKey]: '42' } },
    ],
    [
      'x86-64 device without its own artifact takes arm64-v8a',
      { abi: 'x86_64', latest: record({ artifacts: [artifact('armeabi-v7a'), artifact('arm64-v8a')] }) },
      { fetched: true, decision: decision({ downloadUrl: arm64 }) },
    ],
    [
      'device ABI artifact with a 63-digit checksum: no fallback',
      {
        abi: 'armeabi-v7a',
        latest: record({
          artifacts: [artifact('armeabi-v7a', { sha256: goodSha.slice(1) }), artifact('arm64-v8a')],
        }),
      },
      { fetched: true, keys: { [lastKey]: String(now) } },
    ],
    [
      'the first of two artifacts for the ABI',
      {
        abi: 'arm64-v8a',
        latest: record({ artifacts: [artifact('arm64-v8a', { sha256: otherSha }), artifact('arm64-v8a')] }),
      },
      { fetched: true, decision: decision({ downloadUrl: arm64, sha256: otherSha }) },
    ],
    [
      'unreadable ABI takes arm64-v8a',
      {
        abi: new Error('no device info'),
        latest: record({ artifacts: [artifact('x86'), artifact('arm64-v8a')] }),
      },
      { fetched: true, decision: decision({ downloadUrl: arm64 }) },
    ],
    [
      'artifacts without arm64-v8a on a device with no ABI',
      { latest: record({ artifacts: [artifact('x86')] }) },
      { fetched: true },
    ],
    ['FTP address', { latest: record({ artifactUrl: 'ftp://cdn.example.com/a.apk' }) }, { fetched: true }],
    ['relative address', { latest: record({ artifactUrl: '/downloads/a.apk' }) }, { fetched: true }],
    ['address without a host', { latest: record({ artifactUrl: 'https:///a.apk' }) }, { fetched: true }],
    ['size 0', { latest: record({ fileSize: 0 }) }, { fetched: true }],
    [
      'padded upper-case checksum and address are trimmed, checksum lower-cased',
      {
        latest: record({
          artifactUrl: '  HTTPS://cdn.example.com/universal.apk ',
          sha256: ` ${goodSha.toUpperCase()} `,
        }),
      },
      { fetched: true, decision: decision({ downloadUrl: 'HTTPS://cdn.example.com/universal.apk' }) },
    ],
    [
      'preferences unavailable: fetches and decides, stores nothing',
      { prefsFail: true, stored: { [lastKey]: String(now - hour) } },
      { fetched: true, decision: decision(), keys: { [lastKey]: String(now - hour) } },
    ],
  ])('%s', async (_name, fixture, expected) => {
    const { service, backend, fetches } = setup(fixture);
    await expect(service.check({ force: fixture.force })).resolves.toEqual(expected.decision);
    // Separates a throttled check from one that fetched but had nothing to offer; both resolve to
    // undefined.
    expect(fetches.length).toBe(expected.fetched ? 1 : 0);
    // Compares only the keys the row lists, so a row without keys says nothing about the store.
    for (const [key, value] of Object.entries(expected.keys ?? {})) expect(backend.data.get(key)).toBe(value);
  });

  // A size of 0 makes the only download unusable. The line names platform, version and build, here
  // 2.0.0+42.
  it('warns when no download is usable', async () => {
    const { service } = setup({ latest: record({ fileSize: 0 }) });
    await service.check();
    expect(warnings).toHaveBeenCalledWith('[VersionCheck] no compatible artifact for android 2.0.0+42');
  });

  // The rows agree with a remainder by 1000: 2017 gives 17, 1000 gives 0 and 999 stays as it is.
  // Text without a number counts as 0.
  it.each([
    ['2017', 17],
    ['1000', 0],
    ['999', 999],
    ['abc', 0],
    ['', 0],
  ])('installed build %p is sent as %p', async (buildNumber, sent) => {
    // Checks the function alone first, then that the service sends the same number in its request.
    expect(buildToSend(buildNumber)).toBe(sent);
    const { service, fetches } = setup({ buildNumber });
    await service.check();
    expect(fetches[0]).toEqual({ currentBuild: sent, currentVersion: '1.0.0', platform: 'android' });
  });

  it('shares one run between checks of one kind, and runs each kind apart', async () => {
    const { service, fetches, answers } = setup();
    // Holds the fetch open until all three checks have been started, so that they really overlap.
    const held = deferred<AppLatestVersion>();
    answers.next = held.promise;
    const first = service.check();
    const second = service.check();
    const forced = service.check({ force: true });
    // The very same promise, not just an equal result.
    expect(second).toBe(first);
    held.resolve(record());
    await expect(Promise.all([first, second, forced])).resolves.toEqual([decision(), decision(), decision()]);
    // One fetch for the two ordinary checks and one for the forced check, which does not join
    // them.
    expect(fetches).toHaveLength(2);
  });

  it('a failed fetch reaches the caller, stores nothing and frees the slot', async () => {
    const { service, backend, fetches, answers } = setup();
    answers.next = Promise.reject(new Error('offline'));
    await expect(service.check()).rejects.toThrow('offline');
    // Without a stamp the next ordinary check is not throttled, so a user who was offline can try
    // again at once.
    expect(backend.data.has(lastKey)).toBe(false);
    // Back to the default record; the second check succeeds only if the rejected run is no longer
    // shared.
    answers.next = undefined;
    await expect(service.check()).resolves.toEqual(decision());
    expect(fetches).toHaveLength(2);
  });

  it('a forced check clears the skip, so the next ordinary check offers the build again', async () => {
    const { service, backend } = setup();
    await service.markSkipped(42);
    expect(backend.data.get(skipKey)).toBe('42');
    await expect(service.check({ force: true })).resolves.toEqual(decision());
    // The forced check has just stamped the current time, which would throttle the ordinary check
    // below. Removing the stamp leaves the skip mark as the only thing that could hide the build.
    backend.data.delete(lastKey);
    await expect(service.check()).resolves.toEqual(decision());
  });

  // The last column lists the writes that are expected to fail, in order. Clearing the skip mark
  // is attempted only where a forced check meets the skipped build, so that row alone logs a
  // second line.
  it.each<[string, Fixture & { force?: boolean }, UpdateDecision, string[]]>([
    [
      'forced update, ordinary check',
      { latest: record({ action: 'force' }) },
      decision({ action: 'force' }),
      ['last-check stamp'],
    ],
    [
      'forced update, forced check',
      { force: true, latest: record({ action: 'force' }) },
      decision({ action: 'force' }),
      ['last-check stamp'],
    ],
    [
      'skipped build, forced check',
      { force: true, stored: { [skipKey]: '42' } },
      decision(),
      ['last-check stamp', 'skip mark removal'],
    ],
  ])(
    'full disk, %s: offered, the failed writes logged, the next check fetches',
    async (_name, fixture, offered, logged) => {
      const { service, fetches } = setup({ ...fixture, diskFull: true });
      await expect(service.check({ force: fixture.force })).resolves.toEqual(offered);
      // Just the first line of each warning is compared, so any further lines after the message do
      // not matter.
      expect(warnings.mock.calls.map(([line]) => String(line).split('\n')[0])).toEqual(
        logged.map((what) => `[VersionCheck] ${what} not stored: Error: database or disk is full`),
      );
      // An ordinary check, even after a forced one. Since the stamp could not be written, nothing
      // throttles it and a second fetch follows.
      await service.check();
      expect(fetches).toHaveLength(2);
    },
  );

  it('a skip that could not be stored leaves the build offered', async () => {
    const { service } = setup({ diskFull: true });
    // Unlike the writes inside a check, which are only logged, this failure reaches the caller.
    await expect(service.markSkipped(42)).rejects.toThrow('database or disk is full');
    // The refused mark must not linger in memory either, or this check would hide build 42.
    await expect(service.check()).resolves.toEqual(decision());
  });

  // Preferences that cannot be opened are tolerated here, while a refused write in an open store
  // rejects.
  it('markSkipped without preferences does nothing', async () => {
    const { service } = setup({ prefsFail: true });
    await expect(service.markSkipped(42)).resolves.toBeUndefined();
  });
});
