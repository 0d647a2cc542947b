/*
 * Provides the two bottom sheets in which the user picks an appearance or a language, and the
 * labels that the page's rows share with them. Each sheet puts a generic radio list inside a
 * common modal frame. The sheets are controlled from outside: the caller sets visibility and
 * current value, and gets either the chosen value or undefined for a dismissal through one
 * callback. Nothing here changes a setting or hides a sheet; the caller does both in that
 * callback.
 */
import { useEffect, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { AppLocale } from '@/core/locale/app_locale';
import type { TaveloAppearance } from '@/core/theme/tavelo_appearance';
import { taveloAppearances } from '@/core/theme/tavelo_appearance';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { useTaveloContentColumn } from '@/core/layout/tavelo_content_column';
import { TaveloControlSurface } from '@/ui/components/tavelo_control_surface';
import { noBrowserFocusRing, useFocusRing } from '@/ui/components/use_focus_ring';
import { useRadioGroup, type RadioItemProps } from '@/ui/components/use_radio_group';

/**
 * There is no default branch, so under strict null checks a new appearance without a case here is
 * a type error and not a blank label.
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

/**
 * Compares by identity with the one en-US instance. Any other locale gets the zh-CN label, so a
 * third locale needs its own branch here.
 */
export function localeLabel(locale: AppLocale, l10n: AppLocalizations): string {
  return locale === AppLocale.enUS ? l10n.localeEnUSLabel : l10n.localeZhCNLabel;
}

function CheckIcon() {
  const tokens = useTaveloTokens();
  return (
    <View style={[styles.check, { backgroundColor: tokens.accent }]}>
      <TaveloIcon name="check" size={16} color={tokens.background} />
    </View>
  );
}

/**
 * One radio row. It sets no press handler of its own: choosing comes with the `radio` props. These
 * are spread after the focus handlers and before `style`, so a handler of the same name in them
 * would win, while the tile keeps its own style.
 */
function ChoiceTile(props: {
  label: string;
  description?: string;
  selected: boolean;
  radio: RadioItemProps;
  testID: string;
}) {
  const typography = useTaveloTypography();
  const focus = useFocusRing();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      accessibilityHint={props.description}
      aria-checked={props.selected}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      {...props.radio}
      style={[styles.tile, noBrowserFocusRing, focus.ring]}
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

/** The choices of a sheet: one radio group; the focus starts on the current choice. */
function SheetChoices<T>(props: {
  label: string;
  values: readonly T[];
  current: T;
  labelOf: (value: T) => string;
  /**
   * When left out, the tiles have neither a second line nor an accessibility hint, as in the
   * language sheet.
   */
  descriptionOf?: (value: T) => string;
  /**
   * The id also serves as the React key, so it must differ for each value.
   */
  testIDOf: (value: T) => string;
  onChoose: (value: T) => void;
}) {
  // `indexOf` compares with ===, so object values such as locales must be the same instances as in
  // the list. A current value that is not in the list gives -1, and then no tile is marked as
  // selected.
  const chosen = props.values.indexOf(props.current);
  const radio = useRadioGroup(props.values.length, chosen);
  const focusChosen = radio.focus;
  // Runs after mounting and again when the chosen position changes, so the focus follows the
  // selection.
  useEffect(() => focusChosen(chosen), [focusChosen, chosen]);
  return (
    <View role="radiogroup" aria-label={props.label}>
      {props.values.map((value, position) => (
        <ChoiceTile
          key={props.testIDOf(value)}
          testID={props.testIDOf(value)}
          label={props.labelOf(value)}
          description={props.descriptionOf?.(value)}
          selected={position === chosen}
          radio={radio.item(position, () => props.onChoose(value))}
        />
      ))}
    </View>
  );
}

/**
 * The shared frame: a bottom sheet over a scrim, holding a frosted surface, a close button and the
 * choices. On a tab page it sits over the page's column, not over the rail.
 */
function SheetFrame(props: { visible: boolean; onClose: () => void; testID: string; children: ReactNode }) {
  const tokens = useTaveloTokens();
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // Where there is no column, the sheet's wrapper gets no offset or width of its own.
  const column = useTaveloContentColumn();
  // The system's close request, a tap on the scrim and the close button all end in `onClose`. The
  // scrim's touch layer comes first and so lies beneath the sheet. The wrapper above it is
  // `box-none`, which lets touches beside the sheet fall through: in a column 1000 wide the sheet
  // takes at most 640, and a tap in the 180 on either side still closes it.
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      <View style={[styles.scrim, { backgroundColor: theme.colors.backdrop }]}>
        {/* A tap on the scrim closes the sheet; it is no control of its own for the keyboard. */}
        <View
          testID={`${props.testID}.scrim`}
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={props.onClose}
        />
        <View
          pointerEvents="box-none"
          style={[styles.column, column ? { marginLeft: column.left, width: column.width } : null]}
        >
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
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both outcomes use `onResult`: a choice passes the appearance, a dismissal passes undefined.
 * Tapping the current choice also counts as a choice and passes that same value.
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
      <SheetChoices
        label={l10n.profileAppearanceRow}
        values={taveloAppearances}
        current={props.current}
        labelOf={(appearance) => appearanceLabel(appearance, l10n)}
        descriptionOf={(appearance) => appearanceDescription(appearance, l10n)}
        testIDOf={(appearance) => `profile.appearance_sheet.${appearance}`}
        onChoose={props.onResult}
      />
    </SheetFrame>
  );
}

/**
 * Works like the appearance sheet, with locales as values. The locale's `name` makes each tile's
 * id unique.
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
      <SheetChoices
        label={l10n.profileLanguageRow}
        values={AppLocale.values}
        current={props.current}
        labelOf={(locale) => localeLabel(locale, l10n)}
        testIDOf={(locale) => `profile.language_sheet.${locale.name}`}
        onChoose={props.onResult}
      />
    </SheetFrame>
  );
}

/**
 * The sheet fills its column up to 640 and is centred beyond that; `overflow: 'hidden'` clips its
 * content to the rounded top corners. The check mark is a circle because its radius of 11 is half
 * of its side of 22.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end' },
  column: { alignItems: 'center' },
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
