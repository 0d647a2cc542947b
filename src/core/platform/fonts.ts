import { loadAsync } from 'expo-font';

import { taveloFontFamilies } from '../theme/tavelo_typography';

// The committed subsets of NotoSansSC (tools/fonts): local files, so start-up waits for them.
/** Registers the weights of "NotoSansSC" under the family names the text styles use. */
export function loadTaveloFonts(): Promise<void> {
  return loadAsync({
    [taveloFontFamilies['100']]: require('../../../assets/fonts/NotoSansSC_100Thin.ttf'),
    [taveloFontFamilies['200']]: require('../../../assets/fonts/NotoSansSC_200ExtraLight.ttf'),
    [taveloFontFamilies['300']]: require('../../../assets/fonts/NotoSansSC_300Light.ttf'),
    [taveloFontFamilies['400']]: require('../../../assets/fonts/NotoSansSC_400Regular.ttf'),
    [taveloFontFamilies['500']]: require('../../../assets/fonts/NotoSansSC_500Medium.ttf'),
  });
}
