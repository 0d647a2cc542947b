/** How far one user has read one episode. */
export class StoryReadingProgress {
  constructor(
    readonly entryKey: string,
    /** The episode's title when it was saved. */
    readonly title: string,
    /** The reading-layout hash when it was saved; a restore needs it unchanged. */
    readonly manuscriptHash: string,
    /** Scroll offset over the scrollable extent, in [0, 1]. */
    readonly fraction: number,
    readonly updatedAt: Date,
  ) {}

  /**
   * Null and missing keys read as "" or 0. Throws on a value of another JSON type or a time the
   * clock cannot represent; the store turns that into "no progress".
   */
  static fromJson(json: Readonly<Record<string, unknown>>): StoryReadingProgress {
    const text = (key: string): string => {
      const value = json[key];
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') throw new TypeError(`${key}: not a string`);
      return value;
    };
    const rawFraction = json.fraction;
    if (rawFraction !== undefined && rawFraction !== null && typeof rawFraction !== 'number')
      throw new TypeError('fraction: not a number');
    const fraction = typeof rawFraction === 'number' && Number.isFinite(rawFraction) ? rawFraction : 0;
    const rawTime = json.updatedAtMs;
    if (rawTime !== undefined && rawTime !== null && !Number.isInteger(rawTime))
      throw new TypeError('updatedAtMs: not an integer');
    const updatedAt = new Date(typeof rawTime === 'number' ? rawTime : 0);
    if (Number.isNaN(updatedAt.getTime())) throw new RangeError('updatedAtMs: out of range');
    return new StoryReadingProgress(
      text('entryKey'),
      text('title'),
      text('manuscriptHash'),
      clampFraction(fraction),
      updatedAt,
    );
  }

  toJson(): {
    entryKey: string;
    title: string;
    manuscriptHash: string;
    fraction: number;
    updatedAtMs: number;
  } {
    return {
      entryKey: this.entryKey,
      title: this.title,
      manuscriptHash: this.manuscriptHash,
      fraction: clampFraction(this.fraction),
      updatedAtMs: Math.floor(this.updatedAt.getTime()),
    };
  }
}

function clampFraction(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
