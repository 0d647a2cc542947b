import { Env } from '@/core/env/env';
import { AppLocale } from '@/core/locale/app_locale';

import { MemoryAccountDirectory } from '@test/support/memory_account_directory';
import { stalledAnswer } from '@test/support/stalling_server';

import { defaultSmsRules, smsModule } from '../../../tools/stand-in-backend/sms';
import { startStandInBackend, type StandInServer } from '../../../tools/stand-in-backend/server';
import { extractErrorMessage, safeRestErrorMessage } from './rest_headers';
import { RestLoginException } from './rest_login_exception';
import { RestSmsClient } from './rest_sms_client';

describe('RestSmsClient against the stand-in', () => {
  let server: StandInServer;
  let directory: MemoryAccountDirectory;
  let sent: { url: string; headers: Record<string, string> }[];
  let client: RestSmsClient;
  // Counts on across tests, giving 13800000001, then 13800000002 and so on. The server keeps its
  // state for the whole group, so a number used twice would run into the resend interval or the
  // daily limit.
  let phoneCounter = 0;
  const nextPhone = () => `1380000${String(++phoneCounter).padStart(4, '0')}`;

  beforeAll(async () => {
    directory = new MemoryAccountDirectory();
    // With a resend interval of a minute, a second code for the same number within one test always
    // comes too soon.
    server = await startStandInBackend({
      modules: [smsModule(() => directory, { ...defaultSmsRules, resendIntervalMs: 60_000, dailyLimit: 3 })],
      log: () => undefined,
      testRoutes: true,
    });
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    sent = [];
    client = new RestSmsClient(
      new Env(server.url),
      { current: AppLocale.enUS },
      {
        fetch: (input, init) => {
          // Headers are copied as the client wrote them, so names keep their letter case here. The
          // request then goes on to the real server.
          sent.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) } });
          return fetch(input, init);
        },
      },
    );
  });
  afterEach(() => client.close());

  // Uses the global fetch and not the client's, so these look-ups do not show up in `sent`.
  const codeFor = async (phone: string) =>
    ((await (await fetch(`${server.url}/__test/sms-code?phone=${phone}`)).json()) as { code: string }).code;

  it('signs in with the code the back-end sent, sending only the language and content type', async () => {
    const phone = nextPhone();
    await client.sendCode(phone);
    const sessionToken = await client.login(phone, await codeFor(phone));
    expect(directory.userForToken(sessionToken)).toBeDefined();
    for (const request of sent) {
      // An exact match on both the send and the login request, so a token or client header on
      // either would fail.
      expect(request.headers).toEqual({ 'Content-Type': 'application/json', Lang: 'en-US' });
    }
  });

  it('sends the token and client headers on the account calls, never Authorization', async () => {
    const phone = nextPhone();
    await client.sendCode(phone);
    const sessionToken = await client.login(phone, await codeFor(phone));
    const newPhone = nextPhone();
    // The change of number is confirmed with a code sent to the new number, so that one needs its
    // own send first.
    await client.sendCode(newPhone);
    await client.changeMobile(newPhone, await codeFor(newPhone), sessionToken);
    // Deletion comes last because it ends the token that the change of number still needs; the
    // check at the end expects the directory not to know it any more.
    await client.deleteAccount(sessionToken);
    // Leaves out the send and login calls, which carry fewer headers.
    const accountCalls = sent.filter((request) => /change-mobile|account\/delete/.test(request.url));
    expect(accountCalls).toHaveLength(2);
    for (const request of accountCalls) {
      expect(request.headers).toEqual({
        'Content-Type': 'application/json',
        Lang: 'en-US',
        Token: sessionToken,
        'App-Id': '706180976057601870',
        'Platform-Type': 'mobile',
      });
    }
    expect(directory.userForToken(sessionToken)).toBeUndefined();
  });

  it.each([
    [
      'a wrong code',
      async (phone: string) => client.login(phone, '000000'),
      'sms/login HTTP 400: 验证码错误',
    ],
    [
      'an expired code',
      async (phone: string) => {
        // The code is read before it is expired, so the login sends the right digits and only
        // their age can make it fail.
        const code = await codeFor(phone);
        await fetch(`${server.url}/__test/sms-code/expire`, {
          method: 'POST',
          body: JSON.stringify({ phone }),
        });
        return client.login(phone, code);
      },
      'sms/login HTTP 400: 验证码已过期',
    ],
    [
      'a second code too soon',
      async (phone: string) => client.sendCode(phone),
      'sms/send HTTP 429: 验证码发送太频繁',
    ],
    ['an invalid number', async () => client.sendCode('12345'), 'sms/send HTTP 400: 手机号格式不正确'],
    [
      'an account call with a stale token',
      async () => client.deleteAccount('x.y.z'),
      'account/delete HTTP 401: authentication required',
    ],
  ])('fails %s with the prefix, status and server message', async (_name, call, message) => {
    const phone = nextPhone();
    // Every row starts with a code already sent to its number. That is what makes another send too
    // soon, and what gives the wrong and the expired code something to be compared with.
    await client.sendCode(phone);
    await expect(call(phone)).rejects.toEqual(new RestLoginException(message));
  });

  it('passes a transport failure on as it is', async () => {
    // A client of its own, pointed at an address where the connection fails. The afterEach closes
    // only the shared client, so this one is closed by hand.
    const offline = new RestSmsClient(new Env('http://127.0.0.1:9'), { current: AppLocale.zhCN });
    const failure = await offline.sendCode('13800000000').catch((error: unknown) => error);
    // Node's fetch fails in its own realm, so compare by name.
    expect(failure).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    // The caller can thus tell a network failure from an answer that the server refused.
    expect(failure).not.toBeInstanceOf(RestLoginException);
    offline.close();
  });
});

