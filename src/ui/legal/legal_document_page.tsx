/*
 * Lays out a legal text as a scrolling page and wraps it in three route components, one per
 * document. Each route component resolves the operator settings, builds its document from them and
 * spreads both into the shared page. The page picks the language, then draws the matching intro,
 * sections, contact lines and date from the document helpers. Styles that depend on the theme are
 * computed in the page; fixed spacing sits in the static sheet at the end.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { LegalSettings } from '@/core/env/legal_settings';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { withOpacity } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';

import { copyrightNoticeDocument } from './copyright_notice';
import {
  legalContactLines,
  type LegalDocument,
  legalDocumentLanguage,
  legalEffectiveDates,
  legalIntro,
  type LegalLanguage,
  legalSections,
  legalTitle,
  legalVersionLabel,
} from './legal_document';
import { splitEmphasis } from './legal_emphasis';
import { useLegalSettings } from './legal_settings_source';
import { privacyPolicyDocument } from './privacy_policy';
import { userAgreementDocument } from './user_agreement';
import { headingProps } from '../components/heading';

export interface LegalDocumentPageProps {
  /**
   * Headings must be unique within one language's sections, because the page uses them as React
   * keys.
   */
  readonly document: LegalDocument;
  /** The text's language; by default the active catalogue's. */
  readonly language?: LegalLanguage;
  /** The operator details; by default the registered ones. */
  readonly settings?: LegalSettings;
  /** Replaces the top bar's back navigation (a page shown above another screen closes itself). */
  readonly onClose?: () => void;
  /** The top bar's back button id, for a page shown above another screen. */
  readonly closeTestID?: string;
}

/**
 * Holds the weight alone, so a bold run nested in a Text keeps the size, colour and line height of
 * the text around it.
 */
const bold: TextStyle = { fontWeight: '700' };

/**
 * Draws "a **b** c" as the plain string "a ", a nested bold Text "b" and the plain string " c".
 * All runs sit in one outer Text, so they wrap as one paragraph. Index keys are enough because the
 * runs derive from the text and hold no state.
 */
function Emphasized({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Text selectable style={style}>
      {splitEmphasis(text).map((run, index) =>
        run.bold ? (
          <Text key={index} style={bold}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

/** One legal text: introduction, numbered sections, contact block, version and effective date. */
export function LegalDocumentPage(props: LegalDocumentPageProps) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const l10n = useAppLocalizations();
  const { document } = props;
  // A given language wins. Otherwise a locale name such as "en_US" gives "en", and one that does
  // not begin with "en" gives "zh".
  const language = props.language ?? legalDocumentLanguage(l10n.localeName);
  // Called even when settings were passed in, since a hook may not be conditional; given settings
  // come back unchanged.
  const settings = useLegalSettings(props.settings);
  const size = typography.body.fontSize;

  // Line heights scale with the theme's body size: at 16 the intro gets 25.6 and a section body
  // 28. The overrides follow the spread, as the typography's own values would otherwise win.
  const text = useMemo(() => {
    const body = typography.body;
    return {
      intro: { ...body, lineHeight: size * 1.6 },
      heading: { ...body, ...bold, color: tokens.textPrimary, marginBottom: 8 },
      body: { ...body, color: tokens.textSecondary, lineHeight: size * 1.75 },
      small: typography.micro,
      divider: { backgroundColor: withOpacity(tokens.textTertiary, 0.12) },
    };
  }, [tokens, typography, size]);
  // One element placed three times below, so a query for its test id finds three matches.
  const divider = <View testID="legal.divider" style={[styles.divider, text.divider]} />;

  return (
    <TaveloScaffold
      testID="legal.page"
      safeArea
      topBar={
        <TaveloTopBar
          testID="legal.top_bar"
          title={legalTitle(document, language)}
          onBack={props.onClose}
          backTestID={props.closeTestID}
        />
      }
    >
      <TaveloContentClamp>
        {/* Focusable, so the keyboard scrolls a document that has no links. */}
        <ScrollView testID="legal.scroll" tabIndex={0} contentContainerStyle={styles.content}>
          <Emphasized text={legalIntro(document, language)} style={text.intro} />
          {divider}
          {legalSections(document, language).map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text {...headingProps(2)} style={text.heading}>
                {section.heading}
              </Text>
              <Emphasized text={section.body} style={text.body} />
            </View>
          ))}
          {divider}
          <Text {...headingProps(2)} style={text.heading}>
            {l10n.legalContact}
          </Text>
          <Text selectable style={text.body}>
            {legalContactLines(settings, language).join('\n')}
          </Text>
          {divider}
          <View style={styles.footer}>
            <Text style={text.small}>{legalVersionLabel}</Text>
            <Text style={text.small}>
              {l10n.legalEffectiveDate}
              {legalEffectiveDates[language]}
            </Text>
          </View>
        </ScrollView>
      </TaveloContentClamp>
    </TaveloScaffold>
  );
}

/**
 * Leaves out the document because each route component supplies its own; the remaining props pass
 * through to the page.
 */
export type LegalDocumentRouteProps = Omit<LegalDocumentPageProps, 'document'>;

/** Builds its document for the settings in use, once per settings object. */
function useDocument(
  build: (settings: LegalSettings) => LegalDocument,
  props: LegalDocumentRouteProps,
): LegalDocumentPageProps {
  // Resolved before the build so that the document's text and the page's contact block name the
  // same operator.
  const settings = useLegalSettings(props.settings);
  // The builders passed in are imported functions with a stable identity, so only a new settings
  // object triggers a rebuild. A caller that creates settings inline on each render would rebuild
  // each time.
  const document = useMemo(() => build(settings), [build, settings]);
  // The resolved settings come after the spread, replacing an absent `settings` prop; the page's
  // own `useLegalSettings` call then returns this same object.
  return { ...props, settings, document };
}

export function UserAgreementPage(props: LegalDocumentRouteProps) {
  return <LegalDocumentPage {...useDocument(userAgreementDocument, props)} />;
}

export function PrivacyPolicyPage(props: LegalDocumentRouteProps) {
  return <LegalDocumentPage {...useDocument(privacyPolicyDocument, props)} />;
}

export function CopyrightNoticePage(props: LegalDocumentRouteProps) {
  return <LegalDocumentPage {...useDocument(copyrightNoticeDocument, props)} />;
}

/**
 * The divider has no colour here because it depends on the theme and is merged in by the page. The
 * footer wraps, so on a narrow screen the date moves below the version with a gap of 4.
 */
const styles = StyleSheet.create({
  content: { padding: 24 },
  divider: { height: 1, marginVertical: 24 },
  section: { marginBottom: 24 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
});
