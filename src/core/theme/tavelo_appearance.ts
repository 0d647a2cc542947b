/** The user's appearance choice, stored by member name. */
export type TaveloAppearance = 'light' | 'dark' | 'system';

export const taveloAppearances: readonly TaveloAppearance[] = ['light', 'dark', 'system'];

export function appearanceFromName(name: string | null | undefined): TaveloAppearance | undefined {
  return taveloAppearances.find((member) => member === name);
}
