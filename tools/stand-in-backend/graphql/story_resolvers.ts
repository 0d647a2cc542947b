// The story side: the published library and single episodes, from fixtures/stories.json.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { StandInContext } from '../server';
import { storyImagePath, storyImages, storyNarrations, storyAudioPath } from '../story/story_media';
import { requireUser, type GraphQLRequestContext, type GraphQLResolverSet } from './resolvers';

interface AudioFixture {
  /** A narration the stand-in serves, by name. */
  readonly narration?: string;
  /** An address of its own instead ({media} allowed), with the duration it claims. */
  readonly url?: string;
  /**
   * Read only when no narration duration is found; with neither, the program reports 0.
   */
  readonly durationMs?: number;
  /**
   * Wins over the status that audioProgram would otherwise derive from the address.
   */
  readonly status?: string;
  /** The server calls it playable but gives no address. */
  readonly playableWithoutUrl?: boolean;
  /** The address carries a signature that changes on every fetch. */
  readonly signed?: boolean;
  readonly unavailableReason?: string;
}

interface ComicFixture {
  /** Page names: "1-2", "3-5", "width-0", "missing", "page-square". */
  readonly pages?: readonly string[];
  readonly availablePages?: number;
  readonly unavailableReason?: string;
}

interface EntryFixture {
  readonly entryKey: string;
  readonly seasonNumber: number;
  readonly episodeNumber: number;
  readonly title: string;
  readonly summary: string;
  readonly manuscript: string;
  readonly readingMinutes: number;
  readonly audio: AudioFixture;
  readonly comic: ComicFixture;
}

interface SeriesFixture {
  readonly id: string;
  readonly publicationKey: string;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly coverUrl: string;
  readonly targetAgeBand: string;
  readonly entries: readonly EntryFixture[];
}

/**
 * The keys are the names a fixture's page list may use. A width or height given here takes
 * precedence over the stored image's own size.
 */
const pageShapes: Readonly<
  Record<string, { start: number; end: number; image: string; width?: number; height?: number }>
> = {
  '1-2': { start: 1, end: 2, image: 'page-1-2' },
  '3-5': { start: 3, end: 5, image: 'page-3-5' },
  'page-square': { start: 1, end: 1, image: 'page-square' },
  // The server knows no width for this page.
  'width-0': { start: 3, end: 3, image: 'page-square', width: 0, height: 240 },
  // The image is gone from the store: its address answers 404.
  missing: { start: 6, end: 6, image: 'page-missing', width: 200, height: 300 },
};

/** How often episodes were fetched, so that a signed address changes on every fetch. */
export interface StoryActivity {
  /**
   * Grows by one for each signed audio entry built, so a single library query can raise it several
   * times.
   */
  fetches: number;
}

export function storyActivity(context: StandInContext): StoryActivity {
  // The factory only supplies the first value; later calls get the same object back, which is why
  // an increment made by audioProgram lasts.
  return context.state('graphql.story', () => ({ fetches: 0 }));
}

