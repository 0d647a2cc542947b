// The growth side: each account's growth profile, the worlds and chapters, a plain scene per open
// chapter, submits that mark a chapter done for that account, ratings, next scenes and team tasks,
// and the discovery cards: three every account holds, and the ones its submits won.
import fs from 'node:fs';
import path from 'node:path';

import { standInAccounts } from '../accounts';
import type { StandInContext, StandInModule } from '../server';
import {
  localized,
  requireUser,
  standInError,
  textIn,
  type GraphQLRequestContext,
  type GraphQLResolverSet,
  type Text,
} from './resolvers';

/**
 * The index is the value a submit sends and an answer stores. It is matched by value, so it need
 * not equal the choice's place in the list.
 */
interface SceneChoiceFixture {
  readonly index: number;
  readonly text: Text;
  /** Discovery cards a submit of this choice wins. */
  readonly cards?: number;
  /** A submit of this choice unlocks a badge. */
  readonly badge?: boolean;
}

/** A scene's own texts and choices; what it leaves out is the plain scene's. */
interface SceneFixture {
  readonly narrator?: Text;
  readonly dialogue?: Text;
  readonly task?: Text;
  readonly socraticQuestion?: Text;
  /**
   * Replaces the plain choices as a whole; nothing is merged in from them.
   */
  readonly choices?: readonly SceneChoiceFixture[];
  /** Answered with this choice for every account from the start. */
  readonly answered?: number;
  /**
   * Shown when the scene is read after it has been answered.
   */
  readonly outcome?: Text;
}

/** A scene reached only by its challenge id (its chapter id is empty). */
interface LooseSceneFixture extends SceneFixture {
  /**
   * Becomes both the challenge id and the slug of the chapter built from this scene.
   */
  readonly id: string;
  readonly chapterTitle: Text;
  readonly title: Text;
}

/**
 * Carries two keys with separate uses: progress is recorded under the chapter id, while answers,
 * submits and next scenes go by the challenge id.
 */
interface ChapterFixture {
  readonly id: string;
  readonly challengeId: string;
  readonly slug: string;
  readonly title: Text;
  readonly summary: Text;
  /**
   * Passed on to the client as it is; the server lists chapters in fixture order and does not sort
   * by it.
   */
  readonly sortOrder: number;
  /**
   * Finished for all accounts from the start. Its scene then also reads as answered, with choice 1
   * unless the scene names another answer.
   */
  readonly done: boolean;
  /**
   * A locked chapter is still listed in its world, but asking for its scene by chapter id is
   * refused as not found.
   */
  readonly locked: boolean;
  /** Its scene has no choices yet. */
  readonly notReady?: boolean;
  readonly scene?: SceneFixture;
  /** The scene's chapter title where it differs from the chapter's title. */
  readonly chapterTitle?: Text;
}

interface WorldFixture {
  readonly id: string;
  readonly slug: string;
  readonly title: Text;
  readonly summary: Text;
  readonly grade: Text;
  readonly emoji: string;
  readonly color: string;
  readonly locked: boolean;
  /**
   * An empty list is allowed; the world's progress is then 0.
   */
  readonly chapters: readonly ChapterFixture[];
}

interface TeamMemberFixture {
  readonly studentId: string;
  readonly studentName: string;
  readonly roleLabel: Text;
  readonly status: string;
  readonly contribution: Text;
  readonly completedAt: number;
}

/**
 * The shared part of a team task. A contribution never changes it: the caller's own row is added
 * to the reply from the account's state.
 */
interface TeamTaskFixture {
  readonly id: string;
  readonly challengeId: string;
  readonly sceneTitle: Text;
  readonly title: Text;
  readonly description: Text;
  readonly teamGoal: Text;
  readonly status: string;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly members: readonly TeamMemberFixture[];
}

interface GrowthFixture {
  /**
   * Must hold at least one world when there are loose scenes, since those borrow the title, emoji
   * and colour of the first.
   */
  readonly worlds: readonly WorldFixture[];
  readonly teamTasks: readonly TeamTaskFixture[];
  readonly scenes?: readonly LooseSceneFixture[];
}

