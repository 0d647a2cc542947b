/*
 * Runs the GraphQL client bundle against local HTTP servers and checks what is sent and how
 * failures come back. The servers are shared by the first block, while the session, the token
 * variables and the client are made anew before each test. A test sets the session and the stored
 * token, queues answers if it needs special ones, runs an operation, and then looks at the
 * recorded headers, the mapped error kind or the reported generations. The last block replaces the
 * network with a stalled fetch and the clock with fake timers to check the default time limit.
 */
import { gql } from '@apollo/client';

import { Env } from '@/core/env/env';
import { mapGraphQLError } from '@/core/errors/graphql_error_mapper';
import { AppLocale } from '@/core/locale/app_locale';
import { AuthSession, isSessionChanged } from '@/domain/session/auth_session';

import { startStallingServer, stalledAnswer, type StallingServer } from '@test/support/stalling_server';

import { startStandInBackend, type StandInServer } from '../../../tools/stand-in-backend/server';
import { buildGraphQLClient, type GraphQLClientBundle } from './graphql_client';
import { sessionCleanupContext } from './session_cleanup_credentials';

const Me = gql`
  query Me {
    me {
      id
      __typename
    }
  }
`;

/**
 * Header names arrive in lower case: the link sets App-Id and the tests look for app-id.
 */
interface Recorded {
  headers: Record<string, string | string[] | undefined>;
}

/** A GraphQL endpoint that records each request and answers what the test queues. */
function recordingEndpoint() {
  const requests: Recorded[] = [];
  const answers: { status?: number; body: unknown; delayMs?: number }[] = [];
  return {
    requests,
    answers,
    module: {
      name: 'recording',
      register(router: {
        add: (
          method: string,
          route: string,
          handler: (r: { headers: Recorded['headers'] }) => unknown,
        ) => void;
      }) {
        router.add('POST', '/graph/do', async (request) => {
          // Recorded before any delay, so a request counts even if the client stops waiting for
          // its answer.
          requests.push({ headers: request.headers });
          // Answers are used up in the order they were queued; with an empty queue the request
          // gets a good answer that has just the fields Me asks for.
          const answer = answers.shift() ?? { body: { data: { me: { id: 'u1', __typename: 'Me' } } } };
          if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
          return { status: answer.status ?? 200, body: answer.body };
        });
      },
    },
  };
}

