// Generates the Android project from app.config.ts in a temporary copy of the tree (node_modules
// linked, offline) and checks the manifest it writes: link filters, permissions, backups, build.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, run } from '../web/harness.mjs';

const readJson = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

/** The problems of one generated manifest and build file, none when it is as configured. */
export function manifestProblems(manifest, buildGradle, { hosts, permissions, versionCode }) {
  // Problems are collected rather than thrown one at a time, so a single run reports every
  // mismatch.
  const problems = [];
  // Reduces each filter to its verify flag and a list of plain objects: `<data
  // android:scheme="tavelo" android:host="record"/>` becomes `{ scheme: 'tavelo', host: 'record'
  // }`. Only self-closing data elements are read.
  const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    autoVerify: /android:autoVerify="true"/.test(m[1]),
    data: [...m[2].matchAll(/<data ([^>]*)\/>/g)].map((d) =>
      Object.fromEntries([...d[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
    ),
  }));
  // Matches exactly, not as a subset: a data element with an extra `path` has three keys against
  // two wanted, so a filter narrower than configured does not pass.
  const has = (want) => (d) =>
    Object.entries(want).every(([k, v]) => d[k] === v) && Object.keys(d).length === Object.keys(want).length;
  if (!filters.some((f) => f.data.some(has({ scheme: 'tavelo', host: 'record' })))) {
    problems.push('no filter for "tavelo://record"');
  }
  for (const host of hosts) {
    const wanted = [
      { scheme: 'https', host, path: '/record' },
      { scheme: 'https', host, pathPrefix: '/growth/scene' },
      { scheme: 'https', host, pathPrefix: '/insight' },
    ];
    // One auto-verified filter must hold all three entries; the same entries spread over several
    // filters count as a problem.
    if (!filters.some((f) => f.autoVerify && wanted.every((w) => f.data.some(has(w))))) {
      problems.push(`no verified https filter for ${host}`);
    }
  }
  // Entries marked for removal are instructions to the manifest merger, not requests, so they are
  // dropped. Both sides are sorted, so order does not matter, but a permission missing, added or
  // declared twice does.
  const kept = [...manifest.matchAll(/<uses-permission(?:-sdk-23)? ([^>]*)\/>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[1]))
    .map((m) => /android:name="([^"]+)"/.exec(m[1])[1])
    .sort();
  const listed = [...permissions].sort();
  if (JSON.stringify(kept) !== JSON.stringify(listed)) {
    problems.push(`permissions ${kept.join(', ')} differ from the list ${listed.join(', ')}`);
  }
  if (!/<application[^>]*android:allowBackup="false"/.test(manifest)) problems.push('backups are allowed');
  // The word boundary keeps a configured 12 from matching `versionCode 123`.
  if (!new RegExp(`versionCode ${versionCode}\\b`).test(buildGradle))
    problems.push(`versionCode is not ${versionCode}`);
  return problems;
}

async function main() {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'tavelo-prebuild-'));
  try {
    // Lists the files git tracks, so a new file is left out until it is added, while edits to
    // tracked files are copied from the working tree. NUL separators keep unusual file names
    // intact, and the filter drops the empty piece after the last one.
    const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
    for (const file of files) {
      mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      cpSync(path.join(root, file), path.join(copy, file));
    }
    // Linking spares a copy of the dependencies; the cleanup below removes the link, not the
    // folder it points to.
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
    await run(path.join(root, 'node_modules/.bin/expo'), ['prebuild', '-p', 'android', '--no-install'], {
      cwd: copy,
      env: { EXPO_OFFLINE: '1', CI: '1' },
      quiet: true,
    });
    // Uses `||` so that a variable that is unset, empty or only spaces falls back to the
    // configured host.
    const apiHost =
      process.env.EXPO_PUBLIC_APP_LINK_API_HOST?.trim().toLowerCase() ||
      readJson('config/app-link-hosts.json').apiHost;
    const webHost =
      process.env.EXPO_PUBLIC_APP_LINK_WEB_HOST?.trim().toLowerCase() ||
      readJson('config/app-link-hosts.json').webHost;
    const problems = manifestProblems(
      readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8'),
      {
        hosts: [apiHost, webHost],
        permissions: Object.keys(readJson('config/android-permissions.json')),
        versionCode: readJson('config/app-version.json').versionCode,
      },
    );
    if (problems.length > 0)
      throw new Error(`the Android manifest is not as configured:\n- ${problems.join('\n- ')}`);
    console.log('the Android manifest holds the link filters, the listed permissions and no backups');
  } finally {
    // Runs on failure too, so a failed prebuild or check leaves no copy behind.
    rmSync(copy, { recursive: true, force: true });
  }
}

// Importing the module for `manifestProblems` therefore does not start a prebuild.
if (import.meta.url === `file://${process.argv[1]}`) {
  await main();
}
