import { appLogger, describeFailure } from '@/core/logger/app_logger';
import type { UpdateDecision } from '@/core/services/version_check_service';
import { TimeoutError, withTimeout } from '@/core/utils/async_limits';

export interface ShellVersionCheckDeps {
  /** An ordinary (throttled) check. */
  readonly check: () => Promise<UpdateDecision | undefined>;
  /** Shows the update dialog and waits until it closes. */
  readonly showUpdate: (decision: UpdateDecision) => Promise<unknown>;
  /** Whether the shell is still on screen. */
  readonly isShown: () => boolean;
  /** Set while a check runs, so that a return to the foreground starts no second one. */
  readonly checking: { current: boolean };
  readonly limitMs?: number;
}

const limitSeconds = 5;

/**
 * The shell's update check. After the time limit the check runs on (its fetch has already been
 * stamped, so a dropped answer would hide an update for a day): a later decision is still shown.
 */
export async function runShellVersionCheck(deps: ShellVersionCheckDeps): Promise<void> {
  if (deps.checking.current) return;
  deps.checking.current = true;
  try {
    const run = deps.check();
    let decision: UpdateDecision | undefined;
    try {
      decision = await withTimeout(run, deps.limitMs ?? limitSeconds * 1000);
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
      appLogger.i(
        `[AppShell] version check timed out after ${limitSeconds}s; user may retry from About page`,
      );
      decision = await run;
    }
    if (!deps.isShown() || !decision) return;
    await deps.showUpdate(decision);
  } catch (error) {
    appLogger.w(`[AppShell] version check failed: ${describeFailure(error)}`);
  } finally {
    deps.checking.current = false;
  }
}
