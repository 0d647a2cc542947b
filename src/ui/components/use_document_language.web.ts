import { useEffect } from 'react';

/**
 * Marks the document with the app's language ("zh-CN", "en-US"), so that screen readers speak
 * and browsers hyphenate and pick fonts for the language on screen, not for the page's default.
 */
export function useDocumentLanguage(lang: string): void {
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = lang;
  }, [lang]);
}
