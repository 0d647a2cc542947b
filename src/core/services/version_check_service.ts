import { token } from '@/core/di/service_locator';
import { Internal } from '@/core/errors/tavelo_error';
import { appLogger, describeFailure } from '@/core/logger/app_logger';
import type { NowMillis } from '@/core/platform/clock';
import type { PackageInfoReader } from '@/core/platform/package_info.types';
import type { Preferences } from '@/core/platform/preferences';

import type { AppLatestVersion, VersionCheckRepository } from './app_release';

/** An update to offer: what the update prompt shows and downloads. */
export interface UpdateDecision {
  /**
   * The server's third answer, 'none', never reaches a caller as a decision: _runCheck turns it
   * into undefined.
   */
  readonly action: 'recommend' | 'force';
  readonly latestVersion: string;
  readonly latestBuild: number;
  /** The chosen download, an absolute web address. */
  readonly downloadUrl: string;
  readonly storeUrl: string;
  /** 64 lower-case hexadecimal digits. */
  readonly sha256: string;
  readonly releaseNotes: string;
}

export type AbiResolver = () => Promise<string | undefined>;

export interface VersionCheckServiceDeps {
  readonly repository: VersionCheckRepository;
  /** The signed-in user's id, or absent. */
  readonly userId: () => string | undefined;
  readonly packageInfo: PackageInfoReader;
  readonly abiResolver: AbiResolver;
  readonly nowMillis: NowMillis;
  readonly openPreferences: () => Promise<Preferences>;
  readonly throttleSeconds?: number;
}

