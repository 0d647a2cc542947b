// The Android manifest as the Expo config plugins generate it from app.config.ts.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import androidPermissions from '../config/android-permissions.json';

/**
 * Taken from this file's place, so the tests do not depend on the directory they are started from.
 */
const root = path.resolve(__dirname, '..');

/**
 * The parsed XML shape: attributes sit under `$`, and child elements sit in arrays under their tag
 * name.
 */
type Node = { $?: Record<string, string> } & Record<string, Node[] | Record<string, string> | undefined>;

interface Introspected {
  android: { versionCode?: number };
  _internal: { modResults: { android: { manifest: { manifest: Node } } } };
}

/**
 * Runs the Expo command line in a child process and parses what it prints. Values in `env` are
 * spread last, so they win over both the inherited environment and the two fixed settings. The
 * buffer is raised to 16 MiB because output beyond Node's default limit would end the call with an
 * error.
 */
async function introspect(env: Record<string, string> = {}): Promise<Introspected> {
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env }, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Introspected;
}

/**
 * A tag that does not occur has no key, so it reads as an empty list.
 */
const children = (node: Node, name: string) => (node[name] as Node[] | undefined) ?? [];
const attrs = (node: Node) => node.$ ?? {};

/**
 * Reduces the main activity's VIEW filters to the parts the tests compare. If the activity is
 * absent, the next `children` call throws, which fails the test.
 */
function viewFilters(manifest: Node) {
  const activity = children(children(manifest, 'application')[0], 'activity').find(
    (a) => attrs(a)['android:name'] === '.MainActivity',
  )!;
  return children(activity, 'intent-filter')
    .filter((f) =>
      children(f, 'action').some((a) => attrs(a)['android:name'] === 'android.intent.action.VIEW'),
    )
    .map((f) => ({ autoVerify: attrs(f)['android:autoVerify'], data: children(f, 'data').map(attrs) }));
}

describe('the Android app', () => {
  let config: Introspected;
  let manifest: Node;
  // One run of the command serves all the tests, which only read its result; the long timeout is
  // for starting that process.
  beforeAll(async () => {
    config = await introspect({
      EXPO_PUBLIC_APP_LINK_API_HOST: 'api.example.org',
      EXPO_PUBLIC_APP_LINK_WEB_HOST: '',
    });
    manifest = config._internal.modResults.android.manifest.manifest;
  }, 120_000);

  it('keeps its preferences and databases out of system backups, and carries its build number', () => {
    // Manifest attributes are text, so the comparison is with 'false' and not with a boolean.
    expect(attrs(children(manifest, 'application')[0])['android:allowBackup']).toBe('false');
    expect(config.android.versionCode).toEqual(expect.any(Number));
  });

  it('asks for exactly the listed permissions and removes what the modules would add', () => {
    const permissions = children(manifest, 'uses-permission').map(attrs);
    // An entry marked `remove` tells the manifest merger to drop a permission, so it does not
    // count as a request.
    const kept = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    expect(kept.sort()).toEqual(Object.keys(androidPermissions).sort());
    // The values in the JSON file are the reasons, and a permission without one fails here.
    expect(Object.values(androidPermissions).every((reason) => reason.length > 0)).toBe(true);
    // This separate tag also requests permissions, and the check above would not see it.
    expect(children(manifest, 'uses-permission-sdk-23')).toEqual([]);
  });

  it('opens quick-record links and verified https links on both app hosts', () => {
    const filters = viewFilters(manifest);
    // An undefined property matches an absent one here, yet a filter with `autoVerify` set would
    // not match.
    expect(filters).toContainEqual({
      autoVerify: undefined,
      data: [{ 'android:scheme': 'tavelo', 'android:host': 'record' }],
    });
    // The `data` entries are compared in order, so moving a path in the config means moving it
    // here too.
    for (const host of ['api.example.org', 'www.tavelo.example']) {
      expect(filters).toContainEqual({
        autoVerify: 'true',
        data: [
          { 'android:scheme': 'https', 'android:host': host, 'android:path': '/record' },
          { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': '/growth/scene' },
          { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': '/insight' },
        ],
      });
    }
  });
});
