import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bottom margin of the shell's floating bar above the window's inset, and the gap above it. */
export const floatingBarMarginBottom = 8;
export const floatingBarMarginTop = 8;

/** How far the floating bar reaches up from the bottom of the window: bar, margins and inset. */
export function floatingBarOverlap(barHeight: number, bottomInset: number): number {
  return floatingBarMarginTop + barHeight + floatingBarMarginBottom + bottomInset;
}

const PageOverlapContext = createContext<number | undefined>(undefined);

/** Tells the pages below how much of the window's bottom the shell covers (the shell sets it). */
export const TaveloBottomOverlapProvider = PageOverlapContext.Provider;

/**
 * How much space a page leaves at its bottom so that nothing floats over its last content: on a tab
 * page the shell's overlap, elsewhere the window's bottom inset.
 */
export function useTaveloBottomOverlap(): number {
  const inset = useSafeAreaInsets().bottom;
  return useContext(PageOverlapContext) ?? inset;
}

interface WindowOverlap {
  readonly overlap: number | undefined;
  report(overlap: number | undefined): void;
}

const WindowOverlapContext = createContext<WindowOverlap>({ overlap: undefined, report: () => undefined });

/**
 * The overlap of the shell while it is the screen on view, for what floats above every page (the
 * snack bar); mounted once in the UI frame.
 */
export function TaveloWindowOverlapScope(props: { children: ReactNode }) {
  const [overlap, setOverlap] = useState<number | undefined>(undefined);
  const value = useMemo(() => ({ overlap, report: setOverlap }), [overlap]);
  return <WindowOverlapContext.Provider value={value}>{props.children}</WindowOverlapContext.Provider>;
}

/** What covers the bottom of the window now; undefined while the shell is not on view. */
export function useWindowBottomOverlap(): number | undefined {
  return useContext(WindowOverlapContext).overlap;
}

/** The shell reports its overlap while it is on view (`active`), and takes it back when it goes. */
export function useReportWindowOverlap(overlap: number | undefined, active: boolean): void {
  const { report } = useContext(WindowOverlapContext);
  const value = active ? overlap : undefined;
  useEffect(() => {
    report(value);
    return () => report(undefined);
  }, [report, value]);
}
