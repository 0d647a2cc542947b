/* eslint-disable @typescript-eslint/no-require-imports -- the slices are Metro asset modules */
import { Asset } from 'expo-asset';

import { taveloFontFamilies, type TaveloFontWeight } from '../theme/tavelo_typography';
import { notoSansScAppRange, notoSansScLatinAppRange, notoSansScMoreRange } from './noto_sans_sc_ranges.gen';

// Each weight in two slices: the characters of the app's own texts, and the rest of the subset.
const slices: Readonly<Record<TaveloFontWeight, { readonly app: number; readonly more: number }>> = {
  '100': {
    app: require('../../../assets/fonts/web/NotoSansSC_100Thin.app.woff2'),
    more: require('../../../assets/fonts/web/NotoSansSC_100Thin.more.woff2'),
  },
  '200': {
    app: require('../../../assets/fonts/web/NotoSansSC_200ExtraLight.app.woff2'),
    more: require('../../../assets/fonts/web/NotoSansSC_200ExtraLight.more.woff2'),
  },
  '300': {
    app: require('../../../assets/fonts/web/NotoSansSC_300Light.app.woff2'),
    more: require('../../../assets/fonts/web/NotoSansSC_300Light.more.woff2'),
  },
  '400': {
    app: require('../../../assets/fonts/web/NotoSansSC_400Regular.app.woff2'),
    more: require('../../../assets/fonts/web/NotoSansSC_400Regular.more.woff2'),
  },
  '500': {
    app: require('../../../assets/fonts/web/NotoSansSC_500Medium.app.woff2'),
    more: require('../../../assets/fonts/web/NotoSansSC_500Medium.more.woff2'),
  },
};

const styleId = 'tavelo-fonts';

function fontFace(family: string, asset: number, range: string): string {
  return `@font-face{font-family:"${family}";src:url("${Asset.fromModule(asset).uri}") format("woff2");font-display:swap;unicode-range:${range};}`;
}

function fontFaces(lang: string): string {
  const appRange = lang.startsWith('en') ? notoSansScLatinAppRange : notoSansScAppRange;
  return (Object.keys(slices) as TaveloFontWeight[])
    .flatMap((weight) => [
      fontFace(taveloFontFamilies[weight], slices[weight].app, appRange),
      fontFace(taveloFontFamilies[weight], slices[weight].more, notoSansScMoreRange),
    ])
    .join('\n');
}

/**
 * Declares the weights of "NotoSansSC" under the family names the text styles use, and returns at
 * once: text shows in the fallback font and swaps when a slice arrives; the browser fetches a slice
 * only for a weight and characters a page draws. A character outside both slices falls back.
 */
export function loadTaveloFonts(lang: string): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return Promise.resolve();
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = fontFaces(lang);
  document.head.appendChild(style);
  return Promise.resolve();
}

/**
 * Follows the app language: English text leaves the curly quotes, which NotoSansSC draws one em
 * wide, to the browser's font for the document's language, which draws them at Latin width;
 * Chinese text keeps them full width.
 */
export function setTaveloFontLanguage(lang: string): void {
  if (typeof document === 'undefined') return;
  const style = document.getElementById(styleId);
  if (style === null) void loadTaveloFonts(lang);
  else if (style.textContent !== fontFaces(lang)) style.textContent = fontFaces(lang);
}