/**
 * The role and the student flag are separate facts: the "noStudent" seed has the role "student"
 * with the flag false, and an account that already has a student keeps it when bootstrapped under
 * another role.
 */
export interface StandInGrowthProfile {
  readonly role: string;
  readonly displayName: string;
  readonly student: boolean;
}

/** One account's growth state. */
interface GrowthAccount {
  /**
   * Undefined until a seed or a bootstrap sets it; the profile query then answers null.
   */
  profile: StandInGrowthProfile | undefined;
  /** Chapters this account finished, by chapter id. */
  readonly done: Set<string>;
  /** The chosen answer per challenge id. */
  readonly answers: Map<string, number>;
  /** Scenes made by "next scene", by their id. */
  readonly generated: Map<string, { readonly from: ChapterFixture; readonly n: number }>;
  /**
   * The contributed text per team task id; a second contribution to the same task replaces the
   * first.
   */
  readonly contributions: Map<string, string>;
  /** The self-rating per challenge id. */
  readonly ratings: Map<string, string>;
  /** Discovery cards won in scenes, by knowledge point id; winning one again keeps the first. */
  readonly cards: Map<string, WonCard>;
  /** The account sees no worlds at all. */
  emptyWorlds: boolean;
}

/** A card as won: its texts are written in the language of each request that lists it. */
interface WonCard {
  readonly id: string;
  /** Its place among the cards one submit won, from 1. */
  readonly n: number;
  /**
   * The same for all cards of one submit, which is what keeps them together when the list is
   * sorted by time.
   */
  readonly obtainedAt: number;
}

export type GrowthSeed = 'none' | 'noStudent' | 'student';

/**
 * Holds the read-only fixture and the changing state of each account side by side. Account state
 * lives only in memory and is changed in place by the resolvers.
 */
export class StandInGrowth {
  private readonly _accounts = new Map<string, GrowthAccount>();
  /**
   * Counts next scenes over all accounts. Seeding does not reset it, so an id is not handed out
   * twice by one instance.
   */
  private _generated = 0;

  /** Each loose scene stands in as a chapter with an empty id, in the first world. */
  readonly looseChapters: readonly ChapterFixture[];

  constructor(readonly fixture: GrowthFixture) {
    // Built once and kept, because a generated scene remembers its chapter by reference and is
    // later found again with ===. Rebuilding these objects per request would break that lookup.
    // The fields not named in the parameter end up in the scene.
    this.looseChapters = (fixture.scenes ?? []).map(({ id, title, chapterTitle, ...scene }) => ({
      id: '',
      challengeId: id,
      slug: id,
      title,
      summary: '',
      sortOrder: 0,
      done: false,
      locked: false,
      scene,
      chapterTitle,
    }));
  }

  static fromFixtures(fixturesDir: string): StandInGrowth {
    // The cast checks nothing at run time, so growth.json has to match GrowthFixture by itself.
    return new StandInGrowth(
      JSON.parse(fs.readFileSync(path.join(fixturesDir, 'growth.json'), 'utf8')) as GrowthFixture,
    );
  }

  /**
   * Creates the state on first use, so callers never handle a missing account. The returned object
   * is the stored one: writing to it is how the resolvers save.
   */
  account(userId: string): GrowthAccount {
    let account = this._accounts.get(userId);
    if (!account) {
      account = {
        profile: undefined,
        done: new Set(),
        answers: new Map(),
        generated: new Map(),
        contributions: new Map(),
        ratings: new Map(),
        cards: new Map(),
        emptyWorlds: false,
      };
      this._accounts.set(userId, account);
    }
    return account;
  }

  /** Sets an account to a known start: no profile, a profile without a student, or a student. */
  seed(
    userId: string,
    seed: GrowthSeed,
    options: { displayName?: string; emptyWorlds?: boolean } = {},
  ): void {
    // Dropping the old entry first makes the next line create a blank one, so answers, cards,
    // ratings and finished chapters from before the seed are gone too.
    this._accounts.delete(userId);
    const account = this.account(userId);
    const displayName = options.displayName ?? 'Lin';
    account.emptyWorlds = options.emptyWorlds === true;
    // With "none" the profile stays undefined and the display name goes unused.
    if (seed !== 'none') account.profile = { role: 'student', displayName, student: seed === 'student' };
  }

