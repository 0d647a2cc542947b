/**
 * User-perceived characters. `Intl.Segmenter` where the runtime has it; Hermes has not, and there a
 * code-point walk keeps emoji sequences, flags and combining marks together.
 */
export function splitGraphemes(text: string): string[] {
  // The cast makes the member optional, so the check below is needed before it can be called.
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter === 'function') {
    return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  return splitGraphemesByCodePoint(text);
}

/**
 * Undefined for an empty string, because the split then gives an empty array.
 */
export function firstGrapheme(text: string): string | undefined {
  return splitGraphemes(text)[0];
}

/** Keeps at most `limit` user-perceived characters. */
export function takeGraphemes(text: string, limit: number): string {
  const graphemes = splitGraphemes(text);
  // A text within the limit is handed back as it is; only a longer one is joined again from its
  // clusters.
  return graphemes.length <= limit ? text : graphemes.slice(0, limit).join('');
}

const zeroWidthJoiner = 0x200d;

/**
 * Code points that never start a cluster of their own when something stands before them. The
 * joiner is left out because it also pulls in the point that follows it.
 */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritics
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols, keycap
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tag sequences
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

export function splitGraphemesByCodePoint(text: string): string[] {
  // `Array.from` walks by code point, so a surrogate pair stays one entry.
  const points = Array.from(text);
  const clusters: string[] = [];
  let i = 0;
  while (i < points.length) {
    // The first point is taken whatever it is, so a leading combining mark forms its own cluster
    // and the loop moves on.
    let cluster = points[i];
    const first = points[i].codePointAt(0)!;
    i += 1;
    // Flags are exactly two indicators, so four in a row give two flags and a lone one stands by
    // itself.
    if (isRegionalIndicator(first) && i < points.length && isRegionalIndicator(points[i].codePointAt(0)!)) {
      cluster += points[i];
      i += 1;
    }
    while (i < points.length) {
      const cp = points[i].codePointAt(0)!;
      if (extendsPrevious(cp)) {
        cluster += points[i];
        i += 1;
      } else if (cp === zeroWidthJoiner) {
        cluster += points[i];
        i += 1;
        if (i < points.length) {
          cluster += points[i];
          i += 1;
        }
      } else {
        break;
      }
    }
    clusters.push(cluster);
  }
  return clusters;
}
