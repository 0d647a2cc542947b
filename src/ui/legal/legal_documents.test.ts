/*
 * Checks the wording and structure of the three legal documents as data, without rendering them.
 * Each document is built once from the same sample settings, and the tests read its sections by
 * position or through legalSections. Some tests tie documents to each other, such as a reference
 * from one text to a numbered section of another, so moving or renaming a section can fail a test
 * about a different document. The language choice, contact block and Chinese numerals are covered
 * at the end.
 */
import { LegalSettings } from '@/core/env/legal_settings';

import { copyrightNoticeDocument } from './copyright_notice';
import {
  chineseNumeral,
  legalContactLines,
  legalDocumentLanguage,
  type LegalDocument,
  legalSections,
} from './legal_document';
import { splitEmphasis } from './legal_emphasis';
import { privacyPolicyDocument } from './privacy_policy';
import { userAgreementDocument } from './user_agreement';

const settings = new LegalSettings('某某教育科技有限公司', '沪ICP备00000000号-2A', 'help@tavelo.test');
/**
 * Built while the module loads, because the it.each tables below need the documents when the tests
 * are being defined, before any test or hook runs.
 */
const agreement = userAgreementDocument(settings);
const privacy = privacyPolicyDocument(settings);
const copyright = copyrightNoticeDocument(settings);
const documents: [string, LegalDocument][] = [
  ['user agreement', agreement],
  ['privacy policy', privacy],
  ['copyright notice', copyright],
];

/**
 * Goes through legalSections, so the heading tests also cover its choice of language.
 */
const headings = (document: LegalDocument, language: 'zh' | 'en') =>
  legalSections(document, language).map((section) => section.heading);

