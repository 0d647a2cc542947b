/** An image the user chose, as the system picker hands it over. */
export interface PickedImageAsset {
  /** A "file://" address on the device; a blob or data address on the web. */
  readonly uri: string;
  readonly fileName?: string | null;
  readonly mimeType?: string | null;
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePickOptions {
  /** The photo gallery (the default) or the camera. */
  readonly source?: 'library' | 'camera';
  /** A wider image is scaled down to this width, keeping its proportions. */
  readonly maxWidth?: number;
  /** JPEG quality from 0 to 1 of a scaled image; a PNG stays lossless. */
  readonly quality?: number;
}

export interface ImageLibraryPicker {
  /**
   * One image; undefined when cancelled. Without options: from the gallery, at its original size
   * and quality.
   */
  pickOne(options?: ImagePickOptions): Promise<PickedImageAsset | undefined>;
}
