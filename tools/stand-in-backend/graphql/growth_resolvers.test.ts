import { GrowthOsRepository } from '@/domain/tavelo/growth_os_repository';

import { standInClient, startTestStandIn, type TestStandIn } from '@test/support/stand_in';

describe('the stand-in growth resolvers', () => {
  let standIn: TestStandIn;
  // Last digit for phones built in the table tests. It keeps counting across them, so no row meets
  // an account another row has changed.
  let phones = 0;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  // Seeds over HTTP, then issues the token directly from the server's accounts, which skips any
  // sign-in. The seed must come first because its reply carries the user id the token is for.
  async function seeded(phone: string, profile: string, lang?: string) {
    const response = await fetch(`${standIn.server.url}/__test/growth/seed`, {
      method: 'POST',
      body: JSON.stringify({ phone, profile }),
    });
    expect(response.status).toBe(200);
    const { userId } = (await response.json()) as { userId: string };
    const token = standIn.accounts.issueToken(userId);
    return new GrowthOsRepository(standInClient(standIn, { token, lang }).client);
  }

  it.each([
    ['none', 'student', undefined, true],
    ['none', 'parent', undefined, false],
    ['noStudent', 'student', false, true],
    ['student', 'student', true, true],
  ])('seeded %s, bootstrapped as %s: student before %p, after %p', async (seed, role, before, after) => {
    phones += 1;
    const repository = await seeded(`1371111000${phones}`, seed);
    const me = await repository.me();
    // Three outcomes are told apart here: undefined for no profile, false for a profile without a
    // student, true for one with a student.
    expect(me === undefined ? undefined : me.student != null).toBe(before);
    const profile = await repository.bootstrap('Explorer', role);
    expect(profile.student != null).toBe(after);
    expect((await repository.me())?.role).toBe(role);
  });

  it('marks a chapter done for the account that submitted it only', async () => {
    const first = await seeded('13722220001', 'student');
    const second = await seeded('13722220002', 'student');
    const doneOf = async (repository: GrowthOsRepository) =>
      (await repository.worlds())[0].chapters.find((chapter) => chapter.id === 'ch-forest-2')?.done;
    expect(await doneOf(first)).toBe(false);
    const scene = await first.scene('ch-forest-2');
    // A scene's id is its challenge id, which is what a submit expects; the chapter id used to
    // fetch it would not match.
    await first.submitExploration(scene.id, 1);
    expect(await doneOf(first)).toBe(true);
    expect(await doneOf(second)).toBe(false);
    expect((await first.scene('ch-forest-2')).selectedChoice).toBe(1);
  });

  it('serves a next scene by its new id, and refuses a locked or unknown chapter', async () => {
    const repository = await seeded('13722220003', 'student');
    const next = await repository.generateNextScene('chal-forest-2');
    // The made-up id resolves only because the server remembered it for this account.
    expect((await repository.scene('', next.id)).id).toBe(next.id);
    await expect(repository.scene('ch-forest-3')).rejects.toMatchObject({ kind: 'NotFound' });
    await expect(repository.scene('nowhere')).rejects.toMatchObject({ kind: 'NotFound' });
  });

  it.each([
    // choice → cards, badges
    [0, 1, 1],
    [1, 3, 0],
    [9, 0, 0],
  ])('a scene of its own: choice %p wins %p cards and %p badges', async (choice, cards, badges) => {
    const repository = await seeded(`1372222010${choice}`, 'student');
    const scene = await repository.scene('ch-forest-6');
    // Indexes may have gaps: 9 is the third choice, and it is submitted as 9, not as 2.
    expect(scene.choices.map((c) => c.index)).toEqual([0, 1, 9]);
    expect(scene).toMatchObject({ task: '', selectedChoice: -1 });
    const result = await repository.submitExploration(scene.id, choice);
    expect([result.newCards.length, result.unlockedBadges.length]).toEqual([cards, badges]);
    // Index 2 exists in the plain scene but not in this one, so the scene's own choices must
    // replace the plain list rather than add to it.
    await expect(repository.submitExploration(scene.id, 2)).rejects.toMatchObject({ kind: 'InvalidInput' });
  });

  it('serves a loose scene by its challenge id, answered, with its team task', async () => {
    const repository = await seeded('13722220201', 'student');
    const scene = await repository.scene('', 'ch-team');
    expect(scene).toMatchObject({ id: 'ch-team', chapterId: '', selectedChoice: 1 });
    expect(scene.outcome).not.toBe('');
    // With neither id given, the lookup must fail instead of landing on a loose scene.
    await expect(repository.scene('')).rejects.toMatchObject({ kind: 'NotFound' });
    const task = await repository.submitTeamContribution('tt-1', 'flat stones');
    expect(task.challengeId).toBe('ch-team');
    await expect(repository.submitTeamContribution('tt-9', 'x')).rejects.toMatchObject({ kind: 'NotFound' });
  });

  it.each([
    ['en-US', ['Clue 1', 'Clue 2', 'Autumn leaves', 'Shadows', 'Water cycle']],
    ['zh-CN', ['线索 1', '线索 2', '秋天的树叶', '影子', '水循环']],
  ])(
    'lists the cards its scenes won first, once each, for that account only (%s)',
    async (lang, concepts) => {
      // Two numbers are used per row, so the winner and the other account stay distinct in both
      // languages.
      const winner = await seeded(`1372222030${phones++}`, 'student', lang);
      const other = await seeded(`1372222030${phones++}`, 'student', lang);
      const won = await winner.submitExploration('chal-forest-2', 2);
      // A next scene of the same chapter wins its first card again.
      const next = await winner.generateNextScene('chal-forest-2');
      await winner.submitExploration(next.id, 1);

      const cards = await winner.myDiscoveryCards();
      expect(cards.map((card) => card.knowledgePoint.concept)).toEqual(concepts);
      // Compares whole cards, time included, so a repeat win that overwrote the first card could
      // show up here.
      expect(cards.slice(0, 2)).toEqual(won.newCards);
      expect((await other.myDiscoveryCards()).map((card) => card.knowledgePoint.concept)).toEqual(
        concepts.slice(2),
      );
    },
  );
});
