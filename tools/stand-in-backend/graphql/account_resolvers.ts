// The account side: the caller's account and settings, profile updates, feedback and push devices.
import { standInAccounts, type StandInSettings } from '../accounts';
import type { StandInContext, StandInModule } from '../server';
import {
  localized,
  requireUser,
  standInError,
  type GraphQLRequestContext,
  type GraphQLResolverSet,
} from './resolvers';

/**
 * One stored suggestion. Omitted category and contact are kept as '', so readers need no null
 * check, and both times come from a single clock reading, so they are equal.
 */
export interface StandInFeedback {
  readonly id: string;
  readonly userId: string;
  readonly category: string;
  readonly content: string;
  readonly contact: string;
  readonly status: 'PENDING';
  readonly createdAt: number;
  readonly updatedAt: number;
}

/**
 * The list holds at most one entry per platform and token pair, because registering drops an
 * earlier match before it adds the new entry.
 */
export interface StandInDevice {
  readonly userId: string;
  readonly platform: string;
  readonly token: string;
  readonly locale: string | null;
}

/** What the account operations leave behind, for tests and the request log. */
export interface AccountActivity {
  /**
   * The reference is fixed but the array grows in place. Feedback ids come from its length, so
   * removing entries would make ids repeat.
   */
  readonly feedback: StandInFeedback[];
  /**
   * Registering and unregistering assign a new filtered array here, so read it through the
   * activity object rather than holding on to the array.
   */
  devices: StandInDevice[];
}

/**
 * The mutations and the test route both come through this key, which is how the route can show
 * what the mutations recorded.
 */
export function accountActivity(context: StandInContext): AccountActivity {
  return context.state('graphql.account', () => ({ feedback: [], devices: [] }));
}

/**
 * A field can be absent, null or a value. What null means depends on which of the two lists below
 * names the field, so a new field must be added to one of them or settingsPatch ignores it.
 */
interface UpdateMySettingsInput {
  readonly aiStyle?: string | null;
  readonly aiStyleCustom?: string | null;
  readonly aiName?: string | null;
  readonly aiAvatarUrl?: string | null;
  readonly userTraits?: string | null;
  readonly userStyleNotes?: string | null;
  readonly timezone?: string | null;
  readonly locale?: string | null;
  readonly reminderFreq?: string | null;
  readonly taveloMomentEnabled?: boolean | null;
}

// Fields the settings always hold: an explicit null leaves them as they are.
const requiredSettings = [
  'aiStyle',
  'aiStyleCustom',
  'aiName',
  'userTraits',
  'userStyleNotes',
  'timezone',
  'locale',
] as const;
// Fields that may be cleared with null.
const clearableSettings = ['aiAvatarUrl', 'reminderFreq', 'taveloMomentEnabled'] as const;

/**
 * Relies on the Intl.DateTimeFormat constructor throwing a RangeError for a zone it doesn't know:
 * 'Asia/Shanghai' gives true, 'Mars/Base' gives false. An undefined zone would mean the default
 * one and pass, so the caller checks for a string first.
 */
function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * Collects just the keys to change and throws before returning if one is refused. For example {
 * aiName: null, aiAvatarUrl: null, locale: 'en-US' } becomes { aiAvatarUrl: null, locale: 'en-US'
 * }.
 */
function settingsPatch(
  input: UpdateMySettingsInput,
  context: GraphQLRequestContext,
): Partial<StandInSettings> {
  const patch: Record<string, unknown> = {};
  // The loose comparison drops null as well as undefined, while '' still goes through as a value.
  for (const key of requiredSettings) if (input[key] != null) patch[key] = input[key];
  // The strict comparison lets null through, which is what clears the field. A false
  // taveloMomentEnabled is kept too.
  for (const key of clearableSettings) if (input[key] !== undefined) patch[key] = input[key];
  // Tests the patch, not the input, so an absent or null zone is not looked up. An empty zone does
  // get here and is refused.
  if (typeof patch.timezone === 'string' && !isTimeZone(patch.timezone)) {
    throw standInError('INVALID_INPUT', localized(context, 'unknown time zone', '无法识别的时区'));
  }
  if (patch.locale === '') {
    throw standInError('INVALID_INPUT', localized(context, 'locale must not be empty', '语言不能为空'));
  }
  return patch as Partial<StandInSettings>;
}

