import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';

import { recordCacheComplaints } from '@test/support/cache_complaints';
import { standInClient, startTestStandIn, type TestStandIn } from '@test/support/stand_in';

import { releaseState } from '../../../tools/stand-in-backend/app_release';
import { VersionCheckGraphQLRepository } from './version_check_repository';

const input = { currentBuild: 17, currentVersion: '1.0.0', platform: 'android' };

/**
 * The uri is not contacted, because HttpLink uses the given fetch. The Response is built inside
 * that function, so a repeated request would get a body not yet read, and the new cache holds no
 * earlier answer.
 */
function answering(body: unknown): ApolloClient {
  const fetchAnswer: typeof fetch = async () =>
    new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  return new ApolloClient({
    link: new HttpLink({ uri: 'http://127.0.0.1:1/graph/do', fetch: fetchAnswer }),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}

const wireRecord = {
  platform: 'android',
  latestVersion: '2.0.0',
  latestBuild: 42,
  action: 'recommend',
  artifactUrl: 'https://cdn.example.com/a.apk',
  storeUrl: '',
  sha256: 'ab'.repeat(32),
  fileSize: 10,
  releaseNotes: '',
  artifacts: [],
  __typename: 'TaveloAppLatestVersion',
};

describe('VersionCheckGraphQLRepository', () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  it('sends the installed version and maps the record, artifacts in order', async () => {
    const user = standIn.accounts.findOrCreateByMobile('13800000042');
    const { client, sent } = standInClient(standIn, { token: standIn.accounts.issueToken(user.id) });
    // The settings belong to the account whose token the client carries. The abis stand in
    // non-alphabetical order, so a mapping that sorted them would fail below.
    releaseState(standIn.server.context).settings.set(user.id, {
      action: 'force',
      latestVersion: '3.1.0',
      latestBuild: 31,
      releaseNotes: 'n',
      abis: ['x86_64', 'arm64-v8a'],
      digest: 'good',
      contentLength: true,
      chunkDelayMs: 0,
    });
    const latest = await new VersionCheckGraphQLRepository(client).fetchLatest(input);
    expect(sent[0].body.variables).toEqual({
      input: { platform: 'android', currentVersion: '1.0.0', currentBuild: 17 },
    });
    // toEqual ignores key order, so the order on the wire is checked apart: platform comes first
    // although `input` starts with currentBuild.
    expect(Object.keys(sent[0].body.variables?.input as object)).toEqual([
      'platform',
      'currentVersion',
      'currentBuild',
    ]);
    expect(latest).toMatchObject({ action: 'force', latestVersion: '3.1.0', latestBuild: 31 });
    expect(latest.artifacts.map((artifact) => artifact.abi)).toEqual(['x86_64', 'arm64-v8a']);
    expect(releaseState(standIn.server.context).calls.get(user.id)).toEqual([input]);
  });

  // "later" is neither recommend nor force, so it takes the default branch of actionOf and comes
  // out as "none".
  it.each([
    ['none', 'none'],
    ['later', 'none'],
    ['force', 'force'],
  ])('the wire action %p is %p', async (wire, action) => {
    const client = answering({
      data: { taveloAppLatestVersion: { ...wireRecord, action: wire }, __typename: 'Query' },
    });
    await expect(new VersionCheckGraphQLRepository(client).fetchLatest(input)).resolves.toMatchObject({
      action,
    });
  });

  it.each([
    [
      'a server error as its error kind',
      { errors: [{ message: 'x', extensions: { code: 'INTERNAL' } }], data: null },
      'Internal',
    ],
  ])('raises %s', async (_name, body, kind) => {
    // The error arrives with HTTP status 200, the default of Response, so the kind has to come
    // from the code in the body.
    await expect(new VersionCheckGraphQLRepository(answering(body)).fetchLatest(input)).rejects.toMatchObject(
      { kind },
    );
  });

  it('raises no data as an empty response body', async () => {
    // Recording starts before the fetch because the cache complains while it writes the answer.
    const complaints = recordCacheComplaints();
    await expect(
      new VersionCheckGraphQLRepository(answering({ data: null })).fetchLatest(input),
    ).rejects.toMatchObject({ kind: 'UnknownError', message: 'empty response body' });
    complaints.restore();
    expect(complaints.text()).toContain("Missing field 'taveloAppLatestVersion'");
  });
});
