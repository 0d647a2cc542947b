import { Asset } from 'expo-asset';

import { taveloFontFamilies, type TaveloFontWeight } from '../theme/tavelo_typography';
import { whenIdle } from '../utils/when_idle';
import { notoSansScLatinAppRange, notoSansScRanges, notoSansScSlices } from './noto_sans_sc_slices.gen';

const styleId = 'tavelo-fonts';
const restStyleId = 'tavelo-fonts-rest';
const weights = Object.keys(notoSansScSlices) as TaveloFontWeight[];

function fontFace(family: string, asset: number, range: string): string {
  return `@font-face{font-family:"${family}";src:url("${Asset.fromModule(asset).uri}") format("woff2");font-display:swap;unicode-range:${range};}`;
}

/** The slice of the app's own texts in each weight; English text takes it without the curly quotes. */
function appFaces(lang: string): string {
  const range = lang.startsWith('en') ? notoSansScLatinAppRange : notoSansScRanges[0]!;
  return weights
    .map((weight) => fontFace(taveloFontFamilies[weight], notoSansScSlices[weight][0]!, range))
    .join('\n');
}

/** The rest of the subset in small slices, the same in either language. */
function restFaces(): string {
  return weights
    .flatMap((weight) =>
      notoSansScSlices[weight]
        .slice(1)
        .map((asset, i) => fontFace(taveloFontFamilies[weight], asset, notoSansScRanges[i + 1]!)),
    )
    .join('\n');
}

function appendStyle(id: string, text: string): void {
  const style = document.createElement('style');
  style.id = id;
  style.textContent = text;
  document.head.appendChild(style);
}

let restScheduled = false;

/**
 * Declares the weights of "NotoSansSC" under the family names the text styles use, and returns at
 * once: text shows in the fallback font and swaps when a slice arrives; the browser fetches a slice
 * only for a weight and characters a page draws. Each weight comes in slices: the characters of the
 * app's own texts, then the rest of the subset in small ones. A character outside them falls back.
 * The rest follows the first frame (see setTaveloFontLanguage).
 */
export function loadTaveloFonts(lang: string): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return Promise.resolve();
  appendStyle(styleId, appFaces(lang));
  return Promise.resolve();
}

/**
 * Follows the app language: English text leaves the curly quotes, which NotoSansSC draws one em
 * wide, to the browser's font for the document's language, which draws them at Latin width;
 * Chinese text keeps them full width. The frame calls it when it is first shown; the rest of the
 * subset is declared once the first screen is drawn. Only server texts use its characters, and no
 * screen has one before its first answer, so its hundreds of rules stay off the first screen's way.
 */
export function setTaveloFontLanguage(lang: string): void {
  if (typeof document === 'undefined') return;
  const style = document.getElementById(styleId);
  const faces = appFaces(lang);
  if (style === null) appendStyle(styleId, faces);
  else if (style.textContent !== faces) style.textContent = faces;
  if (restScheduled) return;
  restScheduled = true;
  whenIdle(() => appendStyle(restStyleId, restFaces()));
}
