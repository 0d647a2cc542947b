import { createContext, useContext, type ReactNode } from 'react';

import type { AppLocale } from '@/core/locale/app_locale';

import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** Gives every screen below it the catalogue of `locale`. */
export function AppLocalizationsProvider(props: { locale: AppLocale; children: ReactNode }) {
  return (
    <AppLocalizationsContext.Provider value={lookupAppLocalizations(props.locale)}>
      {props.children}
    </AppLocalizationsContext.Provider>
  );
}

/** The active catalogue; the app always provides one above every screen. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(AppLocalizationsContext);
  if (!catalogue) throw new Error('useAppLocalizations outside AppLocalizationsProvider');
  return catalogue;
}
