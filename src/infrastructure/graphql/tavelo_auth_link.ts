/*
 * Stands before the transport and decides whether an operation may be sent, with which headers,
 * and whether its answer may be passed on. A subscription captures a session lease, waits for the
 * token, checks the lease again, merges the headers and forwards; results and failures are then
 * checked against the same lease. The token is cached across requests and concurrent requests
 * share one read, so whoever changes the stored token has to call invalidate.
 */
import { ApolloLink } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { Observable } from 'rxjs';

import type { Env } from '@/core/env/env';
import { mapGraphQLError } from '@/core/errors/graphql_error_mapper';
import type { AppLocale } from '@/core/locale/app_locale';
import { appLogger } from '@/core/logger/app_logger';
import { redactToken } from '@/core/logger/redaction';
import { type AuthSession, SessionChanged } from '@/domain/session/auth_session';

import { sessionCleanupCredentialsKey, type SessionCleanupCredentials } from './session_cleanup_credentials';

export interface AuthLinkTokenSource {
  /**
   * A rejection fails the waiting requests with that error and is not cached, so the next request
   * reads again.
   */
  read(): Promise<string | undefined>;
}

export interface AuthLinkLocaleSource {
  /**
   * Read anew for each request, so a change of language needs no new client.
   */
  readonly current: AppLocale;
}

export interface TaveloAuthLinkOptions {
  readonly session: AuthSession;
  readonly onUnauthorized: (generation: number) => void | Promise<void>;
  readonly env: Env;
  readonly tokenStore: AuthLinkTokenSource;
  readonly localeService: AuthLinkLocaleSource;
}

/**
 * Adds the client headers and the token to every GraphQL request, refuses requests while a sign-in
 * or sign-out is under way, drops answers that arrive for a stale session, and reports
 * unauthenticated answers with the request's session generation.
 */
export class TaveloAuthLink extends ApolloLink {
  private _cachedToken: string | undefined;
  /**
   * A separate flag because undefined is a valid cached answer: it means that no token is stored,
   * and it saves a read too.
   */
  private _cached = false;
  private _inFlight: Promise<string | undefined> | undefined;

  constructor(private readonly _options: TaveloAuthLinkOptions) {
    super((operation, forward) => this._handle(operation, forward));
  }

  /** Forgets the cached token; a read under way runs on but is no longer cached. */
  invalidate(): void {
    this._cachedToken = undefined;
    this._cached = false;
    this._inFlight = undefined;
  }

  private _readToken(): Promise<string | undefined> {
    if (this._cached) return Promise.resolve(this._cachedToken);
    if (this._inFlight) return this._inFlight;
    const read = this._options.tokenStore.read().then(
      (value) => {
        // Only the latest read may fill the cache. If read A is under way, invalidate is called
        // and read B starts, A finds B here and stores nothing, though its own callers still get
        // A's value.
        if (this._inFlight === read) {
          this._cachedToken = value;
          this._cached = true;
          this._inFlight = undefined;
        }
        return value;
      },
      (error: unknown) => {
        if (this._inFlight === read) this._inFlight = undefined;
        throw error;
      },
    );
    // Set after the handlers are attached but before either can run, since promise callbacks wait
    // for the current code to end.
    this._inFlight = read;
    return read;
  }

  private _handle(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction | undefined,
  ): Observable<ApolloLink.Result> {
    const name = operation.operationName || 'unnamed';
    const { session, env, localeService, onUnauthorized } = this._options;

    return new Observable<ApolloLink.Result>((subscriber) => {
      let inner: { unsubscribe(): void } | undefined;
      let stopped = false;
      appLogger.d(redactToken(`graphql request to ${name}`));

      const lease = session.capture();
      if (!lease.isCurrent) {
        subscriber.error(SessionChanged);
        return undefined;
      }

      const cleanup = operation.getContext()[sessionCleanupCredentialsKey] as
        SessionCleanupCredentials | undefined;
      // The removal of a signed-out device is answered for an account that is already gone: its
      // unauthenticated answer must not start another sign-out.
      // Reporting only looks at the answer: a fault in it must never end the request.
      const report = (failure: unknown) => {
        if (cleanup) return;
        try {
          if (mapGraphQLError(failure).kind !== 'Unauthenticated') return;
          // Promise.resolve takes a hook with or without a promise; a rejection is logged here,
          // and a synchronous throw goes to the catch below.
          Promise.resolve(onUnauthorized(lease.generation)).catch((error: unknown) =>
            appLogger.w(`[TaveloAuthLink] unauthorized hook failed: ${String(error)}`),
          );
        } catch (error) {
          appLogger.w(`[TaveloAuthLink] unauthenticated check failed: ${String(error)}`);
        }
      };

      this._readToken().then(
        (storedToken) => {
          // The subscriber left during the token read, so nothing is sent.
          if (stopped) return;
          // Two refusals: the session moved on during the read, or it is settled on nobody while a
          // token is still stored.
          if (!lease.isCurrent || (session.bound && session.userId === undefined && !!storedToken)) {
            subscriber.error(SessionChanged);
            return;
          }
          // The clean-up token wins over the stored one for this operation and never enters the
          // cache.
          const token = cleanup ? cleanup.token : storedToken;
          const own: Record<string, string> = {
            'App-Id': env.appId,
            'Platform-Type': env.platformType,
            Lang: localeService.current.lang,
          };
          if (token) {
            own.Token = token;
            own.Authorization = `Bearer ${token}`;
          }
          const existing = (operation.getContext().headers ?? {}) as Record<string, string>;
          operation.setContext({ headers: mergeHeaders(existing, own) });

          if (!forward) {
            appLogger.e(`[TaveloAuthLink] forward is null for operation ${name}; link misconfigured`);
            subscriber.complete();
            return;
          }
          inner = forward(operation).subscribe({
            next: (result) => {
              if (!lease.isCurrent) {
                // The optional call matters: a result delivered during subscribe arrives before
                // inner has been assigned.
                inner?.unsubscribe();
                subscriber.error(SessionChanged);
                return;
              }
              const errors = 'errors' in result ? result.errors : undefined;
              if (errors && errors.length > 0) {
                // Built for the report alone; the result itself goes on unchanged to the
                // subscriber.
                report(new CombinedGraphQLErrors({ errors, data: 'data' in result ? result.data : null }));
              }
              subscriber.next(result);
            },
            error: (failure: unknown) => {
              inner?.unsubscribe();
              if (!lease.isCurrent) {
                subscriber.error(SessionChanged);
                return;
              }
              report(failure);
              subscriber.error(failure);
            },
            complete: () => subscriber.complete(),
          });
        },
        (error: unknown) => {
          if (!stopped) subscriber.error(error);
        },
      );

      return () => {
        // Needed besides the unsubscribe, because during the token read there is no inner
        // subscription to end yet.
        stopped = true;
        inner?.unsubscribe();
      };
    });
  }
}

/** The request's own headers stay unless the link sets the same header, case-insensitively. */
function mergeHeaders(existing: Record<string, string>, own: Record<string, string>): Record<string, string> {
  // With an existing lang of fr-FR and an own Lang of zh-CN, a plain spread would keep both keys,
  // as they differ in case.
  const ownNames = new Set(Object.keys(own).map((key) => key.toLowerCase()));
  const merged: Record<string, string> = {};
  for (const [key, value] of Object.entries(existing))
    if (!ownNames.has(key.toLowerCase())) merged[key] = value;
  return { ...merged, ...own };
}
