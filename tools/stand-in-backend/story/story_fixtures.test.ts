/*
 * Checks the checked-in story manuscripts against the real parser, and the generated media by
 * reading their file headers. The manuscript list is read from disk, so a newly added .md file is
 * tested without further changes and must use every block kind.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseStoryMarkdown } from '../../../src/features/story/reader/story_markdown';
import { framedPng, toneWav } from './story_media';

const dir = path.join(__dirname, '../fixtures/stories');
const manuscripts = fs.readdirSync(dir).filter((name) => name.endsWith('.md'));

describe('story fixtures', () => {
  it.each(manuscripts)('%s uses every rule of the manuscript format', (name) => {
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    const blocks = parseStoryMarkdown(text);
    const kinds = new Set(blocks.map((block) => block.kind));

    // Compared as a sorted set, so an unknown kind fails just as a missing one does.
    expect([...kinds].sort()).toEqual(['emphasis', 'image', 'paragraph', 'section']);
    expect(blocks.filter((block) => block.kind === 'paragraph').length).toBeGreaterThanOrEqual(35);
    // Lines that only look like markup stay together in one paragraph.
    expect(blocks.some((block) => block.text.startsWith('### ') && block.text.includes('\n#'))).toBe(true);
    expect(text).toMatch(/^!\[[^\]]*\]\(http:\/\//m);
    expect(text).toMatch(/^# /m);
  });

  it('keeps Windows line ends in one manuscript', () => {
    const withCrLf = manuscripts.filter((name) =>
      fs.readFileSync(path.join(dir, name), 'utf8').includes('\r\n'),
    );
    expect(withCrLf).toEqual(['harbor-lighthouse.md']);
  });

  it('makes WAV tones of the exact length and PNGs of the exact size', () => {
    // Byte 28 of a WAV header holds the bytes per second and byte 40 the data size. At 16,000
    // bytes per second, 20,250 ms needs 324,000 bytes.
    const wav = toneWav(20_250, 440);
    const bytesPerSecond = wav.readUInt32LE(28);
    expect((wav.readUInt32LE(40) / bytesPerSecond) * 1000).toBe(20_250);
    const png = framedPng(30, 45, [10, 20, 30]);
    // A PNG stores width and height big-endian at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([30, 45]);
  });
});
