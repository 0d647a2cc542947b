import { TaveloError } from '@/core/errors/tavelo_error';
import { standInClient, startTestStandIn, type TestClient, type TestStandIn } from '@test/support/stand_in';

import { standInGrowth, type GrowthSeed } from '../../../tools/stand-in-backend/graphql/growth_resolvers';
import type { FaultSwitch } from '../../../tools/stand-in-backend/fault_switches';
import { GrowthOsRepository } from './growth_os_repository';

describe('GrowthOsRepository over the stand-in', () => {
  let standIn: TestStandIn;
  let phones = 0;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  function setup(seed: GrowthSeed = 'student') {
    phones += 1;
    const user = standIn.accounts.findOrCreateByMobile(`1390000${String(phones).padStart(4, '0')}`);
    standInGrowth(standIn.server.context).seed(user.id, seed);
    const client: TestClient = standInClient(standIn, {
      token: standIn.accounts.issueToken(user.id),
      lang: 'en-US',
    });
    const fault = (rest: Omit<FaultSwitch, 'target' | 'userId'>, target: string) =>
      standIn.faults.add({ target, userId: user.id, ...rest });
    return { repository: new GrowthOsRepository(client.client), sent: client.sent, fault };
  }

  type Call = (repository: GrowthOsRepository) => Promise<unknown>;
  const methods: readonly {
    name: string;
    operation: string;
    call: Call;
    variables: string;
    check: (result: any) => void;
    seed?: GrowthSeed;
    /** A required field of its answer, removed to make the parser fail. */
    required: string;
  }[] = [
    {
      name: 'me without a profile',
      operation: 'TaveloGrowthMe',
      seed: 'none',
      call: (r) => r.me(),
      variables: '{}',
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
        expect(result.student ?? undefined).toBeUndefined();
      },
      required: 'role',
    },
    {
      name: 'bootstrap',
      operation: 'TaveloBootstrap',
      seed: 'none',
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
        expect(result.map((world: { id: string }) => world.id)).toEqual([
          'w-forest',
          'w-volcano',
          'w-garden',
          'w-ocean deep/2',
        ]);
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
      check: (result) => expect(result.members.at(-1)).toMatchObject({ contribution: 'flat stones' }),
      required: 'members',
    },
  ];

  it.each(methods)('$name sends exactly $variables and hands the answer on', async (method) => {
    const { repository, sent } = setup(method.seed);
    const result = await method.call(repository);
    expect(sent).toHaveLength(1);
    expect(sent[0].body.operationName).toBe(method.operation);
    expect(JSON.stringify(sent[0].body.variables ?? {})).toBe(method.variables);
    method.check(result);
  });

  // One row per operation for the failure cases.
  const operations = methods.filter(
    (m) => m.name !== 'me without a profile' && m.name !== 'scene by challenge',
  );

  it.each(operations)(
    '$name: data null is "empty response body" but for me and the rating',
    async (method) => {
      const { repository, fault } = setup(method.seed);
      fault({ nullData: true, times: 1 }, method.operation);
      const outcome = method.call(repository);
      if (method.operation === 'TaveloGrowthMe') await expect(outcome).resolves.toBeUndefined();
      else if (method.operation === 'TaveloRateUnderstanding') await expect(outcome).resolves.toBeUndefined();
      else
        await expect(outcome).rejects.toMatchObject({ kind: 'UnknownError', message: 'empty response body' });
    },
  );

  it.each(operations)('$name raises the mapped error of a failed call', async (method) => {
    const { repository, fault } = setup(method.seed);
    fault({ errorCode: 'NOT_FOUND', errorMessage: 'gone', times: 1 }, method.operation);
    await expect(method.call(repository)).rejects.toMatchObject({ kind: 'NotFound', message: 'gone' });
    fault({ status: 500, times: 1 }, method.operation);
    await expect(method.call(repository)).rejects.toMatchObject({ kind: 'NetworkError' });
  });

  it.each(methods)('$name: an answer without $required fails in the parser, unmapped', async (method) => {
    const { repository, fault } = setup(
      method.seed === 'none' && method.operation === 'TaveloGrowthMe' ? 'noStudent' : method.seed,
    );
    fault({ removeField: method.required, times: 1 }, method.operation);
    const outcome = method.call(repository).then(
      () => 'completed',
      (error: unknown) => error,
    );
    // The rating's answer is never read.
    if (method.operation === 'TaveloRateUnderstanding') return expect(await outcome).toBe('completed');
    const error = await outcome;
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(TaveloError);
  });

  it('asks the network for the worlds every time', async () => {
    const { repository, sent } = setup();
    await repository.worlds();
    await repository.worlds();
    expect(sent.map((request) => request.body.operationName)).toEqual(['TaveloWorlds', 'TaveloWorlds']);
  });
});
