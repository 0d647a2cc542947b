import { token } from '../di/service_locator';
import type { PlatformAudioRecorder } from '../platform/audio_recorder.types';
import type { FileSystem } from '../platform/file_system.types';
import type { ImageLibraryPicker } from '../platform/image_picker.types';

/** The microphone and the camera or gallery, for the pages that record and pick. */
export interface MediaDevices {
  /** A recorder for one page; the page releases it when it leaves. */
  createRecorder(): PlatformAudioRecorder;
  readonly imagePicker: ImageLibraryPicker;
  /** Where recorded and picked files are read from. */
  readonly files: Pick<FileSystem, 'status' | 'deleteFile'>;
}

export const MediaDevicesToken = token<MediaDevices>('MediaDevices');
