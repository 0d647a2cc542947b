import { GrowthOsRepository } from '@/domain/tavelo/growth_os_repository';

import { standInClient, startTestStandIn, type TestStandIn } from '@test/support/stand_in';

import { standInConversation } from './conversation_resolvers';

describe('the stand-in creations', () => {
  let standIn: TestStandIn;
  // Makes each phone number new, and with it each account. The store keeps creations and the media
  // switch per user for as long as the server runs, so a reused number would bring along what an
  // earlier test changed.
  let phones = 0;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  function account(lang?: string) {
    phones += 1;
    const phone = `1375555000${phones}`;
    const user = standIn.accounts.findOrCreateByMobile(phone);
    const client = standInClient(standIn, { token: standIn.accounts.issueToken(user.id), lang });
    return { phone, userId: user.id, repository: new GrowthOsRepository(client.client) };
  }

  const mediaOf = async (repository: GrowthOsRepository) =>
    Object.fromEntries((await repository.myCreations()).map((c) => [c.id, c.mediaUrl]));

  it('hands out addresses naming the account, and fills waiting media once switched ready', async () => {
    const { phone, userId, repository } = account();
    const own = `${standIn.server.url}/media/chat/${userId}/`;
    const before = await mediaOf(repository);
    expect(before).toEqual({
      'cr-text': '',
      'cr-voice': '',
      'cr-draw': `${own}drawing.png?account=${userId}`,
      'cr-draw-later': '',
      'cr-voice-wav': `${own}song.wav?account=${userId}`,
      'cr-poem': '',
    });
    const image = await fetch(before['cr-draw']);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);

    await fetch(`${standIn.server.url}/__test/creations/media-ready`, {
      method: 'POST',
      body: JSON.stringify({ phone }),
    });
    const after = await mediaOf(repository);
    expect([after['cr-voice'], after['cr-draw-later'], after['cr-text']]).toEqual([
      `${own}later.wav?account=${userId}`,
      `${own}leaf.png?account=${userId}`,
      '',
    ]);
    // Another account still waits.
    expect((await mediaOf(account().repository))['cr-voice']).toBe('');
  });

  it('appends a creation with its challenge, and refuses media of another account', async () => {
    const first = account();
    const second = account();
    // Sent without the "?account=" query: the answer adds it, which the next expectation checks.
    const ownUrl = `${standIn.server.url}/media/chat/${first.userId}/drawing.png`;
    const created = await first.repository.createCreation({
      body: 'Story',
      challengeId: 'chal-forest-2',
      kind: 'draw',
      mediaUrl: ownUrl,
      title: 'Leaf',
    });
    expect(created.mediaUrl).toBe(`${ownUrl}?account=${first.userId}`);
    expect((await first.repository.myCreations()).at(-1)?.id).toBe(created.id);
    // Read from the store because the answer leaves `challengeId` out; the full address sent was
    // stored as a bare file name.
    expect(standInConversation(standIn.server.context).account(first.userId).creations.at(-1)).toMatchObject({
      challengeId: 'chal-forest-2',
      media: 'drawing.png',
    });

    await expect(
      second.repository.createCreation({ body: '', kind: 'draw', mediaUrl: ownUrl, title: 'Not mine' }),
    ).rejects.toMatchObject({ kind: 'InvalidInput' });
    // Six are the seeded ones: the refusal comes before anything is stored.
    expect(await second.repository.myCreations()).toHaveLength(6);
  });

  it.each([
    ['en-US', 'Red leaves', 'Leaves turn red in autumn.', 'Why do leaves change colour?'],
    ['zh-CN', '红叶子', '秋天，树叶变红了。', '树叶为什么会变色？'],
  ])('writes the seeded creations and history in the language of the call (%s)', async (lang, ...texts) => {
    const { userId, repository } = account(lang);
    standInConversation(standIn.server.context).seed(userId, 'seeded');
    const [first] = await repository.myCreations();
    const [question] = await repository.aiMessages();
    expect([first.title, first.body, question.content]).toEqual(texts);
  });
});
