/* eslint-disable @typescript-eslint/no-require-imports -- the slices are Metro asset modules */
import { Asset } from 'expo-asset';

import { taveloFontFamilies, type TaveloFontWeight } from '../theme/tavelo_typography';
import { notoSansScAppRange, notoSansScMoreRange } from './noto_sans_sc_ranges.gen';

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

/**
 * Declares the weights of "NotoSansSC" under the family names the text styles use, and returns at
 * once: text shows in the fallback font and swaps when a slice arrives; the browser fetches a slice
 * only for a weight and characters a page draws. A character outside both slices falls back.
 */
export function loadTaveloFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return Promise.resolve();
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = (Object.keys(slices) as TaveloFontWeight[])
    .flatMap((weight) => [
      fontFace(taveloFontFamilies[weight], slices[weight].app, notoSansScAppRange),
      fontFace(taveloFontFamilies[weight], slices[weight].more, notoSansScMoreRange),
    ])
    .join('\n');
  document.head.appendChild(style);
  return Promise.resolve();
}