/**
 * Returns the trimmed text, and callers store that result: ' blank map ' becomes 'blank map',
 * while a value of spaces alone is refused with the message pair given.
 */
function requireText(
  value: string,
  context: GraphQLRequestContext,
  english: string,
  chinese: string,
): string {
  const text = value.trim();
  if (!text) throw standInError('INVALID_INPUT', localized(context, english, chinese));
  return text;
}

export const accountResolvers: GraphQLResolverSet = {
  name: 'account',
  resolvers(standIn) {
    // Looked up when a resolver runs, not when the resolver set is built.
    const accounts = () => standInAccounts(standIn);
    const activity = () => accountActivity(standIn);
    return {
      Query: {
        taveloMe: (_root, _args, context: GraphQLRequestContext) => accounts().user(requireUser(context)),
        taveloMySettings: (_root, _args, context: GraphQLRequestContext) =>
          accounts().settings(requireUser(context)),
        taveloMyStats: (_root, _args, context: GraphQLRequestContext) => {
          // Called for its check alone; the figures below are the same for every account.
          requireUser(context);
          return { streakDays: 0, recordDays: 0, totalRecords: 0, weeklyReviewCount: 0 };
        },
        taveloTimelineSummary: (_root, _args, context: GraphQLRequestContext) => {
          requireUser(context);
          return null;
        },
      },
      Mutation: {
        taveloUpdateMySettings: (
          _root,
          args: { input: UpdateMySettingsInput },
          context: GraphQLRequestContext,
        ) => {
          // The user id comes from the request context, not from the arguments. The patch is built
          // before updateSettings is entered, so refused input changes no setting.
          const userId = requireUser(context);
          return accounts().updateSettings(userId, settingsPatch(args.input, context));
        },
        taveloUpdateProfile: (
          _root,
          args: { input: { name?: string | null; avatarUrl?: string | null; signature?: string | null } },
          context: GraphQLRequestContext,
        ) => {
          const userId = requireUser(context);
          // One input feeds two records: signature goes to the settings, name and avatarUrl to the
          // user. A null signature is skipped, but a null name or avatarUrl is passed on.
          const { name, avatarUrl, signature } = args.input;
          // The signature lives with the settings, where the profile page reads it.
          if (signature != null) accounts().updateSettings(userId, { signature });
          // Omitted fields leave no key at all, which keeps "not sent" apart from null: {
          // avatarUrl: null } becomes { avatar: null } with no name key.
          return accounts().updateUser(userId, {
            ...(name !== undefined ? { name } : {}),
            ...(avatarUrl !== undefined ? { avatar: avatarUrl } : {}),
          });
        },
        taveloCreateFeedbackSuggestion: (
          _root,
          args: { input: { category?: string | null; content: string; contact?: string | null } },
          context: GraphQLRequestContext,
        ) => {
          const userId = requireUser(context);
          const content = requireText(
            args.input.content,
            context,
            'feedback must not be empty',
            '反馈内容不能为空',
          );
          const now = Date.now();
          // The number runs across all accounts, since they share one list: with two entries
          // stored, the next is fb-3 whoever sends it.
          const feedback: StandInFeedback = {
            id: `fb-${activity().feedback.length + 1}`,
            userId,
            category: args.input.category ?? '',
            content,
            contact: args.input.contact ?? '',
            status: 'PENDING',
            createdAt: now,
            updatedAt: now,
          };
          activity().feedback.push(feedback);
          return feedback;
        },
        taveloRegisterDeviceToken: (
          _root,
          args: { input: { platform: string; token: string; locale?: string | null } },
          context: GraphQLRequestContext,
        ) => {
          const userId = requireUser(context);
          const platform = requireText(args.input.platform, context, 'platform is required', '缺少平台');
          const token = requireText(args.input.token, context, 'device token is required', '缺少设备标识');
          // A device belongs to the account that registered it last.
          const state = activity();
          // An entry stays if its platform or its token differs. The user is left out of the test
          // on purpose of the rule above: a match under another account goes too, and registering
          // again with a new locale replaces the old entry.
          state.devices = state.devices.filter(
            (device) => device.platform !== platform || device.token !== token,
          );
          state.devices.push({ userId, platform, token, locale: args.input.locale ?? null });
          return true;
        },
        taveloUnregisterDeviceToken: (
          _root,
          args: { token: string; platform: string },
          context: GraphQLRequestContext,
        ) => {
          const userId = requireUser(context);
          const state = activity();
          // Here the user must match as well, so an account that lost a device to a later
          // registration can't remove the new owner's entry. The answer is true even when nothing
          // matched.
          state.devices = state.devices.filter(
            (device) =>
              device.userId !== userId || device.platform !== args.platform || device.token !== args.token,
          );
          return true;
        },
      },
    };
  },
};

