// The Android manifest as the Expo config plugins generate it from app.json.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');

async function introspectedManifest(): Promise<{ application: { $: Record<string, string> }[] }> {
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 16 * 1024 * 1024 },
  );
  const config = JSON.parse(stdout) as {
    _internal: { modResults: { android: { manifest: { manifest: never } } } };
  };
  return config._internal.modResults.android.manifest.manifest;
}

describe('the Android app', () => {
  it('keeps its preferences and databases out of system backups', async () => {
    const manifest = await introspectedManifest();
    expect(manifest.application[0].$['android:allowBackup']).toBe('false');
  });
});
