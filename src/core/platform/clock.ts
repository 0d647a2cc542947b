/** The current time in whole milliseconds since the epoch. */
export type NowMillis = () => number;

export const systemNowMillis: NowMillis = () => Math.floor(Date.now());
