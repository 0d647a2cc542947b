import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { taveloGlyphMap, type TaveloIconName } from './tavelo_glyph_map.gen';

export type { TaveloIconName } from './tavelo_glyph_map.gen';

/**
 * The app's one icon font: the MaterialCommunityIcons glyphs it draws, cut by tools/fonts. A name
 * outside the map is a type error; add it in tools/fonts/icon_names.ts and run `npm run fonts`.
 */
const IconGlyph = createIconSet(
  taveloGlyphMap,
  'tavelo-icons',
  require('../../../assets/fonts/tavelo_icons.ttf'),
);

/**
 * An icon is drawn, never read: its glyph is a private-use character, so it stays out of the name
 * of the button or row it sits in. What the icon means is said by that control's label.
 */
export function TaveloIcon(props: ComponentProps<typeof IconGlyph>) {
  return (
    <IconGlyph
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      {...props}
    />
  );
}

/** Paper's icon setting: its own components (checkbox, app-bar actions) draw from the same font. */
export const taveloPaperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, ...props }) => <TaveloIcon name={name as TaveloIconName} {...props} />,
};
