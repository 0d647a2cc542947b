import { TaveloRepository } from '@/domain/repositories/tavelo_repository';

import { standInClient, startTestStandIn, type TestStandIn } from '@test/support/stand_in';

describe("the stand-in's account test route", () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  const route = (query = '') => `${standIn.server.url}/__test/account${query}`;

  it('patches the account of a phone and shows its user, settings and the feedback it stored', async () => {
    const patched = await fetch(route(), {
      method: 'POST',
      body: JSON.stringify({ phone: '13733330001', user: { name: null }, settings: { locale: 'en-US' } }),
    });
    expect(patched.status).toBe(200);
    const { user } = (await patched.json()) as { user: { id: string; name: string | null } };
    expect(user.name).toBeNull();

    // The POST above created the account, so the token must be issued for the id it returned;
    // otherwise the feedback would land under another user.
    const token = standIn.accounts.issueToken(user.id);
    await new TaveloRepository(standInClient(standIn, { token }).client).createFeedbackSuggestion(
      '问题反馈',
      'blank map',
    );
    const read = await (await fetch(route('?phone=13733330001'))).json();
    expect(read).toMatchObject({
      user: { id: user.id, name: null, mobile: '13733330001' },
      settings: { locale: 'en-US' },
      feedback: [{ category: '问题反馈', content: 'blank map', contact: '' }],
    });
  });

  it('refuses a call without a phone', async () => {
    expect((await fetch(route())).status).toBe(400);
    expect((await fetch(route(), { method: 'POST', body: '{}' })).status).toBe(400);
  });
});
