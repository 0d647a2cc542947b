// The story media the stand-in serves: narrations as WAV tones and comic pages as small PNGs, both
// made here on first use, so that the repository holds no binary files.
import { deflateSync } from 'node:zlib';

import type { StandInContext, StandInModule, StandInRequest, StandInResponse } from '../server';

export const storyAudioPath = '/media/story/audio/';
export const storyImagePath = '/media/story/images/';
/** The https host of manuscript images; browser tests route it to the stand-in's image path. */
export const storyImageHost = 'https://story-media.tavelo.test';

const sampleRate = 8000;

/** The narrations by name, with their length; a name not listed answers 404. */
export const storyNarrations: Readonly<Record<string, { readonly durationMs: number; readonly hz: number }>> =
  {
    'harbor-prologue': { durationMs: 24_000, hz: 440 },
    'harbor-lighthouse': { durationMs: 31_500, hz: 523 },
    'harbor-preview': { durationMs: 20_250, hz: 392 },
    'harbor-signed': { durationMs: 38_750, hz: 349 },
    'tide-night': { durationMs: 27_000, hz: 587 },
  };

/** The images by name, with their pixel size; a name not listed answers 404. */
export const storyImages: Readonly<
  Record<
    string,
    { readonly width: number; readonly height: number; readonly rgb: readonly [number, number, number] }
  >
> = {
  'page-1-2': { width: 200, height: 300, rgb: [228, 196, 140] },
  'page-3-5': { width: 300, height: 200, rgb: [150, 190, 220] },
  'page-square': { width: 240, height: 240, rgb: [190, 220, 170] },
  'manuscript-harbor': { width: 360, height: 240, rgb: [240, 210, 200] },
  'manuscript-tide': { width: 360, height: 240, rgb: [200, 200, 240] },
};

/** A mono 16-bit PCM WAV of a soft sine tone, exactly `durationMs` long. */
export function toneWav(durationMs: number, hz: number): Buffer {
  const samples = Math.round((durationMs * sampleRate) / 1000);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const value = Math.sin((2 * Math.PI * hz * i) / sampleRate) * 0.2;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of one colour with a darker frame, so that its edges show on screen. */
export function framedPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const edge = x < 6 || y < 6 || x >= width - 6 || y >= height - 6;
      for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = edge ? Math.round(rgb[c] * 0.55) : rgb[c];
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whole body, or the one byte range asked for (players seek by range requests). */
function ranged(request: StandInRequest, bytes: Buffer, contentType: string): StandInResponse {
  const headers = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const range = request.header('Range')?.match(/^bytes=(\d*)-(\d*)$/);
  if (!range || (range[1] === '' && range[2] === '')) {
    return { headers: { ...headers, 'Content-Length': String(bytes.length) }, body: bytes };
  }
  const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
  const end =
    range[1] === '' || range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
  if (start > end || start >= bytes.length) {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` } };
  }
  return {
    status: 206,
    headers: {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      'Content-Length': String(end - start + 1),
    },
    body: bytes.subarray(start, end + 1),
  };
}

function cached(context: StandInContext, key: string, make: () => Buffer): Buffer {
  return context.state(`story.media.${key}`, make);
}

const audioRoute = /^\/media\/story\/audio\/([a-z0-9-]+)\.wav$/;
const imageRoute = /^\/media\/story\/images\/([a-z0-9-]+)\.png$/;

export const storyMediaModule: StandInModule = {
  name: 'story-media',
  register(router, context) {
    router.add('GET', audioRoute, (request) => {
      const name = audioRoute.exec(request.path)![1];
      const narration = storyNarrations[name];
      if (!narration) return { status: 404, body: { message: `no narration ${name}` } };
      const wav = cached(context, `audio.${name}`, () => toneWav(narration.durationMs, narration.hz));
      return ranged(request, wav, 'audio/wav');
    });
    router.add('GET', imageRoute, (request) => {
      const name = imageRoute.exec(request.path)![1];
      const image = storyImages[name];
      if (!image) return { status: 404, body: { message: `no image ${name}` } };
      const png = cached(context, `image.${name}`, () => framedPng(image.width, image.height, image.rgb));
      return ranged(request, png, 'image/png');
    });
  },
};
