import { createContext, useContext, useEffect, useState } from 'react';

import type { AppLocaleBloc } from '../locale/app_locale_bloc';
import type { AppearanceBloc } from '../theme/appearance_bloc';

/** The two state holders the root view gives every screen. */
export interface AppStateHolders {
  readonly appearance: AppearanceBloc;
  readonly locale: AppLocaleBloc;
}

const AppStateHoldersContext = createContext<AppStateHolders | undefined>(undefined);

export const AppStateHoldersProvider = AppStateHoldersContext.Provider;

/**
 * The state holders of one mounted root view, closed when it goes. The first render already has
 * them: the router's first location is built from the first render's navigators.
 */
export function useOwnedStateHolders(create: () => AppStateHolders): AppStateHolders {
  const [holders, setHolders] = useState(create);
  useEffect(() => {
    if (holders.appearance.isClosed || holders.locale.isClosed) {
      // A development double mount closed the first pair; this mount gets its own.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setHolders(create());
      return undefined;
    }
    return () => {
      void holders.appearance.close();
      void holders.locale.close();
    };
    // `create` belongs to the mount, not to a render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holders]);
  return holders;
}

function useHolders(): AppStateHolders {
  const holders = useContext(AppStateHoldersContext);
  if (!holders) throw new Error('state holders used outside the root view');
  return holders;
}

/** The appearance state holder of the root view. */
export function useAppearanceBloc(): AppearanceBloc {
  return useHolders().appearance;
}

/** The language state holder of the root view. */
export function useAppLocaleBloc(): AppLocaleBloc {
  return useHolders().locale;
}
