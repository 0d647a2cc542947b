/*
 * Supplies the consent dialog's wording for both languages, looked up by `ConsentLanguage`. The
 * import is type-only, so these texts bring in none of the consent logic at run time.
 */
import type { ConsentLanguage } from './ai_data_consent';

/** The AI-data consent dialog holds its texts itself, in both languages. */
export interface AiDataConsentTexts {
  readonly title: string;
  /**
   * A fixed tuple, so a translation with a paragraph missing or added fails to compile.
   */
  readonly paragraphs: readonly [string, string, string];
  readonly decline: string;
  readonly agree: string;
}

/**
 * The record must have an entry for every `ConsentLanguage`; widening that type without adding
 * texts here is a compile error. The paragraphs match by position across languages: what is sent,
 * the limits of AI, then declining and withdrawing.
 */
export const aiDataConsentTexts: Readonly<Record<ConsentLanguage, AiDataConsentTexts>> = {
  zh: {
    title: '使用 AI 前，请确认',
    paragraphs: [
      '为了回答问题、生成探索反馈或延伸故事，澄屿会把你提交的文字、所选图片或录音、相关对话和探索/创作上下文发送给阿里云百炼（通义千问）处理。不会为此发送你的手机号。',
      'AI 可能回答错误，请核实重要信息；不要提交身份证、密码或他人的敏感信息。',
      '你可以拒绝并继续阅读、收听故事，也可以在“我的 → 关于澄屿 → 撤回 AI 数据共享同意”中撤回。撤回后停止新的 AI 请求，已提交内容的删除可联系支持邮箱。',
    ],
    decline: '暂不使用',
    agree: '同意并继续',
  },
  en: {
    title: 'Before using AI',
    paragraphs: [
      'To answer questions, provide exploration feedback or extend a story, Tavelo sends your submitted text, selected images or recordings, and relevant conversation, exploration or creation context to Alibaba Cloud Model Studio (Qwen). Your phone number is not sent for this purpose.',
      'AI can be wrong. Verify important facts and do not submit identity documents, passwords or other people’s sensitive information.',
      'You may decline and continue reading or listening. Withdraw consent in Me > About Tavelo > Withdraw AI data sharing consent. This stops new AI requests. Contact support to request deletion of previously submitted content.',
    ],
    decline: 'Not now',
    agree: 'Agree and continue',
  },
};
