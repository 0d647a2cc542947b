import {
  act,
  renderAsync,
  screen,
  waitFor,
  type RenderAsyncOptions,
  type RenderAsyncResult,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocale } from '@/core/locale/app_locale';
import { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';
import { TaveloUiFrame } from '@/ui/components/tavelo_ui_frame';

export interface FrameOptions extends RenderAsyncOptions {
  readonly appearance?: 'light' | 'dark';
  readonly locale?: AppLocale | 'zh' | 'en';
}

const testInsets = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function localeOf(locale: FrameOptions['locale']): AppLocale {
  if (locale === 'en') return AppLocale.enUS;
  if (locale === 'zh' || locale === undefined) return AppLocale.zhCN;
  return locale;
}

/** The app's frame around `ui`: tokens, Paper theme, catalogue, accessibility settings, toast host. */
export function framed(
  ui: ReactElement,
  options: Pick<FrameOptions, 'appearance' | 'locale'> = {},
): ReactElement {
  const tokens = options.appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;
  return (
    <SafeAreaProvider initialMetrics={testInsets}>
      <TaveloUiFrame tokens={tokens} locale={localeOf(options.locale)}>
        {ui}
      </TaveloUiFrame>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` inside the app's frame (light and Chinese unless told) and lets the frame's start-up
 * work settle (accessibility settings, icon fonts). `rerender` keeps the frame.
 */
export async function render(ui: ReactElement, options: FrameOptions = {}): Promise<RenderAsyncResult> {
  const { appearance, locale, ...rest } = options;
  const result = await renderAsync(framed(ui, { appearance, locale }), rest);
  await settle();
  const rerender = result.rerenderAsync;
  return {
    ...result,
    rerenderAsync: (next: ReactElement) => rerender(framed(next, { appearance, locale })),
  };
}

/**
 * Lets promise chains started by effects (the accessibility settings, icon fonts) finish inside
 * `act`. It waits on promises only, so it also works under fake timers.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Waits until the toast or the snack bar has come in. Its entrance plays on animation frames: a test
 * that stops looking before they ran leaves updates behind that nothing waited for.
 */
export async function cameIn(testID: 'tavelo.toast' | 'tavelo.snack_bar'): Promise<void> {
  await waitFor(() => expect(screen.getByTestId(testID)).toHaveStyle({ opacity: 1 }));
}

/**
 * Lets a list render the cells it adds in a batch after its data changed: VirtualizedList does that
 * on a timer (50 ms by default), which a test that ends sooner leaves running. On a fake clock it
 * moves the clock instead of waiting.
 */
export async function listCellsRendered(): Promise<void> {
  // One batch may schedule the next: wait until a whole batch interval passes without a change.
  const shape = (): string => {
    const parts: string[] = [];
    const walk = (node: unknown): void => {
      if (node === null || node === undefined) return;
      if (Array.isArray(node)) return node.forEach(walk);
      if (typeof node === 'string') return void parts.push(node);
      const element = node as { type: string; children: unknown };
      parts.push(element.type);
      walk(element.children);
    };
    walk(screen.toJSON());
    return parts.join('|');
  };
  // Jest's fake clock hangs itself on the setTimeout it installs, as the testing library checks.
  const batchPassed = Object.hasOwn(setTimeout, 'clock')
    ? () => jest.advanceTimersByTimeAsync(60)
    : () => new Promise<void>((done) => setTimeout(done, 60));
  let before = shape();
  for (let round = 0; round < 20; round += 1) {
    await act(batchPassed);
    const after = shape();
    if (after === before) return;
    before = after;
  }
}

/** Every combination of appearance and language, for component tests that cover them all. */
export const allFrames = [
  { appearance: 'light', locale: 'zh' },
  { appearance: 'light', locale: 'en' },
  { appearance: 'dark', locale: 'zh' },
  { appearance: 'dark', locale: 'en' },
] as const;
