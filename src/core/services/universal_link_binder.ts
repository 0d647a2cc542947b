/*
 * Reads the link that launched the app and the links that arrive later, and routes each to a quick
 * recording or to the deep-link handler. The router first offers the launch URL through
 * `claimLaunchUrl`; `start` then dispatches what was claimed, or asks the receiver if nothing was
 * offered, and afterwards subscribes to later links. Both routes meet in `_dispatch`, which tries
 * the quick-record form before the universal link and logs and drops the rest.
 */
import { token } from '../di/service_locator';
import type { AppLinkHosts } from '../env/app_link_hosts';
import { appLogger, describeFailure } from '../logger/app_logger';
import type { NowMillis } from '../platform/clock';
import type { AppLinkReceiver } from '../platform/app_links.types';
import { DeepLinkSource, type DeepLinkHandler, type DeepLinkNavigator } from './deep_link_handler';
import { QuickRecordLaunchIntent, type LaunchIntentHolder } from './launch_intent';
import { growthQuickRecordLocation, parseOrFallback } from './quick_record_source';
import { parseUniversalLink, parseUrl, pathSegments } from './universal_link_parser';

export interface UniversalLinkBinderParts {
  readonly handler: DeepLinkHandler;
  readonly receiver: AppLinkReceiver;
  readonly hosts: AppLinkHosts;
  readonly launchIntents: LaunchIntentHolder;
  readonly navigator: DeepLinkNavigator;
  readonly now: NowMillis;
}

/**
 * Decides how a quick-record link is delivered; other links take the same way for both origins.
 */
type Origin = 'cold-start' | 'stream';

/** The one reader of app links: the launching link and every later one, started once. */
export class UniversalLinkBinder {
  private _start: Promise<void> | undefined;
  /**
   * Has three states: undefined when no URL was offered, so the receiver is asked; an object with
   * a URL when it was claimed; an object without one when it was declined, so there is nothing to
   * dispatch at start.
   */
  private _launchUrl: { readonly url: string | undefined } | undefined;
  private _unsubscribe: (() => void) | undefined;
  private _disposed = false;

  constructor(private readonly _parts: UniversalLinkBinderParts) {}

  /**
   * Offered the URL the app was launched with before anything routes it: true when the binder
   * takes it (a quick-record or app link), so that the router does not also go there.
   */
  claimLaunchUrl(url: string | undefined): boolean {
    // Must run before `start`, which reads the stored result as soon as it is called.
    const claimed = url !== undefined && this.recognises(url);
    this._launchUrl = { url: claimed ? url : undefined };
    return claimed;
  }

  recognises(url: string): boolean {
    // Uses the same two parsers as `_dispatch`, so a URL claimed here is also one that gets routed
    // there.
    return (
      quickRecordIntent(url, this._parts.hosts) !== undefined ||
      parseUniversalLink(url, this._parts.hosts) !== undefined
    );
  }

  /** Every call shares the first start. */
  start(): Promise<void> {
    // `_doStart` logs its failures and does not reject, so a later call gets the settled promise
    // and no second attempt.
    this._start ??= this._doStart();
    return this._start;
  }

  /** Ends the subscription to later links. */
  dispose(): void {
    this._disposed = true;
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  private async _doStart(): Promise<void> {
    try {
      const initial =
        this._launchUrl !== undefined ? this._launchUrl.url : await this._parts.receiver.getInitialLink();
      this._dispatch(initial, 'cold-start');
    } catch (error) {
      appLogger.w(`[UniversalLinkBinder] getInitialLink failed: ${describeFailure(error)}`);
    }
    // `dispose` may have run while the initial link was awaited; subscribing now would leave a
    // listener that nothing ends.
    if (this._disposed) return;
    try {
      this._unsubscribe = this._parts.receiver.subscribe(
        (url) => this._dispatch(url, 'stream'),
        (error) => appLogger.w(`[UniversalLinkBinder] uriLinkStream error: ${String(error)}`),
      );
    } catch (error) {
      appLogger.w(`[UniversalLinkBinder] subscribe uriLinkStream failed: ${String(error)}`);
    }
  }

  private _dispatch(uri: string | undefined, origin: Origin): void {
    if (uri === undefined || uri === '') return;
    const intent = quickRecordIntent(uri, this._parts.hosts);
    if (intent !== undefined) {
      appLogger.i(`[UniversalLinkBinder] ${origin} quick-record intent=${intent}`);
      // A launch link leaves its intent in the holder, while a later link navigates at once. With
      // source "siri" at 1700000000000 it goes to
      // "/growth/quick-record?source=siri&ts=1700000000000".
      if (origin === 'cold-start') this._parts.launchIntents.push(intent);
      else this._parts.navigator.go(growthQuickRecordLocation(intent.source, this._parts.now()));
      return;
    }
    const payload = parseUniversalLink(uri, this._parts.hosts);
    if (payload === undefined) {
      appLogger.i(`[UniversalLinkBinder] ${origin} ignored uri=${uri} (not in whitelist)`);
      return;
    }
    appLogger.i(`[UniversalLinkBinder] ${origin} dispatch uri=${uri} parsed=${JSON.stringify(payload)}`);
    this._parts.handler.handle(payload, DeepLinkSource.universalLink);
  }
}

/** "tavelo://record…", or "https://<app host>/record" exactly. */
export function quickRecordIntent(uri: string, hosts: AppLinkHosts): QuickRecordLaunchIntent | undefined {
  const url = parseUrl(uri);
  if (url === undefined) return undefined;
  // The URL parser puts "record" in the host and keeps its letter case for a custom scheme, hence
  // the lower-casing. The path is not looked at.
  const custom = url.protocol === 'tavelo:' && url.hostname.toLowerCase() === 'record';
  const app = url.protocol === 'https:' && hosts.has(url.hostname) && url.pathname === '/record';
  if (!custom && !(app && pathSegments(url)?.length === 1)) return undefined;
  return new QuickRecordLaunchIntent(parseOrFallback(url.searchParams.get('source')));
}

export const UniversalLinkBinderToken = token<UniversalLinkBinder>('UniversalLinkBinder');