/**
 * The request body is cast to this without a check, so the values are unknown and must be tested
 * before use.
 */
type AccountPatch = {
  readonly phone?: unknown;
  readonly user?: { readonly name?: unknown; readonly avatar?: unknown };
  readonly settings?: { readonly locale?: unknown; readonly signature?: unknown };
};

/**
 * Null and strings are values to write; undefined means leave the field alone. A number such as 42
 * therefore counts as not sent.
 */
function textOrNull(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * "/__test/account": reads (GET, `?phone=`) or patches (POST) the account of a phone, created when
 * new: the user, its settings, the feedback it stored, its registered push devices and the time
 * zone in its settings.
 */
export const accountTestModule: StandInModule = {
  name: 'account-test',
  register(router, context) {
    const accounts = standInAccounts(context);
    // Reading creates the account if the phone is new. Feedback and devices are filtered by user
    // because their lists hold the entries of all accounts.
    const view = (phone: string) => {
      const user = accounts.findOrCreateByMobile(phone);
      return {
        body: {
          userId: user.id,
          user,
          settings: accounts.settings(user.id),
          timezone: accounts.settings(user.id).timezone,
          feedback: accountActivity(context).feedback.filter((entry) => entry.userId === user.id),
          devices: accountActivity(context).devices.filter((device) => device.userId === user.id),
        },
      };
    };
    router.add('GET', '/__test/account', (request) => {
      const phone = request.query.get('phone');
      if (!phone) return { status: 400, body: { message: 'expected "phone"' } };
      return view(phone);
    });
    router.add('POST', '/__test/account', (request) => {
      const body = request.json() as AccountPatch | undefined;
      // Checked before the lookup below, so a refused request creates no account.
      if (typeof body?.phone !== 'string' || body.phone === '') {
        return { status: 400, body: { message: 'expected "phone"' } };
      }
      const user = accounts.findOrCreateByMobile(body.phone);
      const name = textOrNull(body.user?.name);
      const avatar = textOrNull(body.user?.avatar);
      accounts.updateUser(user.id, {
        ...(name !== undefined ? { name } : {}),
        ...(avatar !== undefined ? { avatar } : {}),
      });
      // Settings take strings only: null leaves them as they are, unlike the name and avatar
      // above, where null is written.
      const locale = body.settings?.locale;
      const signature = body.settings?.signature;
      accounts.updateSettings(user.id, {
        ...(typeof locale === 'string' ? { locale } : {}),
        ...(typeof signature === 'string' ? { signature } : {}),
      });
      // Looks the account up again by phone, so the answer reflects both updates.
      return view(body.phone);
    });
  },
};
