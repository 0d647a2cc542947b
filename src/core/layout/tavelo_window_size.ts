/** Window size classes by the width a layout is given. */
export type TaveloWindowSize = 'compact' | 'medium' | 'expanded';

/** Below 600 compact, below 1024 medium, else expanded. */
export function taveloWindowSizeOfConstraints(constraints: { readonly maxWidth: number }): TaveloWindowSize {
  if (constraints.maxWidth < 600) return 'compact';
  if (constraints.maxWidth < 1024) return 'medium';
  return 'expanded';
}

/** The widest a clamped text column grows in each size class; compact columns are not limited. */
export const taveloContentMaxWidth: Readonly<Record<TaveloWindowSize, number | undefined>> = {
  compact: undefined,
  medium: 720,
  expanded: 840,
};
