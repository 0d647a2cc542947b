/*
 * Draws the tab frame around the current page. The measured width, or the window's width before
 * the first layout, picks a size class, and from that follow the navigation, the rail's width, the
 * page's maximum width and the overlap at the bottom. The location alone decides which tab is
 * selected; a press only reports the wanted location through onSelect, and the selection moves
 * when a new location comes back as a prop. The page's column and overlap travel down through two
 * providers, while the same overlap is also reported for the window.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  floatingBarMarginBottom,
  floatingBarMarginTop,
  floatingBarOverlap,
  TaveloBottomOverlapProvider,
  useReportWindowOverlap,
} from '@/core/layout/tavelo_bottom_overlap';
import { contentColumnOf, TaveloContentColumnProvider } from '@/core/layout/tavelo_content_column';
import { taveloContentMaxWidth, taveloWindowSizeOfConstraints } from '@/core/layout/tavelo_window_size';
import { exploreLocation, settingsProfileLocation, storiesLocation } from '@/core/router/locations';
import type { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloControlSurface } from '@/ui/components/tavelo_control_surface';
import { TaveloIcon, type TaveloIconName } from '@/ui/icons/tavelo_icon';

type IconName = TaveloIconName;

/**
 * The label is a function and not a string, so that it is looked up in the current language at
 * each render.
 */
