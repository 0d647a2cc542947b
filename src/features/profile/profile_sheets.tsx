/*
 * Draws the two bottom sheets for choosing an appearance or a language, and supplies the labels
 * that the profile page also shows in its rows. Both sheets fill one shared frame with a tile per
 * available value and answer through a single onResult callback. They keep no state: the parent
 * passes in visibility and the current value, and has to hide the sheet itself once it gets an
 * answer.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { AppLocale } from '@/core/locale/app_locale';
import type { TaveloAppearance } from '@/core/theme/tavelo_appearance';
import { taveloAppearances } from '@/core/theme/tavelo_appearance';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloControlSurface } from '@/ui/components/tavelo_control_surface';

/**
 * There is no default case, so with strict null checks a new appearance value fails to compile
 * here until it is given a label. The description function below works the same way.
 */
export function appearanceLabel(appearance: TaveloAppearance, l10n: AppLocalizations): string {
  switch (appearance) {
    case 'light':
      return l10n.appearanceLightLabel;
    case 'dark':
      return l10n.appearanceDarkLabel;
    case 'system':
      return l10n.appearanceSystemLabel;
  }
}

function appearanceDescription(appearance: TaveloAppearance, l10n: AppLocalizations): string {
  switch (appearance) {
    case 'light':
      return l10n.appearanceLightDescription;
    case 'dark':
      return l10n.appearanceDarkDescription;
    case 'system':
      return l10n.appearanceSystemDescription;
  }
}

export function localeLabel(locale: AppLocale, l10n: AppLocalizations): string {
  // Compares by identity with the shared enUS object; every other locale gets the Chinese label,
  // so a third locale would need its own branch here.
  return locale === AppLocale.enUS ? l10n.localeEnUSLabel : l10n.localeZhCNLabel;
}

/**
 * Purely visual: screen readers learn of the selection from the tile's accessibilityState.
 */
function CheckIcon() {
  const tokens = useTaveloTokens();
  return (
    <View style={[styles.check, { backgroundColor: tokens.accent }]}>
      <TaveloIcon name="check" size={16} color={tokens.background} />
    </View>
  );
}

/**
 * An absent or empty description draws no second line, which is how the language tiles stay on one
 * line. The selected tile can still be pressed and reports its value like the others.
 */
function ChoiceTile(props: {
  label: string;
  description?: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const typography = useTaveloTypography();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={styles.tile}
    >
      <View style={styles.tileTexts}>
        <Text style={withFontWeight(typography.body, '500')}>{props.label}</Text>
        {props.description ? (
          <Text style={[typography.caption, styles.description]}>{props.description}</Text>
        ) : null}
      </View>
      {props.selected ? <CheckIcon /> : null}
    </Pressable>
  );
}

/** The shared frame: a bottom sheet holding a frosted surface, a close button and the tiles. */
function SheetFrame(props: { visible: boolean; onClose: () => void; testID: string; children: ReactNode }) {
  // Closing has three routes that all call onClose: the area above the sheet, the close button,
  // and the system's own request, such as the Android back button. The area above is hidden from
  // accessibility because it has no name, and the labelled close button does the same job.
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <Pressable style={styles.backdrop} onPress={props.onClose} accessible={false} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.sheet} testID={props.testID}>
        <TaveloControlSurface borderRadius={16} testID={`${props.testID}.surface`}>
          <View style={styles.closeRow}>
            <Pressable
              testID={`${props.testID}.close`}
              accessibilityRole="button"
              accessibilityLabel={l10n.closeTooltip}
              onPress={props.onClose}
              hitSlop={4}
              style={styles.close}
            >
              <TaveloIcon name="close" size={22} color={tokens.primary} />
            </Pressable>
          </View>
          {props.children}
          <View style={{ height: 16 }} />
        </TaveloControlSurface>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * onResult gets the tapped value, or undefined when the sheet is closed without a choice. Tapping
 * the current appearance still reports it, so the parent cannot take an answer to mean a change.
 */
export function AppearanceSheet(props: {
  visible: boolean;
  current: TaveloAppearance;
  onResult: (value: TaveloAppearance | undefined) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <SheetFrame
      visible={props.visible}
      onClose={() => props.onResult(undefined)}
      testID="profile.appearance_sheet"
    >
      {taveloAppearances.map((appearance) => (
        <ChoiceTile
          key={appearance}
          testID={`profile.appearance_sheet.${appearance}`}
          label={appearanceLabel(appearance, l10n)}
          description={appearanceDescription(appearance, l10n)}
          selected={appearance === props.current}
          onPress={() => props.onResult(appearance)}
        />
      ))}
    </SheetFrame>
  );
}

/**
 * Follows the same contract as the appearance sheet, with undefined for closing. The check mark
 * relies on identity, so current has to be one of the objects in AppLocale.values and not a
 * lookalike.
 */
export function LanguageSheet(props: {
  visible: boolean;
  current: AppLocale;
  onResult: (value: AppLocale | undefined) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <SheetFrame
      visible={props.visible}
      onClose={() => props.onResult(undefined)}
      testID="profile.language_sheet"
    >
      {AppLocale.values.map((locale) => (
        <ChoiceTile
          key={locale.name}
          testID={`profile.language_sheet.${locale.name}`}
          label={localeLabel(locale, l10n)}
          selected={locale === props.current}
          onPress={() => props.onResult(locale)}
        />
      ))}
    </SheetFrame>
  );
}

/**
 * The backdrop's flex takes up the free height and so pushes the sheet to the bottom edge. On wide
 * screens the sheet stops at 640 and is centred. The check's radius of 11 is half its size of 22,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  tileTexts: { flex: 1 },
  description: { marginTop: 4 },
  check: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});
