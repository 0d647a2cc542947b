/** An image the user chose, as the system picker hands it over. */
export interface PickedImageAsset {
  /** A "file://" address on the device; a blob or data address on the web. */
  readonly uri: string;
  readonly fileName?: string | null;
  readonly mimeType?: string | null;
  readBytes(): Promise<Uint8Array>;
}

export interface ImageLibraryPicker {
  /** One image from the photo gallery, at its original size and quality; undefined when cancelled. */
  pickOne(): Promise<PickedImageAsset | undefined>;
}
