import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { ImageLibraryPicker, ImagePickOptions } from './image_picker.types';
import { isPng, resizePlan } from './image_resize';

export type { ImageLibraryPicker, ImagePickOptions, PickedImageAsset } from './image_picker.types';

// The module's web typings describe the class, while the module exported at run time is an instance.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

async function bytesAt(address: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(address)).arrayBuffer());
}

/**
 * The browser's file chooser (with the camera as its capture source when asked). The address is a
 * "blob:" or "data:" one, so the file's name and type come from the browser's File object.
 */
export const systemImageLibraryPicker: ImageLibraryPicker = {
  async pickOne(options: ImagePickOptions = {}) {
    const pickerOptions = { mediaTypes: ['images' as const], quality: 1, allowsEditing: false };
    const result =
      options.source === 'camera'
        ? await launchCameraAsync(pickerOptions)
        : await launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const file = asset.file;
    const fileName = asset.fileName ?? file?.name;
    const mimeType = asset.mimeType ?? (file?.type || undefined);
    const plan = resizePlan(asset.width || undefined, isPng(mimeType, fileName), options);
    if (!plan) {
      return {
        uri: asset.uri,
        fileName,
        mimeType,
        readBytes: async () => (file ? new Uint8Array(await file.arrayBuffer()) : bytesAt(asset.uri)),
      };
    }
    const image = await manipulator.manipulate(asset.uri).resize({ width: plan.width }).renderAsync();
    const saved = await image.saveAsync({
      format: plan.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: plan.compress,
    });
    return {
      uri: saved.uri,
      fileName,
      mimeType: plan.format === 'png' ? 'image/png' : 'image/jpeg',
      readBytes: () => bytesAt(saved.uri),
    };
  },
};
