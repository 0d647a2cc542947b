import { serverMediaAddress } from '@/core/media/server_media_address';
import type {
  Fragment$TaveloStoryAudioFields,
  Fragment$TaveloStoryComicFields,
  Fragment$TaveloStoryComicFields$pages,
  Query$TaveloStoryEntry$taveloStoryEntry,
  Query$TaveloStoryLibrary$taveloStoryLibrary,
  Query$TaveloStoryLibrary$taveloStoryLibrary$entries,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_story.gen';

// The story screens work on these plain records; the mappings keep only the fields they read.

/** One narration of an episode. */
export class StoryAudioProgram {
  constructor(
    /** Milliseconds; 0 or less when the server gives no duration. */
    readonly durationMs: number,
    /** "preview" marks a preview narration. */
    readonly status: string,
    /** The server calls it playable and gave a web address. */
    readonly playable: boolean,
    /** A web address, or empty. */
    readonly playbackUrl: string,
    readonly unavailableReason: string,
  ) {}

  static fromGraphql(audio: Fragment$TaveloStoryAudioFields): StoryAudioProgram {
    const playbackUrl = serverMediaAddress(audio.playbackUrl) ?? '';
    return new StoryAudioProgram(
      audio.durationMs,
      audio.status,
      audio.playable && playbackUrl !== '',
      playbackUrl,
      audio.unavailableReason,
    );
  }
}

/** One comic page (or a range of pages drawn as one image). */
export class StoryComicPage {
  constructor(
    readonly pageStart: number,
    readonly pageEnd: number,
    readonly width: number,
    readonly height: number,
    /** A web address, or empty. */
    readonly imageUrl: string,
  ) {}

  static fromGraphql(page: Fragment$TaveloStoryComicFields$pages): StoryComicPage {
    const imageUrl = serverMediaAddress(page.imageUrl) ?? '';
    return new StoryComicPage(page.pageStart, page.pageEnd, page.width, page.height, imageUrl);
  }
}

export class StoryComicProgram {
  constructor(
    readonly title: string,
    readonly status: string,
    readonly totalPages: number,
    readonly availablePages: number,
    readonly preview: boolean,
    /** "image_url_unavailable" makes the reader offer a reload. */
    readonly unavailableReason: string,
    readonly pages: readonly StoryComicPage[],
  ) {}

  static fromGraphql(comic: Fragment$TaveloStoryComicFields): StoryComicProgram {
    return new StoryComicProgram(
      comic.title,
      comic.status,
      comic.totalPages,
      comic.availablePages,
      comic.preview,
      comic.unavailableReason,
      comic.pages.map((page) => StoryComicPage.fromGraphql(page)),
    );
  }
}

/** An episode as the library lists it. */
export class StoryEntrySummary {
  constructor(
    readonly entryKey: string,
    readonly seasonNumber: number,
    /** 0 is the prologue. */
    readonly episodeNumber: number,
    readonly title: string,
    readonly summary: string,
    readonly readingMinutes: number,
    readonly audio: StoryAudioProgram,
    readonly comic: StoryComicProgram,
  ) {}

  static fromGraphql(entry: Query$TaveloStoryLibrary$taveloStoryLibrary$entries): StoryEntrySummary {
    return new StoryEntrySummary(
      entry.entryKey,
      entry.seasonNumber,
      entry.episodeNumber,
      entry.title,
      entry.summary,
      entry.readingMinutes,
      StoryAudioProgram.fromGraphql(entry.audio),
      StoryComicProgram.fromGraphql(entry.comic),
    );
  }
}

/** One episode in full, as the reader shows it. */
export class StoryEntryDetail {
  constructor(
    readonly entryKey: string,
    readonly seasonNumber: number,
    readonly episodeNumber: number,
    readonly title: string,
    readonly summary: string,
    readonly manuscriptMarkdown: string,
    readonly manuscriptHash: string,
    readonly readingMinutes: number,
    readonly audio: StoryAudioProgram,
    readonly comic: StoryComicProgram,
  ) {}

  static fromGraphql(entry: Query$TaveloStoryEntry$taveloStoryEntry): StoryEntryDetail {
    return new StoryEntryDetail(
      entry.entryKey,
      entry.seasonNumber,
      entry.episodeNumber,
      entry.title,
      entry.summary,
      entry.manuscriptMarkdown,
      entry.manuscriptHash,
      entry.readingMinutes,
      StoryAudioProgram.fromGraphql(entry.audio),
      StoryComicProgram.fromGraphql(entry.comic),
    );
  }
}

export class StorySeries {
  constructor(
    readonly publicationKey: string,
    readonly title: string,
    readonly subtitle: string,
    /** The audience's age band as the server writes it. */
    readonly targetAgeBand: string,
    readonly entries: readonly StoryEntrySummary[],
  ) {}

  static fromGraphql(series: Query$TaveloStoryLibrary$taveloStoryLibrary): StorySeries {
    return new StorySeries(
      series.publicationKey,
      series.title,
      series.subtitle,
      series.targetAgeBand,
      series.entries.map((entry) => StoryEntrySummary.fromGraphql(entry)),
    );
  }
}
