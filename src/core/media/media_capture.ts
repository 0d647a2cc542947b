import type { ImageLibraryPicker } from '../platform/image_picker.types';
import { normalizeFilePath } from './media_paths';

/** A file the user picked. */
export interface PickedFile {
  /** A file path on the device; on the web the browser's address for the file. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string | undefined;
  readBytes(): Promise<Uint8Array>;
}

export interface MediaCapture {
  /** One image from the photo gallery, or undefined when the user cancels. */
  pickImage(): Promise<PickedFile | undefined>;
}

/** Picks from the system photo gallery, with no size limit and no recompression. */
export class DefaultMediaCapture implements MediaCapture {
  constructor(private readonly _picker: ImageLibraryPicker) {}

  async pickImage(): Promise<PickedFile | undefined> {
    const asset = await this._picker.pickOne();
    if (!asset) return undefined;
    const path = normalizeFilePath(asset.uri);
    return {
      path,
      // Some providers give no name; the path's last segment stands in for it.
      name: asset.fileName || path.slice(path.lastIndexOf('/') + 1),
      mimeType: asset.mimeType ?? undefined,
      readBytes: () => asset.readBytes(),
    };
  }
}
