import type { AppLocalizations } from '@/l10n/app_localizations';

type PageName = (l10n: AppLocalizations, query: URLSearchParams) => string;

// First match wins; a path is matched whole, its id segments as any one segment.
const pages: readonly (readonly [RegExp, PageName])[] = [
  [/^\/login$/, (l10n) => l10n.loginSignIn],
  [/^\/stories$/, (l10n) => l10n.shellTabStories],
  [/^\/stories\/[^/]+$/, (l10n) => l10n.storyEntryTitle],
  [/^\/explore$/, (l10n) => l10n.exploreTitle],
  [/^\/explore\/world\/[^/]+$/, (l10n) => l10n.pageTitleWorld],
  [/^\/explore\/chapter\/[^/]+$/, (l10n) => l10n.pageTitleChapter],
  [/^\/explore\/ask$/, (l10n) => l10n.exploreAskTitle],
  [
    /^\/explore\/discoveries$/,
    (l10n, query) =>
      query.get('view') === 'creations' ? l10n.exploreCreationsTitle : l10n.exploreDiscoveriesTitle,
  ],
  [/^\/explore\/discoveries\/[^/]+$/, (l10n) => l10n.exploreDiscoveriesTitle],
  [/^\/explore\/creations\/[^/]+$/, (l10n) => l10n.exploreCreationsTitle],
  [/^\/explore\/create$/, (l10n) => l10n.newCreationTitle],
  [/^\/growth\/scene\/[^/]+$/, (l10n) => l10n.pageTitleScene],
  [/^\/settings\/profile$/, (l10n) => l10n.profileTitle],
  [/^\/profile\/edit$/, (l10n) => l10n.editProfileTitle],
  [/^\/profile\/change-phone$/, (l10n) => l10n.changePhoneTitle],
  [/^\/profile\/about$/, (l10n) => l10n.aboutTitle],
  [/^\/profile\/feedback$/, (l10n) => l10n.feedbackTitle],
  [/^\/profile\/agreement$/, (l10n) => l10n.aboutUserAgreement],
  [/^\/profile\/privacy$/, (l10n) => l10n.aboutPrivacyPolicy],
  [/^\/profile\/copyright$/, (l10n) => l10n.aboutCopyrightNotice],
];

/**
 * The document title of a location, so that browser tabs and history tell pages apart: the page's
 * name and the app's, or the app's alone where the page has no name of its own (the splash screen)
 * or its name already holds it ("About Tavelo").
 */
export function pageTitle(location: string, l10n: AppLocalizations): string {
  const [path, query = ''] = location.split('?', 2);
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const page = pages.find(([pattern]) => pattern.test(trimmed))?.[1](l10n, new URLSearchParams(query));
  if (page === undefined) return l10n.appTitle;
  return page.includes(l10n.appTitle) ? page : l10n.documentTitle(page);
}
