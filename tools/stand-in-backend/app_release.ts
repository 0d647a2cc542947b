// The Android release the version check offers, set per account by a test-only route (browser
// workers share one stand-in, and every tab shell checks after its first frame), and the package
// download it points at: bytes made at start, served with or without a length, optionally slowed.
import { createHash, randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';

import { standInAccounts } from './accounts';
import type { StandInContext, StandInModule, StandInRequest } from './server';

export type ReleaseAction = 'none' | 'recommend' | 'force';

/** What a test asks the stand-in to answer for one account. */
export interface ReleaseSetting {
  readonly action: ReleaseAction;
  readonly latestVersion: string;
  readonly latestBuild: number;
  readonly releaseNotes: string;
  /** Per-ABI downloads; none gives the record's own address. */
  readonly abis: readonly string[];
  /** "good": the package's real digest; "wrong": the digest of other bytes. */
  readonly digest: 'good' | 'wrong';
  /** False: the download is sent without "Content-Length". */
  readonly contentLength: boolean;
  /** Pause between two chunks of the download. */
  readonly chunkDelayMs: number;
}

export interface VersionCheckCall {
  readonly platform: string;
  readonly currentVersion: string;
  readonly currentBuild: number;
}

interface ReleaseState {
  readonly package: Buffer;
  readonly packageSha256: string;
  /** By user id, or "anon" for calls without a session. */
  readonly settings: Map<string, ReleaseSetting>;
  readonly calls: Map<string, VersionCheckCall[]>;
  readonly downloads: Map<string, number>;
}

export const packageBytes = 4 * 1024 * 1024 + 123;
const chunkBytes = 256 * 1024;
export const packagePath = '/__test/app-release/package.apk';

export const defaultReleaseSetting: ReleaseSetting = {
  action: 'none',
  latestVersion: '1.0.0',
  latestBuild: 1,
  releaseNotes: '',
  abis: [],
  digest: 'good',
  contentLength: true,
  chunkDelayMs: 0,
};

export function releaseState(context: StandInContext): ReleaseState {
  return context.state('app-release', () => {
    const bytes = randomBytes(packageBytes);
    return {
      package: bytes,
      packageSha256: createHash('sha256').update(bytes).digest('hex'),
      settings: new Map(),
      calls: new Map(),
      downloads: new Map(),
    };
  });
}

/** The latest-version record the GraphQL resolver answers for `account`. */
export function latestVersionRecord(context: StandInContext, account: string, call: VersionCheckCall) {
  const state = releaseState(context);
  state.calls.set(account, [...(state.calls.get(account) ?? []), call]);
  const setting = state.settings.get(account) ?? defaultReleaseSetting;
  const sha256 =
    setting.digest === 'good'
      ? state.packageSha256
      : createHash('sha256').update('other bytes').digest('hex');
  const query = new URLSearchParams({
    account,
    length: setting.contentLength ? '1' : '0',
    delay: String(setting.chunkDelayMs),
  });
  const url = `${context.baseUrl()}${packagePath}?${query.toString()}`;
  return {
    platform: call.platform,
    latestVersion: setting.latestVersion,
    latestBuild: setting.latestBuild,
    action: setting.action,
    artifactUrl: url,
    storeUrl: 'https://store.example.com/tavelo',
    sha256,
    fileSize: state.package.length,
    releaseNotes: setting.releaseNotes,
    artifacts: setting.abis.map((abi) => ({ abi, url, sha256, fileSize: state.package.length })),
  };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The account a test route names by "phone" (or "anon" without one); setting a release creates
 * the account, so that it is in place before the first sign-in's shell checks.
 */
function accountOf(context: StandInContext, phone: string | undefined, create = false): string | undefined {
  if (!phone) return 'anon';
  const accounts = standInAccounts(context);
  return (create ? accounts.findOrCreateByMobile(phone) : accounts.userByMobile(phone))?.id;
}

function readSetting(request: StandInRequest): ReleaseSetting | string {
  const body = (request.json() ?? {}) as Record<string, unknown>;
  const setting = { ...defaultReleaseSetting };
  const action = body.action ?? setting.action;
  if (action !== 'none' && action !== 'recommend' && action !== 'force')
    return 'action: none, recommend or force';
  const digest = body.digest ?? setting.digest;
  if (digest !== 'good' && digest !== 'wrong') return 'digest: good or wrong';
  const build = body.latestBuild ?? setting.latestBuild;
  if (typeof build !== 'number' || !Number.isSafeInteger(build)) return 'latestBuild: a whole number';
  const delay = body.chunkDelayMs ?? 0;
  if (typeof delay !== 'number' || delay < 0 || delay > 5000) return 'chunkDelayMs: 0 to 5000';
  const abis = body.abis ?? [];
  if (!Array.isArray(abis) || !abis.every((abi) => typeof abi === 'string')) return 'abis: a list of texts';
  return {
    action,
    digest,
    latestBuild: build,
    chunkDelayMs: delay,
    abis,
    latestVersion: text(body.latestVersion) ?? setting.latestVersion,
    releaseNotes: text(body.releaseNotes) ?? setting.releaseNotes,
    contentLength: body.contentLength !== false,
  };
}

async function* slowed(bytes: Buffer, delayMs: number): AsyncGenerator<Buffer> {
  for (let at = 0; at < bytes.length; at += chunkBytes) {
    if (delayMs > 0 && at > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    yield bytes.subarray(at, at + chunkBytes);
  }
}

export const appReleaseModule: StandInModule = {
  name: 'app-release',
  register(router, context) {
    releaseState(context);

    // Test-only: sets the release one account's checks answer (body: { phone, action, … }).
    router.add('POST', '/__test/app-release', (request) => {
      const account = accountOf(
        context,
        text((request.json() as { phone?: unknown } | undefined)?.phone),
        true,
      );
      if (!account) return { status: 404, body: { message: 'no account with that phone number' } };
      const setting = readSetting(request);
      if (typeof setting === 'string') return { status: 400, body: { message: setting } };
      releaseState(context).settings.set(account, setting);
      return { body: { sha256: releaseState(context).packageSha256, bytes: packageBytes } };
    });

    // Test-only: what one account's checks sent, and how many downloads it started.
    router.add('GET', '/__test/app-release', (request) => {
      const account = accountOf(context, request.query.get('phone') ?? undefined);
      if (!account) return { status: 404, body: { message: 'no account with that phone number' } };
      const state = releaseState(context);
      return {
        body: { calls: state.calls.get(account) ?? [], downloads: state.downloads.get(account) ?? 0 },
      };
    });

    router.add('GET', packagePath, (request) => {
      const state = releaseState(context);
      const account = request.query.get('account') ?? 'anon';
      state.downloads.set(account, (state.downloads.get(account) ?? 0) + 1);
      const delay = Math.min(Math.max(Number(request.query.get('delay')) || 0, 0), 5000);
      const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
      if (request.query.get('length') !== '0') headers['Content-Length'] = String(state.package.length);
      return { headers, body: Readable.from(slowed(state.package, delay)) };
    });
  },
};
