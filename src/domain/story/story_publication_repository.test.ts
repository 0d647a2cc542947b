import { GraphQLResultParseError } from '@/infrastructure/tavelo_api/runtime/json_fields';

import { recordCacheComplaints } from '@test/support/cache_complaints';
import { standInClient, startTestStandIn, type TestStandIn } from '@test/support/stand_in';

import { StoryAudioProgram, StoryComicPage, StoryComicProgram, StoryEntryDetail } from './story_models';
import { StoryPublicationRepository } from './story_publication_repository';

describe('StoryPublicationRepository against the stand-in', () => {
  let standIn: TestStandIn;
  let repository: StoryPublicationRepository;
  let token: string;
  let userId: string;

  // The order matters: the token is issued for the account and the client carries the token, so
  // the repository's requests count as this user's, which is how faults and recorded calls are
  // matched.
  beforeAll(async () => {
    standIn = await startTestStandIn();
    userId = standIn.accounts.findOrCreateByMobile('13800000141').id;
    token = standIn.accounts.issueToken(userId);
    repository = new StoryPublicationRepository(standInClient(standIn, { token }).client);
  });
  afterAll(() => standIn.stop());

  // A function, since standIn is assigned in beforeAll, after the describe body has run.
  const media = () => standIn.server.url;

  it('maps the library in the server order, keeping only the fields the screens read', async () => {
    const library = await repository.library();

    // A series without episodes stays in the list with an empty entries array.
    expect(library.map((series) => [series.publicationKey, series.entries.map((e) => e.entryKey)])).toEqual([
      [
        'chengyu-tales',
        [
          'chengyu-s1-prologue',
          'chengyu-s1-e1',
          'chengyu-s1-e2',
          'chengyu-s3-e1',
          'chengyu-s3-e2',
          'chengyu-s3-e3',
          'chengyu s3/e4 100%',
        ],
      ],
      ['tide-nights', ['tide-s11-e1', 'tide-s12-e1']],
      ['coming-soon', []],
    ]);
    const [harbor] = library;
    // Object.keys gives a class instance's fields in constructor order, so a leftover such as
    // __typename or a moved parameter fails here, which toEqual on values would not show in full.
    expect(Object.keys(harbor)).toEqual(['publicationKey', 'title', 'subtitle', 'targetAgeBand', 'entries']);
    expect([harbor.title, harbor.targetAgeBand]).toEqual(['澄屿故事', '6-9']);
    const prologue = harbor.entries[0];
    expect(Object.keys(prologue)).toEqual([
      'entryKey',
      'seasonNumber',
      'episodeNumber',
      'title',
      'summary',
      'readingMinutes',
      'audio',
      'comic',
    ]);
    // The episode number 0 has to arrive as 0 and not be taken for a missing value.
    expect([prologue.seasonNumber, prologue.episodeNumber, prologue.readingMinutes]).toEqual([1, 0, 1]);
    expect(prologue.audio).toEqual(
      new StoryAudioProgram(
        24_000,
        'published',
        true,
        `${media()}/media/story/audio/harbor-prologue.wav?account=${userId}`,
        '',
      ),
    );
    // totalPages is 2 although the ranges reach page 5: the number is copied from the answer, not
    // computed from the pages.
    expect(prologue.comic).toEqual(
      new StoryComicProgram('序章 · 雾中的岛 · 插图', 'published', 2, 2, false, '', [
        new StoryComicPage(1, 2, 200, 300, `${media()}/media/story/images/page-1-2.png?account=${userId}`),
        new StoryComicPage(3, 5, 300, 200, `${media()}/media/story/images/page-3-5.png?account=${userId}`),
      ]),
    );
    expect(Object.keys(prologue.audio)).toEqual([
      'durationMs',
      'status',
      'playable',
      'playbackUrl',
      'unavailableReason',
    ]);
    expect(Object.keys(prologue.comic.pages[0])).toEqual([
      'pageStart',
      'pageEnd',
      'width',
      'height',
      'imageUrl',
    ]);
  });

  it('maps one episode in full, its key passed unchanged', async () => {
    // The space, slash and percent sign would change if the key were URL-encoded or trimmed into
    // another form on its way.
    const detail = await repository.entry('chengyu s3/e4 100%');

    // Comes first because an unknown key gives undefined; the non-null assertions below rest on
    // it.
    expect(detail).toBeInstanceOf(StoryEntryDetail);
    expect(Object.keys(detail!)).toEqual([
      'entryKey',
      'seasonNumber',
      'episodeNumber',
      'title',
      'summary',
      'manuscriptMarkdown',
      'manuscriptHash',
      'readingMinutes',
      'audio',
      'comic',
    ]);
    expect(detail!.entryKey).toBe('chengyu s3/e4 100%');
    expect(detail!.manuscriptMarkdown).toMatch(/^# 序章/);
    expect(detail!.manuscriptHash).toMatch(/^[0-9a-f]{16}$/);
  });

  // Playable needs both the server's flag and a usable address. In the fourth row the flag alone
  // is not enough, so the result is false with an empty reason. In the fifth the address leads to
  // a 404 yet stays playable, because the mapping looks at the address without fetching it.
  it.each([
    ['served and playable', 'chengyu-s1-prologue', true, 'published', ''],
    ['a preview', 'chengyu-s1-e1', true, 'preview', ''],
    ['no address, marked unavailable', 'chengyu-s1-e2', false, 'pending', 'playback_url_unavailable'],
    ['playable by the server with an empty address', 'chengyu-s3-e1', false, 'published', ''],
    ['an address that answers 404', 'chengyu-s3-e2', true, 'published', ''],
  ])('audio that is %s', async (_case, entryKey, playable, status, reason) => {
    const audio = (await repository.entry(entryKey))!.audio;
    expect([audio.playable, audio.status, audio.unavailableReason]).toEqual([playable, status, reason]);
  });

  // The second call has to reach the server: an answer from the client's cache would repeat the
  // first address.
  it('gives a signed narration a new address on every fetch', async () => {
    const first = (await repository.entry('chengyu-s3-e3'))!.audio.playbackUrl;
    const second = (await repository.entry('chengyu-s3-e3'))!.audio.playbackUrl;
    expect(first).not.toBe(second);
    // The part before the question mark is equal, so the two addresses differ in their query
    // alone.
    expect(first.split('?')[0]).toBe(second.split('?')[0]);
  });

  it.each([
    ['a file address', 'file:///data/user/0/app/files/tavelo_media/u-other/voice.m4a', false],
    ['a bare path', '/data/data/app/databases/tavelo_chat_history.db', false],
    ['a content address', 'content://media/external/audio/media/7', false],
    ['a script', 'javascript:alert(1)', false],
    ['a web address', 'https://media.example/story/a.wav', true],
  ])(
    'keeps a served narration and comic page address only when it is a web address: %s',
    async (_case, address, used) => {
      // The two faults wait for different operations, so the entry call below takes the first and
      // the library call the second.
      standIn.faults.add({
        target: 'TaveloStoryEntry',
        userId,
        setField: { name: 'playbackUrl', value: address },
        times: 1,
      });
      standIn.faults.add({
        target: 'TaveloStoryLibrary',
        userId,
        setField: { name: 'imageUrl', value: address },
        times: 1,
      });
      const audio = (await repository.entry('chengyu-s1-prologue'))!.audio;
      const pages = (await repository.library())[0].entries[0].comic.pages;
      expect([audio.playable, audio.playbackUrl]).toEqual(used ? [true, address] : [false, '']);
      // One imageUrl fault changes both pages of the comic, hence two equal values.
      expect(pages.map((page) => page.imageUrl)).toEqual(used ? [address, address] : ['', '']);
    },
  );

  // The padded key shows that keys are not trimmed: without its spaces it would name an existing
  // episode.
  it.each([
    ['an unknown key', 'no-such-episode'],
    ['an empty key', ''],
    ['a padded key', ' chengyu-s1-e1 '],
  ])('%s answers absent', async (_case, entryKey) => {
    await expect(repository.entry(entryKey)).resolves.toBeUndefined();
  });

  it.each([
    ['RATE_LIMITED', 'RateLimited'],
    ['NOT_FOUND', 'NotFound'],
    ['INTERNAL', 'Internal'],
  ])('maps a switched %s error of either query to the error family', async (errorCode, kind) => {
    // Both faults are set up front; they do not disturb each other because each waits for its own
    // operation.
    for (const target of ['TaveloStoryLibrary', 'TaveloStoryEntry']) {
      standIn.faults.add({ target, userId, errorCode, times: 1 });
    }
    await expect(repository.library()).rejects.toMatchObject({ kind });
    await expect(repository.entry('chengyu-s1-e1')).rejects.toMatchObject({ kind });
    // The fault was good for one call, so the same request now succeeds, which shows that a
    // failure is not remembered.
    await expect(repository.entry('chengyu-s1-e1')).resolves.toBeDefined();
  });

  it.each([
    ['an episode field', 'TaveloStoryEntry', 'manuscriptHash'],
    ['an audio field', 'TaveloStoryEntry', 'playbackUrl'],
    ['a comic page field', 'TaveloStoryLibrary', 'imageUrl'],
    ['a series field', 'TaveloStoryLibrary', 'targetAgeBand'],
  ])('fails the parse when the answer lacks %s', async (_case, target, removeField) => {
    standIn.faults.add({ target, userId, removeField, times: 1 });
    // A client of its own: the shared one's cache would fill the field in from an earlier answer.
    const fresh = new StoryPublicationRepository(standInClient(standIn, { token }).client);
    // The recorder has to be in place before the call, as the missing field is reported while the
    // answer is written to the cache.
    const complaints = recordCacheComplaints();
    // Just the operation with the fault is called, so none is left over for the next test.
    const call = target === 'TaveloStoryLibrary' ? fresh.library() : fresh.entry('chengyu-s1-e1');
    await expect(call).rejects.toBeInstanceOf(GraphQLResultParseError);
    complaints.restore();
    expect(complaints.text()).toContain(`Missing field '${removeField}'`);
  });

  it('sends the entry key as given, once per call', async () => {
    // Earlier tests asked for episodes as the same user; without the reset their calls would be
    // listed before the two expected here.
    standIn.faults.reset({ userId });
    await repository.entry('chengyu s3/e4 100%');
    await repository.entry('');
    const calls = standIn.faults.calls('TaveloStoryEntry', { userId });
    // The empty key is sent as well: the repository leaves it to the server to find nothing.
    expect(calls.map((call) => call.variables)).toEqual([
      { entryKey: 'chengyu s3/e4 100%' },
      { entryKey: '' },
    ]);
  });

  it('maps a refused request to the error family', async () => {
    // A client without a token, so the server refuses both queries.
    const signedOut = new StoryPublicationRepository(standInClient(standIn).client);
    await expect(signedOut.library()).rejects.toMatchObject({ kind: 'Unauthenticated' });
    await expect(signedOut.entry('chengyu-s1-e1')).rejects.toMatchObject({ kind: 'Unauthenticated' });
  });

  // The two queries treat missing data differently: the library has to hold a list and fails,
  // while an episode without data reads as absent, just like an unknown key.
  it('fails the library with "empty response body" when the answer holds no data', async () => {
    for (const target of ['TaveloStoryLibrary', 'TaveloStoryEntry']) {
      standIn.faults.add({ target, userId, nullData: true, times: 1 });
    }
    // A new client, so that no library or episode from an earlier answer is in its cache.
    const noData = new StoryPublicationRepository(standInClient(standIn, { token }).client);
    const complaints = recordCacheComplaints();

    await expect(noData.library()).rejects.toMatchObject({
      kind: 'UnknownError',
      message: 'empty response body',
    });
    await expect(noData.entry('chengyu-s1-e1')).resolves.toBeUndefined();
    complaints.restore();
    expect(complaints.text()).toContain("Missing field 'taveloStoryLibrary'");
    expect(complaints.text()).toContain("Missing field 'taveloStoryEntry'");
  });
});
