export interface EmphasisRun {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Cuts a text at each "**…**" (no asterisk inside, and no third asterisk touching either end):
 * the inner text of a match is bold, everything else stays as written, other asterisks included.
 */
export function splitEmphasis(text: string): EmphasisRun[] {
  // Without a lookbehind: a match preceded by an asterisk is skipped and the search goes on one
  // character later, which is what "(?<!\*)" in front of the pattern would do.
  const pattern = /\*\*([^*]+)\*\*(?!\*)/g;
  const runs: EmphasisRun[] = [];
  let plainFrom = 0;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(text)) !== null) {
    if (match.index > 0 && text[match.index - 1] === '*') {
      pattern.lastIndex = match.index + 1;
      continue;
    }
    if (match.index > plainFrom) runs.push({ text: text.slice(plainFrom, match.index), bold: false });
    runs.push({ text: match[1], bold: true });
    plainFrom = match.index + match[0].length;
  }
  if (plainFrom < text.length) runs.push({ text: text.slice(plainFrom), bold: false });
  return runs;
}