/** The stand-in's own media addresses name the account they were handed to (see the fault switches). */
function forAccount(url: string, userId: string): string {
  // Addresses outside the story media path pass through unchanged. One that already has a query,
  // such as "a.wav?sig=1", is extended with "&account=", others with "?account=".
  if (!url.includes('/media/story/')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}account=${encodeURIComponent(userId)}`;
}

function loadSeries(context: StandInContext): readonly SeriesFixture[] {
  // The file is read and parsed on first use and then kept in the context's state, so a later edit
  // to it does not show in a running back-end.
  return context.state('graphql.story.fixtures', () => {
    const file = path.join(context.fixturesDir, 'stories.json');
    return (JSON.parse(fs.readFileSync(file, 'utf8')) as { series: SeriesFixture[] }).series;
  });
}

function manuscriptText(context: StandInContext, name: string): string {
  // The name is part of the state key, so each manuscript is kept apart from the others and read
  // once.
  return context.state(`graphql.story.manuscript.${name}`, () =>
    fs.readFileSync(path.join(context.fixturesDir, 'stories', `${name}.md`), 'utf8'),
  );
}

function audioProgram(context: StandInContext, entry: EntryFixture, userId: string) {
  const audio = entry.audio;
  const media = context.baseUrl();
  const narration = audio.narration ? storyNarrations[audio.narration] : undefined;
  // The order of these steps matters: an explicit address replaces the narration's, the signature
  // is added next, and the account comes last because forAccount must see the "?" of the signature
  // to join with "&".
  let playbackUrl = '';
  if (audio.narration) playbackUrl = `${media}${storyAudioPath}${audio.narration}.wav`;
  if (audio.url) playbackUrl = audio.url.replace('{media}', media);
  // The counter is raised before use and written in base 36, so the first signature is "1" and the
  // 36th is "10".
  if (audio.signed) playbackUrl += `?sig=${(++storyActivity(context).fetches).toString(36)}`;
  if (playbackUrl) playbackUrl = forAccount(playbackUrl, userId);
  const unavailable = audio.unavailableReason ?? '';
  // An entry with playableWithoutUrl and no address comes out as playable and, unless the fixture
  // sets a status, "published", while its assetState is "missing" and its address empty. With
  // neither, it is "pending" and not playable.
  return {
    title: `${entry.title} · 朗读`,
    durationMs: narration?.durationMs ?? audio.durationMs ?? 0,
    status: audio.status ?? (playbackUrl || audio.playableWithoutUrl ? 'published' : 'pending'),
    assetState: playbackUrl ? 'ready' : 'missing',
    playable: Boolean(playbackUrl) || audio.playableWithoutUrl === true,
    playbackUrl,
    unavailableReason: unavailable,
  };
}

function comicProgram(context: StandInContext, entry: EntryFixture, userId: string) {
  const names = entry.comic.pages ?? [];
  const pages = names.map((name) => {
    const shape = pageShapes[name];
    // A misspelt page name in the fixtures throws instead of dropping the page, and that fails the
    // whole library query, not just this episode.
    if (!shape) throw new Error(`stories.json: ${entry.entryKey} names an unknown page ${name}`);
    // May find nothing, in which case the size falls back to 0. The ?? chain below moves on only
    // for null or undefined, so the explicit width 0 of "width-0" is kept instead of being
    // replaced by the image's width.
    const image = storyImages[shape.image];
    return {
      label: `第 ${shape.start}–${shape.end} 页`,
      pageStart: shape.start,
      pageEnd: shape.end,
      width: shape.width ?? image?.width ?? 0,
      height: shape.height ?? image?.height ?? 0,
      imageUrl: forAccount(`${context.baseUrl()}${storyImagePath}${shape.image}.png`, userId),
    };
  });
  // A fixture can claim a count that differs from its list. With 2 pages listed and 5 claimed,
  // both counts are 5; with 1 claimed, availablePages is 1 and totalPages stays 2.
  const availablePages = entry.comic.availablePages ?? pages.length;
  return {
    title: `${entry.title} · 插图`,
    status: pages.length > 0 ? 'published' : 'pending',
    totalPages: Math.max(availablePages, pages.length),
    availablePages,
    preview: false,
    unavailableReason: entry.comic.unavailableReason ?? '',
    pages,
  };
}

/**
 * Builds the one episode shape that both queries return. The slug turns each run of other
 * characters into a single hyphen, so "S1: E2" becomes "s1-e2". The hash is the first 16 hex
 * digits of the manuscript's SHA-256, so it changes with the text. The publishing time is made
 * from the numbers: months count from zero, so 5 is June, the season is the day and the episode
 * the hour, which puts season 1 episode 2 at 02:00 UTC on the first.
 */
function episode(context: StandInContext, series: SeriesFixture, entry: EntryFixture, userId: string) {
  const manuscriptMarkdown = manuscriptText(context, entry.manuscript);
  return {
    id: `${series.id}:${entry.entryKey}`,
    entryKey: entry.entryKey,
    canonEpisodeId: `canon-${series.publicationKey}-${entry.seasonNumber}-${entry.episodeNumber}`,
    seasonNumber: entry.seasonNumber,
    episodeNumber: entry.episodeNumber,
    slug: entry.entryKey.replace(/[^a-z0-9]+/gi, '-').toLowerCase(),
    title: entry.title,
    summary: entry.summary,
    hasManuscript: manuscriptMarkdown.length > 0,
    manuscriptMarkdown,
    manuscriptHash: createHash('sha256').update(manuscriptMarkdown).digest('hex').slice(0, 16),
    readingMinutes: entry.readingMinutes,
    status: 'published',
    revision: 3,
    publishedAt: Date.UTC(2026, 5, entry.seasonNumber, entry.episodeNumber),
    audio: audioProgram(context, entry, userId),
    comic: comicProgram(context, entry, userId),
  };
}

export const storyResolvers: GraphQLResolverSet = {
  name: 'story',
  resolvers(standIn) {
    return {
      Query: {
        taveloStoryLibrary: (_root, _args, context: GraphQLRequestContext) => {
          const userId = requireUser(context);
          // Entries carry full episodes, manuscript text included, so the first library query
          // reads every manuscript the fixtures name.
          return loadSeries(standIn).map((series) => ({
            id: series.id,
            publicationKey: series.publicationKey,
            title: series.title,
            subtitle: series.subtitle,
            description: series.description,
            coverUrl: series.coverUrl.replace('{media}', standIn.baseUrl()),
            targetAgeBand: series.targetAgeBand,
            status: 'published',
            revision: 2,
            entries: series.entries.map((entry) => episode(standIn, series, entry, userId)),
          }));
        },
        taveloStoryEntry: (_root, args: { entryKey: string }, context: GraphQLRequestContext) => {
          const userId = requireUser(context);
          // Series are searched in fixture order, so if two of them share an entry key, the
          // earlier one answers.
          for (const series of loadSeries(standIn)) {
            const entry = series.entries.find((one) => one.entryKey === args.entryKey);
            if (entry) return episode(standIn, series, entry, userId);
          }
          // An unknown key is a null result and not an error; only a caller who is not signed in
          // gets an error.
          return null;
        },
      },
    };
  },
};