describe('RestSmsClient answers', () => {
  afterEach(() => jest.useRealTimers());

  // Takes a function and not a Response, because a body can be read only once and each request
  // needs a fresh one.
  const clientAnswering = (answer: () => Response, timeoutMs?: number) =>
    new RestSmsClient(
      new Env('http://stand-in.invalid'),
      { current: AppLocale.zhCN },
      {
        fetch: async () => answer(),
        timeoutMs,
      },
    );

  it.each([
    ['sendCode', (c: RestSmsClient) => c.sendCode('13800000000')],
    ['login', (c: RestSmsClient) => c.login('13800000000', '123456')],
    ['changeMobile', (c: RestSmsClient) => c.changeMobile('13800000000', '123456', 'tok-abc-123')],
    ['deleteAccount', (c: RestSmsClient) => c.deleteAccount('tok-abc-123')],
  ])('%s gives up on a body that stalls after its headers, at the time limit', async (_name, call) => {
    jest.useFakeTimers();
    const client = clientAnswering(stalledAnswer, 2_000);
    // Starts as a marker so the test can see that the call is still open at 1999 ms; awaiting the
    // call itself could not show that. One more millisecond brings the time-out.
    let settled: unknown = 'pending';
    void call(client).then(
      () => (settled = 'answered'),
      (error: Error) => (settled = error.message),
    );
    await jest.advanceTimersByTimeAsync(1_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe('request timed out after 2000 ms');
    client.close();
  });

  // A top-level token wins whenever it is a text, even an empty one: '' fails and does not fall
  // back to "data", while null or 7 does. A token under "data" must be text as well, so 42 counts
  // as no token.
  it.each([
    ['a top-level token', { token: 't-top' }, 't-top'],
    ['a token under "data"', { data: { token: 't-data' } }, 't-data'],
    ['a null token beside one under "data"', { token: null, data: { token: 't' } }, 't'],
    ['a numeric token beside one under "data"', { token: 7, data: { token: 't' } }, 't'],
    ['an empty top-level token', { token: '', data: { token: 't' } }, 'sms/login response missing token'],
    ['a null token alone', { token: null }, 'sms/login response missing token'],
    ['a token under "data" that is not text', { data: { token: 42 } }, 'sms/login response missing token'],
    ['an array', ['t'], 'sms/login response is not JSON'],
  ])('takes the sign-in token of %s', async (_name, body, outcome) => {
    const client = clientAnswering(() => Response.json(body));
    // Success and failure are folded into one string, so a single column can hold either a token
    // or an error message.
    const result = await client.login('13800000000', '123456').catch((error: Error) => error.message);
    expect(result).toBe(outcome);
    client.close();
  });
});

describe('REST error messages', () => {
  // Only a non-empty header message is taken out. An empty one, plain text and a JSON array all
  // give back the whole body unchanged.
  it.each([
    ['{"header":{"message":"验证码错误"}}', '验证码错误'],
    ['{"header":{"message":""}}', '{"header":{"message":""}}'],
    ['plain text', 'plain text'],
    ['[1,2]', '[1,2]'],
  ])('takes the message of %j', (body, message) => {
    expect(extractErrorMessage(body)).toBe(message);
  });

  // Covers each ground for hiding a message. The text is trimmed first, 80 characters still pass
  // and 81 do not, angle brackets are refused, hints are found whatever their case ("Duplicate
  // key"), and blank text gets the generic message too.
  it.each([
    ['  手机号已被使用  ', '手机号已被使用'],
    ['x'.repeat(80), 'x'.repeat(80)],
    ['x'.repeat(81), '服务暂时不可用，请稍后重试'],
    ['bad <input>', '服务暂时不可用，请稍后重试'],
    ['ERROR: Duplicate key value violates', '服务暂时不可用，请稍后重试'],
    ['dial tcp 10.0.0.1:5432', '服务暂时不可用，请稍后重试'],
    ['   ', '服务暂时不可用，请稍后重试'],
  ])('shows %j as %j', (message, shown) => {
    expect(safeRestErrorMessage(message)).toBe(shown);
  });
});
