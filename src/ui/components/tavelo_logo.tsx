import { Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

/** The logo's ink: black on light pages, white on dark ones. */
export type TaveloLogoVariant = 'black' | 'white';

export function taveloLogoVariantFor(tokens: TaveloColorTokens): TaveloLogoVariant {
  return tokens.isDark ? 'white' : 'black';
}

const inkOf: Readonly<Record<TaveloLogoVariant, string>> = { black: '#000000', white: '#FFFFFF' };

/** The mark itself, on a transparent ground: a sun over an islet, and the water in front of it. */
function TaveloLogoArt(props: { size: number; variant: TaveloLogoVariant; testID?: string }) {
  const ink = inkOf[props.variant];
  return (
    <Svg testID={props.testID} width={props.size} height={props.size} viewBox="0 0 120 120">
      <Circle cx={80} cy={36} r={12} fill={ink} />
      <Path d="M14 84 C 32 54, 56 48, 74 66 C 84 58, 98 62, 106 84 Z" fill={ink} />
      <Path
        d="M14 96 q 11.5 -7 23 0 t 23 0 t 23 0 t 23 0"
        stroke={ink}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M32 108 q 9.5 -6 19 0 t 19 0 t 19 0"
        stroke={ink}
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** The logo at `size` × `size`, inked for the current token set. */
export function TaveloLogo(props: { size: number; testID?: string }) {
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  const variant = taveloLogoVariantFor(tokens);
  const testID = props.testID ?? 'tavelo.logo';
  // One image with a name; the drawing inside it is not read on its own.
  return (
    <View testID={testID} accessible role="img" aria-label={l10n.logoLabel}>
      <TaveloLogoArt testID={`${testID}.${variant}`} size={props.size} variant={variant} />
    </View>
  );
}

/** The splash mark: logo, product name and tagline. */
export function TaveloLogoMark(props: { testID?: string }) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const l10n = useAppLocalizations();
  const testID = props.testID ?? 'tavelo.logo_mark';
  return (
    <View testID={testID} style={{ alignItems: 'center' }}>
      <TaveloLogo size={80} />
      <Text
        testID={`${testID}.name`}
        style={[
          withFontWeight(typography.h2, '100'),
          { letterSpacing: 0, color: tokens.primary, marginTop: 24 },
        ]}
      >
        {l10n.appTitle}
      </Text>
      <Text
        testID={`${testID}.tagline`}
        numberOfLines={1}
        style={[typography.micro, { letterSpacing: 0, color: tokens.textTertiary, marginTop: 8 }]}
      >
        {l10n.appTagline}
      </Text>
    </View>
  );
}
