import { startTestStandIn, type TestStandIn } from '@test/support/stand_in';

import type { FaultSwitch } from './fault_switches';

describe('fault switches', () => {
  let standIn: TestStandIn;
  let tokenA: string;
  let tokenB: string;
  const phoneA = '13900000001';
  const phoneB = '13900000002';

  // Creates the accounts directly in the store and issues their tokens, so no sign-in call is
  // made.
  beforeAll(async () => {
    standIn = await startTestStandIn();
    tokenA = standIn.accounts.issueToken(standIn.accounts.findOrCreateByMobile(phoneA).id);
    tokenB = standIn.accounts.issueToken(standIn.accounts.findOrCreateByMobile(phoneB).id);
  });
  afterAll(() => standIn.stop());
  // With no account given, this drops all switches, held calls and logged calls. The call counts
  // below rely on starting from an empty log.
  afterEach(() => standIn.faults.reset());

  const me = (token: string, variables: Record<string, unknown> = {}) =>
    fetch(`${standIn.server.url}/graph/do`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'App-Id': standIn.env.appId,
        'Platform-Type': 'mobile',
        Token: token,
      },
      body: JSON.stringify({ query: 'query TaveloMe { taveloMe { id mobile __typename } }', variables }),
    });
  const control = (route: string, body: unknown) =>
    fetch(`${standIn.server.url}${route}`, { method: 'POST', body: JSON.stringify(body) });
  // The spread comes last, so a case can replace the default target or phone.
  const arm = (fault: Partial<FaultSwitch>) =>
    control('/__test/faults', { target: 'TaveloMe', phone: phoneA, ...fault });

  it.each<[string, Partial<FaultSwitch>, number, unknown]>([
    [
      'an error code',
      { errorCode: 'NOT_FOUND', errorMessage: 'gone' },
      200,
      {
        data: null,
        errors: [
          expect.objectContaining({
            message: 'gone',
            extensions: expect.objectContaining({ code: 'NOT_FOUND' }),
          }),
        ],
      },
    ],
    ['a bare status', { status: 500 }, 500, 'stand-in fault: 500'],
    ['data null', { nullData: true }, 200, { data: null }],
    [
      'a removed field',
      { removeField: 'mobile' },
      200,
      { data: { taveloMe: { id: expect.any(String), __typename: 'TaveloUser' } } },
    ],
  ])('answers %s to the switched account only, once', async (_name, fault, status, body) => {
    // The other account calls first: its call must neither get the fault nor use up the single
    // `times`, which is still there for the next call.
    await arm({ ...fault, times: 1 });
    const other = await me(tokenB);
    expect(await other.json()).toEqual({ data: { taveloMe: expect.objectContaining({ mobile: phoneB }) } });

    const switched = await me(tokenA);
    expect(switched.status).toBe(status);
    // A bare status answers plain text that is not JSON, so the body is read as text and parsed
    // only when an object is expected.
    const text = await switched.text();
    expect(typeof body === 'string' ? text : JSON.parse(text)).toEqual(body);

    // The one allowed call is spent, so the same account gets its real data again.
    expect(await (await me(tokenA)).json()).toEqual({
      data: { taveloMe: expect.objectContaining({ mobile: phoneA }) },
    });
  });

  it('sets a field only in the answers to calls with the given variables', async () => {
    await arm({ setField: { name: 'mobile', value: 'changed' }, whenVariables: { n: 1 } });
    const mobileOf = async (variables: Record<string, unknown>) =>
      ((await (await me(tokenA, variables)).json()) as { data: { taveloMe: { mobile: string } } }).data
        .taveloMe.mobile;
    expect([
      await mobileOf({ n: 1 }),
      await mobileOf({ n: 2 }),
      await mobileOf({}),
      await mobileOf({ n: 1 }),
    ]).toEqual(['changed', phoneA, phoneA, 'changed']);
  });

  it('counts down n calls, or holds until cleared', async () => {
    // `times` drops from 2 to 1 to 0 and the switch is removed at 0, so the third call passes.
    await arm({ status: 503, times: 2 });
    expect([(await me(tokenA)).status, (await me(tokenA)).status, (await me(tokenA)).status]).toEqual([
      503, 503, 200,
    ]);

    // Without `times` there is nothing to count down, and the switch stays until the clear below.
    await arm({ status: 503 });
    for (let i = 0; i < 3; i += 1) expect((await me(tokenA)).status).toBe(503);
    await control('/__test/faults/clear', { phone: phoneA });
    expect((await me(tokenA)).status).toBe(200);
  });

  it('holds a call until it is released, and delays one', async () => {
    await arm({ hold: true, times: 1 });
    let settled = false;
    // Not awaited here, because the answer only comes after the release further down. The flag
    // records whether it came early.
    const held = me(tokenA).then((response) => {
      settled = true;
      return response;
    });
    // Gives the call time to reach the server and be held; a release sent before that would find
    // nothing and return 0.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    // The target travels in the query and the phone in the body; the count returned is how many
    // held calls were let go.
    const released = await control('/__test/faults/release?target=TaveloMe', { phone: phoneA });
    expect(await released.json()).toEqual({ released: 1 });
    expect((await held).status).toBe(200);

    await arm({ delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await me(tokenA)).status).toBe(200);
    // The bound sits 10 ms under the armed delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('logs each account’s calls with their variables, and a reset forgets them', async () => {
    await me(tokenA, { n: 1 });
    await me(tokenA, { n: 2 });
    await me(tokenB, { n: 3 });
    // The log stores the user id behind each token, and the phone filter is matched by looking up
    // that user's mobile number.
    const calls = async (phone: string) =>
      (await fetch(`${standIn.server.url}/__test/calls?target=TaveloMe&phone=${phone}`)).json();
    expect(await calls(phoneA)).toEqual({
      count: 2,
      lastVariables: { n: 2 },
      variables: [{ n: 1 }, { n: 2 }],
    });

    // Resetting one account leaves the other's log alone, which the counts of 0 and 1 confirm.
    await control('/__test/reset', { phone: phoneA });
    expect((await calls(phoneA)).count).toBe(0);
    expect((await calls(phoneB)).count).toBe(1);
  });

  // These requests carry no token, so the caller is identified by the `phone` in the JSON body. A
  // REST error code becomes status 400 with the message inside `header`.
  it('switches a REST route by the phone in its body', async () => {
    await control('/__test/faults', {
      target: 'POST /api/tavelo/sms/send',
      phone: phoneA,
      errorCode: 'RATE_LIMITED',
      errorMessage: '验证码发送太频繁',
      times: 1,
    });
    const send = (phone: string) =>
      fetch(`${standIn.server.url}/api/tavelo/sms/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Lang: 'zh-CN' },
        body: JSON.stringify({ phone }),
      });
    const refused = await send(phoneA);
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ header: { code: 1, message: '验证码发送太频繁' } });
    expect((await send('13900000003')).status).toBe(200);
    // Calls are logged before a switch decides, so the refused one counts; the other number's call
    // is filtered out.
    expect(standIn.faults.calls('POST /api/tavelo/sms/send', { phone: phoneA })).toHaveLength(1);
  });
});
