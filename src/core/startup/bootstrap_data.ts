import type { AppLocale } from '../locale/app_locale';
import type { TaveloAppearance } from '../theme/tavelo_appearance';

/** What start-up hands to the root view. */
export interface BootstrapData {
  readonly appearance: TaveloAppearance | undefined;
  readonly locale: AppLocale;
}
