/*
 * Asks the system for one image and hands it back with a function that reads its bytes on demand.
 * After the pick, resizePlan chooses between two exits: the picked file untouched, or a scaled
 * copy whose address, type and bytes come from the re-encoding. Nothing is read into the result up
 * front, so the file must still exist when readBytes is called.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import type { ImageLibraryPicker, ImagePickOptions } from './image_picker.types';
import { isPng, resizePlan } from './image_resize';

export type { ImageLibraryPicker, ImagePickOptions, PickedImageAsset } from './image_picker.types';

/**
 * Android's system photo picker or camera. Quality 1 without editing hands over the original file;
 * a wider image than asked for is scaled down in its own format.
 */
export const systemImageLibraryPicker: ImageLibraryPicker = {
  async pickOne(options: ImagePickOptions = {}) {
    const pickerOptions = { mediaTypes: ['images' as const], quality: 1, allowsEditing: false };
    // A refused camera permission looks the same to the caller as a cancelled pick: both give
    // undefined.
    if (options.source === 'camera' && !(await requestCameraPermissionsAsync()).granted) return undefined;
    const result =
      options.source === 'camera'
        ? await launchCameraAsync(pickerOptions)
        : await launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const png = isPng(asset.mimeType, asset.fileName);
    const plan = resizePlan(asset.width, png, options);
    if (!plan) {
      return {
        uri: asset.uri,
        fileName: asset.fileName,
        mimeType: asset.mimeType,
        readBytes: () => new File(asset.uri).bytes(),
      };
    }
    // Giving the width alone keeps the proportions: 4000 by 3000 with a limit of 1600 becomes 1600
    // by 1200.
    const image = await ImageManipulator.manipulate(asset.uri).resize({ width: plan.width }).renderAsync();
    const saved = await image.saveAsync({
      format: plan.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: plan.compress,
    });
    return {
      uri: saved.uri,
      fileName: asset.fileName,
      mimeType: plan.format === 'png' ? 'image/png' : 'image/jpeg',
      readBytes: () => new File(saved.uri).bytes(),
    };
  },
};