  /**
   * The number runs over all challenges: if two scenes were made before, "chal-forest-2" gives
   * "chal-forest-2-next-3" with n 3, even when it is the first one for that challenge.
   */
  nextGeneratedId(challengeId: string): { id: string; n: number } {
    this._generated += 1;
    return { id: `${challengeId}-next-${this._generated}`, n: this._generated };
  }
}

/**
 * The resolvers and the seed route both come through here with the same key. They have to reach
 * the same instance, or a seed would not show in the queries.
 */
export function standInGrowth(context: StandInContext): StandInGrowth {
  return context.state('growth', () => StandInGrowth.fromFixtures(context.fixturesDir));
}

/**
 * Date.UTC counts months from 0. A fixed time keeps these cards identical from one request to the
 * next.
 */
const seedEpoch = Date.UTC(2026, 0, 5, 9, 0, 0);

/** The cards every account holds from the start. */
function seededCards(context: GraphQLRequestContext) {
  const t = (en: string, zh: string) => localized(context, en, zh);
  const card = (id: string, subject: string, grade: string, concept: string, hints: string[]) => ({
    obtainedAt: seedEpoch,
    knowledgePoint: {
      id,
      subject,
      grade,
      concept,
      summary: t('Leaves **change colour** when days get shorter.', '白天变短时，树叶会**变色**。'),
      skillType: 'observation',
      abilityTags: ['observation'],
      scenarioHints: hints,
    },
  });
  // The order is part of the result: these follow the won cards in the list just as written here.
  return [
    card('kp-leaves', 'science', '3', t('Autumn leaves', '秋天的树叶'), [
      t('Collect three leaves', '收集三片树叶'),
    ]),
    card('kp-shadow', '', '3', t('Shadows', '影子'), []),
    card('kp-water', ' ', ' ', t('Water cycle', '水循环'), []),
  ];
}

/**
 * Builds the same shape as the seeded cards, so both can go into one list. Only the id, place and
 * time are stored; the second card of a submit reads "Clue 2" or "线索 2" depending on who asks.
 */
function wonCardOf(card: WonCard, context: GraphQLRequestContext) {
  const t = (en: string, zh: string) => localized(context, en, zh);
  return {
    obtainedAt: card.obtainedAt,
    knowledgePoint: {
      id: card.id,
      subject: 'science',
      grade: '3',
      concept: t(`Clue ${card.n}`, `线索 ${card.n}`),
      summary: t('Leaves change colour when the days get shorter.', '白天变短时，树叶会变色。'),
      skillType: 'observation',
      abilityTags: ['observation'],
      scenarioHints: [],
    },
  };
}

/**
 * The student's id is derived from the user id in the same way as in the team member row, so the
 * client can match the two.
 */
function profileOf(userId: string, profile: StandInGrowthProfile | undefined) {
  if (!profile) return null;
  return {
    userId,
    role: profile.role,
    displayName: profile.displayName,
    student: profile.student
      ? {
          id: `s-${userId}`,
          grade: '3',
          className: '3-2',
          schoolName: 'Tavelo Primary',
          linkCode: `L-${userId}`,
          avatarEmoji: '🦊',
          currentWorldTitle: 'Whisper Forest',
        }
      : null,
  };
}

