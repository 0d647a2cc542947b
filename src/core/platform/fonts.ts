import { NotoSansSC_100Thin } from '@expo-google-fonts/noto-sans-sc/100Thin';
import { NotoSansSC_200ExtraLight } from '@expo-google-fonts/noto-sans-sc/200ExtraLight';
import { NotoSansSC_300Light } from '@expo-google-fonts/noto-sans-sc/300Light';
import { NotoSansSC_400Regular } from '@expo-google-fonts/noto-sans-sc/400Regular';
import { NotoSansSC_500Medium } from '@expo-google-fonts/noto-sans-sc/500Medium';
import { loadAsync } from 'expo-font';

import { taveloFontFamilies } from '../theme/tavelo_typography';

/** Registers the weights of "NotoSansSC" under the family names the text styles use. */
export function loadTaveloFonts(): Promise<void> {
  return loadAsync({
    [taveloFontFamilies['100']]: NotoSansSC_100Thin,
    [taveloFontFamilies['200']]: NotoSansSC_200ExtraLight,
    [taveloFontFamilies['300']]: NotoSansSC_300Light,
    [taveloFontFamilies['400']]: NotoSansSC_400Regular,
    [taveloFontFamilies['500']]: NotoSansSC_500Medium,
  });
}
