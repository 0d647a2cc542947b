/** The page's own address: the location the web build was opened at. */
export async function readInitialUrl(): Promise<string | undefined> {
  return window.location.href;
}