interface ShellTab {
  readonly key: 'stories' | 'explore' | 'profile';
  readonly location: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/**
 * The order is tied to shellTabIndexOf, which returns positions in this list: moving, adding or
 * removing an entry means changing the numbers there too.
 */
const shellTabs: readonly ShellTab[] = [
  {
    key: 'stories',
    location: storiesLocation,
    label: (l10n) => l10n.shellTabStories,
    icon: 'book-open-page-variant-outline',
    selectedIcon: 'book-open-page-variant',
  },
  {
    key: 'explore',
    location: exploreLocation,
    label: (l10n) => l10n.shellTabExplore,
    icon: 'compass-outline',
    selectedIcon: 'compass',
  },
  {
    key: 'profile',
    location: settingsProfileLocation,
    label: (l10n) => l10n.shellTabMe,
    icon: 'account-outline',
    selectedIcon: 'account',
  },
];

/** The tab a location belongs to: "/explore…" the exploration tab, "/settings…" Me, else stories. */
export function shellTabIndexOf(location: string): number {
  // Prefixes are compared so that a page deep in a section keeps its tab: "/explore/world/w1"
  // gives 1. A location that matches neither prefix falls through to 0, so there is always a
  // selected tab.
  if (location.startsWith('/explore')) return 1;
  if (location.startsWith('/settings')) return 2;
  return 0;
}

interface TabItemProps {
  readonly tab: ShellTab;
  readonly selected: boolean;
  readonly label: string;
  readonly tokens: TaveloColorTokens;
  readonly onPress: () => void;
  /**
   * In 'bar' and 'rail' the label stands below the icon's indicator; in 'extended' it sits inside
   * the indicator, beside the icon.
   */
  readonly layout: 'bar' | 'rail' | 'extended';
  readonly labelStyle: object;
}

/**
 * One tab for all three layouts. The spoken name comes from aria-label, so it stays the whole
 * label even where the visible text is cut to one line. Selection shows in the filled icon, the
 * tinted indicator and the colours.
 */
function TabItem({ tab, selected, label, tokens, onPress, layout, labelStyle }: TabItemProps) {
  const extended = layout === 'extended';
  return (
    <Pressable
      testID={`shell.tab.${tab.key}`}
      role="tab"
      aria-label={label}
      // The aria form: react-native-web drops `accessibilityState`.
      aria-selected={selected}
      onPress={onPress}
      style={layout === 'bar' ? styles.barItem : extended ? styles.extendedItem : styles.railItem}
    >
      <View
        style={[
          extended ? styles.extendedIndicator : styles.indicator,
          selected ? { backgroundColor: tokens.accentSoft } : null,
        ]}
      >
        <TaveloIcon
          name={selected ? tab.selectedIcon : tab.icon}
          size={24}
          color={selected ? tokens.accent : tokens.textTertiary}
        />
        {extended ? (
          <Text numberOfLines={1} style={[labelStyle, styles.extendedLabel, labelColor(tokens, selected)]}>
            {label}
          </Text>
        ) : null}
      </View>
      {extended ? null : (
        <Text numberOfLines={1} style={[labelStyle, styles.label, labelColor(tokens, selected)]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The selected label takes the primary text colour while its icon takes the accent; unselected,
 * both share the tertiary colour.
 */
function labelColor(tokens: TaveloColorTokens, selected: boolean) {
  return { color: selected ? tokens.textPrimary : tokens.textTertiary };
}

export interface TaveloAdaptiveScaffoldProps {
  /** The router's matched location; it selects the tab. */
  readonly location: string;
  /** Goes to a tab's location; called only for a tab other than the selected one. */
  readonly onSelect: (location: string) => void;
  /** The shell is the screen on view (no page pushed above it); its bar then lifts the snack bar. */
  readonly onView?: boolean;
  readonly children: ReactNode;
}

/**
 * The tab frame. By the width the shell is given: below 600 the page fills the screen under a
 * floating bottom bar; below 1024 a rail with labels under the icons, the page centred and at
 * most 720 wide; from 1024 an extended rail with labels beside the icons, the page at most 840.
 */
export function TaveloAdaptiveScaffold(props: TaveloAdaptiveScaffoldProps) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Undefined until the frame's first onLayout; the window's width stands in for it, so the first
  // render already has a size class. Afterwards the measured width wins, which matters when the
  // shell is given less than the whole window.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const size = taveloWindowSizeOfConstraints({ maxWidth: width ?? window.width });
  const selectedIndex = shellTabIndexOf(props.location);
  const maxWidth = taveloContentMaxWidth[size];
  // Zero in the compact class, where the navigation floats over the page and takes no width from
  // it.
  const railWidth = size === 'compact' ? 0 : size === 'expanded' ? extendedRailWidth : railOnlyWidth;
  const frameWidth = width ?? window.width;
  // The value goes to a context provider, so it is rebuilt only when one of its three inputs
  // changes; a fresh object at each render would make every reader of the column render again.
  const column = useMemo(
    () => contentColumnOf(frameWidth, railWidth, maxWidth),
    [frameWidth, railWidth, maxWidth],
  );
  const labelStyle = withFontWeight(typography.micro, '500');

  // A function because the bar and the rail want different layouts of the same tabs. One of them
  // exists at a time, so the tabs are built once per render.
  const items = (layout: TabItemProps['layout']) =>
    shellTabs.map((tab, index) => (
      <TabItem
        key={tab.key}
        tab={tab}
        label={tab.label(l10n)}
        selected={index === selectedIndex}
        tokens={tokens}
        layout={layout}
        labelStyle={labelStyle}
        onPress={() => {
          // A press on the selected tab is dropped here, so from "/explore/world/w1" the explore
          // tab does not lead back to the start of its section.
          if (index !== selectedIndex) props.onSelect(tab.location);
        }}
      />
    ));

  // The page keeps its place in the tree in every layout, so a resize never remounts the tabs.
  const rail =
    size === 'compact' ? null : (
      <View
        testID={size === 'expanded' ? 'shell.rail.extended' : 'shell.rail'}
        role="tablist"
        aria-orientation="vertical"
        style={[
          size === 'expanded' ? styles.extendedRail : styles.rail,
          { backgroundColor: tokens.surface, paddingTop: insets.top, paddingLeft: insets.left },
        ]}
      >
        <ScrollView contentContainerStyle={styles.railContent}>
          {items(size === 'expanded' ? 'extended' : 'rail')}
        </ScrollView>
      </View>
    );
  // A label that large text scales past 18 points needs the taller bar.
  const barHeight = window.fontScale * 12 > 18 ? 96 : 72;
  // With the margins of 8 above and below, a bar of 72 and no bottom inset, pages are covered by
  // 88; with the bar of 96 it is 112. Beside a rail nothing floats over the page, so only the
  // system's inset remains.
  const overlap = size === 'compact' ? floatingBarOverlap(barHeight, insets.bottom) : insets.bottom;
  // Called in every layout, as hooks must be, with onView deciding whether the overlap counts for
  // the window. The provider further down does not look at onView, so pages keep their padding
  // while another screen covers the shell.
  useReportWindowOverlap(overlap, props.onView ?? true);

  // The frame is a row: the rail, if there is one, takes its fixed width and the page's space
  // takes the rest. The bar comes last and is positioned absolutely, so it draws over the page
  // without shrinking it. Its outer view uses box-none, which lets touches in the margins around
  // the bar reach the page below.
  return (
    <View
      testID="shell.frame"
      style={[styles.frame, { backgroundColor: tokens.background }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {rail}
      <View style={[styles.space, maxWidth === undefined ? null : styles.centred]}>
        <View testID="shell.page" style={[styles.page, { maxWidth }]}>
          <TaveloContentColumnProvider value={column}>
            <TaveloBottomOverlapProvider value={overlap}>{props.children}</TaveloBottomOverlapProvider>
          </TaveloContentColumnProvider>
        </View>
      </View>
      {size === 'compact' ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.barSpace,
            {
              paddingTop: floatingBarMarginTop,
              paddingBottom: floatingBarMarginBottom + insets.bottom,
              paddingLeft: 12 + insets.left,
              paddingRight: 12 + insets.right,
            },
          ]}
        >
          <TaveloControlSurface borderRadius={26} testID="shell.bottom_bar.surface">
            <View testID="shell.bottom_bar" role="tablist" style={[styles.bar, { height: barHeight }]}>
              {items('bar')}
            </View>
          </TaveloControlSurface>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both widths serve twice, in the rail's style and in the column calculation, so they must stay
 * shared constants. At 1024 the extended rail leaves 1024 - 220 = 804 for the page, so the limit
 * of 840 starts to matter only from a width of 1060. The insets are padding inside these widths
 * and do not widen the rail.
 */
const railOnlyWidth = 88;
const extendedRailWidth = 220;

/**
 * The page asks for the full width and is then held by its maxWidth; the centred style places what
 * is left evenly on both sides. In the rails, the bar's equal flex shares are replaced by stacked
 * items with a gap.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  space: { flex: 1 },
  centred: { alignItems: 'center' },
  page: { flex: 1, width: '100%' },
  barSpace: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  rail: { width: railOnlyWidth },
  extendedRail: { width: extendedRailWidth },
  railContent: { paddingVertical: 12, gap: 12 },
  railItem: { alignItems: 'center', paddingVertical: 4 },
  extendedItem: { paddingHorizontal: 12 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  extendedIndicator: {
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { marginTop: 4, textAlign: 'center' },
  extendedLabel: { marginLeft: 12, flexShrink: 1 },
});
