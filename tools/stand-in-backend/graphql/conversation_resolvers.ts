// The AI conversation and the creations, per account: a new account has an empty
// conversation and six creations, whose texts are written in each request's language; a send stores
// the question and a reply from the one agent. Test-only routes seed a
// history with every attachment case and pick the shape of a send's answer; a media route serves a
// short WAV and a small PNG and counts its GETs per path.

import { standInAccounts } from '../accounts';
import { rgbPng, toneWav } from '../media_files';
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
 * Stored messages carry this name, a history query without an agent falls back to it, and a send
 * to another name is refused.
 */
export const standInAgent = 'veldran';

/** What a send answers: the stored question and the reply, the reply only, or nothing. */
export type AnswerShape = 'both' | 'replyOnly' | 'empty';
export type HistorySeed = 'empty' | 'seeded' | 'long';

/**
 * The stored form of a message. Language and media address are settled when it is answered, so one
 * record can serve calls in either language.
 */
interface StoredMessage {
  readonly id: string;
  readonly agent: string;
  readonly role: string;
  /** Seeded messages have it in both languages. */
  readonly content: Text;
  readonly mediaKind: string;
  /** A media file name under the account's media path, or a full address. */
  readonly media: string;
  readonly createdAt: number;
  /** Its address reads "" until a history fetch after the first one. */
  readonly addressLater?: boolean;
}

interface StoredCreation {
  readonly id: string;
  readonly studentName: string;
  readonly kind: string;
  /** Seeded creations have their texts in both languages. */
  readonly title: Text;
  readonly body: Text;
  /** A media file name under the account's media path, or a full address. */
  readonly media: string;
  /** Its media once "media became ready" is switched on for the account. */
  readonly mediaLater?: string;
  readonly challengeId: string;
  readonly emoji: string;
  readonly worldTitle: Text;
  readonly abilityTags: readonly string[];
  readonly visibility: string;
  readonly createdAt: number;
}

interface ConversationAccount {
  /**
   * Replaced as a whole by `seed` and appended to by a send, so the order of the array is the
   * order of the conversation.
   */
  messages: StoredMessage[];
  answer: AnswerShape;
  /**
   * Raised by the history query. A message marked `addressLater` shows its address once this is
   * above 1.
   */
  historyFetches: number;
  readonly creations: StoredCreation[];
  /** Creations waiting for their media have it. */
  mediaReady: boolean;
}

export class StandInConversation {
  private readonly _accounts = new Map<string, ConversationAccount>();
  /**
   * Keyed by request path. The path holds the user id, so accounts don't mix although the map is
   * shared.
   */
  private readonly _mediaGets = new Map<string, number>();
  /**
   * One counter for messages and creations of all accounts. It isn't set back by `seed`, so an id
   * isn't handed out twice while the server runs.
   */
  private _ids = 0;

  /**
   * Returns the live record, not a copy: resolvers and test routes change it in place. An unknown
   * id gets a new record without a check that such a user exists, so callers pass ids they got
   * from the account store or the session.
   */
  account(userId: string): ConversationAccount {
    let account = this._accounts.get(userId);
    if (!account) {
      account = {
        messages: [],
        answer: 'both',
        historyFetches: 0,
        creations: seedCreations(),
        mediaReady: false,
      };
      this._accounts.set(userId, account);
    }
    return account;
  }

  /**
   * Starts the account's conversation afresh: empty, with every attachment case, or with a long
   * talk in plain text (taller than any window).
   */
  seed(userId: string, history: HistorySeed, answer: AnswerShape = 'both'): void {
    // Dropping the whole record also sets back the fetch count, the media switch and the
    // creations, including ones the account added. Without this, `addressLater` would already be
    // revealed on the first fetch after a second seed. The history "empty" needs no branch below,
    // since a new record has no messages. A record fetched earlier through `account` is detached
    // from here on.
    this._accounts.delete(userId);
    const account = this.account(userId);
    account.answer = answer;
    if (history === 'seeded') account.messages = seededHistory();
    if (history === 'long') account.messages = longHistory();
  }

  /**
   * Gives "m-1", "m-2" and so on; a new creation puts "cr-" in front, as in "cr-m-3".
   */
  nextId(): string {
    this._ids += 1;
    return `m-${this._ids}`;
  }

  countGet(path: string): void {
    this._mediaGets.set(path, (this._mediaGets.get(path) ?? 0) + 1);
  }

  mediaGets(path: string): number {
    return this._mediaGets.get(path) ?? 0;
  }
}

