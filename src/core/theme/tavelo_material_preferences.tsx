import { createContext, useContext, type ReactNode } from 'react';

const ReduceTransparencyContext = createContext(false);

/**
 * Publishes whether surfaces should stay opaque rather than frosted. The app leaves it off; the
 * flag exists for the surfaces that read it.
 */
export function TaveloMaterialPreferences(props: { reduceTransparency?: boolean; children: ReactNode }) {
  return (
    <ReduceTransparencyContext.Provider value={props.reduceTransparency ?? false}>
      {props.children}
    </ReduceTransparencyContext.Provider>
  );
}

/** The nearest published flag; false without a scope. */
export function useReduceTransparency(): boolean {
  return useContext(ReduceTransparencyContext);
}
