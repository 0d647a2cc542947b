import { createContext, useContext } from 'react';

/** Where the shell's page column lies across the window: from `left`, `width` wide. */
export interface TaveloContentColumn {
  readonly left: number;
  readonly width: number;
}

const ContentColumnContext = createContext<TaveloContentColumn | undefined>(undefined);

/** Tells the pages below where the shell puts their column (the shell sets it). */
export const TaveloContentColumnProvider = ContentColumnContext.Provider;

/**
 * The page column on a tab page, so that what a page lays over the whole window (a sheet) can sit
 * over its column and not over the rail; undefined outside the shell.
 */
export function useTaveloContentColumn(): TaveloContentColumn | undefined {
  return useContext(ContentColumnContext);
}

/** The column beside a rail `railWidth` wide in a frame `frameWidth` wide, centred and at most `maxWidth`. */
export function contentColumnOf(
  frameWidth: number,
  railWidth: number,
  maxWidth: number | undefined,
): TaveloContentColumn {
  const space = Math.max(0, frameWidth - railWidth);
  const width = maxWidth === undefined ? space : Math.min(space, maxWidth);
  return { left: railWidth + (space - width) / 2, width };
}