describe('legal documents', () => {
  it.each<[string, LegalDocument, 'zh' | 'en', string[]]>([
    [
      'user agreement',
      agreement,
      'zh',
      [
        '一、协议主体与适用范围',
        '二、协议接受与变更',
        '三、账号注册与使用',
        '四、服务内容',
        '五、用户行为规范',
        '六、用户内容许可',
        '七、AI 服务特别说明',
        '八、知识产权',
        '九、第三方服务',
        '十、服务暂停、变更与终止',
        '十一、免责声明',
        '十二、违约责任',
        '十三、适用法律与争议解决',
      ],
    ],
    [
      'user agreement',
      agreement,
      'en',
      [
        '1. Parties and scope',
        '2. Acceptance and changes',
        '3. Account registration and use',
        '4. Services',
        '5. User conduct',
        '6. User content license',
        '7. AI service notice',
        '8. Intellectual property and third-party services',
        '9. Suspension, disclaimer, liability, and disputes',
      ],
    ],
    [
      'privacy policy',
      privacy,
      'zh',
      [
        '适用范围与运营主体',
        '收集的信息与用途',
        '可选权限与本地存储',
        'AI 数据共享与同意',
        '服务提供方与共享',
        '保存、保护与删除',
        '你的权利与注销账号',
        '未成年人及政策更新',
      ],
    ],
    [
      'privacy policy',
      privacy,
      'en',
      [
        'Scope and operator',
        'Data and purposes',
        'Optional permissions and local storage',
        'AI data sharing and consent',
        'Service providers and sharing',
        'Retention, protection and deletion',
        'Your rights and account deletion',
        'Minors and changes',
      ],
    ],
    [
      'copyright notice',
      copyright,
      'zh',
      [
        '平台内容来源',
        '一、软件著作权',
        '二、品牌标识声明',
        '三、第三方开源软件',
        '四、用户内容版权',
        '五、AI 生成内容声明',
        '六、侵权投诉与处理',
      ],
    ],
    [
      'copyright notice',
      copyright,
      'en',
      [
        'Platform content provenance',
        '1. Software copyright',
        '2. Brand identifiers',
        '3. Third-party open-source software',
        '4. User content and AI-generated content',
        '5. Infringement complaints',
      ],
    ],
  ])('%s (%s) has its headings in order, numbered', (_name, document, language, expected) => {
    // toEqual compares the whole list, so an added, missing, moved or renumbered section fails,
    // not just a changed heading.
    expect(headings(document, language)).toEqual(expected);
  });

  it.each(documents)(
    '%s names the operator and leaves no placeholder or markup unclosed',
    (_name, document) => {
      // The two introductions are joined first, so the name has to appear in at least one of them.
      expect(document.introZh + document.introEn).toContain(settings.operatorName);
      const texts = [
        document.introZh,
        document.introEn,
        ...[...document.sectionsZh, ...document.sectionsEn].map((section) => section.body),
      ];
      for (const text of texts) {
        expect(text.trim()).not.toBe('');
        // Catches a missing settings value, which a template literal writes as "undefined", and a
        // "${" left as text because its string was not a template.
        expect(text).not.toMatch(/undefined|\$\{/);
        // Every asterisk in the texts belongs to an emphasis pair.
        const plain = splitEmphasis(text).filter((run) => !run.bold);
        // splitEmphasis leaves unmatched asterisks in the plain runs. "a **b" comes back as one
        // plain run that still holds "**", and so fails here.
        expect(plain.some((run) => run.text.includes('*'))).toBe(false);
      }
    },
  );

  it('marks clauses in bold in the Chinese agreement and its AI notice', () => {
    expect(splitEmphasis(agreement.introZh).some((run) => run.bold)).toBe(true);
    // Index 6 is the seventh section, 七、AI 服务特别说明.
    expect(splitEmphasis(agreement.sectionsZh[6].body).some((run) => run.bold)).toBe(true);
  });

  it('points the copyright notice at the user-content section of the agreement', () => {
    expect(agreement.sectionsZh[5].heading).toBe('六、用户内容许可');
    // The notice refers to the agreement by number and title, so both are pinned together. In the
    // Chinese notice, index 4 is the section numbered 四, because an unnumbered section comes
    // first.
    expect(copyright.sectionsZh[4].body).toContain('第六条“用户内容许可”');
    expect(agreement.sectionsEn[5].heading).toBe('6. User content license');
    expect(copyright.sectionsEn[4].body).toContain('section 6 of the User Agreement, "User content license"');
  });

  it('gives the complaint address in both languages', () => {
    // The complaints section is the last one in both languages, at index 6 in Chinese and 5 in
    // English, since the English notice joins user content and AI content in one section.
    expect(copyright.sectionsZh[6].body).toContain(settings.contactEmail);
    expect(copyright.sectionsEn[5].body).toContain(settings.contactEmail);
  });

  it('builds the contact block per language', () => {
    expect(legalContactLines(settings, 'zh')).toEqual([
      '运营主体：某某教育科技有限公司',
      'APP 备案号：沪ICP备00000000号-2A',
      '联系邮箱：help@tavelo.test',
    ]);
    expect(legalContactLines(settings, 'en')).toEqual([
      'Operator: 某某教育科技有限公司',
      'APP filing: 沪ICP备00000000号-2A',
      'Email: help@tavelo.test',
    ]);
  });

  it.each([
    ['en_US', 'en'],
    ['en', 'en'],
    ['zh_CN', 'zh'],
    ['zh', 'zh'],
  ])('catalogue locale %p shows the %s text', (localeName, language) => {
    // Only the start of the name counts, so a region suffix such as "_US" makes no difference.
    expect(legalDocumentLanguage(localeName)).toBe(language);
  });

  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [13, '十三'],
    [20, '二十'],
    [21, '二十一'],
  ])('%p is written %p', (value, numeral) => {
    // The cases cover the places where a digit is dropped: 10 has neither a leading 一 nor a
    // closing digit, 13 drops only the 一, 20 drops only the zero, and 21 writes both digits.
    expect(chineseNumeral(value)).toBe(numeral);
  });
});
