/*
 * Plays short scripts of steps against StoryReaderProgress, which restores a saved place in a list
 * and saves the new one. The test itself plays the store, the list and the frames, and Jest's fake
 * timers play the clock, so nothing moves until a step says so. Each table row runs one script and
 * then compares the jumps, the saves, the removals and the fraction shown; a separate test looks
 * at what happens within the call to close.
 */
import { StoryComicPage, StoryComicProgram } from '@/domain/story/story_models';
import { StoryReadingProgress } from '@/domain/story/story_reading_progress';
import type { StoryReadingProgressStore } from '@/domain/story/story_reading_progress_store';

import { StoryReaderProgress } from './story_reader_progress';

// An episode with comic pages, so that its reading-layout hash is not the server's manuscript hash.
const entry = {
  entryKey: 'e1',
  title: 'The Fog',
  manuscriptHash: 'm1',
  comic: new StoryComicProgram('', '', 1, 1, false, '', [
    new StoryComicPage(1, 2, 200, 300, 'https://x/p.png'),
  ]),
};
/**
 * Put together from the entry above: its manuscript hash "m1", the fixed middle part, and the
 * range 1-2 of its one page. It is written out rather than computed, so a change to the hash
 * format shows up here as a failure.
 */
const layoutHash = 'm1:illustrations-v1:1-2';

/**
 * The runner tells steps apart by their key and treats whatever is left as a close, so a new kind
 * of step needs its branch before that last else.
 */
type Step =
  | { frames: number }
  | { scroll: number }
  | { drag: true }
  | { waitMs: number }
  | { extent: number }
  | { close: true };

interface Case {
  /**
   * Without `hash` the record carries the current layout hash. The row that gives 'm1', the bare
   * manuscript hash, thereby stands for a place saved under another layout.
   */
  readonly saved?: { fraction: number; hash?: string };
  /** The list has reported no extent until an `extent` step. */
  readonly lateExtent?: true;
  readonly sessionCurrent?: boolean;
  readonly steps: readonly Step[];
  /**
   * Offsets, not fractions: a saved 0.5 is 500 at an extent of 1000 and 600 once the extent is
   * 1200.
   */
  readonly jumps: readonly number[];
  readonly saves: readonly number[];
  readonly removed?: readonly string[];
  /** The shown fraction at the end (before any close). */
  readonly shown: number;
}

class FakeStore implements StoryReadingProgressStore {
  readonly saves: StoryReadingProgress[] = [];
  readonly removed: string[] = [];
  constructor(private readonly _saved: StoryReadingProgress | undefined) {}
  /**
   * The body of an async function runs at once up to its first await, so the record is in `saves`
   * before the call returns. The last test depends on this.
   */
  save = async (progress: StoryReadingProgress) => {
    this.saves.push(progress);
  };
  remove = async (entryKey: string) => {
    this.removed.push(entryKey);
  };
  /**
   * Answers with the same record for any key, but through a promise, so the reader gets it only
   * after a flush.
   */
  read = async () => this._saved;
  readLast = async () => this._saved;
}

