import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The generator runs on HarfBuzz's wasm build, an ES module with top-level await: run it as a process.
const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

/**
 * The committed web slices of one weight that hold a character of `text`, with their sizes: what a
 * page showing the text fetches beyond what it already has.
 */
function slicesFor(text: string, family: string): { file: string; bytes: number }[] {
  const declared = readFileSync(path.join(root, 'src/core/platform/noto_sans_sc_slices.gen.ts'), 'utf8');
  const list = declared.slice(declared.indexOf('notoSansScRanges'), declared.indexOf('];'));
  const ranges = [...list.matchAll(/'(U\+[^']*)'/g)].map(([, range]) =>
    range.split(',').map((part) => {
      const [from, to = from] = part.replace(/^U\+/, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)] as const;
    }),
  );
  const files = [...declared.matchAll(/require\('\.\.\/\.\.\/\.\.\/([^']*)'\)/g)]
    .map(([, file]) => file)
    .filter((file) => path.basename(file).startsWith(`${family}.`));
  expect(files).toHaveLength(ranges.length);
  const needed = new Set<string>();
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    const index = ranges.findIndex((parts) =>
      parts.some(([from, to]) => codePoint >= from && codePoint <= to),
    );
    if (index >= 0) needed.add(files[index]);
  }
  return [...needed].map((file) => ({ file, bytes: statSync(path.join(root, file)).size }));
}

async function fonts(...args: string[]): Promise<{ code: number; out: string }> {
  try {
    const { stdout } = await promisify(execFile)(tsx, ['tools/fonts/main.mts', ...args], { cwd: root });
    return { code: 0, out: stdout };
  } catch (error) {
    // `execFile` rejects when the process exits with a code other than 0, and the error carries
    // that code and both streams. Returning them lets a test expect a failure without catching it.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

describe('the NotoSansSC subsets', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'font-coverage-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('hold every character of the app sources', async () => {
    expect(await fonts('--coverage')).toEqual({ code: 0, out: expect.stringContaining('Every character') });
  });

  it.each([
    ['a character of GB 2312 the app does not use yet', 0, '鑫淼'],
    ['full-width forms and CJK punctuation', 0, '～＠【】〔〕'],
    ['a rare character outside GB 2312', 1, '龘'],
  ])('in a catalogue text, %s: exit %d', async (_case, code, text) => {
    // Code and text length give each case its own folder: `case-0-2`, `case-0-6` and `case-1-1`.
    // The message expected below contains the last name, so changing that case's text changes the
    // folder too.
    const sources = path.join(dir, `case-${code}-${text.length}`);
    mkdirSync(sources, { recursive: true });
    writeFileSync(path.join(sources, 'app_localizations_zh.ts'), `export const sample = '${text}';\n`);
    const result = await fonts('--coverage', sources);
    expect(result.code).toBe(code);
    if (code !== 0) expect(result.out).toContain('"龘" (U+9F98) in case-1-1/app_localizations_zh.ts');
  });

  // Characters outside the app's texts come in small slices, so a page that shows a few fetches tens
  // of kilobytes, not the whole rest of GB 2312.
  it.each([
    ['six common hanzi of a story title', '海岛灯塔潮水', 60_000],
    ['a rare hanzi', '鑫', 50_000],
    ['a Greek letter', 'α', 40_000],
  ])('on the web, %s (%s) cost at most %d bytes', (_case, text, bytes) => {
    const needed = slicesFor(text, 'NotoSansSC_400Regular');
    expect(needed.length).toBeGreaterThan(0);
    expect(needed.every(({ file }) => !file.includes('.app.'))).toBe(true);
    expect(needed.reduce((sum, slice) => sum + slice.bytes, 0)).toBeLessThanOrEqual(bytes);
  });

  it('draw the ten digits with "tnum" from real glyphs of one width, in every weight', async () => {
    const result = await fonts('--digits');
    const weights = JSON.parse(result.out) as Record<string, { glyphs: number[]; advances: number[] }>;
    expect(Object.keys(weights).sort()).toEqual(['100', '200', '300', '400', '500']);
    for (const { glyphs, advances } of Object.values(weights)) {
      expect(new Set(glyphs).size).toBe(10);
      // Glyph 0 is the font's "missing glyph" box, so a digit mapped to it is not really drawn.
      expect(glyphs).not.toContain(0);
      expect(advances[0]).toBeGreaterThan(0);
      expect(new Set(advances)).toEqual(new Set([advances[0]]));
    }
  });

  it('draw the curly quotes one em wide for Chinese text and leave them to the system font for English', async () => {
    const result = await fonts('--quotes');
    const weights = JSON.parse(result.out) as Record<
      string,
      { upem: number; chinese: number[]; latin: number[] }
    >;
    expect(Object.keys(weights).sort()).toEqual(['100', '200', '300', '400', '500']);
    for (const { upem, chinese, latin } of Object.values(weights)) {
      const [apostrophe, rightQuote, leftQuote] = chinese;
      // "'" is a Latin glyph; "’" and "“" are full width in the Chinese files.
      expect(apostrophe).toBeLessThan(upem / 3);
      expect([rightQuote, leftQuote]).toEqual([upem, upem]);
      // Android's English files draw "'" alike and hold no curly quote of their own.
      expect(latin).toEqual([apostrophe, 0, 0]);
    }
  });
});
