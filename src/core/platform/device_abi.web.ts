/** A browser has no Android ABI. */
export async function readSupportedAbis(): Promise<readonly string[]> {
  return [];
}
