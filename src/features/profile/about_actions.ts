import { appLogger, describeFailure } from '@/core/logger/app_logger';
import type { UpdateDecision } from '@/core/services/version_check_service';

/** The withdrawal row and its notice are held here in both languages, picked by language code. */
export const aiConsentWithdrawalTexts = {
  zh: { row: '撤回 AI 数据共享同意', toast: '已撤回，新的 AI 请求将重新征求你的同意' },
  en: { row: 'Withdraw AI data sharing consent', toast: 'Withdrawn. New AI requests require your consent.' },
} as const;

export function withdrawalTextsFor(languageCode: string) {
  return languageCode.toLowerCase() === 'zh' ? aiConsentWithdrawalTexts.zh : aiConsentWithdrawalTexts.en;
}

export interface AboutTexts {
  readonly aboutUpToDate: string;
  readonly aboutCheckFailed: string;
  readonly aboutDeleteFailed: string;
}

export interface AboutActionDeps {
  readonly check: () => Promise<UpdateDecision | undefined>;
  readonly markSkipped: (build: number) => Promise<void>;
  readonly showUpdate: (
    isShown: () => boolean,
    decision: UpdateDecision,
    onSkip: (build: number) => Promise<void>,
  ) => Promise<boolean>;
  readonly logout: () => Promise<void>;
  readonly deleteAccount: () => Promise<void>;
  readonly revokeAiConsent: () => void;
  /** Asks the sign-out or deletion question; true only for the confirming action. */
  readonly confirm: (question: 'signOut' | 'deleteAccount') => Promise<boolean | undefined>;
  readonly toast: (message: string) => void;
  /** Takes this page's toast away: a failure of a try before must not follow onto sign-in. */
  readonly hideToast: () => void;
  /** Goes to sign-in, dropping the pages pushed above the tabs. */
  readonly goToLogin: () => void;
  readonly isShown: () => boolean;
  readonly texts: () => AboutTexts;
  readonly languageCode: () => string;
}

/** What the about page's rows do; every step after a wait checks that the page is still shown. */
export function aboutActions(deps: AboutActionDeps) {
  return {
    async checkForUpdate(): Promise<void> {
      try {
        const decision = await deps.check();
        if (!deps.isShown()) return;
        if (!decision) {
          deps.toast(deps.texts().aboutUpToDate);
          return;
        }
        await deps.showUpdate(deps.isShown, decision, deps.markSkipped);
      } catch (error) {
        appLogger.w(`[AboutPage] update check failed: ${describeFailure(error)}`);
        if (deps.isShown()) deps.toast(deps.texts().aboutCheckFailed);
      }
    },

    withdrawAiConsent(): void {
      deps.revokeAiConsent();
      deps.toast(withdrawalTextsFor(deps.languageCode()).toast);
    },

    async signOut(): Promise<void> {
      if ((await deps.confirm('signOut')) !== true) return;
      try {
        await deps.logout();
      } catch (error) {
        // The sign-out sequence has already dropped the session; only its clean-up failed.
        appLogger.w(`[AboutPage] sign-out failed: ${describeFailure(error)}`);
      }
      deps.hideToast();
      // Not only while shown: the router's own check of the signed-out page may already have taken
      // it to sign-in with this page as the target, which a chosen sign-out must not keep.
      deps.goToLogin();
    },

    async deleteAccount(): Promise<void> {
      if ((await deps.confirm('deleteAccount')) !== true) return;
      try {
        await deps.deleteAccount();
      } catch (error) {
        appLogger.w(`[AboutPage] account deletion failed: ${describeFailure(error)}`);
        if (deps.isShown()) deps.toast(deps.texts().aboutDeleteFailed);
        return;
      }
      deps.hideToast();
      deps.goToLogin();
    },
  };
}
