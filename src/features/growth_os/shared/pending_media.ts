/** An attachment waiting to be sent; the voice and image actions fill it. */
export interface PendingMedia {
  readonly kind: 'voice' | 'image';
  readonly path: string;
  readonly contentType: string;
  readonly extension: string;
  /** Kept once uploaded, so that sending again does not upload again. */
  readonly uploadedUrl?: string;
}

/** The image rule reads the file's name: on the web the path is a "blob:" address. */
export function imageMedia(path: string, name: string): PendingMedia {
  const png = name.toLowerCase().endsWith('.png');
  return {
    kind: 'image',
    path,
    contentType: png ? 'image/png' : 'image/jpeg',
    extension: png ? 'png' : 'jpg',
  };
}

export function voiceMedia(path: string): PendingMedia {
  return { kind: 'voice', path, contentType: 'audio/m4a', extension: 'm4a' };
}