export function standInConversation(context: StandInContext): StandInConversation {
  return context.state('conversation', () => new StandInConversation());
}

const minute = 60_000;
/**
 * A fixed start in UTC keeps seeded times the same on every run and in every time zone. Seeded
 * entries follow it a minute apart, so sorting by time keeps their order.
 */
const epoch = Date.UTC(2026, 0, 5, 9, 0, 0);

/** Fixed ids: each account has its own conversation, so tests can name the messages. */
function seededHistory(): StoredMessage[] {
  // Spread first in each entry, so an entry with an attachment overrides the empty media fields.
  const base = { agent: standInAgent, mediaKind: '', media: '' };
  return [
    {
      ...base,
      id: 'seed-question',
      role: 'user',
      content: { en: 'Why do leaves change colour?', zh: '树叶为什么会变色？' },
      createdAt: epoch,
    },
    {
      ...base,
      id: 'seed-answer',
      role: 'assistant',
      content: {
        en: 'Good question! What do you notice about the days when leaves turn red?',
        zh: '问得好！树叶变红的那些天里，你发现了什么？',
      },
      createdAt: epoch + minute,
    },
    {
      ...base,
      id: 'seed-image',
      role: 'user',
      content: '[image attachment]',
      mediaKind: 'image',
      media: 'leaf.png',
      createdAt: epoch + 2 * minute,
    },
    {
      ...base,
      id: 'seed-image-missing',
      role: 'user',
      content: { en: 'Look at this one', zh: '看看这一片' },
      mediaKind: 'image',
      media: 'missing.png',
      createdAt: epoch + 3 * minute,
    },
    {
      ...base,
      id: 'seed-voice',
      role: 'user',
      content: '',
      mediaKind: 'voice',
      media: 'question.wav',
      createdAt: epoch + 4 * minute,
    },
    {
      ...base,
      id: 'seed-voice-later',
      role: 'user',
      content: '',
      mediaKind: 'voice',
      media: 'later.wav',
      addressLater: true,
      createdAt: epoch + 5 * minute,
    },
  ];
}

/** 28 messages, "long-0" to "long-27", the child's and the agent's in turn. */
function longHistory(): StoredMessage[] {
  const base = { agent: standInAgent, mediaKind: '', media: '' };
  return Array.from({ length: 28 }, (_, index) => {
    // Two messages share a turn: indexes 0 and 1 give turn 1, indexes 26 and 27 give turn 14. The
    // even index is the question.
    const turn = Math.floor(index / 2) + 1;
    const user = index % 2 === 0;
    return {
      ...base,
      id: `long-${index}`,
      role: user ? 'user' : 'assistant',
      content: user
        ? `Question ${turn}: what happens to a puddle on a sunny afternoon?`
        : `Answer ${turn}: the sun warms the water, and a little of it rises into the air as vapour. ` +
          'Where could that water go next?',
      createdAt: epoch + index * minute,
    };
  });
}

const whisperForest = { en: 'Whisper Forest', zh: '低语森林' };

/**
 * Builds a new array on each call, so a creation pushed for one account doesn't show up in
 * another.
 */
function seedCreations(): StoredCreation[] {
  const base = {
    studentName: 'Lin',
    emoji: '🍂',
    worldTitle: whisperForest,
    visibility: 'private',
    abilityTags: [],
    challengeId: '',
  };
  // Covers the three media cases: a file from the start ("cr-draw", "cr-voice-wav"), a file that
  // arrives with the media switch ("cr-voice", "cr-draw-later"), and none at all ("cr-text",
  // "cr-poem"), which stays empty even after the switch.
  return [
    {
      ...base,
      id: 'cr-text',
      kind: 'text',
      title: { en: 'Red leaves', zh: '红叶子' },
      body: { en: 'Leaves turn red in autumn.', zh: '秋天，树叶变红了。' },
      media: '',
      abilityTags: ['observation'],
      createdAt: epoch,
    },
    {
      ...base,
      id: 'cr-voice',
      kind: 'voice',
      title: { en: 'My song', zh: '我的歌' },
      body: '',
      media: '',
      mediaLater: 'later.wav',
      createdAt: epoch + minute,
    },
    {
      ...base,
      id: 'cr-draw',
      kind: 'draw',
      title: { en: 'A maple leaf', zh: '一片枫叶' },
      body: { en: 'Drawn on the way home.', zh: '放学路上画的。' },
      media: 'drawing.png',
      createdAt: epoch + 2 * minute,
    },
    {
      ...base,
      id: 'cr-draw-later',
      kind: 'draw',
      title: { en: 'Fox tracks', zh: '狐狸的脚印' },
      body: '',
      media: '',
      mediaLater: 'leaf.png',
      createdAt: epoch + 3 * minute,
    },
    {
      ...base,
      id: 'cr-voice-wav',
      kind: 'voice',
      title: { en: 'Birdsong', zh: '鸟叫声' },
      body: { en: 'Heard by the pond.', zh: '在池塘边听到的。' },
      media: 'song.wav',
      createdAt: epoch + 4 * minute,
    },
    {
      ...base,
      id: 'cr-poem',
      kind: 'poem',
      title: { en: 'Autumn poem', zh: '秋天的诗' },
      body: { en: 'Red and gold, the leaves let go.', zh: '红的黄的，树叶松开了手。' },
      media: '',
      createdAt: epoch + 5 * minute,
    },
  ];
}

