import { mapGraphQLError } from '@/core/errors/graphql_error_mapper';
import { GraphQLResultParseError } from '@/infrastructure/tavelo_api/runtime/json_fields';

import { standInClient, startTestStandIn, type TestStandIn } from '@test/support/stand_in';

import { accountActivity } from '../../../../../tools/stand-in-backend/graphql/account_resolvers';
import {
  Enum$AIStyle,
  Enum$AwarenessPref,
  Enum$SentimentDirection,
  Enum$TaveloFeedbackSuggestionStatus,
  Input$TaveloCreateFeedbackSuggestionInput,
  Input$TaveloRegisterDeviceTokenInput,
  Input$TaveloUpdateMySettingsInput,
  Input$TaveloUpdateProfileInput,
} from '../schema.gen';
import {
  mutate$TaveloCreateFeedbackSuggestion,
  mutate$TaveloRegisterDeviceToken,
  mutate$TaveloUnregisterDeviceToken,
  mutate$TaveloUpdateMySettings,
  mutate$TaveloUpdateProfile,
  Options$Mutation$TaveloCreateFeedbackSuggestion,
  Options$Mutation$TaveloRegisterDeviceToken,
  Options$Mutation$TaveloUnregisterDeviceToken,
  Options$Mutation$TaveloUpdateMySettings,
  Options$Mutation$TaveloUpdateProfile,
  query$TaveloMe,
  query$TaveloMySettings,
  Query$TaveloMe$taveloMe,
  Query$TaveloMySettings$taveloMySettings,
  Variables$Mutation$TaveloCreateFeedbackSuggestion,
  Variables$Mutation$TaveloRegisterDeviceToken,
  Variables$Mutation$TaveloUnregisterDeviceToken,
  Variables$Mutation$TaveloUpdateMySettings,
  Variables$Mutation$TaveloUpdateProfile,
} from './tavelo_account.gen';
import {
  Query$TaveloMyStats$taveloMyStats,
  Query$TaveloTimelineSummary$taveloTimelineSummary,
} from './tavelo_profile_cache.gen';

/**
 * A settings payload that parses as it stands. It is shared, so tests spread it into a new object
 * and never change it in place. Nullable fields such as reminderFreq are written out as null
 * because toJson writes them that way, and the round trip of an unknown aiStyle compares the whole
 * object.
 */
const settingsJson = {
  userId: 'u-1',
  aiStyle: 'WARM',
  aiStyleCustom: '',
  aiName: 'Veldran',
  aiAvatarUrl: null,
  userTraits: '',
  userStyleNotes: '',
  timezone: 'Asia/Shanghai',
  locale: 'zh-CN',
  signature: 'hi',
  taveloMomentEnabled: null,
  awarenessPrefs: ['EMOTIONS'],
  notificationPrefs: {
    dailyReminder: true,
    morningCheck: false,
    eveningReflection: true,
    weeklyInsight: false,
    morningTime: '08:00',
    eveningTime: '20:30',
    __typename: 'TaveloNotificationPrefs',
  },
  reminderFreq: null,
  createdAt: 1_735_689_600_000,
  updatedAt: 1_735_689_600_000,
  __typename: 'TaveloUserSettings',
};

