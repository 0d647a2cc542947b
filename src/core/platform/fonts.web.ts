import { Asset } from 'expo-asset';

import { taveloFontFamilies, type TaveloFontWeight } from '../theme/tavelo_typography';
import { notoSansScRanges, notoSansScSlices } from './noto_sans_sc_slices.gen';

const styleId = 'tavelo-fonts';

function fontFace(family: string, asset: number, range: string): string {
  return `@font-face{font-family:"${family}";src:url("${Asset.fromModule(asset).uri}") format("woff2");font-display:swap;unicode-range:${range};}`;
}

/**
 * Declares the weights of "NotoSansSC" under the family names the text styles use, and returns at
 * once: text shows in the fallback font and swaps when a slice arrives; the browser fetches a slice
 * only for a weight and characters a page draws. Each weight comes in slices: the characters of the
 * app's own texts, then the rest of the subset in small ones. A character outside them falls back.
 */
export function loadTaveloFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return Promise.resolve();
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = (Object.keys(notoSansScSlices) as TaveloFontWeight[])
    .flatMap((weight) =>
      notoSansScSlices[weight].map((asset, i) =>
        fontFace(taveloFontFamilies[weight], asset, notoSansScRanges[i]),
      ),
    )
    .join('\n');
  document.head.appendChild(style);
  return Promise.resolve();
}