describe('TaveloAuthLink over HTTP', () => {
  let server: StandInServer;
  let endpoint: ReturnType<typeof recordingEndpoint>;
  let session: AuthSession;
  // The token store below reads this variable at call time, so a test can set it after the client
  // has been built.
  let storedToken: string | undefined;
  let tokenReads: number;
  let unauthorized: number[];
  let bundle: GraphQLClientBundle;
  const locale = { current: AppLocale.zhCN };

  let stalling: StallingServer;

  beforeAll(async () => {
    endpoint = recordingEndpoint();
    server = await startStandInBackend({ modules: [endpoint.module as never], log: () => undefined });
    stalling = await startStallingServer();
  });
  afterAll(async () => {
    await server.stop();
    await stalling.stop();
  });

  beforeEach(() => {
    // Emptied in place because the running server's handler holds these same arrays; new ones
    // would never reach it.
    endpoint.requests.length = 0;
    endpoint.answers.length = 0;
    session = new AuthSession();
    storedToken = undefined;
    tokenReads = 0;
    unauthorized = [];
    locale.current = AppLocale.zhCN;
    bundle = buildGraphQLClient({
      env: new Env(server.url),
      localeService: locale,
      session,
      onUnauthorized: (generation) => void unauthorized.push(generation),
      tokenStore: {
        read: async () => {
          tokenReads += 1;
          // Keeps the read pending for a moment, so that requests started together meet a read
          // under way and not a finished one.
          await new Promise((resolve) => setTimeout(resolve, 5));
          return storedToken;
        },
      },
      timeoutMs: 300,
    });
  });
  afterEach(() => bundle.dispose());

  // Sets both halves together, since the link refuses a stored token while the session is bound to
  // nobody.
  const signedInAs = (userId: string, tokenValue: string) => {
    session.bind(userId);
    storedToken = tokenValue;
  };

  it.each([
    ['no token stored', undefined, {}],
    ['an empty token stored', '', {}],
    ['a token stored', 'tok-abc-123', { token: 'tok-abc-123', authorization: 'Bearer tok-abc-123' }],
  ])('with %s sends the client headers and only then the token', async (_name, tokenValue, extra) => {
    // Without a token the session is bound to nobody, which is a settled state: the request still
    // goes out, only without credentials.
    session.bind(tokenValue ? 'u1' : undefined);
    storedToken = tokenValue;
    locale.current = AppLocale.enUS;
    await bundle.client.query({ query: Me });
    const headers = endpoint.requests[0].headers;
    expect(headers).toMatchObject({
      'app-id': '706180976057601870',
      'platform-type': 'mobile',
      lang: 'en-US',
      ...extra,
    });
    // toMatchObject ignores additional headers, so the absence of the token has to be checked
    // separately.
    if (!tokenValue) {
      expect(headers.token).toBeUndefined();
      expect(headers.authorization).toBeUndefined();
    }
  });

  it('replaces a Lang already on the request and keeps unrelated headers', async () => {
    signedInAs('u1', 'tok-abc-123');
    // The name differs in case from the link's own Lang. Names are compared in lower case, so one
    // value is left, the zh-CN of the locale source.
    await bundle.client.query({ query: Me, context: { headers: { lang: 'fr-FR', 'X-Trace': 't1' } } });
    expect(endpoint.requests[0].headers).toMatchObject({ lang: 'zh-CN', 'x-trace': 't1' });
  });

  it('reads the token store once for concurrent requests, and again after invalidate', async () => {
    signedInAs('u1', 'tok-abc-123');
    await Promise.all([1, 2, 3].map(() => bundle.client.query({ query: Me, fetchPolicy: 'no-cache' })));
    expect(tokenReads).toBe(1);
    // Without this the cached token would serve the next query too, and the count would stay at 1.
    bundle.authLink.invalidate();
    await bundle.client.query({ query: Me, fetchPolicy: 'no-cache' });
    expect(tokenReads).toBe(2);
  });

  it('refuses a request during a sign-in: nothing is sent and it maps to NetworkError', async () => {
    // A lease captured after this and before the next bind is not current, so the link fails the
    // query before it reads the token or calls the transport.
    session.invalidate();
    const failure = await bundle.client.query({ query: Me }).catch((error: unknown) => error);
    expect(isSessionChanged(failure)).toBe(true);
    expect(mapGraphQLError(failure).kind).toBe('NetworkError');
    expect(endpoint.requests).toHaveLength(0);
  });

  it('refuses a stored token while the session is bound to nobody', async () => {
    // The lease is current here, so the refusal comes from the second check, after the token has
    // been read.
    session.bind(undefined);
    storedToken = 'left-over-token';
    const failure = await bundle.client.query({ query: Me }).catch((error: unknown) => error);
    expect(isSessionChanged(failure)).toBe(true);
    expect(endpoint.requests).toHaveLength(0);
  });

  it('drops an answer that arrives after a sign-out began', async () => {
    signedInAs('u1', 'tok-abc-123');
    // The token read takes about 5 ms and the server then holds the answer for 50 ms. The
    // invalidate at 25 ms therefore falls after the request was sent and before its answer
    // arrives.
    endpoint.answers.push({ body: { data: { me: { id: 'u1', __typename: 'Me' } } }, delayMs: 50 });
    const pending = bundle.client.query({ query: Me }).catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 25));
    session.invalidate();
    expect(isSessionChanged(await pending)).toBe(true);
  });

  // The first answer reaches the link as a result that holds errors, the second as a transport
  // failure, so the two cases cover both paths that report.
  it.each([
    [
      'an unauthenticated GraphQL error',
      { body: { data: null, errors: [{ message: 'x', extensions: { code: 'UNAUTHENTICATED' } }] } },
    ],
    ['an HTTP 401', { status: 401, body: { message: 'token expired' } }],
  ])('reports %s with the generation of the request, once', async (_name, answer) => {
    signedInAs('u1', 'tok-abc-123');
    const generation = session.generation;
    endpoint.answers.push(answer);
    const failure = await bundle.client.query({ query: Me }).catch((error: unknown) => error);
    expect(mapGraphQLError(failure).kind).toBe('Unauthenticated');
    expect(unauthorized).toEqual([generation]);
  });

  // The number and the text resemble real signals, but neither is an error object with a code in
  // its extensions, so they must not be taken for an unauthenticated answer.
  it.each([
    ['null', null],
    ['a number', 401],
    ['a text', 'UNAUTHENTICATED'],
  ])('ends a query whose errors hold %s with an unknown error, reporting nothing', async (_name, member) => {
    signedInAs('u1', 'tok-abc-123');
    endpoint.answers.push({ body: { data: null, errors: [member] } });
    const failure = await bundle.client.query({ query: Me }).catch((error: unknown) => error);
    expect(mapGraphQLError(failure).kind).toBe('UnknownError');
    expect(unauthorized).toEqual([]);
  });

  it('does not report an unauthenticated answer for other errors', async () => {
    signedInAs('u1', 'tok-abc-123');
    endpoint.answers.push({
      body: { data: null, errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }] },
    });
    await bundle.client.query({ query: Me }).catch(() => undefined);
    expect(unauthorized).toEqual([]);
  });

  it("sends the signed-out account's token on the device-token removal, and its 401 starts no sign-out", async () => {
    // With nobody bound and nothing stored, the operation's context is the only place the old
    // token can come from.
    session.bind(undefined);
    storedToken = undefined;
    endpoint.answers.push({ status: 401, body: { message: 'gone' } });
    await bundle.client
      .mutate({
        mutation: gql`
          mutation Remove {
            remove {
              ok
              __typename
            }
          }
        `,
        context: sessionCleanupContext('old-token-123'),
      })
      .catch(() => undefined);
    // A second, ordinary query shows that the clean-up token served one operation and was not kept
    // by the link.
    await bundle.client.query({ query: Me });
    expect(endpoint.requests[0].headers).toMatchObject({
      token: 'old-token-123',
      authorization: 'Bearer old-token-123',
    });
    expect(endpoint.requests[1].headers.token).toBeUndefined();
    expect(unauthorized).toEqual([]);
  });

  it.each([
    ['headers that come late', () => server.url],
    ['a body that stalls after its headers', () => stalling.url],
  ])('with %s, gives up at the time limit, as a network failure', async (_name, baseUrl) => {
    signedInAs('u1', 'tok-abc-123');
    // Used by the first case only. The stalling server never takes from this queue, and the next
    // beforeEach empties it.
    endpoint.answers.push({ body: { data: { me: { id: 'u1', __typename: 'Me' } } }, delayMs: 1000 });
    const limited = buildGraphQLClient({
      env: new Env(baseUrl()),
      localeService: locale,
      session,
      onUnauthorized: () => undefined,
      tokenStore: { read: async () => storedToken },
      timeoutMs: 300,
    });
    try {
      const started = Date.now();
      const failure = await limited.client.query({ query: Me }).catch((error: unknown) => error);
      expect(mapGraphQLError(failure).kind).toBe('NetworkError');
      // 900 lies between the limit of 300 and the delay of 1000, so passing shows that the limit
      // ended the query and not the late answer.
      expect(Date.now() - started).toBeLessThan(900);
    } finally {
      limited.dispose();
    }
  });
});

describe('GraphQL time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('covers the whole answer: a body that never ends fails the query at the limit', async () => {
    // Has to come before the query, so that the time limit is set on the fake clock.
    jest.useFakeTimers();
    const session = new AuthSession();
    const bundle = buildGraphQLClient({
      env: new Env('http://stand-in.invalid'),
      localeService: { current: AppLocale.zhCN },
      session,
      onUnauthorized: () => undefined,
      tokenStore: { read: async () => undefined },
      fetch: async () => stalledAnswer(),
    });
    // The outcome is noted in a variable because awaiting the query here would hang: the clock
    // moves only when the test advances it.
    let settled: unknown = 'pending';
    void bundle.client.query({ query: Me }).then(
      () => (settled = 'answered'),
      (error: unknown) => (settled = mapGraphQLError(error).kind),
    );
    // No timeoutMs is given, so the default applies: still pending at 29,999 ms, failed at 30,000.
    // The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe('NetworkError');
    bundle.dispose();
  });
});
