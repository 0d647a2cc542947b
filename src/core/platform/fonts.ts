import { loadAsync } from 'expo-font';

import { taveloFontFamilies } from '../theme/tavelo_typography';

// The committed subsets of NotoSansSC (tools/fonts): local files, so start-up waits for them.
const chinese = {
  [taveloFontFamilies['100']]: require('../../../assets/fonts/NotoSansSC_100Thin.ttf'),
  [taveloFontFamilies['200']]: require('../../../assets/fonts/NotoSansSC_200ExtraLight.ttf'),
  [taveloFontFamilies['300']]: require('../../../assets/fonts/NotoSansSC_300Light.ttf'),
  [taveloFontFamilies['400']]: require('../../../assets/fonts/NotoSansSC_400Regular.ttf'),
  [taveloFontFamilies['500']]: require('../../../assets/fonts/NotoSansSC_500Medium.ttf'),
};
// Without the curly quotes, which NotoSansSC draws one em wide: the system font draws them at
// Latin width, and the Chinese characters of an English text.
const latin = {
  [taveloFontFamilies['100']]: require('../../../assets/fonts/latin/NotoSansSC_100Thin.ttf'),
  [taveloFontFamilies['200']]: require('../../../assets/fonts/latin/NotoSansSC_200ExtraLight.ttf'),
  [taveloFontFamilies['300']]: require('../../../assets/fonts/latin/NotoSansSC_300Light.ttf'),
  [taveloFontFamilies['400']]: require('../../../assets/fonts/latin/NotoSansSC_400Regular.ttf'),
  [taveloFontFamilies['500']]: require('../../../assets/fonts/latin/NotoSansSC_500Medium.ttf'),
};

/**
 * Registers the weights of "NotoSansSC" under the family names the text styles use, in the files
 * of the app language at start. A family is registered once a process: a later language change
 * draws the quotes of the start language until the next start.
 */
export function loadTaveloFonts(lang: string): Promise<void> {
  return loadAsync(lang.startsWith('en') ? latin : chinese);
}

/** A device keeps the files registered at start. */
export function setTaveloFontLanguage(_lang: string): void {}
