import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { taveloGlyphMap, type TaveloIconName } from './tavelo_glyph_map.gen';

export type { TaveloIconName } from './tavelo_glyph_map.gen';

/**
 * The app's one icon font: the MaterialCommunityIcons glyphs it draws, cut by tools/fonts. A name
 * outside the map is a type error; add it in tools/fonts/icon_names.ts and run `npm run fonts`.
 */
export const TaveloIcon = createIconSet(
  taveloGlyphMap,
  'tavelo-icons',
  require('../../../assets/fonts/tavelo_icons.ttf'),
);

/** Paper's icon setting: its own components (checkbox, app-bar actions) draw from the same font. */
export const taveloPaperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, ...props }) => <TaveloIcon name={name as TaveloIconName} {...props} />,
};
