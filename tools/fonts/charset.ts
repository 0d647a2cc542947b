// The characters the NotoSansSC subsets hold: fixed ranges every text may need, plus every
// character of the app's own sources (catalogues, legal documents, consent texts).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Inclusive code point ranges kept whatever the sources say. */
const fixedRanges: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // ASCII
  [0x00a0, 0x00ff], // Latin-1
  [0x2000, 0x206f], // general punctuation (dashes, quotes, ellipsis)
  [0x3000, 0x303f], // CJK symbols and punctuation
  [0xff00, 0xffef], // half-width and full-width forms
];

function isPrivateUse(codePoint: number): boolean {
  return codePoint >= 0xe000 && codePoint <= 0xf8ff;
}

const rowsFrom = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

/** GB 2312 as decoded through GBK: the symbol rows and the 6,763 hanzi (rows 0xB0-0xF7). */
export function gb2312CodePoints(): number[] {
  return gb2312Rows([...rowsFrom(0xa1, 0xa9), ...rowsFrom(0xb0, 0xf7)]);
}

/** GB 2312's 3,755 level-1 hanzi, the common ones (rows 0xB0-0xD7). */
export function gb2312Level1CodePoints(): number[] {
  return gb2312Rows(rowsFrom(0xb0, 0xd7));
}

function gb2312Rows(rows: readonly number[]): number[] {
  const decoder = new TextDecoder('gbk');
  const out: number[] = [];
  for (const row of rows) {
    for (let cell = 0xa1; cell <= 0xfe; cell += 1) {
      if (row === 0xd7 && cell > 0xf9) continue; // the last hanzi row ends early
      const text = decoder.decode(new Uint8Array([row, cell]));
      const codePoint = text.codePointAt(0);
      if (text.length !== 1 || codePoint === undefined || codePoint === 0xfffd || isPrivateUse(codePoint))
        continue;
      out.push(codePoint);
    }
  }
  return out;
}

export function fixedCodePoints(): number[] {
  return fixedRanges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
}

const sourceFile = /\.(ts|tsx)$/;
const notShipped = /\.(test|ui\.test)\.tsx?$|\.gen\.ts$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return sourceFile.test(entry.name) && !notShipped.test(entry.name) ? [full] : [];
  });
}

/**
 * Every character above ASCII in the shipped sources under `srcDir`, with one file that holds it.
 * Comments count too: a few spare glyphs cost less than a text drawn in the fallback font.
 */
export function sourceCharacters(srcDir: string): Map<number, string> {
  const found = new Map<number, string>();
  for (const file of sourceFiles(srcDir).sort()) {
    for (const char of readFileSync(file, 'utf8')) {
      const codePoint = char.codePointAt(0)!;
      if (codePoint < 0x80 || found.has(codePoint)) continue;
      // Emoji and other symbols outside the font's scripts are the system's to draw.
      if (
        !/[\p{Script=Han}\p{Script=Latin}\p{P}\p{Zs}\p{Sc}\p{Sm}\p{No}\p{Nd}]|[\u3000-\u303f\uff00-\uffef]/u.test(
          char,
        )
      )
        continue;
      found.set(codePoint, path.relative(path.dirname(srcDir), file));
    }
  }
  return found;
}

/** Hanzi from most to least frequent, as listed in `file` (hanzi_by_frequency.txt). */
export function hanziByFrequency(file: string): number[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => !line.startsWith('#'))
    .flatMap((line) => [...line].map((char) => char.codePointAt(0)!));
}
