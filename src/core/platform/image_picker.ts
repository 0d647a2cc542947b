import { File } from 'expo-file-system';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImageLibraryPicker } from './image_picker.types';

export type { ImageLibraryPicker, PickedImageAsset } from './image_picker.types';

/** Android's system photo picker; quality 1 without editing hands over the original file. */
export const systemImageLibraryPicker: ImageLibraryPicker = {
  async pickOne() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsEditing: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return {
      uri: asset.uri,
      fileName: asset.fileName,
      mimeType: asset.mimeType,
      readBytes: () => new File(asset.uri).bytes(),
    };
  },
};