export const growthResolvers: GraphQLResolverSet = {
  name: 'growth',
  resolvers(standIn) {
    // A function rather than a value, so the growth state is looked up when a request needs it and
    // not when the resolver set is built.
    const growth = () => standInGrowth(standIn);
    const worlds = () => growth().fixture.worlds;

    // Either source is enough, so a submit can add a finished chapter but cannot undo one the
    // fixture marks done.
    const chapterDone = (account: GrowthAccount, chapter: ChapterFixture) =>
      chapter.done || account.done.has(chapter.id);

    const worldOf = (world: WorldFixture, account: GrowthAccount, context: GraphQLRequestContext) => {
      const chapters = world.chapters.map((chapter) => ({
        id: chapter.id,
        challengeId: chapter.challengeId,
        slug: chapter.slug,
        title: textIn(chapter.title, context),
        summary: textIn(chapter.summary, context),
        sortOrder: chapter.sortOrder,
        done: chapterDone(account, chapter),
        locked: chapter.locked,
      }));
      // Counts the merged flags from above, so the account's own submits move the progress. With 2
      // of 6 chapters done it is Math.round(200 / 6) = 33; the check for an empty list avoids
      // dividing zero by zero.
      const done = chapters.filter((chapter) => chapter.done).length;
      return {
        id: world.id,
        slug: world.slug,
        title: textIn(world.title, context),
        summary: textIn(world.summary, context),
        grade: textIn(world.grade, context),
        emoji: world.emoji,
        color: world.color,
        locked: world.locked,
        progress: chapters.length === 0 ? 0 : Math.round((done * 100) / chapters.length),
        chapters,
      };
    };

    // Searches the worlds in order and then the loose scenes, and returns the world along with the
    // chapter because a scene takes its title, emoji and colour from it. Loose scenes share one
    // blank chapter id, so a caller searching by chapter id must rule that out first.
    const findChapter = (predicate: (chapter: ChapterFixture) => boolean) => {
      for (const world of worlds()) {
        const chapter = world.chapters.find(predicate);
        if (chapter) return { world, chapter };
      }
      const loose = growth().looseChapters.find(predicate);
      return loose ? { world: worlds()[0], chapter: loose } : undefined;
    };

    // Feeds both the scene shown and the check on a submit, so what is offered and what is
    // accepted cannot drift apart. A chapter that is not ready has no choices even if its scene
    // lists some.
    const choicesOf = (chapter: ChapterFixture): readonly SceneChoiceFixture[] => {
      if (chapter.notReady) return [];
      return (
        chapter.scene?.choices ?? [
          { index: 0, text: { en: 'Look closer', zh: '再仔细看看' }, badge: true },
          { index: 1, text: { en: 'Ask a friend', zh: '问问朋友' }, cards: 1 },
          { index: 2, text: { en: 'Try it out', zh: '动手试试' }, cards: 2 },
        ]
      );
    };

    // Pass an id only for a generated scene; left out, the chapter's own challenge id is used. The
    // id also selects which stored answer applies.
    const sceneOf = (
      found: { world: WorldFixture; chapter: ChapterFixture },
      account: GrowthAccount,
      context: GraphQLRequestContext,
      id = found.chapter.challengeId,
    ) => {
      const { world, chapter } = found;
      const t = (en: string, zh: string) => localized(context, en, zh);
      const own = chapter.scene;
      // A differing id marks a next scene. It gets the "next" title and ignores the fixture's
      // answer, so it starts unanswered even when its chapter was done from the start.
      const fresh = id !== chapter.challengeId;
      const answeredFrom = fresh ? undefined : (own?.answered ?? (chapter.done ? 1 : undefined));
      // The account's own answer wins over the fixture's. The ?? matters, since choice 0 is a
      // valid answer that || would throw away.
      const chosen = account.answers.get(id) ?? answeredFrom;
      const answered = chosen !== undefined;
      const selectedChoice = chosen ?? -1;
      const icons = ['🔍', '💬', '🧪'];
      // Icons go by position, not index: choices 0, 1 and 9 get the first, second and third icon,
      // and a fourth choice would start over with the first.
      const choices = choicesOf(chapter).map((choice, position) => ({
        index: choice.index,
        text: textIn(choice.text, context),
        icon: icons[position % icons.length],
        __typename: 'TaveloSceneChoice',
      }));
      // Falls back to the plain text only when the fixture leaves the field out; a text that is
      // present but empty is kept as it is.
      const own2 = (value: Text | undefined, en: string, zh: string) =>
        value === undefined ? t(en, zh) : textIn(value, context);
      return {
        id,
        chapterId: chapter.id,
        chapterTitle: textIn(chapter.chapterTitle ?? chapter.title, context),
        worldTitle: textIn(world.title, context),
        title: fresh
          ? `${textIn(chapter.title, context)} · ${t('next', '续')}`
          : textIn(chapter.title, context),
        narrator: own2(
          own?.narrator,
          '## A new clue\nThe fox stops and sniffs the air.\n\n1) Look around\n2) Listen\n\nSomething **shiny** lies under a `leaf`.',
          '## 新线索\n小狐狸停下来，闻了闻空气。\n\n1) 看看四周\n2) 听一听\n\n一片`叶子`下面有个**闪亮**的东西。',
        ),
        dialogue: own2(
          own?.dialogue,
          '"What do you think it is?" asks the fox.',
          '“你觉得那是什么？”小狐狸问。',
        ),
        characters: [
          {
            name: t('Fox', '小狐狸'),
            role: t('guide', '向导'),
            state: t('curious', '好奇'),
            __typename: 'TaveloSceneCharacter',
          },
        ],
        storyBeats: [
          { stage: 'start', text: t('The clue appears.', '线索出现了。'), __typename: 'TaveloStoryBeat' },
        ],
        studentRole: t('Explorer', '探索者'),
        growthMark: t('Curiosity', '好奇心'),
        continuityHook: t('What will the fox find next?', '小狐狸接下来会发现什么？'),
        task: own2(own?.task, 'Choose what to do.', '选择下一步怎么做。'),
        choices,
        emoji: world.emoji,
        color: world.color,
        abilityTags: ['observation'],
        selectedChoice,
        outcome: answered
          ? own2(own?.outcome, '**Well done!** You found the clue.', '**真棒！**你找到了线索。')
          : '',
        socraticQuestion: own2(
          own?.socraticQuestion,
          'Why do you think the leaf was shiny?',
          '你觉得叶子为什么会发亮？',
        ),
        done: answered,
        difficulty: 1,
      };
    };

    // The caller's row appears only after that account contributed, and other accounts do not see
    // it. Its text is returned as typed, in no matter which language the request asks for.
    const teamTaskOf = (
      task: TeamTaskFixture,
      account: GrowthAccount,
      userId: string,
      context: GraphQLRequestContext,
    ) => ({
      id: task.id,
      challengeId: task.challengeId,
      sceneTitle: textIn(task.sceneTitle, context),
      title: textIn(task.title, context),
      description: textIn(task.description, context),
      teamGoal: textIn(task.teamGoal, context),
      status: task.status,
      createdAt: task.createdAt,
      updatedAt: task.updatedAt,
      members: [
        ...task.members.map((member) => ({
          studentId: member.studentId,
          studentName: member.studentName,
          roleLabel: textIn(member.roleLabel, context),
          status: member.status,
          contribution: textIn(member.contribution, context),
          completedAt: member.completedAt,
        })),
        ...(account.contributions.has(task.id)
          ? [
              {
                studentId: `s-${userId}`,
                studentName: account.profile?.displayName ?? '',
                roleLabel: localized(context, 'Explorer', '探索者'),
                status: 'DONE',
                contribution: account.contributions.get(task.id)!,
                completedAt: Date.now(),
              },
            ]
          : []),
      ],
    });

    // Only builds the error, so callers have to throw it.
    const notFound = (context: GraphQLRequestContext) =>
      standInError('NOT_FOUND', localized(context, 'no such scene', '找不到这个场景'));

    return {
      Query: {
        taveloGrowthMe: (_root, _args, context: GraphQLRequestContext) => {
          const userId = requireUser(context);
          return profileOf(userId, growth().account(userId).profile);
        },
        // Sorting by time alone is enough: a Map keeps insertion order and the sort is stable, so
        // cards with equal times stay in the order won. The seeded cards are appended after the
        // sort and come last whatever their time.
        taveloMyDiscoveryCards: (_root, _args, context: GraphQLRequestContext) => {
          // Newest submit first; the cards of one submit in the order won.
          const won = [...growth().account(requireUser(context)).cards.values()].sort(
            (a, b) => b.obtainedAt - a.obtainedAt,
          );
          return [...won.map((card) => wonCardOf(card, context)), ...seededCards(context)];
        },
        taveloWorlds: (_root, _args, context: GraphQLRequestContext) => {
          const account = growth().account(requireUser(context));
          // Hides only the list; scenes can still be fetched by id.
          if (account.emptyWorlds) return [];
          return worlds().map((world) => worldOf(world, account, context));
        },
        taveloScene: (
          _root,
          args: { chapterId: string; challengeId?: string | null },
          context: GraphQLRequestContext,
        ) => {
          const account = growth().account(requireUser(context));
          // A challenge id takes precedence, and when it matches nothing the request fails without
          // trying the chapter id. Null or an empty one moves on to the chapter id.
          if (args.challengeId) {
            const generated = account.generated.get(args.challengeId);
            if (generated) {
              // The account stores only the chapter, so this search by reference is there to get
              // its world back.
              const found = findChapter((chapter) => chapter === generated.from);
              // The generated id has to be passed on, or the reply would show the original scene
              // with its answer.
              if (found) return sceneOf(found, account, context, args.challengeId);
            }
            const found = findChapter((chapter) => chapter.challengeId === args.challengeId);
            if (found) return sceneOf(found, account, context);
            throw notFound(context);
          }
          // Without the check for an empty chapter id, the search would match the first loose
          // scene.
          const found = args.chapterId ? findChapter((chapter) => chapter.id === args.chapterId) : undefined;
          // Locked and unknown chapters give the same error.
          if (!found || found.chapter.locked) throw notFound(context);
          return sceneOf(found, account, context);
        },
      },
      Mutation: {
        // Creates or replaces the profile and leaves answers, cards and progress alone. A student,
        // once there, stays: a "noStudent" account bootstrapped as "student" gains one, and
        // bootstrapping it again as "parent" changes the role but keeps the student.
        taveloBootstrap: (
          _root,
          args: { input: { role: string; displayName: string } },
          context: GraphQLRequestContext,
        ) => {
          const userId = requireUser(context);
          const account = growth().account(userId);
          const displayName = args.input.displayName.trim();
          // Checked on the trimmed name and before the profile is written, so a name of spaces
          // leaves the old profile in place.
          if (!displayName) {
            throw standInError(
              'INVALID_INPUT',
              localized(context, 'a display name is needed', '需要一个名字'),
            );
          }
          // Only the student role gets a student; any other role keeps a profile without one.
          account.profile = {
            role: args.input.role,
            displayName,
            student: account.profile?.student === true || args.input.role === 'student',
          };
          return profileOf(userId, account.profile);
        },
        // Checks the scene and the choice before writing anything, then records the answer, the
        // finished chapter and the cards. Submitting again is allowed and replaces the earlier
        // answer.
        taveloSubmitExploration: (
          _root,
          args: { input: { challengeId: string; choiceIndex: number } },
          context: GraphQLRequestContext,
        ) => {
          const account = growth().account(requireUser(context));
          const { challengeId, choiceIndex } = args.input;
          const generated = account.generated.get(challengeId);
          // A generated id is not in the fixture, so the account's own scenes are tried first;
          // such a scene leads back to the chapter it was made from.
          const chapter =
            generated?.from ?? findChapter((candidate) => candidate.challengeId === challengeId)?.chapter;
          if (!chapter || chapter.notReady) throw notFound(context);
          const choice = choicesOf(chapter).find((candidate) => candidate.index === choiceIndex);
          if (!choice) {
            throw standInError('INVALID_INPUT', localized(context, 'no such choice', '没有这个选项'));
          }
          // Stored under the id that was sent, so a next scene and the scene it came from keep
          // separate answers, while both mark the same chapter done.
          account.answers.set(challengeId, choiceIndex);
          // Read once so that all cards of this submit carry the same time.
          const now = Date.now();
          // Loose scenes have no chapter id, so there is no chapter to mark.
          if (chapter.id !== '') account.done.add(chapter.id);
          const t = (en: string, zh: string) => localized(context, en, zh);
          return {
            outcome: t('**Well done!** You found the clue.', '**真棒！**你找到了线索。'),
            socraticQuestion: t('What would happen if you tried again?', '如果再试一次会怎样？'),
            done: true,
            unlockedBadges: choice.badge
              ? [
                  {
                    id: 'b-curious',
                    emoji: '🔍',
                    label: t('Curious mind', '好奇心'),
                    description: t('Looked closer', '仔细观察'),
                  },
                ]
              : [],
            newCards: Array.from({ length: choice.cards ?? 0 }, (_, i) => {
              // The id uses the chapter and the place, not the scene. Choice 2 of the plain scene
              // wins places 1 and 2; choice 1 of a next scene then yields place 1 again, with the
              // same id.
              const card: WonCard = { id: `kp-${chapter.id}-${i + 1}`, n: i + 1, obtainedAt: now };
              // Keeps the first win and its time, so a repeat does not move the card up the list.
              // The reply still shows the card as won now.
              if (!account.cards.has(card.id)) account.cards.set(card.id, card);
              return wonCardOf(card, context);
            }),
          };
        },
        taveloRateUnderstanding: (
          _root,
          args: { challengeId: string; rating: string },
          context: GraphQLRequestContext,
        ) => {
          // A later rating of the same challenge replaces the earlier one.
          growth().account(requireUser(context)).ratings.set(args.challengeId, args.rating);
          return true;
        },
        // A next scene of a next scene goes back to the same fixture chapter, so its id is built
        // from the original challenge id and suffixes do not pile up.
        taveloGenerateNextScene: (_root, args: { challengeId: string }, context: GraphQLRequestContext) => {
          const account = growth().account(requireUser(context));
          const from =
            account.generated.get(args.challengeId)?.from ??
            findChapter((chapter) => chapter.challengeId === args.challengeId)?.chapter;
          const found = from ? findChapter((chapter) => chapter === from) : undefined;
          if (!found) throw notFound(context);
          const { id, n } = growth().nextGeneratedId(found.chapter.challengeId);
          // Remembered for this account only; reading or submitting the scene later depends on
          // this entry.
          account.generated.set(id, { from: found.chapter, n });
          return sceneOf(found, account, context, id);
        },
        taveloSubmitTeamContribution: (
          _root,
          args: { taskId: string; contribution: string },
          context: GraphQLRequestContext,
        ) => {
          const userId = requireUser(context);
          const account = growth().account(userId);
          const task = growth().fixture.teamTasks.find((candidate) => candidate.id === args.taskId);
          if (!task) {
            throw standInError('NOT_FOUND', localized(context, 'no such team task', '找不到这个团队任务'));
          }
          // Must come before the reply is built, since the caller's row is read from this map.
          account.contributions.set(task.id, args.contribution);
          return teamTaskOf(task, account, userId, context);
        },
      },
    };
  },
};

