import { createContext, useContext } from 'react';

import type { BootstrapData } from './bootstrap_data';

const BootstrapDataContext = createContext<BootstrapData | undefined>(undefined);

export const BootstrapDataProvider = BootstrapDataContext.Provider;

/** What start-up read: the saved appearance and the start locale. */
export function useBootstrapData(): BootstrapData {
  const data = useContext(BootstrapDataContext);
  if (!data) throw new Error('useBootstrapData outside the started app');
  return data;
}
