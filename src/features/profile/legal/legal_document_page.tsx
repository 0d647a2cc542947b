/*
 * Lays out a legal text as a scrolling page: title, introduction, sections, contact details and a
 * footer with version and effective date. Three thin wrappers each build their document from the
 * settings and hand it to the shared page, which looks up the parts for the given language.
 * Introduction and section bodies pass through the emphasis splitter, while the other texts are
 * shown as they are.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LegalSettings } from '@/core/env/legal_settings';

import { copyrightNoticeDocument } from './copyright_notice';
import {
  legalContactLines,
  type LegalDocument,
  legalEffectiveDate,
  legalIntro,
  type LegalLanguage,
  legalPageLabels,
  legalSections,
  legalTitle,
  legalVersionLabel,
} from './legal_document';
import { splitEmphasis } from './legal_emphasis';
import { privacyPolicyDocument } from './privacy_policy';
import { userAgreementDocument } from './user_agreement';

export interface LegalDocumentPageProps {
  readonly document: LegalDocument;
  readonly language: LegalLanguage;
  /**
   * Needed twice: the wrappers build the document from it, and the page takes the contact lines
   * from it.
   */
  readonly settings: LegalSettings;
}

/**
 * Cuts the text into runs and nests the bold ones inside one outer Text, so they inherit its size
 * and line height and the passage wraps and can be selected as a whole. The index serves as key
 * because the runs have no identity beyond their position in the text.
 */
function Emphasized({ text, style }: { text: string; style: object }) {
  return (
    <Text selectable style={style}>
      {splitEmphasis(text).map((run, index) =>
        run.bold ? (
          <Text key={index} style={styles.bold}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

/** One legal text in the given language: introduction, sections, contact block and version. */
export function LegalDocumentPage({ document, language, settings }: LegalDocumentPageProps) {
  // The sections are keyed by their heading, so headings must be unique within a document and
  // language.
  return (
    <ScrollView testID="legal.page" contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {legalTitle(document, language)}
      </Text>
      <Emphasized text={legalIntro(document, language)} style={styles.intro} />
      <View style={styles.divider} />
      {legalSections(document, language).map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text style={styles.heading}>{section.heading}</Text>
          <Emphasized text={section.body} style={styles.body} />
        </View>
      ))}
      <View style={styles.divider} />
      <Text style={styles.heading}>{legalPageLabels.contact[language]}</Text>
      <Text selectable style={styles.body}>
        {legalContactLines(settings, language).join('\n')}
      </Text>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <Text style={styles.small}>{legalVersionLabel}</Text>
        <Text style={styles.small}>
          {legalPageLabels.effectiveDate[language]}
          {legalEffectiveDate[language]}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Leaves out the document, because each page below builds its own and its callers should not
 * supply one.
 */
type DocumentPageProps = Omit<LegalDocumentPageProps, 'document'>;

export function UserAgreementPage(props: DocumentPageProps) {
  // The document is built anew from the settings on each render, so changed settings show up in
  // the text as well as in the contact block.
  return <LegalDocumentPage document={userAgreementDocument(props.settings)} {...props} />;
}

export function PrivacyPolicyPage(props: DocumentPageProps) {
  return <LegalDocumentPage document={privacyPolicyDocument(props.settings)} {...props} />;
}

export function CopyrightNoticePage(props: DocumentPageProps) {
  return <LegalDocumentPage document={copyrightNoticeDocument(props.settings)} {...props} />;
}

/**
 * Shared by introduction, headings and bodies. The line heights are multiples of it, 16 × 1.6 =
 * 25.6 for the introduction and 16 × 1.75 = 28 for the bodies, so they scale along when it
 * changes.
 */
const bodySize = 16;

const styles = StyleSheet.create({
  content: { padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
  intro: { fontSize: bodySize, lineHeight: bodySize * 1.6 },
  divider: { height: 1, backgroundColor: 'rgba(128,128,128,0.12)', marginVertical: 24 },
  section: { marginBottom: 24 },
  heading: { fontSize: bodySize, fontWeight: '700', marginBottom: 8 },
  body: { fontSize: bodySize, lineHeight: bodySize * 1.75 },
  bold: { fontWeight: '700' },
  footer: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  small: { fontSize: 12 },
});