describe('account types', () => {
  it.each([
    [
      'an aiStyle that names no member',
      { aiStyle: 'PLAYFUL' },
      (s: Query$TaveloMySettings$taveloMySettings) => s.aiStyle,
      Enum$AIStyle.$unknown,
    ],
    [
      'an unknown awareness preference',
      { awarenessPrefs: ['BODY', 'SLEEP'] },
      (s: Query$TaveloMySettings$taveloMySettings) => s.awarenessPrefs,
      [Enum$AwarenessPref.BODY, Enum$AwarenessPref.$unknown],
    ],
    [
      'a null optional flag',
      { taveloMomentEnabled: null },
      (s: Query$TaveloMySettings$taveloMySettings) => s.taveloMomentEnabled,
      undefined,
    ],
  ])('reads settings with %s', (_case, change, read, expected) => {
    // The change is spread last, so it replaces the field of the same name. With ['BODY', 'SLEEP']
    // the result is [BODY, $unknown]: a value the enum lacks keeps its place in the list and does
    // not make the parse fail. A null optional flag is read as undefined, and toEqual tells the
    // two apart here.
    expect(read(Query$TaveloMySettings$taveloMySettings.fromJson({ ...settingsJson, ...change }))).toEqual(
      expected,
    );
  });

  // Each row breaks one required field. Setting notificationPrefs to undefined acts as a missing
  // key, and the parser reports it with the same "got null" text as a real null. The quoted number
  // shows that integers are not coerced from text.
  it.each([
    ['a null signature', { signature: null }, 'signature: expected a value, got null'],
    ['null awareness preferences', { awarenessPrefs: null }, 'awarenessPrefs: expected a value, got null'],
    [
      'a time written as text',
      { createdAt: '1735689600000' },
      'createdAt: expected an integer, got string "1735689600000"',
    ],
    [
      'no notification preferences',
      { notificationPrefs: undefined },
      'notificationPrefs: expected a value, got null',
    ],
  ])('refuses settings with %s', (_case, change, message) => {
    // Given an error object, toThrow compares at least its message, so the class name, the field
    // path and the wording are all pinned, not just the fact that parsing failed.
    expect(() => Query$TaveloMySettings$taveloMySettings.fromJson({ ...settingsJson, ...change })).toThrow(
      new GraphQLResultParseError(`Query$TaveloMySettings$taveloMySettings.${message}`),
    );
  });

  it('writes an unknown aiStyle back as "$unknown"', () => {
    const settings = Query$TaveloMySettings$taveloMySettings.fromJson({
      ...settingsJson,
      aiStyle: 'PLAYFUL',
    });
    // The unrecognised text is not remembered: PLAYFUL becomes the $unknown member and is written
    // as "$unknown". Reading and writing is therefore lossless for enum values the client knows,
    // but not for newer ones. The other fields must come back unchanged.
    expect(settings.toJson()).toEqual({ ...settingsJson, aiStyle: '$unknown' });
  });

  it('reads an account whose fields are all null, and writes the nulls back', () => {
    const json = {
      id: null,
      username: null,
      name: null,
      mobile: null,
      email: null,
      avatar: null,
      __typename: 'TaveloUser',
    };
    // The extra key checks that fields outside the query's selection are tolerated on reading; the
    // toJson comparison further down shows that they are also dropped.
    const account = Query$TaveloMe$taveloMe.fromJson({ ...json, extra: 'ignored' });
    // The fields are read one by one because null in the JSON must surface as undefined on the
    // object, and listing them keeps a leftover null from going unnoticed.
    expect([
      account.id,
      account.username,
      account.name,
      account.mobile,
      account.email,
      account.avatar,
    ]).toEqual(Array(6).fill(undefined));
    // Writing turns undefined back into an explicit null, so the keys stay present. Leaving them
    // out would fail here, since toEqual does not treat a missing key as null.
    expect(account.toJson()).toEqual(json);
    // Unlike the nullable fields, __typename is required, so a payload holding just an id is
    // refused. A string given to toThrow matches part of the message, which leaves the rest of the
    // wording open.
    expect(() => Query$TaveloMe$taveloMe.fromJson({ id: 'u-1' })).toThrow(
      'Query$TaveloMe$taveloMe.__typename',
    );
  });

  it('keeps the page cache forms of statistics and the timeline summary', () => {
    // No __typename is passed, so the constructor has to supply it; the JSON below expects
    // 'TaveloMyStats'. The zeros guard against a falsy check that would treat 0 as absent.
    const stats = new Query$TaveloMyStats$taveloMyStats({
      streakDays: 0,
      recordDays: 0,
      totalRecords: 0,
      weeklyReviewCount: 0,
    });
    expect(stats.toJson()).toEqual({
      streakDays: 0,
      recordDays: 0,
      totalRecords: 0,
      weeklyReviewCount: 0,
      __typename: 'TaveloMyStats',
    });
    // fromJson builds a second instance, so this passes only if equals compares the field values
    // and not the object identity.
    expect(Query$TaveloMyStats$taveloMyStats.fromJson(stats.toJson()).equals(stats)).toBe(true);
    // intensityDistribution mixes a plain number with a nested object, and must pass through
    // reading and writing with its shape untouched.
    const summaryJson = {
      windowDays: 7,
      totalRecords: 12,
      dominantSentiment: 'POSITIVE',
      topPatterns: ['play'],
      intensityDistribution: { low: 3, high: { count: 1 } },
      narrativeText: 'A bright week',
      topEmotion: 'joy',
      emotionTrend: 'up',
      tagChanges: [],
      phaseHeadline: 'Growing',
      topScenes: ['school'],
      rhythmHint: 'mornings',
      representativeSnippet: '…',
      __typename: 'TaveloTimelineSummary',
    };
    const summary = Query$TaveloTimelineSummary$taveloTimelineSummary.fromJson(summaryJson);
    expect(summary.dominantSentiment).toBe(Enum$SentimentDirection.POSITIVE);
    expect(summary.toJson()).toEqual(summaryJson);
    // The nullable summary fields must be written as null keys. toMatchObject looks just at the
    // two named keys, and a key left out would not match null.
    const sparse = Query$TaveloTimelineSummary$taveloTimelineSummary.fromJson({
      ...summaryJson,
      dominantSentiment: null,
      intensityDistribution: null,
    });
    expect(sparse.toJson()).toMatchObject({ dominantSentiment: null, intensityDistribution: null });
  });

  it('writes inputs with only the fields given and tells them apart by presence', () => {
    // A field that was not given is left out of the JSON and not sent as null. Partial updates
    // depend on this: the server tests below show that omitted settings keep their values.
    expect(new Input$TaveloUpdateProfileInput({ name: 'Mia' }).toJson()).toEqual({ name: 'Mia' });
    const withLocale = new Input$TaveloUpdateMySettingsInput({ locale: 'en-US' });
    const empty = new Input$TaveloUpdateMySettingsInput();
    expect(withLocale.equals(empty)).toBe(false);
    // Unequal objects may share a hash code in general, so this pins something stronger for this
    // pair: whether locale was given takes part in the hash.
    expect(withLocale.hashCode()).not.toBe(empty.hashCode());
    const variables = new Variables$Mutation$TaveloUnregisterDeviceToken({
      platform: 'android',
      token: 'dev-1',
    });
    // The constructor received platform first, yet token comes out first. Object.keys follows
    // insertion order, so the order checked is the one toJson itself uses.
    expect(Object.keys(variables.toJson())).toEqual(['token', 'platform']);
  });
});

