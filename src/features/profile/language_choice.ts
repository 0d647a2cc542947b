import { isTaveloError } from '@/core/errors/tavelo_error';
import type { AppLocale } from '@/core/locale/app_locale';
import { AppLocaleSelected, type AppLocaleBloc } from '@/core/locale/app_locale_bloc';
import { isSessionChanged, type AuthSessionSnapshot } from '@/domain/session/auth_session';

export interface LanguageChoiceDeps {
  /** Captured when the sheet opened; none without a session record. */
  readonly lease: AuthSessionSnapshot | undefined;
  readonly localeBloc: Pick<AppLocaleBloc, 'add' | 'synchronize' | 'state'>;
  readonly isShown: () => boolean;
  readonly toast: (message: string) => void;
  readonly reload: () => void;
  /** Read when a toast is due: by then the app speaks the chosen language. */
  readonly texts: () => { readonly updated: string; readonly updatedLocally: string };
}

/**
 * Applies a language picked in the sheet: at once on the device, then pushed to the server settings.
 * Of quick successive choices only the one still current when its push ends is confirmed.
 */
export async function applyLanguageChoice(
  chosen: AppLocale | undefined,
  deps: LanguageChoiceDeps,
): Promise<void> {
  if (chosen === undefined) return;
  if (deps.lease !== undefined && !deps.lease.isCurrent) return;
  deps.localeBloc.add(new AppLocaleSelected(chosen));
  try {
    await deps.localeBloc.synchronize(chosen.lang);
  } catch (error) {
    if (isSessionChanged(error)) return;
    if (isTaveloError(error) && error.kind === 'Unauthenticated') return;
    if (deps.isShown()) deps.toast(deps.texts().updatedLocally);
    return;
  }
  if (!deps.isShown() || deps.localeBloc.state.locale !== chosen) return;
  deps.toast(deps.texts().updated);
  deps.reload();
}

/**
 * Follows the server settings' language across states: reports it when it first appears and when it
 * changes, never twice for the same value.
 */
export function serverLocaleChange(
  previous: string | undefined,
  next: string | undefined,
): string | undefined {
  if (next === undefined || next === previous) return undefined;
  return next;
}
