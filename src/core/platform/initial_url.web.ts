/** On the web the router reads the page's own address. */
export async function readInitialUrl(): Promise<string | undefined> {
  return undefined;
}