describe('account operations against the stand-in', () => {
  let standIn: TestStandIn;

  beforeEach(async () => {
    standIn = await startTestStandIn();
  });
  // Returning the result of stop lets the runner wait for the shutdown if it is asynchronous.
  afterEach(() => standIn.stop());

  // Issues a token from the current server, so it must be called inside a test, after beforeEach
  // has assigned standIn. Without an argument the client acts as u-1001.
  const signedIn = (userId = 'u-1001') =>
    standInClient(standIn, { token: standIn.accounts.issueToken(userId) });

  it('reads the account without options, sending empty variables and the client headers', async () => {
    const { client, sent } = signedIn();
    const result = await query$TaveloMe(client);
    expect(result.exception).toBeUndefined();
    // The expected account leaves out email and avatar. toEqual ignores properties that are
    // undefined, so this still fails if the server sends a value for either.
    expect(result.parsedData?.taveloMe).toEqual(
      new Query$TaveloMe$taveloMe({
        id: 'u-1001',
        username: 'xiaoxing',
        name: '小星',
        mobile: '13800138000',
        __typename: 'TaveloUser',
      }),
    );
    // With no options the request still carries an empty variables object, not a missing one. The
    // brace directly after the operation name in the next check shows that the query declares no
    // variables.
    expect(sent[0].body.variables).toEqual({});
    expect(sent[0].body.query).toContain('query TaveloMe {');
    expect(sent[0].headers).toMatchObject({
      'app-id': standIn.env.appId,
      'platform-type': 'mobile',
      lang: 'zh-CN',
    });
  });

  it('reads the settings with their enums, list and nested preferences', async () => {
    const { client } = signedIn('u-1002');
    // A failed call leaves parsedData undefined, so the non-null assertion makes such a test stop
    // here with a TypeError before any field is compared.
    const settings = (await query$TaveloMySettings(client)).parsedData!.taveloMySettings;
    expect(settings).toMatchObject({
      userId: 'u-1002',
      aiStyle: Enum$AIStyle.BRIEF,
      locale: 'en-US',
      signature: 'Curious about everything',
      reminderFreq: undefined,
      awarenessPrefs: [Enum$AwarenessPref.THOUGHTS, Enum$AwarenessPref.WORK, Enum$AwarenessPref.BODY],
      createdAt: 1_738_368_000_000,
    });
    expect(settings.notificationPrefs.eveningTime).toBe('20:30');
  });

  it('updates only the locale, or only the time zone, of the settings', async () => {
    const { client, sent } = signedIn();
    // Wraps the input in the variables and options the mutation expects. Each call adds one
    // request to sent, so the index used in an assertion is the number of earlier calls.
    const update = (input: Input$TaveloUpdateMySettingsInput) =>
      mutate$TaveloUpdateMySettings(
        client,
        new Options$Mutation$TaveloUpdateMySettings({
          variables: new Variables$Mutation$TaveloUpdateMySettings({ input }),
        }),
      );
    const locale = await update(new Input$TaveloUpdateMySettingsInput({ locale: 'en-US' }));
    // The request names just the locale; the unchanged Asia/Shanghai time zone in the answer shows
    // that the server merges the input into the stored settings.
    expect(sent[0].body.variables).toEqual({ input: { locale: 'en-US' } });
    expect(locale.parsedData!.taveloUpdateMySettings).toMatchObject({
      locale: 'en-US',
      timezone: 'Asia/Shanghai',
    });
    // Runs on the same server after the first update, so en-US in this answer proves that the
    // earlier change was stored and survived an update that did not mention it.
    const zone = await update(new Input$TaveloUpdateMySettingsInput({ timezone: 'Europe/Berlin' }));
    expect(zone.parsedData!.taveloUpdateMySettings).toMatchObject({
      locale: 'en-US',
      timezone: 'Europe/Berlin',
    });
    expect(standIn.accounts.settings('u-1001')).toMatchObject({ locale: 'en-US', timezone: 'Europe/Berlin' });
    // A refused mutation resolves with an exception on the result and does not reject the promise.
    // The message is in Chinese, in line with the zh-CN lang header these clients send.
    const wrong = await update(new Input$TaveloUpdateMySettingsInput({ timezone: 'Mars/Olympus' }));
    expect(mapGraphQLError(wrong.exception)).toMatchObject({
      kind: 'InvalidInput',
      message: '无法识别的时区',
    });
  });

  it('updates the profile, keeping the signature with the settings', async () => {
    const { client, sent } = signedIn();
    const update = (input: Input$TaveloUpdateProfileInput) =>
      mutate$TaveloUpdateProfile(
        client,
        new Options$Mutation$TaveloUpdateProfile({
          variables: new Variables$Mutation$TaveloUpdateProfile({ input }),
        }),
      );
    // The signature goes in through the profile mutation but is not checked on its answer; it is
    // read back through the settings query at the end of the test.
    const named = await update(new Input$TaveloUpdateProfileInput({ name: '星星', signature: '爱问为什么' }));
    expect(named.parsedData!.taveloUpdateProfile).toMatchObject({
      id: 'u-1001',
      name: '星星',
      avatar: undefined,
    });
    const avatar = await update(
      new Input$TaveloUpdateProfileInput({ avatarUrl: 'https://cdn.example.com/a.png' }),
    );
    // Index 1 is the avatar update, since index 0 was the name and signature. The name is absent
    // from the request yet present in the answer, so it came from the stored profile.
    expect(sent[1].body.variables).toEqual({ input: { avatarUrl: 'https://cdn.example.com/a.png' } });
    expect(avatar.parsedData!.taveloUpdateProfile).toMatchObject({
      name: '星星',
      avatar: 'https://cdn.example.com/a.png',
    });
    const settings = (await query$TaveloMySettings(client)).parsedData!.taveloMySettings;
    // The second update omitted the signature, so this also proves that an omitted signature is
    // not cleared.
    expect(settings.signature).toBe('爱问为什么');
  });

  it('files a feedback suggestion without a contact', async () => {
    const { client, sent } = signedIn();
    const input = new Input$TaveloCreateFeedbackSuggestionInput({
      category: 'suggestion',
      content: ' More dinosaurs ',
    });
    const result = await mutate$TaveloCreateFeedbackSuggestion(
      client,
      new Options$Mutation$TaveloCreateFeedbackSuggestion({
        variables: new Variables$Mutation$TaveloCreateFeedbackSuggestion({ input }),
      }),
    );
    // The surrounding spaces are sent as typed and contact is left out altogether. The answer has
    // 'More dinosaurs' without the spaces and an empty contact, so both adjustments are made by
    // the server.
    expect(sent[0].body.variables).toEqual({
      input: { category: 'suggestion', content: ' More dinosaurs ' },
    });
    expect(result.parsedData!.taveloCreateFeedbackSuggestion).toMatchObject({
      category: 'suggestion',
      content: 'More dinosaurs',
      contact: '',
      status: Enum$TaveloFeedbackSuggestionStatus.PENDING,
    });
    expect(accountActivity(standIn.server.context).feedback).toHaveLength(1);
  });

  it('registers a push device and removes it, handing the request context to the link', async () => {
    const { client, sent, contexts } = signedIn();
    const registered = await mutate$TaveloRegisterDeviceToken(
      client,
      new Options$Mutation$TaveloRegisterDeviceToken({
        variables: new Variables$Mutation$TaveloRegisterDeviceToken({
          input: new Input$TaveloRegisterDeviceTokenInput({
            platform: 'android',
            token: 'dev-1',
            locale: 'zh-CN',
          }),
        }),
      }),
    );
    expect(registered.parsedData!.taveloRegisterDeviceToken).toBe(true);
    // The input holds no user id, so u-1001 can only come from the token. toEqual on the whole
    // list also rules out a duplicate entry.
    expect(accountActivity(standIn.server.context).devices).toEqual([
      { userId: 'u-1001', platform: 'android', token: 'dev-1', locale: 'zh-CN' },
    ]);
    const removed = await mutate$TaveloUnregisterDeviceToken(
      client,
      new Options$Mutation$TaveloUnregisterDeviceToken({
        variables: new Variables$Mutation$TaveloUnregisterDeviceToken({
          token: 'dev-1',
          platform: 'android',
        }),
        context: { cleanup: 'marker' },
      }),
    );
    expect(removed.parsedData!.taveloUnregisterDeviceToken).toBe(true);
    // Compared as text because toEqual ignores key order, and the order token, then platform is
    // part of what is checked.
    expect(JSON.stringify(sent[1].body.variables)).toBe('{"token":"dev-1","platform":"android"}');
    // The context passed in the options must reach the link for this second call; toMatchObject
    // allows other entries beside the marker.
    expect(contexts[1]).toMatchObject({ cleanup: 'marker' });
    expect(accountActivity(standIn.server.context).devices).toEqual([]);
  });

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has assigned standIn. Each client is created once the test runs. A ttlMs of -1
  // gives a token whose lifetime is already over when it is issued.
  it.each([
    ['without a token', () => standInClient(standIn)],
    [
      'with an expired token',
      () => standInClient(standIn, { token: standIn.accounts.issueToken('u-1001', { ttlMs: -1 }) }),
    ],
    [
      'after the server ended the session',
      () => {
        // The token is issued first and expired afterwards, so the client holds one that belonged
        // to a session before the server ended it.
        const token = standIn.accounts.issueToken('u-1001');
        standIn.accounts.expireTokensOf('u-1001');
        return standInClient(standIn, { token });
      },
    ],
    [
      'with a token the server never issued',
      () => standInClient(standIn, { token: 'e30.eyJEYXRhIjp7ImlkIjoidS0xMDAxIn19.c2ln' }),
    ],
  ])('answers a call %s as unauthenticated, with a request id', async (_case, makeClient) => {
    const result = await query$TaveloMe(makeClient().client);
    expect(result.parsedData).toBeUndefined();
    const error = mapGraphQLError(result.exception);
    // The id differs between requests, so only its "req-" prefix is checked.
    expect(error).toMatchObject({ kind: 'Unauthenticated', requestId: expect.stringMatching(/^req-/) });
  });

  it('refuses a client with an unknown App-Id', async () => {
    // No token is given here either, yet the outcome is Forbidden and not Unauthenticated as in
    // the case without a token above. The App-Id header therefore decides before the missing
    // sign-in does.
    const { client } = standInClient(standIn, { headers: { 'App-Id': 'someone-else' }, lang: 'en-US' });
    const result = await query$TaveloMe(client);
    expect(mapGraphQLError(result.exception)).toMatchObject({ kind: 'Forbidden' });
  });
});
