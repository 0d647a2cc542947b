// The growth side: each account's growth profile, the worlds and chapters, a plain scene per open
// chapter, submits that mark a chapter done for that account, ratings, next scenes and team tasks.
import fs from 'node:fs';
import path from 'node:path';

import { standInAccounts } from '../accounts';
import type { StandInContext, StandInModule } from '../server';
import {
  localized,
  requireUser,
  standInError,
  type GraphQLRequestContext,
  type GraphQLResolverSet,
} from './resolvers';

/** A fixture text in both languages, or one text for both. */
type Text = string | { readonly en: string; readonly zh: string };

/**
 * A chapter has two keys: `id` finds it from the world list and records it as done, `challengeId`
 * finds its scene and takes submits. The fixture is shared by the accounts, so `done` here means
 * done for everyone; what one account finished is kept in `GrowthAccount`.
 */
interface ChapterFixture {
  readonly id: string;
  readonly challengeId: string;
  readonly slug: string;
  readonly title: Text;
  readonly summary: Text;
  readonly sortOrder: number;
  readonly done: boolean;
  readonly locked: boolean;
  /** Its scene has no choices yet. */
  readonly notReady?: boolean;
}

/**
 * `locked` is passed on to the client for display; the scene query looks at the `locked` of the
 * chapter instead.
 */
interface WorldFixture {
  readonly id: string;
  readonly slug: string;
  readonly title: Text;
  readonly summary: Text;
  readonly grade: Text;
  readonly emoji: string;
  readonly color: string;
  readonly locked: boolean;
  readonly chapters: readonly ChapterFixture[];
}

/**
 * The name is a single text shown in both languages, while the role and the contribution can
 * differ by language.
 */
interface TeamMemberFixture {
  readonly studentId: string;
  readonly studentName: string;
  readonly roleLabel: Text;
  readonly status: string;
  readonly contribution: Text;
  readonly completedAt: number;
}

/**
 * Stays as loaded: an account's own contribution is kept with the account and joined in when the
 * answer is built.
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

/**
 * The root of growth.json. The file is cast to this type without a check, so a missing part shows
 * up only when a resolver reads it.
 */
interface GrowthFixture {
  readonly worlds: readonly WorldFixture[];
  readonly teamTasks: readonly TeamTaskFixture[];
}

/**
 * `student` says only whether there is a student; its details are made up in `profileOf`. The
 * fields are readonly, so seeding and bootstrapping replace the profile as a whole.
 */
export interface StandInGrowthProfile {
  readonly role: string;
  readonly displayName: string;
  readonly student: boolean;
}

/** One account's growth state. */
interface GrowthAccount {
  /**
   * Undefined until the account is bootstrapped or seeded with a profile.
   */
  profile: StandInGrowthProfile | undefined;
  /** Chapters this account finished, by chapter id. */
  readonly done: Set<string>;
  /** The chosen answer per challenge id. */
  readonly answers: Map<string, number>;
  /** Scenes made by "next scene", by their id. */
  readonly generated: Map<string, { readonly from: ChapterFixture; readonly n: number }>;
  /**
   * The account's text per team task id; a second contribution to the same task replaces the
   * first.
   */
  readonly contributions: Map<string, string>;
  /** The account sees no worlds at all. */
  emptyWorlds: boolean;
}

/**
 * "noStudent" still creates a profile, only without a student in it, while "none" leaves the
 * account without a profile.
 */
export type GrowthSeed = 'none' | 'noStudent' | 'student';

export class StandInGrowth {
  private readonly _accounts = new Map<string, GrowthAccount>();
  /**
   * One counter for all accounts and not reset by `seed`, so a generated scene id is not handed
   * out twice by the same store.
   */
  private _generated = 0;

  constructor(readonly fixture: GrowthFixture) {}

  static fromFixtures(fixturesDir: string): StandInGrowth {
    return new StandInGrowth(
      JSON.parse(fs.readFileSync(path.join(fixturesDir, 'growth.json'), 'utf8')) as GrowthFixture,
    );
  }

