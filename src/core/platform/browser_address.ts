/** Only the web build has an address bar; a device app starts where the router is told. */
export function replaceBrowserAddress(_location: string): void {}
