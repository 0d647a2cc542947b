import type { ImagePickOptions } from './image_picker.types';

export interface ResizePlan {
  readonly width: number;
  readonly format: 'png' | 'jpeg';
  /** 1 for PNG, which has no lossy quality. */
  readonly compress: number;
}

/** Whether the picked file is a PNG, by its type or else by its name (web addresses have none). */
export function isPng(mimeType: string | null | undefined, fileName: string | null | undefined): boolean {
  if (mimeType) return mimeType.toLowerCase() === 'image/png';
  return (fileName ?? '').toLowerCase().endsWith('.png');
}

/**
 * How to scale a picked image, or undefined to keep the original. Only an image wider than the
 * limit is re-encoded, in its own format, so a ".png" never carries JPEG bytes.
 */
export function resizePlan(
  width: number | undefined,
  png: boolean,
  options: ImagePickOptions,
): ResizePlan | undefined {
  const { maxWidth } = options;
  if (maxWidth === undefined || width === undefined || width <= maxWidth) return undefined;
  return png
    ? { width: maxWidth, format: 'png', compress: 1 }
    : { width: maxWidth, format: 'jpeg', compress: options.quality ?? 1 };
}