  /**
   * Creates an empty record on first use, so callers need not handle an unknown user; even a plain
   * read leaves a record behind. The live record is returned, not a copy, and writing to it is how
   * the resolvers save progress.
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
    // Dropping the record first clears answers, finished chapters, generated scenes and
    // contributions together. Without it a second seed of the same account would carry over
    // earlier progress.
    this._accounts.delete(userId);
    const account = this.account(userId);
    const displayName = options.displayName ?? 'Lin';
    account.emptyWorlds = options.emptyWorlds === true;
    // The role is "student" for "noStudent" as well; only the flag differs. With "none" the
    // display name goes unused, since there is no profile to hold it.
    if (seed !== 'none') account.profile = { role: 'student', displayName, student: seed === 'student' };
  }

  /**
   * With the counter at 0, "chal-forest-2" gives "chal-forest-2-next-1"; a call for another
   * challenge then continues with 2.
   */
  nextGeneratedId(challengeId: string): { id: string; n: number } {
    this._generated += 1;
    return { id: `${challengeId}-next-${this._generated}`, n: this._generated };
  }
}

/**
 * The resolvers and the seed route both get the store here, under the same key of the context,
 * which is how a seed becomes visible to later queries.
 */
export function standInGrowth(context: StandInContext): StandInGrowth {
  return context.state('growth', () => StandInGrowth.fromFixtures(context.fixturesDir));
}

/**
 * A plain string is used for both languages; a pair goes through `localized` with the language of
 * the request.
 */
function text(value: Text, context: GraphQLRequestContext): string {
  return typeof value === 'string' ? value : localized(context, value.en, value.zh);
}