const platform = 'android';
const fallbackAbi = 'arm64-v8a';
export const lastCheckKeyBase = 'tavelo.version_check.last_at_ms';
export const skippedBuildKeyBase = 'tavelo.version_check.skipped_build';
const sha256Pattern = /^[a-fA-F0-9]{64}$/;
// scheme "://" [userinfo "@"] host [":" port] [path, query or fragment]
const absoluteAddress =
  /^([a-zA-Z][a-zA-Z\d+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]+\]|[^:/?#\s]+)(?::\d*)?(?:[/?#]\S*)?$/;

function scopedKey(base: string, userId: string | undefined): string {
  // Without a user the last-check key becomes "tavelo.version_check.last_at_ms:android:anon", so
  // signed-out checks have a throttle and a skipped build of their own.
  return `${base}:${platform}:${userId ?? 'anon'}`;
}

/** The device's first supported ABI, or absent when it lists none. */
export function firstAbiResolver(readSupportedAbis: () => Promise<readonly string[]>): AbiResolver {
  return async () => (await readSupportedAbis())[0];
}

/** The build number sent to the server: the installed one below 1000, else its last three digits. */
export function buildToSend(buildNumber: string | undefined): number {
  // The pattern demands a whole integer because parseInt alone stops at the first odd character:
  // "12abc" would give 12, but here it gives 0, as an absent number does.
  const parsed = /^\s*[+-]?\d+\s*$/.test(buildNumber ?? '') ? Number.parseInt(buildNumber ?? '', 10) : 0;
  const build = Number.isSafeInteger(parsed) ? parsed : 0;
  // 2045 is sent as 45 and 3000 as 0. A negative number counts as below 1000 and passes unchanged.
  return build < 1000 ? build : build % 1000;
}

interface SelectedArtifact {
  readonly url: string;
  readonly sha256: string;
}

function usable(url: string, sha256: string, fileSize: number): SelectedArtifact | undefined {
  const address = url.trim();
  const digest = sha256.trim();
  // Parsed here rather than with `URL`: React Native's URL accepts relative addresses.
  const parts = absoluteAddress.exec(address);
  const scheme = parts?.[1]?.toLowerCase();
  if ((scheme !== 'https' && scheme !== 'http') || !parts?.[2]) return undefined;
  // Written as a negated comparison so that NaN is turned down along with zero and negative sizes.
  if (!sha256Pattern.test(digest) || !(fileSize > 0)) return undefined;
  return { url: address, sha256: digest.toLowerCase() };
}

/**
 * Decides whether to offer an Android update: ordinary checks at most once a day per user, a
 * skipped build honoured, the download that fits the device's ABI. Checks of one kind share a run.
 */
export class VersionCheckService {
  /**
   * A forced check has its own slot because an ordinary run may stop at the throttle, which would
   * leave the forced caller without an answer.
   */
  private readonly _slots: {
    ordinary?: Promise<UpdateDecision | undefined>;
    forced?: Promise<UpdateDecision | undefined>;
  } = {};
  private readonly _throttleMs: number;

  constructor(private readonly _deps: VersionCheckServiceDeps) {
    // Zero seconds switches the throttle off, since no elapsed time is both at least 0 and below
    // 0.
    this._throttleMs = (_deps.throttleSeconds ?? 86_400) * 1000;
  }

  check(options: { force?: boolean } = {}): Promise<UpdateDecision | undefined> {
    const kind = options.force ? 'forced' : 'ordinary';
    const running = this._slots[kind];
    if (running) return running;
    // The slot is emptied on failure as well as success, so a rejected run is shared only by
    // callers who came while it was under way. The callback runs later than the assignment below,
    // even for a run that ends quickly.
    const run: Promise<UpdateDecision | undefined> = this._runCheck(options.force === true).finally(() => {
      if (this._slots[kind] === run) this._slots[kind] = undefined;
    });
    this._slots[kind] = run;
    return run;
  }

  async markSkipped(build: number): Promise<void> {
    const prefs = await this._openPreferences();
    if (!prefs) return;
    // One number per user: skipping a newer build replaces the earlier one, and _runCheck compares
    // it for equality, so any other build is offered again.
    await prefs.setInt(scopedKey(skippedBuildKeyBase, this._deps.userId()), build);
  }

  private async _openPreferences(): Promise<Preferences | undefined> {
    try {
      return await this._deps.openPreferences();
    } catch (error) {
      appLogger.w(`[VersionCheck] prefs init failed: ${describeFailure(error)}`);
      return undefined;
    }
  }

  private async _write(what: string, write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (error) {
      appLogger.w(`[VersionCheck] ${what} not stored: ${describeFailure(error)}`);
    }
  }

  private async _runCheck(force: boolean): Promise<UpdateDecision | undefined> {
    const userId = this._deps.userId();
    const lastKey = scopedKey(lastCheckKeyBase, userId);
    const skipKey = scopedKey(skippedBuildKeyBase, userId);
    const prefs = await this._openPreferences();

    if (!force && prefs) {
      const last = prefs.getInt(lastKey);
      const elapsed = last === undefined ? undefined : this._deps.nowMillis() - last;
      if (elapsed !== undefined && elapsed >= 0 && elapsed < this._throttleMs) return undefined;
    }

    const info = await this._deps.packageInfo();
    const latest = await this._deps.repository.fetchLatest({
      currentBuild: buildToSend(info.buildNumber),
      currentVersion: info.version ?? '',
      platform,
    });

    // A full disk must not hide the answer already fetched: an unwritten stamp only means the next
    // check fetches again.
    if (prefs) await this._write('last-check stamp', prefs.setInt(lastKey, this._deps.nowMillis()));
    if (latest.action === 'none') return undefined;
    if (latest.action === 'recommend' && prefs && prefs.getInt(skipKey) === latest.latestBuild) {
      if (!force) return undefined;
      await this._write('skip mark removal', prefs.remove(skipKey));
    }

    const artifact = await this._selectArtifact(latest);
    if (!artifact) {
      const message = `no compatible artifact for ${platform} ${latest.latestVersion}+${latest.latestBuild}`;
      appLogger.w(`[VersionCheck] ${message}`);
      // Asked for by the user, a newer build that cannot be installed is a failed check, not "up to date".
      if (force) throw new Internal(message);
      return undefined;
    }
    return {
      action: latest.action,
      latestVersion: latest.latestVersion,
      latestBuild: latest.latestBuild,
      downloadUrl: artifact.url,
      storeUrl: latest.storeUrl,
      sha256: artifact.sha256,
      releaseNotes: latest.releaseNotes,
    };
  }

  private async _selectArtifact(latest: AppLatestVersion): Promise<SelectedArtifact | undefined> {
    // Without a list, the answer's single top-level download is used and the device's ABI is not
    // asked for.
    if (latest.artifacts.length === 0) return usable(latest.artifactUrl, latest.sha256, latest.fileSize);
    let abi: string | undefined;
    try {
      abi = await this._deps.abiResolver();
    } catch (error) {
      appLogger.w(`[VersionCheck] resolve android abi failed: ${describeFailure(error)}`);
    }
    const own = abi ? latest.artifacts.find((artifact) => artifact.abi === abi) : undefined;
    // The device's own ABI has no fallback; only a device without one takes the common 64-bit Arm build.
    const chosen = own ?? latest.artifacts.find((artifact) => artifact.abi === fallbackAbi);
    return chosen ? usable(chosen.url, chosen.sha256, chosen.fileSize) : undefined;
  }
}

export const VersionCheckServiceToken = token<VersionCheckService>('VersionCheckService');
