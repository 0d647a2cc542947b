const webAddress = /^https?:\/\//i;

/**
 * A media address taken from a server answer, kept only when it is a web address. Anything else
 * ("file://…", "/data/…", "content://…", "javascript:…", blank) could name a file on the device
 * or run script, so it counts as no address: only paths the app wrote itself are read as files.
 */
export function serverMediaAddress(address: string | null | undefined): string | undefined {
  return address != null && webAddress.test(address) ? address : undefined;
}