/**
 * Null tells the client that the account has not been set up yet. The student's id and link code
 * are derived from the user id, so u-1001 becomes s-u-1001 on each call without being stored, and
 * matches the member id in `teamTaskOf`.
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
    // Looked up on each call instead of once, so building the schema does not load the growth
    // fixture.
    const growth = () => standInGrowth(standIn);
    const worlds = () => growth().fixture.worlds;

    // A chapter the fixture marks as done is done for each account, whatever that account did; the
    // account can add to it but not take it back.
    const chapterDone = (account: GrowthAccount, chapter: ChapterFixture) =>
      chapter.done || account.done.has(chapter.id);

    // Builds the world as one account sees it: the texts in the request's language, and the
    // chapters with that account's progress.
    const worldOf = (world: WorldFixture, account: GrowthAccount, context: GraphQLRequestContext) => {
      const chapters = world.chapters.map((chapter) => ({
        id: chapter.id,
        challengeId: chapter.challengeId,
        slug: chapter.slug,
        title: text(chapter.title, context),
        summary: text(chapter.summary, context),
        sortOrder: chapter.sortOrder,
        done: chapterDone(account, chapter),
        locked: chapter.locked,
      }));
      // Counts the merged `done` flags and not those of the fixture, so progress moves with the
      // account's submits. Two of six chapters give 200 / 6 = 33.3, rounded to 33. A world without
      // chapters gives 0, where the division would give NaN.
      const done = chapters.filter((chapter) => chapter.done).length;
      return {
        id: world.id,
        slug: world.slug,
        title: text(world.title, context),
        summary: text(world.summary, context),
        grade: text(world.grade, context),
        emoji: world.emoji,
        color: world.color,
        locked: world.locked,
        progress: chapters.length === 0 ? 0 : Math.round((done * 100) / chapters.length),
        chapters,
      };
    };

    // Searches the worlds in fixture order and stops at the first match, so of two chapters with
    // the same key the earlier one wins. The world is returned too, because a scene takes its
    // title, emoji and color from it.
    const findChapter = (predicate: (chapter: ChapterFixture) => boolean) => {
      for (const world of worlds()) {
        const chapter = world.chapters.find(predicate);
        if (chapter) return { world, chapter };
      }
      return undefined;
    };

    // Builds the plain scene of a chapter. `id` defaults to the challenge id; for a generated
    // scene the caller passes the new id, which changes the scene's id and which answer is looked
    // up, while the story stays the same.
    const sceneOf = (
      found: { world: WorldFixture; chapter: ChapterFixture },
      account: GrowthAccount,
      context: GraphQLRequestContext,
      id = found.chapter.challengeId,
    ) => {
      const { world, chapter } = found;
      const t = (en: string, zh: string) => localized(context, en, zh);
      // Looked up by scene id, so a generated scene and the scene it came from have separate
      // answers.
      const chosen = account.answers.get(id);
      // Compared with undefined because 0 is a valid choice. A chapter done in the fixture has no
      // stored answer, so its own scene counts as answered with choice 1. A scene generated from
      // it has a different id, so it starts open with -1.
      const answered = chosen !== undefined || (id === chapter.challengeId && chapter.done);
      const selectedChoice = chosen ?? (answered ? 1 : -1);
      // An empty list tells the client that there is nothing to choose yet;
      // `taveloSubmitExploration` refuses such a chapter by the same flag.
      const choices = chapter.notReady
        ? []
        : [
            { index: 0, text: t('Look closer', '再仔细看看'), icon: '🔍', __typename: 'TaveloSceneChoice' },
            { index: 1, text: t('Ask a friend', '问问朋友'), icon: '💬', __typename: 'TaveloSceneChoice' },
            { index: 2, text: t('Try it out', '动手试试'), icon: '🧪', __typename: 'TaveloSceneChoice' },
          ];
      return {
        id,
        chapterId: chapter.id,
        chapterTitle: text(chapter.title, context),
        worldTitle: text(world.title, context),
        title: text(chapter.title, context),
        narrator: t(
          '## A new clue\nThe fox stops and sniffs the air.\n\n1) Look around\n2) Listen\n\nSomething **shiny** lies under a `leaf`.',
          '## 新线索\n小狐狸停下来，闻了闻空气。\n\n1) 看看四周\n2) 听一听\n\n一片`叶子`下面有个**闪亮**的东西。',
        ),
        dialogue: t('"What do you think it is?" asks the fox.', '“你觉得那是什么？”小狐狸问。'),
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
        task: t('Choose what to do.', '选择下一步怎么做。'),
        choices,
        emoji: world.emoji,
        color: world.color,
        abilityTags: ['observation'],
        selectedChoice,
        outcome: answered ? t('**Well done!** You found the clue.', '**真棒！**你找到了线索。') : '',
        socraticQuestion: t('Why do you think the leaf was shiny?', '你觉得叶子为什么会发亮？'),
        done: answered,
        difficulty: 1,
      };
    };

    // Lists the fixture's members first and then, if this account contributed, a row for the
    // account itself. That row has the text as the user wrote it, in one language, an empty name
    // when there is no profile, and the time at which the answer is built.
    const teamTaskOf = (
      task: TeamTaskFixture,
      account: GrowthAccount,
      userId: string,
      context: GraphQLRequestContext,
    ) => ({
      id: task.id,
      challengeId: task.challengeId,
      sceneTitle: text(task.sceneTitle, context),
      title: text(task.title, context),
      description: text(task.description, context),
      teamGoal: text(task.teamGoal, context),
      status: task.status,
      createdAt: task.createdAt,
      updatedAt: task.updatedAt,
      members: [
        ...task.members.map((member) => ({
          studentId: member.studentId,
          studentName: member.studentName,
          roleLabel: text(member.roleLabel, context),
          status: member.status,
          contribution: text(member.contribution, context),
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

    // Returns the error without throwing it, so the callers write `throw notFound(context)` and
    // the compiler knows that the code after it has a value.
    const notFound = (context: GraphQLRequestContext) =>
      standInError('NOT_FOUND', localized(context, 'no such scene', '找不到这个场景'));

    return {
      Query: {
        taveloGrowthMe: (_root, _args, context: GraphQLRequestContext) => {
          const userId = requireUser(context);
          // A user who has done nothing yet gets an empty record here and so a null profile, not
          // an error.
          return profileOf(userId, growth().account(userId).profile);
        },
        taveloWorlds: (_root, _args, context: GraphQLRequestContext) => {
          const account = growth().account(requireUser(context));
          // Empties only this list; scenes can still be fetched by id for such an account.
          if (account.emptyWorlds) return [];
          return worlds().map((world) => worldOf(world, account, context));
        },
        // A challenge id takes precedence, and the chapter id is then ignored. A null or empty
        // challenge id falls through to the chapter id.
        taveloScene: (
          _root,
          args: { chapterId: string; challengeId?: string | null },
          context: GraphQLRequestContext,
        ) => {
          const account = growth().account(requireUser(context));
          if (args.challengeId) {
            // Generated ids are tried first and only in the caller's own record, so a scene made
            // for one account is not found for another.
            const generated = account.generated.get(args.challengeId);
            if (generated) {
              // Compares objects, not ids: `from` is the very chapter object of the fixture, and
              // the search serves to get its world back.
              const found = findChapter((chapter) => chapter === generated.from);
              if (found) return sceneOf(found, account, context, args.challengeId);
            }
            const found = findChapter((chapter) => chapter.challengeId === args.challengeId);
            if (found) return sceneOf(found, account, context);
            throw notFound(context);
          }
          const found = findChapter((chapter) => chapter.id === args.chapterId);
          // A locked chapter gives the same NOT_FOUND as an unknown one, so the client cannot tell
          // them apart.
          if (!found || found.chapter.locked) throw notFound(context);
          return sceneOf(found, account, context);
        },
      },
      Mutation: {
        // Creates the profile or replaces the old one. Here the student flag can turn on but not
        // off: an account that already has a student and bootstraps as "parent" gets the new role
        // and keeps the student.
        taveloBootstrap: (
          _root,
          args: { input: { role: string; displayName: string } },
          context: GraphQLRequestContext,
        ) => {
          const userId = requireUser(context);
          const account = growth().account(userId);
          // Trimmed before the check, so a name of spaces alone is refused and the stored name has
          // no outer blanks.
          const displayName = args.input.displayName.trim();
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
        // Records the answer and makes up the reward. Both checks come before the first write, so
        // a refused submit leaves the account as it was.
        taveloSubmitExploration: (
          _root,
          args: { input: { challengeId: string; choiceIndex: number } },
          context: GraphQLRequestContext,
        ) => {
          const account = growth().account(requireUser(context));
          const { challengeId, choiceIndex } = args.input;
          // A generated id leads back to the chapter it was made from; other ids are looked up as
          // challenge ids in the fixture.
          const generated = account.generated.get(challengeId);
          const chapter =
            generated?.from ?? findChapter((candidate) => candidate.challengeId === challengeId)?.chapter;
          if (!chapter || chapter.notReady) throw notFound(context);
          if (![0, 1, 2].includes(choiceIndex)) {
            throw standInError('INVALID_INPUT', localized(context, 'no such choice', '没有这个选项'));
          }
          // The answer is stored under the submitted id but the progress under the chapter id.
          // Answering "chal-forest-2-next-1" therefore marks the chapter done, while the scene
          // "chal-forest-2" still has no stored answer. A repeated submit overwrites the answer,
          // and adding the chapter again changes nothing.
          account.answers.set(challengeId, choiceIndex);
          account.done.add(chapter.id);
          const t = (en: string, zh: string) => localized(context, en, zh);
          // The choice decides the reward, so a client can be shown each case: 0 gives one badge
          // and no cards, 1 gives one card, 2 gives two cards. For chapter "ch-forest-2" and
          // choice 2 the card ids are "kp-ch-forest-2-1" and "kp-ch-forest-2-2". The reward is not
          // stored, so a repeated submit returns it again.
          return {
            outcome: t('**Well done!** You found the clue.', '**真棒！**你找到了线索。'),
            socraticQuestion: t('What would happen if you tried again?', '如果再试一次会怎样？'),
            done: true,
            unlockedBadges:
              choiceIndex === 0
                ? [
                    {
                      id: 'b-curious',
                      emoji: '🔍',
                      label: t('Curious mind', '好奇心'),
                      description: t('Looked closer', '仔细观察'),
                    },
                  ]
                : [],
            newCards: Array.from({ length: choiceIndex }, (_, i) => ({
              obtainedAt: Date.now(),
              knowledgePoint: {
                id: `kp-${chapter.id}-${i + 1}`,
                subject: 'science',
                grade: '3',
                concept: t(`Clue ${i + 1}`, `线索 ${i + 1}`),
                summary: t('Leaves change colour when the days get shorter.', '白天变短时，树叶会变色。'),
                skillType: 'observation',
                abilityTags: ['observation'],
                scenarioHints: [],
              },
            })),
          };
        },
        // Needs a signed-in user but keeps nothing: the rating and the challenge id are not looked
        // at.
        taveloRateUnderstanding: (
          _root,
          _args: { challengeId: string; rating: string },
          context: GraphQLRequestContext,
        ) => {
          requireUser(context);
          return true;
        },
        taveloGenerateNextScene: (_root, args: { challengeId: string }, context: GraphQLRequestContext) => {
          const account = growth().account(requireUser(context));
          // A scene can follow a generated one: `from` then gives the original chapter, so the
          // chain does not grow.
          const from =
            account.generated.get(args.challengeId)?.from ??
            findChapter((chapter) => chapter.challengeId === args.challengeId)?.chapter;
          // Finds the same chapter object again, this time for its world, which `sceneOf` needs.
          const found = from ? findChapter((chapter) => chapter === from) : undefined;
          if (!found) throw notFound(context);
          // Built from the chapter's own challenge id, so the scene after "chal-forest-2-next-1"
          // is "chal-forest-2-next-2" and not a longer name.
          const { id, n } = growth().nextGeneratedId(found.chapter.challengeId);
          // Stored before the scene is returned, because the scene query and the submit recognise
          // the new id only through this map.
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
          // Looked up before anything is written, so an unknown task id stores no contribution.
          const task = growth().fixture.teamTasks.find((candidate) => candidate.id === args.taskId);
          if (!task) {
            throw standInError('NOT_FOUND', localized(context, 'no such team task', '找不到这个团队任务'));
          }
          // Goes into the account's record, not the shared task, so other accounts do not see it
          // in their answer.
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
  // A plain HTTP route beside the GraphQL one, so a test can set up an account before it has a
  // token for it.
  register(router, context) {
    router.add('POST', '/__test/growth/seed', (request) => {
      // The cast checks nothing, which is why each field is typed unknown and tested before use.
      const body = request.json() as
        { phone?: unknown; profile?: unknown; displayName?: unknown; emptyWorlds?: unknown } | undefined;
      const seeds: readonly GrowthSeed[] = ['none', 'noStudent', 'student'];
      // Tested before the account lookup, so a refused request does not create an account for the
      // phone.
      if (typeof body?.phone !== 'string' || !seeds.includes(body.profile as GrowthSeed)) {
        return {
          status: 400,
          body: { message: 'expected "phone" and "profile": none, noStudent or student' },
        };
      }
      const user = standInAccounts(context).findOrCreateByMobile(body.phone);
      const displayName = typeof body.displayName === 'string' ? body.displayName : undefined;
      // Replaces what the account had, so calling the route again with the same phone starts it
      // over. A `displayName` that is not text falls back to the default in `seed`, and only a
      // literal true empties the world list.
      standInGrowth(context).seed(user.id, body.profile as GrowthSeed, {
        displayName,
        emptyWorlds: body.emptyWorlds === true,
      });
      // The caller needs the user id to issue a token, since this route signs nobody in.
      return { body: { userId: user.id } };
    });
  },
};