/**
 * "/__test/growth/seed": puts the account of a phone (created when new) into a known growth state;
 * `emptyWorlds` gives it an empty world list.
 */
export const growthSeedModule: StandInModule = {
  name: 'growth-seed',
  register(router, context) {
    router.add('POST', '/__test/growth/seed', (request) => {
      const body = request.json() as
        { phone?: unknown; profile?: unknown; displayName?: unknown; emptyWorlds?: unknown } | undefined;
      const seeds: readonly GrowthSeed[] = ['none', 'noStudent', 'student'];
      // The body is untyped JSON, so the cast only satisfies the compiler and includes does the
      // real check. A missing body fails on the phone test.
      if (typeof body?.phone !== 'string' || !seeds.includes(body.profile as GrowthSeed)) {
        return {
          status: 400,
          body: { message: 'expected "phone" and "profile": none, noStudent or student' },
        };
      }
      // Comes after the check, so a refused request creates no account.
      const user = standInAccounts(context).findOrCreateByMobile(body.phone);
      // Anything but a string counts as left out, and the seed then uses its default name.
      const displayName = typeof body.displayName === 'string' ? body.displayName : undefined;
      standInGrowth(context).seed(user.id, body.profile as GrowthSeed, {
        displayName,
        emptyWorlds: body.emptyWorlds === true,
      });
      // The user id is what a caller needs to issue a token for the seeded account.
      return { body: { userId: user.id } };
    });
  },
};
