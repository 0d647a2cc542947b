import { token } from '../di/service_locator';
import { appLogger } from '../logger/app_logger';
import type { NowMillis } from '../platform/clock';
import { isInAppPath, safeInAppTarget, sceneLocation, settingsProfileLocation } from '../router/locations';
import { growthQuickRecordLocation, parseOrFallback } from './quick_record_source';
import { periodStartPattern, type DeepLinkPayload } from './universal_link_parser';

/** Where an outside payload came from. */
export enum DeepLinkSource {
  local = 'local',
  push = 'push',
  universalLink = 'universalLink',
}

const sourceText = (source: DeepLinkSource) => `DeepLinkSource.${source}`;
const dataText = (payload: DeepLinkPayload) => JSON.stringify(payload);

export const deduplicationWindowMs = 60_000;

/** The navigation the handler uses: the router bridge, which keeps a location until it can go. */
export interface DeepLinkNavigator {
  go(location: string): void;
}

/**
 * Routes outside payloads (push maps, tapped notifications, app links) to locations. The same typed
 * payload within a minute is acted on once: a push and the tap on its notification arrive together.
 */
export class DeepLinkHandler {
  private readonly _recent = new Map<string, number>();

  constructor(
    private readonly _navigator: DeepLinkNavigator,
    private readonly _now: NowMillis,
  ) {}

  handle(payload: DeepLinkPayload, source: DeepLinkSource): void {
    try {
      this._handle(payload, source);
    } catch (error) {
      appLogger.w(`[DeepLinkHandler] payload dropped: source=${sourceText(source)} error=${String(error)}`);
    }
  }

  private _handle(payload: DeepLinkPayload, source: DeepLinkSource): void {
    const type = trimmed(payload.type);
    if (type === 'daily' || type === 'weekly') {
      const periodStart = trimmed(payload.periodStart);
      // Only a date: anything else would put "?", "#" or "../" into the location.
      if (periodStart === undefined || !periodStartPattern.test(periodStart)) {
        appLogger.w(
          `[DeepLinkHandler] typed payload missing periodStart: source=${sourceText(source)} data=${dataText(payload)}`,
        );
        return;
      }
      if (this._skipDuplicate(`${type}|${periodStart}`, source)) return;
      this._navigate('navigate', source, `/insight/${type}/${periodStart}`);
      return;
    }
    if (type === 'team_task' || type === 'team_task_done') {
      const teamTaskId = trimmed(payload.teamTaskId);
      // No location for a blank id or one that cannot be encoded.
      const location = sceneLocation(trimmed(payload.challengeId) ?? '', teamTaskId ?? '');
      if (teamTaskId === undefined || location === undefined) {
        appLogger.w(
          `[DeepLinkHandler] team task payload missing scene context: source=${sourceText(source)} data=${dataText(payload)}`,
        );
        return;
      }
      if (this._skipDuplicate(`${type}|${teamTaskId}`, source)) return;
      this._navigate('navigate', source, location);
      return;
    }
    const text = trimmed(payload.payload);
    if (source === DeepLinkSource.local && type === undefined && text !== undefined) {
      // Only what sign-in would go to: a web address, "//host" or "/<tab>/host" would leave the app.
      const location = safeInAppTarget(normalizeLegacyPayload(text));
      if (location !== undefined) {
        this._navigate('legacy passthrough', source, location);
        return;
      }
    }
    appLogger.w(
      `[DeepLinkHandler] unknown payload ignored: source=${sourceText(source)} data=${dataText(payload)}`,
    );
  }

  private _skipDuplicate(key: string, source: DeepLinkSource): boolean {
    const now = this._now();
    for (const [recentKey, at] of this._recent) {
      if (now - at >= deduplicationWindowMs) this._recent.delete(recentKey);
    }
    if (this._recent.has(key)) {
      appLogger.i(`[DeepLinkHandler] dedup skipped tavelo window: source=${sourceText(source)} key=${key}`);
      return true;
    }
    this._recent.set(key, now);
    return false;
  }

  private _navigate(kind: string, source: DeepLinkSource, location: string): void {
    appLogger.i(`[DeepLinkHandler] ${kind} source=${sourceText(source)} location=${location}`);
    this._navigator.go(location);
  }
}

function trimmed(value: string | undefined): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? undefined : text;
}

/** Old notification payloads named the app's former paths. */
export function normalizeLegacyPayload(text: string): string {
  // A text with a scheme or an authority stays as it is.
  if (!isInAppPath(text)) return text;
  let url: URL;
  try {
    url = new URL(text, 'tavelo-legacy://app');
  } catch {
    return text;
  }
  switch (url.pathname) {
    case '/app/chat':
      if (url.searchParams.get('autoRecord') === '1') {
        return growthQuickRecordLocation(
          parseOrFallback(url.searchParams.get('source')),
          digits(url.searchParams.get('ts')),
        );
      }
      return '/growth';
    case '/app/timeline':
      return '/growth';
    case '/app/profile':
      return settingsProfileLocation;
    default:
      return text;
  }
}

/** A decimal integer only when the text is all digits ("12abc" is none). */
function digits(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export const DeepLinkHandlerToken = token<DeepLinkHandler>('DeepLinkHandler');
