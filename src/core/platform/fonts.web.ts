import { Asset } from 'expo-asset';

import { taveloFontFamilies, type TaveloFontWeight } from '../theme/tavelo_typography';
import { notoSansScLatinAppRange, notoSansScRanges, notoSansScSlices } from './noto_sans_sc_slices.gen';

const styleId = 'tavelo-fonts';

function fontFace(family: string, asset: number, range: string): string {
  return `@font-face{font-family:"${family}";src:url("${Asset.fromModule(asset).uri}") format("woff2");font-display:swap;unicode-range:${range};}`;
}

/** The first slice holds the app's own texts; English text takes it without the curly quotes. */
function fontFaces(lang: string): string {
  const ranges = lang.startsWith('en')
    ? [notoSansScLatinAppRange, ...notoSansScRanges.slice(1)]
    : notoSansScRanges;
  return (Object.keys(notoSansScSlices) as TaveloFontWeight[])
    .flatMap((weight) =>
      notoSansScSlices[weight].map((asset, i) => fontFace(taveloFontFamilies[weight], asset, ranges[i]!)),
    )
    .join('\n');
}

/**
 * Declares the weights of "NotoSansSC" under the family names the text styles use, and returns at
 * once: text shows in the fallback font and swaps when a slice arrives; the browser fetches a slice
 * only for a weight and characters a page draws. Each weight comes in slices: the characters of the
 * app's own texts, then the rest of the subset in small ones. A character outside them falls back.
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
