import { TaveloColorTokens } from './tavelo_color_tokens';

/** The user's appearance choice, stored by member name. */
export type TaveloAppearance = 'light' | 'dark' | 'system';

export const taveloAppearances: readonly TaveloAppearance[] = ['light', 'dark', 'system'];

export function appearanceFromName(name: string | null | undefined): TaveloAppearance | undefined {
  return taveloAppearances.find((member) => member === name);
}

/**
 * The token set an appearance shows: `system` follows the platform's brightness, and an unknown
 * platform brightness counts as dark.
 */
export function taveloTokensFor(
  appearance: TaveloAppearance,
  platformBrightness: 'light' | 'dark' | null | undefined,
): TaveloColorTokens {
  if (appearance === 'light') return TaveloColorTokens.light;
  if (appearance === 'dark') return TaveloColorTokens.dark;
  return platformBrightness === 'light' ? TaveloColorTokens.light : TaveloColorTokens.dark;
}
