/** The page's language follows the app's; a device screen has no document to mark. */
export function useDocumentLanguage(_lang: string): void {}
