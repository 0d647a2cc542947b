import { standInAccounts, StandInAccounts } from '../accounts';
import { standInModules, standInResolverSets } from '../modules';
import { startStandInBackend, type StandInServer } from '../server';
import { accountActivity } from './account_resolvers';
import { buildExecutableSchema, graphqlModule } from './graphql_module';
import { requireUser, type GraphQLResolverSet } from './resolvers';

const appId = '706180976057601870';

describe('stand-in GraphQL endpoint', () => {
  let server: StandInServer;
  const lines: string[] = [];
  // A function rather than a value, because `server` is assigned only once `beforeAll` has run.
  const accounts = () => standInAccounts(server.context);

  beforeAll(async () => {
    // A later area adds its resolvers as a set of its own.
    const messages: GraphQLResolverSet = {
      name: 'messages',
      // The comma expression calls `requireUser` for its throw alone and then yields the empty
      // list, so an anonymous call fails while a signed-in one gets [].
      resolvers: () => ({
        Query: { taveloAiMessages: (_root, _args, context) => (requireUser(context), []) },
      }),
    };
    // The default graphql module is filtered out before the custom one is added, so the path has a
    // single handler. Other modules stay as they are, which keeps the account routes and state
    // real.
    server = await startStandInBackend({
      modules: [
        ...standInModules().filter((module) => module.name !== 'graphql'),
        // The conversation's own set leaves room for this one, and leaves its other fields unresolved.
        graphqlModule([...standInResolverSets().filter((set) => set.name !== 'conversation'), messages]),
      ],
      log: (line) => lines.push(line),
    });
  });
  afterAll(() => server.stop());

  // Sends a valid client by default. `headers` is spread last, so a test can override one default,
  // such as an empty App-Id. A string body goes out unencoded, which is how the malformed JSON
  // case gets past `JSON.stringify`.
  async function post(body: unknown, headers: Record<string, string> = {}) {
    const response = await fetch(`${server.url}/graph/do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'App-Id': appId, 'Platform-Type': 'mobile', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return {
      status: response.status,
      requestId: response.headers.get('x-request-id'),
      body: await response.json(),
    };
  }

  const tokenFor = (userId: string) => accounts().issueToken(userId);

  it('issues tokens whose claims carry the user id as text under Data.id', async () => {
    const token = tokenFor('u-1002');
    const [header, claims, signature] = token.split('.');
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toMatchObject({ Data: { id: 'u-1002' } });
    expect(accounts().lookupToken(token)).toBe('u-1002');
    // Dropping the first signature character and appending "x" keeps the length but shifts the
    // rest, so the lookup must compare the signature and not just read the claims.
    expect(accounts().lookupToken(`${header}.${claims}.${signature.slice(1)}x`)).toBeUndefined();
    accounts().revokeToken(token);
    expect(accounts().lookupToken(token)).toBeUndefined();
  });

  // Each row gives the body, header overrides, HTTP status and error code. Only a body that cannot
  // be read as a GraphQL request gets 400; later failures travel as 200 with an errors array. The
  // rows also follow the order of the handler's checks: body, client headers, syntax, validation,
  // execution.
  it.each([
    ['a body without a query', { variables: {} }, {}, 400, 'INVALID_INPUT'],
    ['a body that is not JSON', 'query {', {}, 400, 'INVALID_INPUT'],
    ['a missing App-Id', { query: '{ __typename }' }, { 'App-Id': '' }, 200, 'FORBIDDEN'],
    ['another Platform-Type', { query: '{ __typename }' }, { 'Platform-Type': 'desktop' }, 200, 'FORBIDDEN'],
    ['a syntax error', { query: '{ taveloMe {' }, {}, 200, 'GRAPHQL_PARSE_FAILED'],
    ['a field the schema lacks', { query: '{ nothing }' }, {}, 200, 'GRAPHQL_VALIDATION_FAILED'],
    ['a root field no set resolves', { query: '{ taveloMyCreations { id } }' }, {}, 200, 'INTERNAL'],
    [
      'a variable of the wrong type',
      { query: 'query($k: String!) { taveloStoryEntry(entryKey: $k) { id } }', variables: { k: 5 } },
      {},
      200,
      'INVALID_INPUT',
    ],
  ])('answers %s with the error shape and a request id', async (_case, body, headers, status, code) => {
    const answer = await post(body, headers);
    expect(answer.status).toBe(status);
    expect(answer.body.data).toBeNull();
    // `toEqual` admits no further extension keys, and ties the id in the body to the X-Request-Id
    // header.
    expect(answer.body.errors[0].extensions).toEqual({ code, requestId: answer.requestId });
    expect(answer.requestId).toMatch(/^req-/);
  });

  // Both tokens are valid by themselves, so the refusal can only come from their disagreement.
  it('refuses a request whose Token and Authorization name different tokens', async () => {
    const [first, second] = [tokenFor('u-1001'), tokenFor('u-1002')];
    const answer = await post(
      { query: '{ taveloMe { id } }' },
      { Token: first, Authorization: `Bearer ${second}` },
    );
    expect(answer.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
  });

  it('serves a resolver set added beside the account set', async () => {
    const token = tokenFor('u-1001');
    expect((await post({ query: '{ taveloAiMessages { id } }' }, { Token: token })).body).toEqual({
      data: { taveloAiMessages: [] },
    });
    // Sending no token is not an error in itself: the request reaches the resolver, and
    // `requireUser` raises the code there.
    const anonymous = await post({ query: '{ taveloAiMessages { id } }' });
    expect(anonymous.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
  });

  it('answers in the language of the Lang header', async () => {
    const english = await post({ query: '{ taveloMe { id } }' }, { Lang: 'en-US' });
    const chinese = await post({ query: '{ taveloMe { id } }' }, { Lang: 'zh-CN' });
    expect([english.body.errors[0].message, chinese.body.errors[0].message]).toEqual([
      'authentication required',
      '请先登录',
    ]);
  });

  // Both accounts register "dev-9", so it ends up with u-1002. The later removal by u-1001 still
  // answers true but changes nothing. The final check compares the whole device list, so another
  // test registering a device on this server would break it.
  it('moves a device to the account that registers it last, and lets each account remove only its own', async () => {
    const register = (token: string) =>
      post(
        { query: 'mutation { taveloRegisterDeviceToken(input: { platform: "android", token: "dev-9" }) }' },
        { Token: token },
      );
    const [first, second] = [tokenFor('u-1001'), tokenFor('u-1002')];
    await register(first);
    await register(second);
    const unregister = 'mutation { taveloUnregisterDeviceToken(token: "dev-9", platform: "android") }';
    expect((await post({ query: unregister }, { Token: first })).body.data).toEqual({
      taveloUnregisterDeviceToken: true,
    });
    expect(accountActivity(server.context).devices).toEqual([
      { userId: 'u-1002', platform: 'android', token: 'dev-9', locale: null },
    ]);
  });

  it('logs each failed call with its request id and code, and never a token', async () => {
    const token = tokenFor('u-1001');
    // Expiry comes after issuing, so the token is well formed but no longer accepted, and the
    // request fails before its query is parsed.
    accounts().expireTokensOf('u-1001');
    const answer = await post({ query: '{ taveloMe { id } }' }, { Token: token });
    expect(lines).toContainEqual(expect.stringContaining(`graphql ${answer.requestId} UNAUTHENTICATED`));
    expect(lines.join('\n')).not.toContain(token);
  });
});

describe('resolver sets', () => {
  // A bare context is enough because these cases throw while the schema is being built. `state`
  // runs `init` on each call and keeps nothing.
  const context = {
    fixturesDir: `${__dirname}/../fixtures`,
    log: () => undefined,
    logRequest: () => undefined,
    state: <T>(_key: string, init: () => T) => init(),
    baseUrl: () => '',
  };
  const set = (name: string, resolvers: ReturnType<GraphQLResolverSet['resolvers']>): GraphQLResolverSet => ({
    name,
    resolvers: () => resolvers,
  });

  it.each([
    [
      'a field claimed twice',
      [set('a', { Query: { taveloMe: () => null } }), set('b', { Query: { taveloMe: () => null } })],
      'resolver sets a and b both resolve Query.taveloMe',
    ],
    [
      'a field the schema lacks',
      [set('a', { Query: { taveloMee: () => null } })],
      'resolver set a: Query.taveloMee is not in the schema',
    ],
    [
      'a type the schema lacks',
      [set('a', { Missing: { x: () => null } })],
      'resolver set a: Missing is no object type of the schema',
    ],
  ])('refuses %s at start', (_case, sets, message) => {
    // The schema is the app's real SDL, so these cases rely on `taveloMe` existing in it and on
    // `taveloMee` and `Missing` being absent.
    expect(() => buildExecutableSchema(sets, context)).toThrow(message);
  });
});

describe('stand-in accounts', () => {
  it('creates an account with default settings for a new mobile number, once', () => {
    const accounts = StandInAccounts.fromFixtures(`${__dirname}/../fixtures`);
    const user = accounts.findOrCreateByMobile('13700137000');
    // `toBe` compares identity: the second call must return the stored user object, not an equal
    // copy or a second account.
    expect(accounts.findOrCreateByMobile('13700137000')).toBe(user);
    // A number already in the fixtures resolves to its existing account instead of creating one.
    expect(accounts.findOrCreateByMobile('13800138000').id).toBe('u-1001');
    expect(accounts.settings(user.id)).toMatchObject({
      userId: user.id,
      aiStyle: 'WARM',
      locale: 'zh-CN',
      signature: '',
    });
    expect(accounts.lookupToken(accounts.issueToken(user.id))).toBe(user.id);
  });
});
