// The story media the stand-in serves: narrations as WAV tones and comic pages as small PNGs, both
// made here on first use, so that the repository holds no binary files.
import { rgbPng, toneWav } from '../media_files';
import type { StandInContext, StandInModule, StandInRequest, StandInResponse } from '../server';

export { toneWav };

export const storyAudioPath = '/media/story/audio/';
export const storyImagePath = '/media/story/images/';
/** The https host of manuscript images; browser tests route it to the stand-in's image path. */
export const storyImageHost = 'https://story-media.tavelo.test';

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

/** An RGB PNG of one colour with a darker frame, so that its edges show on screen. */
export function framedPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  return rgbPng(width, height, (x, y) => {
    const edge = x < 6 || y < 6 || x >= width - 6 || y >= height - 6;
    return edge ? [Math.round(rgb[0] * 0.55), Math.round(rgb[1] * 0.55), Math.round(rgb[2] * 0.55)] : rgb;
  });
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
