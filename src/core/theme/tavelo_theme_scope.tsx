import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { TaveloColorTokens } from './tavelo_color_tokens';
import { taveloTypography, type TaveloTypography } from './tavelo_typography';

const TaveloThemeContext = createContext<TaveloColorTokens>(TaveloColorTokens.dark);

/**
 * Carries a token set down the tree. A new set equal to the current one keeps the current object,
 * so nothing below redraws for it.
 */
export function TaveloThemeScope(props: { tokens: TaveloColorTokens; children: ReactNode }) {
  const [held, setHeld] = useState(props.tokens);
  const tokens = held.equals(props.tokens) ? held : props.tokens;
  if (tokens !== held) setHeld(tokens);
  return <TaveloThemeContext.Provider value={tokens}>{props.children}</TaveloThemeContext.Provider>;
}

/** The nearest scope's token set; the dark set when no scope stands above. */
export function useTaveloTokens(): TaveloColorTokens {
  return useContext(TaveloThemeContext);
}

/** The six text styles in the nearest scope's colours. */
export function useTaveloTypography(): TaveloTypography {
  const tokens = useTaveloTokens();
  return useMemo(() => taveloTypography(tokens), [tokens]);
}
