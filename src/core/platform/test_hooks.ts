import { Subject } from 'rxjs';

/** What the end-to-end tests reach through `window.__taveloTestHooks`. */
export interface TestHookCalls {
  openLink(url: string): void;
  push(map: unknown): void;
  tapNotification(payload: string): void;
}

/** Links, push maps and taps from the end-to-end tests, as the system would deliver them. */
export class TestHooks {
  readonly links = new Subject<string>();
  readonly pushes = new Subject<unknown>();
  tap: ((payload: string) => void) | undefined;

  /** Puts the calls on the window; the answer takes them away again. */
  install(): () => void {
    const target = globalThis as { __taveloTestHooks?: TestHookCalls };
    const calls: TestHookCalls = {
      openLink: (url) => this.links.next(url),
      push: (map) => this.pushes.next(map),
      tapNotification: (payload) => this.tap?.(payload),
    };
    target.__taveloTestHooks = calls;
    return () => {
      if (target.__taveloTestHooks === calls) delete target.__taveloTestHooks;
    };
  }
}

/** The launch link a test set before the page loaded, standing for the system's launch URL. */
export function testLaunchLink(): string | undefined {
  const link = (globalThis as { __taveloLaunchLink?: unknown }).__taveloLaunchLink;
  return typeof link === 'string' && link !== '' ? link : undefined;
}
