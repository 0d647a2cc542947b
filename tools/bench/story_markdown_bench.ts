// How the manuscript parser's cost grows with the manuscript: mixed manuscripts of growing size and
// its worst shapes at 1 MB. Prints the median time and the time per MB; asserts nothing.
// Run: npm run bench:story-markdown
//
// Each shape is timed in a Node process of its own. V8 judges from an allocation site's first
// objects whether later ones are born in the old generation, and a "no" is final: timed in one
// process, a shape inherited that judgement from the shapes before it (made on their outputs, which
// each run drops), and its figure depended on the order of the list.
import { execFileSync } from 'node:child_process';

import { parseStoryMarkdown } from '../../src/features/story/reader/story_markdown';

const MB = 1024 * 1024;

/**
 * Counts UTF-8 bytes because `length` counts UTF-16 units: a Chinese character has length 1 but
 * takes 3 bytes, so a size based on `length` would make the Chinese shapes far too large.
 */
function bytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/** Repeats pieces in turn until the text reaches `size` bytes. */
function fill(size: number, pieces: readonly string[]): string {
  const parts: string[] = [];
  let total = 0;
  // Adds whole pieces only, so the text can pass `size` by less than one piece. `pieces` needs at
  // least one non-empty text, or the loop throws or never ends.
  for (let i = 0; total < size; i++) {
    const piece = pieces[i % pieces.length];
    parts.push(piece);
    total += bytes(piece);
  }
  return parts.join('');
}

const mixedPieces = [
  '# 第一集 · 灯塔\n\n',
  '## 清晨的码头\n\n',
  '海风从澄屿的东岸吹来，带着一点咸味。小舟靠在旧码头边，轻轻摇晃。灯塔的光一圈一圈扫过水面。\n',
  'The lighthouse keeper counted the boats twice, then a third time.\n\n',
  '**阿澄把贝壳排成一行，数了三遍。**\n\n',
  '![灯塔](https://story-media.tavelo.test/images/manuscript-harbor.png)\n\n',
  '![旧照片](http://story-media.tavelo.test/images/old.png)\n',
  '### 三个井号只是正文\r\n- 破折号\r\n\r\n',
];

/** Each shape's name and how to make its text (only the process that times it makes it). */
const shapes: [string, () => string][] = [
  ...[0.25, 0.5, 1, 2].map((mb): [string, () => string] => [
    `mixed ${mb} MB`,
    () => fill(mb * MB, mixedPieces),
  ]),
  ['1 MB, one line', () => fill(MB, ['海风从澄屿的东岸吹来 **a** ![x](https://i.test/y) '])],
  [
    '1 MB, image lines failing at their last character',
    () =>
      fill(MB, [
        '![a long alt text that runs on](https://story-media.tavelo.test/images/manuscript-harbor.png]\n',
      ]),
  ],
  [
    '1 MB, one long image line failing at its end',
    () => `![${'a'.repeat(MB / 2)}](https://${'b'.repeat(MB / 2)}`,
  ],
  ['1 MB, blank lines', () => fill(MB, ['\n', '   \n', '\r\n'])],
  ['1 MB, one-character paragraphs', () => fill(MB, ['a\n\n'])],
];

function median(values: number[]): number {
  // Sorts a copy, by number: the default order compares as text and puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // 15 values give index 7; an even count averages the two in the middle.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const warmUpRuns = 10;
const measuredRuns = 15;

/** Times one shape and prints its row. */
function timeShape(name: string, text: string): void {
  let blocks = 0;
  for (let i = 0; i < warmUpRuns; i++) blocks = parseStoryMarkdown(text).length;
  const times: number[] = [];
  for (let i = 0; i < measuredRuns; i++) {
    const start = process.hrtime.bigint();
    parseStoryMarkdown(text);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const mb = bytes(text) / MB;
  const ms = median(times);
  console.log(
    [
      name.padEnd(52),
      mb.toFixed(2).padStart(6),
      String(blocks).padStart(8),
      ms.toFixed(2).padStart(11),
      (ms / mb).toFixed(2).padStart(8),
    ].join(''),
  );
}

const shapeArgument = process.argv[2];
if (shapeArgument !== undefined) {
  const [name, makeText] = shapes[Number(shapeArgument)];
  timeShape(name, makeText());
} else {
  console.log(`node ${process.version}; ${warmUpRuns} warm-up runs, median of ${measuredRuns}`);
  console.log(
    [
      'shape'.padEnd(52),
      'MB'.padStart(6),
      'blocks'.padStart(8),
      'median ms'.padStart(11),
      'ms/MB'.padStart(8),
    ].join(''),
  );
  // The same script and loader flags (tsx's), one shape per process, one after another.
  const script = process.argv[1];
  for (let i = 0; i < shapes.length; i++) {
    execFileSync(process.execPath, [...process.execArgv, script, String(i)], { stdio: 'inherit' });
  }
}
