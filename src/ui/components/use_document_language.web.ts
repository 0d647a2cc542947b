import { useEffect } from 'react';

import { setTaveloFontLanguage } from '@/core/platform/fonts';

/**
 * Marks the document with the app's language ("zh-CN", "en-US"), so that screen readers speak
 * and browsers hyphenate and pick fonts for the language on screen, not for the page's default;
 * the app's font faces follow it too.
 */
export function useDocumentLanguage(lang: string): void {
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = lang;
    setTaveloFontLanguage(lang);
  }, [lang]);
}
