import { startTestStandIn, type TestStandIn } from '@test/support/stand_in';

describe('story media of the stand-in', () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  // No token is sent, so the account parameter is what tells the accounts apart.
  const audio = (account: string) =>
    `${standIn.server.url}/media/story/audio/harbor-prologue.wav?account=${account}`;

  // The 24-second tone is 44 header bytes plus 384,000 sample bytes, 384,044 in all. An open range
  // from 384000 therefore yields the last 44 bytes, up to index 384043.
  it.each([
    ['the whole file', undefined, 200, 44 + 24 * 8000 * 2, undefined],
    ['a range from the start', 'bytes=0-43', 206, 44, 'bytes 0-43/384044'],
    ['an open range', 'bytes=384000-', 206, 44, 'bytes 384000-384043/384044'],
    ['the last bytes', 'bytes=-10', 206, 10, 'bytes 384034-384043/384044'],
    ['a range past the end', 'bytes=500000-', 416, 0, 'bytes */384044'],
  ])('serves %s of a narration', async (_case, range, status, length, contentRange) => {
    const response = await fetch(audio('u-1'), { headers: range ? { Range: range } : {} });
    expect(response.status).toBe(status);
    expect((await response.arrayBuffer()).byteLength).toBe(length);
    expect(response.headers.get('content-range') ?? undefined).toBe(contentRange);
  });

  it.each([
    ['a narration nobody has', '/media/story/audio/lost-recording.wav'],
    ['a page nobody has', '/media/story/images/page-missing.png'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await fetch(`${standIn.server.url}${path}`)).status).toBe(404);
  });

  it("fails one account's media through its switch and leaves the others alone", async () => {
    standIn.faults.add({
      target: 'GET /media/story/audio/harbor-prologue.wav',
      userId: 'u-a',
      status: 503,
      times: 1,
    });

    // The other account goes first, to show that its request does not use up the single failure.
    expect((await fetch(audio('u-b'))).status).toBe(200);
    expect((await fetch(audio('u-a'))).status).toBe(503);
    expect((await fetch(audio('u-a'))).status).toBe(200);
    // The failed call and the successful one both count.
    expect(
      standIn.faults.calls('GET /media/story/audio/harbor-prologue.wav', { userId: 'u-a' }),
    ).toHaveLength(2);
  });
});