/**
 * Fake timers do not move promises along. Each turn lets waiting continuations run, and ten turns
 * leave room for a chain of several awaits.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('StoryReaderProgress', () => {
  // With a clock moved by hand, a row can stop at 499 ms, one short of the 500 ms after which a
  // scroll is saved.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Case]>([
    [
      '0.005 restores nothing',
      { saved: { fraction: 0.005 }, steps: [{ frames: 5 }], jumps: [], saves: [], shown: 0 },
    ],
    [
      '0.5 jumps to half after each of 4 frames, following the extent',
      {
        saved: { fraction: 0.5 },
        steps: [{ frames: 1 }, { extent: 1200 }, { frames: 5 }, { close: true }],
        jumps: [500, 600, 600, 600],
        saves: [0.5],
        shown: 0.5,
      },
    ],
    [
      '0.98 stays at the top, and a later scroll below 1% saves nothing',
      {
        saved: { fraction: 0.98 },
        steps: [{ frames: 5 }, { scroll: 8 }, { waitMs: 600 }, { close: true }],
        jumps: [],
        saves: [],
        shown: 0.008,
      },
    ],
    [
      'another layout hash removes the record and starts at the top',
      {
        saved: { fraction: 0.5, hash: 'm1' },
        steps: [{ frames: 5 }, { close: true }],
        jumps: [],
        saves: [],
        removed: ['e1'],
        shown: 0,
      },
    ],
    [
      'a drag during a restore stops the jumps, and the user’s place is saved',
      {
        saved: { fraction: 0.5 },
        steps: [{ frames: 1 }, { drag: true }, { scroll: 700 }, { frames: 4 }, { waitMs: 500 }],
        jumps: [500],
        saves: [0.7],
        shown: 0.7,
      },
    ],
    [
      'an extent reported late: the restore waits for it, ignoring the scrolls meanwhile',
      {
        saved: { fraction: 0.5 },
        lateExtent: true,
        steps: [
          { frames: 3 },
          { extent: 1000 },
          { scroll: 20 },
          { waitMs: 600 },
          { frames: 5 },
          { scroll: 500 },
          { close: true },
        ],
        jumps: [500, 500, 500, 500],
        saves: [0.5],
        shown: 0.5,
      },
    ],
    [
      'leaving while the restore waits for the extent saves nothing',
      {
        saved: { fraction: 0.5 },
        lateExtent: true,
        steps: [{ frames: 3 }, { close: true }],
        jumps: [],
        saves: [],
        shown: 0.5,
      },
    ],
    [
      'a text that fits the screen never saves',
      {
        steps: [{ extent: 0 }, { scroll: 0 }, { scroll: 30 }, { waitMs: 600 }, { close: true }],
        jumps: [],
        saves: [],
        shown: 0,
      },
    ],
    [
      '0.400 then 0.404 keeps 40%',
      {
        steps: [{ scroll: 400 }, { scroll: 404 }, { waitMs: 500 }],
        jumps: [],
        saves: [0.4],
        shown: 0.4,
      },
    ],
    [
      'a scroll saves only once it has been quiet for 500 ms',
      {
        steps: [{ scroll: 300 }, { waitMs: 400 }, { scroll: 320 }, { waitMs: 499 }],
        jumps: [],
        saves: [],
        shown: 0.32,
      },
    ],
    [
      'leaving before 500 ms saves, once',
      {
        steps: [{ scroll: 300 }, { waitMs: 100 }, { close: true }, { waitMs: 1000 }],
        jumps: [],
        saves: [0.3],
        shown: 0.3,
      },
    ],
    [
      'a changed session neither restores nor saves',
      {
        saved: { fraction: 0.5 },
        sessionCurrent: false,
        steps: [{ frames: 5 }, { scroll: 600 }, { waitMs: 600 }, { close: true }],
        jumps: [],
        saves: [],
        shown: 0.6,
      },
    ],
  ])('%s', async (_name, c) => {
    const saved = c.saved
      ? new StoryReadingProgress('e1', 'The Fog', c.saved.hash ?? layoutHash, c.saved.fraction, new Date(0))
      : undefined;
    const store = new FakeStore(saved);
    // Undefined means the list has not reported its extent yet. The closure passed to the reader
    // reads this variable at each call, so an `extent` step takes effect at once.
    let extent = c.lateExtent ? undefined : 1000;
    const jumps: number[] = [];
    let frameSteps: (() => void)[] = [];
    const reader = new StoryReaderProgress(entry, {
      store,
      session: { isCurrent: c.sessionCurrent ?? true },
      scroll: {
        maxExtent: () => extent,
        scrollTo: (offset) => jumps.push(offset),
        afterFrame: (step) => frameSteps.push(step),
      },
    });
    reader.start();
    await flush();
    let shown = reader.progress;
    for (const step of c.steps) {
      if ('frames' in step) {
        for (let i = 0; i < step.frames; i += 1) {
          // The queue is swapped for an empty one before it runs: a step that asks for another
          // frame then waits for the next round. Looping over the live array would run it within
          // the same frame, and the count of jumps per frame would mean nothing.
          const due = frameSteps;
          frameSteps = [];
          for (const run of due) run();
        }
      } else if ('scroll' in step) reader.onScroll(step.scroll);
      else if ('drag' in step) reader.userScrollStarted();
      else if ('waitMs' in step) jest.advanceTimersByTime(step.waitMs);
      else if ('extent' in step) {
        // The value changes before the reader is told, so that it finds the new extent when it
        // asks.
        extent = step.extent;
        reader.extentChanged();
      } else {
        // Read before the close, and the line after the branches leaves out the close step, so
        // closing itself cannot affect the value compared.
        shown = reader.progress;
        reader.close();
      }
      if (!('close' in step)) shown = reader.progress;
      await flush();
    }

    expect(jumps).toEqual(c.jumps);
    expect(store.saves.map((one) => one.fraction)).toEqual(c.saves);
    // Each save must carry the layout hash, not the entry's own "m1"; otherwise the next restore
    // would take the record for another layout's and remove it.
    for (const one of store.saves)
      expect([one.entryKey, one.title, one.manuscriptHash]).toEqual(['e1', 'The Fog', layoutHash]);
    expect(store.removed).toEqual(c.removed ?? []);
    // Allows a difference below 0.005, which absorbs rounding yet still tells 0.008 from 0.
    expect(shown).toBeCloseTo(c.shown);
  });

  it('queues the last save on the store before its close returns', () => {
    const store = new FakeStore(undefined);
    const reader = new StoryReaderProgress(entry, {
      store,
      session: undefined,
      scroll: { maxExtent: () => 1000, scrollTo: () => undefined, afterFrame: () => undefined },
    });
    reader.onScroll(250);
    // Nothing is awaited between this call and the check, so only a save made during close itself
    // counts. The scroll to 250 of 1000 gives 0.25, and the undefined session does not hold the
    // save back.
    reader.close();
    expect(store.saves.map((one) => one.fraction)).toEqual([0.25]);
  });
});
