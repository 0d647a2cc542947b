/*
 * Sends token-carrying requests through the app's clients to a local server that answers with a
 * redirect, while a second server plays the other origin. One test runs each call in the table and
 * expects a refusal with nothing received elsewhere; the other follows a redirect within the
 * origin. Both servers run for the whole suite, so their records are emptied before each test.
 */
import { gql } from '@apollo/client';

import { Env } from '@/core/env/env';
import { AppLocale } from '@/core/locale/app_locale';
import { AuthSession } from '@/domain/session/auth_session';

import {
  startRecordingServer,
  type RecordingServer,
  type ServerAnswer,
} from '@test/support/recording_server';

import { buildGraphQLClient } from '../graphql/graphql_client';
import { OssDirectUploader } from '../rest/oss_direct_uploader';
import { RestSmsClient } from '../rest/rest_sms_client';
import { RestUploadClient } from '../rest/rest_upload_client';

/**
 * Passed directly to the SMS client and returned by the token store, so one header check fits
 * every row of the table.
 */
const sessionToken = 'session-token-1';
const locale = { current: AppLocale.enUS };
const tokenStore = {
  read: async () => sessionToken,
  save: async () => undefined,
  clear: async () => undefined,
};
/**
 * Rejects with its own message, so a call that touched a file would not pass for a refused
 * redirect.
 */
const noFiles = {
  status: () => Promise.reject(new Error('no files here')),
  sendFile: () => Promise.reject(new Error('no files here')),
};

const Me = gql`
  query Me {
    me {
      id
    }
  }
`;

/**
 * Takes the environment as an argument because the table is built before the server has started
 * and has an address.
 */
type Call = (env: Env) => Promise<unknown>;

function signedInLease() {
  const session = new AuthSession();
  session.bind('u-1');
  return { session, lease: session.capture() };
}

// Each client is closed once its call has settled, so no request outlives the test.
const tokenCalls: [string, Call][] = [
  [
    'the phone-number change',
    (env) =>
      closing(new RestSmsClient(env, locale), (c) => c.changeMobile('13900000001', '1234', sessionToken)),
  ],
  [
    'the account deletion',
    (env) => closing(new RestSmsClient(env, locale), (c) => c.deleteAccount(sessionToken)),
  ],
  [
    'the relayed upload',
    (env) =>
      closing(new RestUploadClient(env, tokenStore, locale), (c) =>
        c.upload(new Uint8Array([1, 2, 3]), 'image/png', 'a.png', signedInLease().lease),
      ),
  ],
  [
    'pre-signing',
    (env) =>
      closing(new OssDirectUploader(env, tokenStore, locale, noFiles), (c) => c.presign('image/png', '.png')),
  ],
  [
    'finalising',
    (env) =>
      closing(new OssDirectUploader(env, tokenStore, locale, noFiles), (c) => c.finalize('a1', undefined, 3)),
  ],
  [
    'a GraphQL query',
    async (env) => {
      const bundle = buildGraphQLClient({
        env,
        localeService: locale,
        onUnauthorized: () => undefined,
        session: signedInLease().session,
        tokenStore,
      });
      try {
        // The `await` matters: without it `finally` would dispose the transport while the query
        // was still running and abort it.
        return await bundle.client.query({ query: Me });
      } finally {
        bundle.dispose();
      }
    },
  ],
];

/**
 * As above, the call is awaited before the client is closed. The GraphQL bundle has `dispose` and
 * not `close`, so its row does this by hand.
 */
async function closing<C extends { close(): void }>(client: C, call: (client: C) => Promise<unknown>) {
  try {
    return await call(client);
  } finally {
    client.close();
  }
}

describe('requests that carry the session token, answered by a redirect', () => {
  let api: RecordingServer;
  let elsewhere: RecordingServer;
  // Looked up at each request, so a test can set its own answer after the server has started.
  let answer: (path: string, index: number) => ServerAnswer;
  beforeAll(async () => {
    elsewhere = await startRecordingServer(() => ({ status: 200, body: '{}' }));
    api = await startRecordingServer((request, index) => answer(request.path, index));
  });
  afterAll(async () => {
    await api.stop();
    await elsewhere.stop();
  });
  beforeEach(() => {
    api.received.length = 0;
    elsewhere.received.length = 0;
  });

  it.each(tokenCalls)('fail for %s sent to another origin, which sees nothing', async (_name, call) => {
    // A 307 keeps the method and body, so following it would pass on the whole request.
    answer = () => ({ status: 307, headers: { Location: `${elsewhere.url}/collect` } });
    await expect(call(new Env(api.url))).rejects.toThrow('redirect to another origin refused');
    // The token did arrive at the first server, once, so the empty record of the other means that
    // the redirect was refused and not that nothing was sent.
    expect(api.received).toHaveLength(1);
    expect(api.received[0].headers.token).toBe(sessionToken);
    expect(elsewhere.received).toEqual([]);
  });

  it('are followed within the origin, with the method, body and token', async () => {
    // Chosen by path: the first request is redirected and the moved one answered, which ends the
    // chain after one hop. The Location is relative and resolves to the same origin.
    answer = (path) =>
      path === '/moved/delete'
        ? { status: 200, body: '{}' }
        : { status: 307, headers: { Location: '/moved/delete' } };
    await closing(new RestSmsClient(new Env(api.url), locale), (c) => c.deleteAccount(sessionToken));
    expect(api.received.map((r) => [r.method, r.path, r.headers.token, r.body])).toEqual([
      ['POST', '/api/tavelo/account/delete', sessionToken, '{}'],
      ['POST', '/moved/delete', sessionToken, '{}'],
    ]);
  });
});
