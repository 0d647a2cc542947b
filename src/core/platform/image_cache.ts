import { Image } from 'expo-image';

/**
 * Empties the network image cache (memory and disk). Fails when either cache reports that it was
 * not emptied, as the browser's does: its cache is not the page's to empty.
 */
export async function clearNetworkImageCache(): Promise<void> {
  const [memory, disk] = await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
  if (!memory || !disk) throw new Error(`image cache not emptied (memory: ${memory}, disk: ${disk})`);
}
