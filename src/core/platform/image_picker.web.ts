import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImageLibraryPicker } from './image_picker.types';

export type { ImageLibraryPicker, PickedImageAsset } from './image_picker.types';

/** The browser's file chooser; the chosen file's bytes come from the browser's File object. */
export const systemImageLibraryPicker: ImageLibraryPicker = {
  async pickOne() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsEditing: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const file = asset.file;
    return {
      uri: asset.uri,
      fileName: asset.fileName ?? file?.name,
      mimeType: asset.mimeType ?? file?.type,
      readBytes: async () =>
        new Uint8Array(await (file ? file.arrayBuffer() : (await fetch(asset.uri)).arrayBuffer())),
    };
  },
};
