// Starts the stand-in back-end in-process for Node tests, and builds plain Apollo clients that talk
// to its GraphQL endpoint with the app's client headers set by hand.
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';

import { Env } from '@/core/env/env';

import { standInAccounts, type StandInAccounts } from '../../tools/stand-in-backend/accounts';
import { faultSwitches, type FaultSwitches } from '../../tools/stand-in-backend/fault_switches';
import { standInModules } from '../../tools/stand-in-backend/modules';
import { startStandInBackend, type StandInServer } from '../../tools/stand-in-backend/server';

export interface TestStandIn {
  readonly server: StandInServer;
  readonly env: Env;
  readonly accounts: StandInAccounts;
  /** The test-only fault switches and call log, reached in-process. */
  readonly faults: FaultSwitches;
  /** The server's log lines, newest last. */
  readonly lines: string[];
  stop(): Promise<void>;
}

export async function startTestStandIn(): Promise<TestStandIn> {
  const lines: string[] = [];
  const server = await startStandInBackend({ modules: standInModules(), log: (line) => lines.push(line) });
  return {
    server,
    env: new Env(server.url),
    accounts: standInAccounts(server.context),
    faults: faultSwitches(server.context),
    lines,
    stop: () => server.stop(),
  };
}

/** One GraphQL request as the client sent it. */
export interface SentRequest {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: { query: string; variables?: Record<string, unknown>; operationName?: string };
}

export interface TestClientOptions {
  /** Sent as "Token" and "Authorization: Bearer …". */
  readonly token?: string;
  readonly lang?: string;
  /** Overrides or adds headers, e.g. a wrong "App-Id". */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface TestClient {
  readonly client: ApolloClient;
  readonly sent: SentRequest[];
  /** The request context of each operation as the link chain received it. */
  readonly contexts: Record<string, unknown>[];
}

export function standInClient(standIn: TestStandIn, options: TestClientOptions = {}): TestClient {
  const sent: SentRequest[] = [];
  const contexts: Record<string, unknown>[] = [];
  const headers: Record<string, string> = {
    'App-Id': standIn.env.appId,
    'Platform-Type': standIn.env.platformType,
    Lang: options.lang ?? 'zh-CN',
    ...(options.token ? { Token: options.token, Authorization: `Bearer ${options.token}` } : {}),
    ...options.headers,
  };
  const recordingFetch: typeof fetch = (input, init) => {
    sent.push({
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body: JSON.parse(String(init?.body)),
    });
    return fetch(input, init);
  };
  const observe = new ApolloLink((operation, forward) => {
    contexts.push(operation.getContext());
    return forward(operation);
  });
  const http = new HttpLink({ uri: standIn.env.graphqlUri.toString(), headers, fetch: recordingFetch });
  const client = new ApolloClient({
    link: ApolloLink.from([observe, http]),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  return { client, sent, contexts };
}
