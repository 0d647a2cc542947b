import type { AppLinkHosts } from '../env/app_link_hosts';

export type DeepLinkPayload = Readonly<Record<string, string>>;

export const periodStartPattern = /^\d{4}-\d{2}-\d{2}$/;

/** The URL, or absent when the text is not one. */
export function parseUrl(uri: string | null | undefined): URL | undefined {
  if (uri === undefined || uri === null || uri === '') return undefined;
  try {
    return new URL(uri);
  } catch {
    return undefined;
  }
}

/** The non-empty path segments, decoded; absent when one cannot be decoded. */
export function pathSegments(url: URL): string[] | undefined {
  try {
    return url.pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

/** An https link on one of the app's hosts as a payload for the deep-link handler. */
export function parseUniversalLink(
  uri: string | null | undefined,
  hosts: AppLinkHosts,
): DeepLinkPayload | undefined {
  const url = parseUrl(uri);
  if (url === undefined || url.protocol !== 'https:' || !hosts.has(url.hostname)) return undefined;
  const segments = pathSegments(url);
  if (segments === undefined || segments.length !== 3) return undefined;
  const [first, second, third] = segments;
  if (first === 'growth' && second === 'scene') {
    const challengeId = third.trim();
    const teamTaskId = (url.searchParams.get('teamTaskId') ?? '').trim();
    if (challengeId === '' || teamTaskId === '') return undefined;
    return { type: 'team_task', challengeId, teamTaskId };
  }
  if (first === 'insight' && (second === 'daily' || second === 'weekly') && periodStartPattern.test(third)) {
    return { type: second, periodStart: third };
  }
  return undefined;
}
