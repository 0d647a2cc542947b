import * as Device from 'expo-device';

/** The processor ABIs the device supports, the preferred one first; empty when unknown. */
export async function readSupportedAbis(): Promise<readonly string[]> {
  return Device.supportedCpuArchitectures ?? [];
}