/**
 * Serves both as the route pattern and to pull the file name (group 2) out of the path. It is
 * anchored at both ends and neither part may hold a slash, so deeper paths don't match. It has no
 * "g" flag, so repeated `exec` calls keep no position between requests.
 */
const mediaRoute = /^\/media\/chat\/([A-Za-z0-9_-]+)\/([A-Za-z0-9_.-]+)$/;

function mediaAddress(context: StandInContext, userId: string, media: string): string {
  // Empty means no media and stays empty; a full address passes through unchanged. Anything else
  // is taken as a file name, so "leaf.png" of user "u-new-1" becomes
  // "<base>/media/chat/u-new-1/leaf.png".
  if (media === '' || /^https?:\/\//.test(media)) return media;
  return `${context.baseUrl()}/media/chat/${userId}/${media}`;
}

/** A creation's media address names its account, so a fault switch on it stays per account. */
function creationMediaAddress(context: StandInContext, userId: string, media: string): string {
  // Tested here as well as in `mediaAddress`, because the query must not be added to an empty
  // value or to an outside address.
  if (media === '' || /^https?:\/\//.test(media)) return media;
  return `${mediaAddress(context, userId, media)}?account=${encodeURIComponent(userId)}`;
}

/**
 * Each resolver takes its user id from `requireUser` and then works on that user's record alone.
 * Stored records leave through `messageOf` or `creationOf`, which pick the language and build the
 * address.
 */
export const conversationResolvers: GraphQLResolverSet = {
  name: 'conversation',
  resolvers(standIn) {
    const conversation = () => standInConversation(standIn);
    // `revealed` matters just for messages marked `addressLater`: until it is true their address
    // reads "", while their `mediaKind` is already given, so the client sees an attachment without
    // an address.
    const messageOf = (
      userId: string,
      message: StoredMessage,
      revealed: boolean,
      context: GraphQLRequestContext,
    ) => ({
      mediaUrl: message.addressLater && !revealed ? '' : mediaAddress(standIn, userId, message.media),
      mediaKind: message.mediaKind,
      id: message.id,
      agent: message.agent,
      role: message.role,
      content: textIn(message.content, context),
      createdAt: message.createdAt,
    });

    const creationOf = (
      userId: string,
      creation: StoredCreation,
      mediaReady: boolean,
      context: GraphQLRequestContext,
    ) => {
      // Takes out what must not go into the answer as stored. The two media fields become one
      // `mediaUrl`, and the three texts are put back in the call's language. `challengeId` is
      // dropped and stays in the store only.
      const { media, mediaLater, challengeId, title, body, worldTitle, ...fields } = creation;
      // With the switch on, "cr-voice" (media "", later "later.wav") gives "later.wav", while
      // "cr-text" has no later file and stays "". A creation that has media keeps it in both
      // states.
      const file = media === '' && mediaReady ? (mediaLater ?? '') : media;
      return {
        ...fields,
        title: textIn(title, context),
        body: textIn(body, context),
        worldTitle: textIn(worldTitle, context),
        mediaUrl: creationMediaAddress(standIn, userId, file),
      };
    };

    return {
      Query: {
        taveloAiMessages: (_root, args: { agent?: string | null }, context: GraphQLRequestContext) => {
          const userId = requireUser(context);
          const account = conversation().account(userId);
          // Counted before the messages are mapped, so the first fetch sees 1 and hides the late
          // address, and the second sees 2 and shows it. A fetch for another agent counts too.
          account.historyFetches += 1;
          // Absent and null both mean the one agent. Another name isn't an error here: the filter
          // just gives an empty list, unlike in a send.
          const agent = args.agent ?? standInAgent;
          return account.messages
            .filter((message) => message.agent === agent)
            .map((message) => messageOf(userId, message, account.historyFetches > 1, context));
        },
        taveloMyCreations: (_root, _args, context: GraphQLRequestContext) => {
          const userId = requireUser(context);
          const account = conversation().account(userId);
          return account.creations.map((creation) =>
            creationOf(userId, creation, account.mediaReady, context),
          );
        },
      },
      Mutation: {
        taveloSendAiMessage: (
          _root,
          args: {
            input: { agent: string; content: string; mediaUrl?: string | null; mediaKind?: string | null };
          },
          context: GraphQLRequestContext,
        ) => {
          const userId = requireUser(context);
          const account = conversation().account(userId);
          const { input } = args;
          // Both checks run before an id is taken or a message is stored, so a refused send leaves
          // the conversation unchanged.
          if (input.agent !== standInAgent) {
            throw standInError('NOT_FOUND', localized(context, 'no such agent', '找不到这个助手'));
          }
          // Blank text is accepted when media comes with it, as for a voice question. An empty
          // `mediaUrl` counts as none.
          if (input.content.trim() === '' && !input.mediaUrl) {
            throw standInError('INVALID_INPUT', localized(context, 'a question is needed', '请先输入问题'));
          }
          const now = Date.now();
          const question: StoredMessage = {
            id: conversation().nextId(),
            agent: standInAgent,
            role: 'user',
            content: input.content,
            mediaKind: input.mediaKind ?? '',
            media: input.mediaUrl ?? '',
            createdAt: now,
          };
          // The text is picked in the language of this send and stored that way, so a later fetch
          // in another language doesn't change it, unlike the seeded messages. The time is one
          // millisecond after the question's, which keeps the pair in order when sorted by time.
          const reply: StoredMessage = {
            id: conversation().nextId(),
            agent: standInAgent,
            role: 'assistant',
            content: localized(
              context,
              'Let’s think it through together. What have you noticed so far?',
              '我们一起想一想。你已经发现了什么？',
            ),
            mediaKind: '',
            media: '',
            createdAt: now + 1,
          };
          // Both are stored whatever the answer shape is. With "replyOnly" or "empty" the client
          // misses something in the answer that its next history fetch will show.
          account.messages.push(question, reply);
          const answer =
            account.answer === 'both' ? [question, reply] : account.answer === 'replyOnly' ? [reply] : [];
          return answer.map((message) => messageOf(userId, message, true, context));
        },
        taveloCreateCreation: (
          _root,
          args: {
            input: {
              studentName: string;
              challengeId?: string | null;
              kind: string;
              title: string;
              body?: string | null;
              mediaUrl?: string | null;
            };
          },
          context: GraphQLRequestContext,
        ) => {
          const userId = requireUser(context);
          const account = conversation().account(userId);
          const { input } = args;
          // Media in another account's space is refused. The stand-in has no object store: an
          // outside address is kept as it is.
          const mediaUrl = input.mediaUrl ?? '';
          const mediaSpace = `${standIn.baseUrl()}/media/chat/`;
          // The closing slash matters: without it the space of user "u-1" would also cover that of
          // "u-10".
          const ownSpace = `${mediaSpace}${userId}/`;
          if (mediaUrl.startsWith(mediaSpace) && !mediaUrl.startsWith(ownSpace)) {
            throw standInError('INVALID_INPUT', localized(context, 'unknown media', '找不到这个媒体文件'));
          }
          // Cuts an own address down to its file name: "<own space>drawing.png?account=u-new-1"
          // gives "drawing.png". Dropping the query keeps `creationMediaAddress` from adding a
          // second one. For an outside or empty address this is undefined, and `media` takes the
          // address as it came.
          const own = mediaUrl.startsWith(ownSpace)
            ? mediaUrl.slice(ownSpace.length).split('?')[0]
            : undefined;
          // The server names the student itself; the app sends the name empty.
          const creation: StoredCreation = {
            id: `cr-${conversation().nextId()}`,
            studentName: 'Lin',
            kind: input.kind,
            title: input.title,
            body: input.body ?? '',
            media: own ?? mediaUrl,
            challengeId: input.challengeId ?? '',
            emoji: '✨',
            worldTitle: input.challengeId ? whisperForest : '',
            abilityTags: [],
            visibility: 'private',
            createdAt: Date.now(),
          };
          // Goes to the end, so the creations query lists it last. It lives until the account is
          // seeded again.
          account.creations.push(creation);
          // Answers through the same mapping as the query, so the client gets the same address now
          // and on a later fetch.
          return creationOf(userId, creation, account.mediaReady, context);
        },
      },
    };
  },
};

/** A 64 by 48 picture: an orange leaf shape on green. */
function leafPng(): Buffer {
  // A point is inside the ellipse around (32, 24), with half axes 24 and 14, when the sum is below
  // 1. The centre gives 0 and is orange; (56, 24) gives exactly 1 and is already green.
  return rgbPng(64, 48, (x, y) =>
    ((x - 32) / 24) ** 2 + ((y - 24) / 14) ** 2 < 1 ? [0xe0, 0x7a, 0x2a] : [0x3d, 0x7a, 0x5c],
  );
}

/**
 * "/media/chat/<user>/<file>": the conversation's and the creations' media (any ".wav" but
 * "missing.wav", "leaf.png", "drawing.png"); any other file answers 404. Test-only:
 * "/__test/conversation/seed", "/__test/media/gets", "/__test/creations" (what an account's creations
 * hold) and "/__test/creations/media-ready" (creations waiting for media get it).
 */
export const conversationModule: StandInModule = {
  name: 'conversation',
  register(router, context) {
    // Both files are built once at registration, and the same bytes answer every matching request,
    // whatever the user or the ".wav" name.
    const wav = toneWav(3000, 440);
    const png = leafPng();
    router.add('GET', mediaRoute, (request) => {
      // Counted before the file name is looked at, so requests that end in 404 count too.
      standInConversation(context).countGet(request.path);
      const file = mediaRoute.exec(request.path)?.[2] ?? '';
      if (file.endsWith('.wav') && file !== 'missing.wav') {
        // "no-store" tells the client not to keep a copy, so fetching again reaches this route and
        // raises the count. A cached answer would make a test's count too low.
        return { headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' }, body: wav };
      }
      if (file === 'leaf.png' || file === 'drawing.png')
        return { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, body: png };
      return { status: 404, body: { message: 'no such media' } };
    });
    router.add('POST', '/__test/conversation/seed', (request) => {
      const body = request.json() as { phone?: unknown; history?: unknown; answer?: unknown } | undefined;
      const histories: readonly HistorySeed[] = ['empty', 'seeded', 'long'];
      const answers: readonly AnswerShape[] = ['both', 'replyOnly', 'empty'];
      // The casts prove nothing yet: the `includes` tests below turn away unknown values. Left
      // out, they mean an empty history and full answers; a missing phone or body gives 400.
      const history = (body?.history ?? 'empty') as HistorySeed;
      const answer = (body?.answer ?? 'both') as AnswerShape;
      if (typeof body?.phone !== 'string' || !histories.includes(history) || !answers.includes(answer)) {
        return {
          status: 400,
          body: {
            message:
              'expected "phone", "history" (empty, seeded, long) and "answer" (both, replyOnly, empty)',
          },
        };
      }
      // Creates the account when the number is new, so a test can seed it before the first sign-in
      // with that number.
      const user = standInAccounts(context).findOrCreateByMobile(body.phone);
      standInConversation(context).seed(user.id, history, answer);
      return { body: { userId: user.id, mediaBase: `${context.baseUrl()}/media/chat/${user.id}/` } };
    });
    router.add('POST', '/__test/creations/media-ready', (request) => {
      const body = request.json() as { phone?: unknown } | undefined;
      if (typeof body?.phone !== 'string') return { status: 400, body: { message: 'expected "phone"' } };
      const user = standInAccounts(context).findOrCreateByMobile(body.phone);
      // Changes this account alone and stays on until the account is seeded again. Creations
      // aren't rewritten: `creationOf` reads the flag at each answer.
      standInConversation(context).account(user.id).mediaReady = true;
      return { body: { userId: user.id } };
    });
    // Answers the stored records, not what the app would get: `media` is a bare file name or
    // outside address, seeded texts hold both languages, and `challengeId` is present. A number
    // not seen before gets an account here too.
    router.add('GET', '/__test/creations', (request) => {
      const phone = request.query.get('phone') ?? '';
      const user = standInAccounts(context).findOrCreateByMobile(phone);
      return { body: { creations: standInConversation(context).account(user.id).creations } };
    });
    // "path" has to equal the path of the media request, such as "/media/chat/u-new-1/leaf.png",
    // without host or query. A path that was never fetched gives 0.
    router.add('GET', '/__test/media/gets', (request) => ({
      body: { count: standInConversation(context).mediaGets(request.query.get('path') ?? '') },
    }));
  },
};
