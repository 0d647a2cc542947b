/*
 * Drives the SMS routes over real HTTP, with a new server and empty state for each test. A test
 * calls start first, optionally with changed rules, and the afterEach hook stops what it started.
 * Since the send route does not return the code, the tests read it back through the test route.
 */
import { MemoryAccountDirectory } from '@test/support/memory_account_directory';

import { startStandInBackend, type StandInServer } from './server';
import { defaultSmsRules, smsModule, type SmsRules } from './sms';

describe('stand-in SMS routes', () => {
  let server: StandInServer;
  let phoneCounter = 0;
  // Seven fixed digits plus four counted ones make the eleven the routes demand: the first number
  // is 13900000001. A fresh number per call avoids the resend interval.
  const nextPhone = () => `1390000${String(++phoneCounter).padStart(4, '0')}`;

  const start = async (rules: Partial<SmsRules> = {}) => {
    server = await startStandInBackend({
      modules: [smsModule(() => new MemoryAccountDirectory(), { ...defaultSmsRules, ...rules })],
      log: () => undefined,
      testRoutes: true,
    });
  };
  afterEach(() => server.stop());

  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${server.url}${route}`, { method: 'POST', body: JSON.stringify(body) });
    return { status: response.status, body: (await response.json()) as { header: { message: string } } };
  };
  const codeFor = async (phone: string) =>
    ((await (await fetch(`${server.url}/__test/sms-code?phone=${phone}`)).json()) as { code: string }).code;
  // Picks a code sure to differ from the issued one, even when that happens to be 000000.
  const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('keeps a code through four wrong tries and drops it at the fifth', async () => {
    await start();
    const phone = nextPhone();
    await post('/api/tavelo/sms/send', { phone });
    const code = await codeFor(phone);
    const wrong = wrongCodeFor(code);

    const messages: string[] = [];
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      messages.push((await post('/api/tavelo/sms/login', { phone, code: wrong })).body.header.message);
    }
    // Tries one to four leave the count below the limit of five; the fifth reaches it, deletes the
    // code and changes the message.
    expect(messages).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);

    // The right code no longer signs in, and the test route no longer knows one.
    expect(await post('/api/tavelo/sms/login', { phone, code })).toMatchObject({ status: 400 });
    expect((await fetch(`${server.url}/__test/sms-code?phone=${phone}`)).status).toBe(404);
  });

  it('signs in with the right code after fewer than five wrong tries', async () => {
    await start();
    const phone = nextPhone();
    await post('/api/tavelo/sms/send', { phone });
    const code = await codeFor(phone);
    // Four misses leave the code alive, one short of the limit.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await post('/api/tavelo/sms/login', { phone, code: wrongCodeFor(code) });
    }
    expect(await post('/api/tavelo/sms/login', { phone, code })).toMatchObject({ status: 200 });
  });

  it('caps the codes of a minute across numbers, and a new minute sends again', async () => {
    // Only the clock needs faking here; the listed timers stay real because the server and fetch
    // depend on them to make progress.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'],
    });
    try {
      await start({ codesPerMinute: 3 });
      const phones = [nextPhone(), nextPhone(), nextPhone(), nextPhone()];
      const statuses: number[] = [];
      for (const phone of phones) statuses.push((await post('/api/tavelo/sms/send', { phone })).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      // A refused send must leave no code behind, which the 404 shows.
      const refused = phones[3];
      expect((await fetch(`${server.url}/__test/sms-code?phone=${refused}`)).status).toBe(404);

      // The window keeps sends less than 60,000 ms old, so moving on by exactly that much empties
      // it.
      jest.setSystemTime(Date.now() + 60_000);
      expect((await post('/api/tavelo/sms/send', { phone: refused })).status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });
});
