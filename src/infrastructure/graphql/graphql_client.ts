/*
 * Builds the GraphQL client on a transport that limits the time of a request and refuses redirects
 * to another origin. An operation passes through the auth link and then the HTTP link. The
 * returned bundle also holds the auth link and the way to close the transport.
 */
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';

import { token } from '@/core/di/service_locator';
import type { Env } from '@/core/env/env';
import type { AuthSession } from '@/domain/session/auth_session';

import { TaveloAuthLink, type AuthLinkLocaleSource, type AuthLinkTokenSource } from './tavelo_auth_link';
import { sameOriginRedirects } from '../http/same_origin_redirects';
import { createTimeoutFetch, requestTimeoutMs } from '../http/timeout_fetch';

export type GraphQLClient = ApolloClient;

export interface GraphQLClientBundle {
  readonly client: GraphQLClient;
  readonly authLink: TaveloAuthLink;
  /** Closes the transport: requests under way are aborted. */
  dispose(): void;
}

export const GraphQLClientBundleToken = token<GraphQLClientBundle>('GraphQLClientBundle');
export const GraphQLClientToken = token<GraphQLClient>('GraphQLClient');

export interface BuildGraphQLClientOptions {
  readonly env: Env;
  readonly localeService: AuthLinkLocaleSource;
  readonly onUnauthorized: (generation: number) => void | Promise<void>;
  readonly session: AuthSession;
  readonly tokenStore: AuthLinkTokenSource;
  /**
   * In milliseconds, for the whole answer including its body; 30 seconds when left out.
   */
  readonly timeoutMs?: number;
  /** The transport's fetch; tests pass a recording one. */
  readonly fetch?: typeof fetch;
}

export function buildGraphQLClient(options: BuildGraphQLClientOptions): GraphQLClientBundle {
  // The redirect follower sits inside the time limit, so a chain of redirects shares one limit and
  // one abort signal. The other way round, each hop would start a fresh limit.
  const transport = createTimeoutFetch(
    options.timeoutMs ?? requestTimeoutMs,
    sameOriginRedirects(options.fetch),
  );
  const httpLink = new HttpLink({ uri: options.env.graphqlUri.toString(), fetch: transport.fetch });
  const authLink = new TaveloAuthLink({
    session: options.session,
    onUnauthorized: options.onUnauthorized,
    env: options.env,
    tokenStore: options.tokenStore,
    localeService: options.localeService,
  });
  // HttpLink ends the chain, so the auth link has to come before it to act on a request.
  const client = new ApolloClient({
    link: ApolloLink.from([authLink, httpLink]),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    // One-shot queries cannot answer from the cache and then the network, so they go to the
    // network and write the cache; nothing watches the cache.
    defaultOptions: {
      query: { fetchPolicy: 'network-only' },
      mutate: { fetchPolicy: 'network-only' },
    },
  });
  // After this, a new request fails with "HTTP client closed".
  return { client, authLink, dispose: () => transport.close() };
}
