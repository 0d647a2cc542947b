import { TaveloError } from '@/core/errors/tavelo_error';

import { recordCacheComplaints } from '@test/support/cache_complaints';
import { standInClient, startTestStandIn, type TestClient, type TestStandIn } from '@test/support/stand_in';

import {
  standInConversation,
  type AnswerShape,
  type HistorySeed,
} from '../../../tools/stand-in-backend/graphql/conversation_resolvers';
import { standInGrowth, type GrowthSeed } from '../../../tools/stand-in-backend/graphql/growth_resolvers';
import type { FaultSwitch } from '../../../tools/stand-in-backend/fault_switches';
import { GrowthOsRepository } from './growth_os_repository';

describe('GrowthOsRepository over the stand-in', () => {
  let standIn: TestStandIn;
  // Counts the accounts made so far. The first becomes 1390000 followed by 0001; the padding keeps
  // the number at eleven digits up to 9999 accounts.
  let phones = 0;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  // Seeds the new account before its client exists, so the first request already meets the wanted
  // state. `sent` collects what that client sends, and `fault` is bound to this user, leaving
  // other accounts untouched.
  function setup(seed: GrowthSeed = 'student', history: HistorySeed = 'empty', answer?: AnswerShape) {
    phones += 1;
    const user = standIn.accounts.findOrCreateByMobile(`1390000${String(phones).padStart(4, '0')}`);
    standInGrowth(standIn.server.context).seed(user.id, seed);
    standInConversation(standIn.server.context).seed(user.id, history, answer);
    const client: TestClient = standInClient(standIn, {
      token: standIn.accounts.issueToken(user.id),
      lang: 'en-US',
    });
    const fault = (rest: Omit<FaultSwitch, 'target' | 'userId'>, target: string) =>
      standIn.faults.add({ target, userId: user.id, ...rest });
    return { repository: new GrowthOsRepository(client.client), sent: client.sent, fault };
  }

  type Call = (repository: GrowthOsRepository) => Promise<unknown>;
  // `variables` is JSON text and not an object, so key order counts, and so does whether a key is
  // left out. `check` takes any because the rows return different types.
  const methods: readonly {
    name: string;
    operation: string;
    call: Call;
    variables: string;
    check: (result: any) => void;
    seed?: GrowthSeed;
    history?: HistorySeed;
    answer?: AnswerShape;
    /** A required field of its answer, removed to make the parser fail; none for an empty answer. */
    required?: string;
  }[] = [
    {
      name: 'me without a profile',
      operation: 'TaveloGrowthMe',
      seed: 'none',
      call: (r) => r.me(),
      variables: '{}',
      // An account without a profile is a normal answer, given as undefined and not as an error.
      check: (result) => expect(result).toBeUndefined(),
      required: 'role',
    },
    {
      name: 'me without a student',
      operation: 'TaveloGrowthMe',
      seed: 'noStudent',
      call: (r) => r.me(),
      variables: '{}',
      check: (result) => {
        expect(result).toMatchObject({ role: 'student', displayName: 'Lin' });
        // The ?? folds null into undefined, so either form of a missing student passes.
        expect(result.student ?? undefined).toBeUndefined();
      },
      required: 'role',
    },
    {
      name: 'bootstrap',
      operation: 'TaveloBootstrap',
      seed: 'none',
      // The method takes the name first and the role second, while the input on the wire writes
      // the role first. The "none" seed leaves the account without a profile, so the student
      // checked below comes from this call.
      call: (r) => r.bootstrap('Explorer', 'student'),
      variables: '{"input":{"role":"student","displayName":"Explorer"}}',
      check: (result) => expect(result.student).toMatchObject({ avatarEmoji: expect.any(String) }),
      required: 'displayName',
    },
    {
      name: 'worlds',
      operation: 'TaveloWorlds',
      call: (r) => r.worlds(),
      variables: '{}',
      check: (result) => {
        // Ids have to come back untouched: decoding would turn "w-map%41" into "w-mapA", and the
        // last one holds a space and a slash.
        expect(result.map((world: { id: string }) => world.id)).toEqual([
          'w-forest',
          'w-volcano',
          'w-garden',
          'w-map%41',
          'w-ocean deep/2',
        ]);
        // A chapter has its own id and that of its challenge; the scene rows below ask by one or
        // the other.
        expect(result[0].chapters[1]).toMatchObject({ id: 'ch-forest-2', challengeId: 'chal-forest-2' });
      },
      required: 'chapters',
    },
    {
      name: 'scene by chapter',
      operation: 'TaveloScene',
      call: (r) => r.scene('ch-forest-2'),
      variables: '{"chapterId":"ch-forest-2"}',
      check: (result) => expect(result).toMatchObject({ id: 'chal-forest-2', chapterId: 'ch-forest-2' }),
      required: 'narrator',
    },
    {
      name: 'scene by challenge',
      operation: 'TaveloScene',
      // To ask by challenge the chapter id is still sent, as an empty string. The row before shows
      // the other side: a challenge id that is not given leaves no key at all.
      call: (r) => r.scene('', 'chal-forest-2'),
      variables: '{"chapterId":"","challengeId":"chal-forest-2"}',
      check: (result) => expect(result.id).toBe('chal-forest-2'),
      required: 'narrator',
    },
    {
      name: 'submitExploration',
      operation: 'TaveloSubmitExploration',
      call: (r) => r.submitExploration('chal-forest-2', 2),
      variables: '{"input":{"challengeId":"chal-forest-2","choiceIndex":2}}',
      check: (result) => {
        expect(result.done).toBe(true);
        expect(result.newCards).toHaveLength(2);
      },
      required: 'outcome',
    },
    {
      name: 'rateUnderstanding',
      operation: 'TaveloRateUnderstanding',
      call: (r) => r.rateUnderstanding('chal-forest-2', 'got_it'),
      variables: '{"challengeId":"chal-forest-2","rating":"got_it"}',
      // The method completes without a value, whatever the server answers, which is why the
      // failure tests below treat this operation apart.
      check: (result) => expect(result).toBeUndefined(),
      required: 'taveloRateUnderstanding',
    },
    {
      name: 'generateNextScene',
      operation: 'TaveloGenerateNextScene',
      call: (r) => r.generateNextScene('chal-forest-2'),
      variables: '{"challengeId":"chal-forest-2"}',
      check: (result) => expect(result.id).toMatch(/^chal-forest-2-next-/),
      required: 'narrator',
    },
    {
      name: 'submitTeamContribution',
      operation: 'TaveloSubmitTeamContribution',
      call: (r) => r.submitTeamContribution('tt-1', 'flat stones'),
      variables: '{"taskId":"tt-1","contribution":"flat stones"}',
      // The contribution just sent is expected on the last member of the team in the answer.
      check: (result) => expect(result.members.at(-1)).toMatchObject({ contribution: 'flat stones' }),
      required: 'members',
    },
    {
      name: 'aiMessages of a new account',
      operation: 'TaveloAiMessages',
      // The caller names no agent; the repository fills in "veldran" itself.
      call: (r) => r.aiMessages(),
      variables: '{"agent":"veldran"}',
      check: (result) => expect(result).toEqual([]),
    },
    {
      name: 'aiMessages',
      operation: 'TaveloAiMessages',
      history: 'seeded',
      call: (r) => r.aiMessages(),
      variables: '{"agent":"veldran"}',
      check: (result) => {
        expect(result.map((m: { role: string }) => m.role)).toEqual([
          'user',
          'assistant',
          'user',
          'user',
          'user',
          'user',
        ]);
        // Read side by side with the roles above: the first two messages have no media and so an
        // empty kind, followed by two images and two voice messages, all four from the user.
        expect(result.map((m: { mediaKind: string }) => m.mediaKind)).toEqual([
          '',
          '',
          'image',
          'image',
          'voice',
          'voice',
        ]);
        expect(result[0]).toMatchObject({ agent: 'veldran', content: 'Why do leaves change colour?' });
      },
      required: 'createdAt',
    },
    {
      name: 'sendAiMessage with text',
      operation: 'TaveloSendAiMessage',
      call: (r) => r.sendAiMessage('Why is the sky blue?'),
      variables: '{"input":{"agent":"veldran","content":"Why is the sky blue?"}}',
      check: (result) => {
        // One sent message is answered with two records, the user's own first and the reply
        // second.
        expect(result.map((m: { role: string }) => m.role)).toEqual(['user', 'assistant']);
        expect(result[0]).toMatchObject({ content: 'Why is the sky blue?', agent: 'veldran', mediaUrl: '' });
      },
      required: 'mediaKind',
    },
    {
      // The arguments name the kind first; the input writes the address first.
      name: 'sendAiMessage with both media fields',
      operation: 'TaveloSendAiMessage',
      call: (r) => r.sendAiMessage('', 'voice', 'https://oss.test/a.m4a'),
      variables:
        '{"input":{"agent":"veldran","content":"","mediaUrl":"https://oss.test/a.m4a","mediaKind":"voice"}}',
      check: (result) =>
        expect(result[0]).toMatchObject({ mediaKind: 'voice', mediaUrl: 'https://oss.test/a.m4a' }),
    },
    {
      name: 'sendAiMessage with the address alone',
      operation: 'TaveloSendAiMessage',
      // The undefined holds the place of the kind. Its key has to be absent on the wire; a null
      // would show up in the JSON text and fail the comparison.
      call: (r) => r.sendAiMessage('Look', undefined, 'https://oss.test/b.png'),
      variables: '{"input":{"agent":"veldran","content":"Look","mediaUrl":"https://oss.test/b.png"}}',
      check: (result) => expect(result).toHaveLength(2),
    },
    {
      name: 'sendAiMessage with the kind alone',
      operation: 'TaveloSendAiMessage',
      call: (r) => r.sendAiMessage('Look', 'image'),
      variables: '{"input":{"agent":"veldran","content":"Look","mediaKind":"image"}}',
      check: (result) => expect(result).toHaveLength(2),
    },
    {
      name: 'sendAiMessage answered with nothing',
      operation: 'TaveloSendAiMessage',
      answer: 'empty',
      // An answer without messages is a valid result here and gives an empty list instead of an
      // error.
      call: (r) => r.sendAiMessage('Hello'),
      variables: '{"input":{"agent":"veldran","content":"Hello"}}',
      check: (result) => expect(result).toEqual([]),
    },
    {
      name: 'myCreations',
      operation: 'TaveloMyCreations',
      call: (r) => r.myCreations(),
      variables: '{}',
      check: (result) =>
        expect(result.map((c: { id: string }) => c.id)).toEqual([
          'cr-text',
          'cr-voice',
          'cr-draw',
          'cr-draw-later',
          'cr-voice-wav',
          'cr-poem',
        ]),
      required: 'visibility',
    },
    {
      name: 'createCreation without challenge and media',
      operation: 'TaveloCreateCreation',
      // An empty body is sent as it is, while the absent challengeId and mediaUrl are left out.
      // studentName goes out empty although the caller cannot see it, and the answer carries the
      // name "Lin".
      call: (r) => r.createCreation({ body: '', kind: 'text', title: 'Red leaves' }),
      variables: '{"input":{"studentName":"","kind":"text","title":"Red leaves","body":""}}',
      check: (result) =>
        expect(result).toMatchObject({ kind: 'text', title: 'Red leaves', body: '', studentName: 'Lin' }),
      required: 'abilityTags',
    },
    {
      name: 'createCreation with every field',
      operation: 'TaveloCreateCreation',
      // The caller's keys are in another order than the expected text, so the repository has to
      // build the input in its own fixed order.
      call: (r) =>
        r.createCreation({
          body: 'A drawing',
          challengeId: 'chal-forest-2',
          kind: 'draw',
          mediaUrl: 'https://oss.test/d.png',
          title: 'Leaf',
        }),
      variables:
        '{"input":{"studentName":"","challengeId":"chal-forest-2","kind":"draw","title":"Leaf","body":"A drawing","mediaUrl":"https://oss.test/d.png"}}',
      check: (result) => expect(result).toMatchObject({ kind: 'draw', mediaUrl: 'https://oss.test/d.png' }),
    },
    {
      name: 'myDiscoveryCards',
      operation: 'TaveloMyDiscoveryCards',
      call: (r) => r.myDiscoveryCards(),
      variables: '{}',
      check: (result) => {
        expect(result).toHaveLength(3);
        // The field removed in the parser test, `concept`, sits in this nested object, so that
        // case covers parsing below the top level.
        expect(result[0].knowledgePoint).toMatchObject({ id: 'kp-leaves', concept: 'Autumn leaves' });
      },
      required: 'concept',
    },
  ];

  it.each(methods)('$name sends exactly $variables and hands the answer on', async (method) => {
    const { repository, sent } = setup(method.seed, method.history, method.answer);
    const result = await method.call(repository);
    // Exactly one request: a retry or an extra query would fail here even with the right result.
    expect(sent).toHaveLength(1);
    expect(sent[0].body.operationName).toBe(method.operation);
    // A body without variables counts as "{}", which is what rows without arguments expect.
    expect(JSON.stringify(sent[0].body.variables ?? {})).toBe(method.variables);
    method.check(result);
  });

  // One row per operation for the failure cases: the first with a non-empty answer.
  const operations = methods.filter(
    (m, i) =>
      m.required !== undefined &&
      m.name !== 'me without a profile' &&
      methods.findIndex(
        (o) => o.operation === m.operation && o.required !== undefined && o.name !== 'me without a profile',
      ) === i,
  );

  // The filter picks the first row of an operation that has a removable field. TaveloScene is
  // covered by "scene by chapter" alone, TaveloAiMessages by the seeded row, and TaveloGrowthMe by
  // "me without a student", since the row without a profile is skipped by name.
  it.each(operations)(
    '$name: data null is "empty response body" but for me and the rating',
    async (method) => {
      const { repository, fault } = setup(method.seed, method.history);
      fault({ nullData: true, times: 1 }, method.operation);
      const complaints = recordCacheComplaints();
      const outcome = method.call(repository);
      // For `me`, no data reads the same as no profile. The rating does not look at its answer, so
      // it completes too.
      if (method.operation === 'TaveloGrowthMe') await expect(outcome).resolves.toBeUndefined();
      else if (method.operation === 'TaveloRateUnderstanding') await expect(outcome).resolves.toBeUndefined();
      else
        await expect(outcome).rejects.toMatchObject({ kind: 'UnknownError', message: 'empty response body' });
      complaints.restore();
      // The root field differs per operation, hence the pattern; the {} shows that the cache was
      // handed an empty result.
      expect(complaints.text()).toMatch(/Missing field 'tavelo\w+' while writing result \{\}/);
    },
  );

  it.each(operations)('$name raises the mapped error of a failed call', async (method) => {
    const { repository, fault } = setup(method.seed, method.history);
    // A GraphQL error keeps the server's message and takes its kind from the code.
    fault({ errorCode: 'NOT_FOUND', errorMessage: 'gone', times: 1 }, method.operation);
    await expect(method.call(repository)).rejects.toMatchObject({ kind: 'NotFound', message: 'gone' });
    // Added once the first fault is used up, so the second call meets a plain HTTP 500, which is
    // mapped to NetworkError and not to a kind taken from a code.
    fault({ status: 500, times: 1 }, method.operation);
    await expect(method.call(repository)).rejects.toMatchObject({ kind: 'NetworkError' });
  });

  // Works on the full table and not the reduced list, so both scene rows run, each with its own
  // arguments.
  it.each(methods.filter((m) => m.required !== undefined))(
    '$name: an answer without $required fails in the parser, unmapped',
    async (method) => {
      // With the "none" seed `me` answers without a profile, and there would be no role to remove,
      // so that row runs with "noStudent". Bootstrap keeps "none", because its answer does hold
      // the field.
      const { repository, fault } = setup(
        method.seed === 'none' && method.operation === 'TaveloGrowthMe' ? 'noStudent' : method.seed,
        method.history,
      );
      fault({ removeField: method.required!, times: 1 }, method.operation);
      const complaints = recordCacheComplaints();
      // Both endings become a plain value, so the recorder is restored before the outcome is
      // judged, whether the call failed or not.
      const outcome = await method.call(repository).then(
        () => 'completed',
        (error: unknown) => error,
      );
      complaints.restore();
      expect(complaints.text()).toContain(`Missing field '${method.required}'`);
      // The rating's answer is never read.
      if (method.operation === 'TaveloRateUnderstanding') return expect(outcome).toBe('completed');
      expect(outcome).toBeInstanceOf(Error);
      // A parse failure has to reach the caller as it was thrown; wrapped in a TaveloError it
      // would look like a failed call.
      expect(outcome).not.toBeInstanceOf(TaveloError);
    },
  );

  // Both calls share one client and so one cache. A read served from that cache would leave a
  // single request in `sent`.
  it('asks the network for the worlds every time', async () => {
    const { repository, sent } = setup();
    await repository.worlds();
    await repository.worlds();
    expect(sent.map((request) => request.body.operationName)).toEqual(['TaveloWorlds', 'TaveloWorlds']);
  });
});
