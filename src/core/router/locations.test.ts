/*
 * Pins down the location helpers with tables of inputs and expected texts: where the app starts,
 * what a system URL names, how parameters and ids are encoded, and which outside targets are
 * accepted. The functions are pure apart from a logged warning, so the cases need no set-up and
 * may run in any order. A refusal is expected as undefined, not as a throw.
 */
import { spyOnWarnings } from '@test/support/logger_spies';

import {
  chapterLocation,
  creationLocation,
  discoveryLocation,
  initialLocation,
  locationFromSystemUrl,
  newCreationLocation,
  safeInAppTarget,
  sceneLocation,
  storyEntryLocation,
  withQueryParam,
  worldLocation,
} from './locations';

describe('initialLocation', () => {
  // Only a bare "/" leads to the splash screen. "?from=icon" has an empty path, which becomes "/",
  // but its query makes the result "/?from=icon", so it stays.
  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['?from=icon', '/?from=icon'],
    ['/?from=icon', '/?from=icon'],
    ['/stories/abc?x=1', '/stories/abc?x=1'],
    ['/splash', '/splash'],
  ])('the host route %p starts the app on %p', (route, location) => {
    expect(initialLocation(route)).toBe(location);
  });
});

describe('locationFromSystemUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  // For the app's own scheme the whole rest is the path, so "stories/abc" gains a leading "/". For
  // web addresses the host is cut at the first "/", "?" or "#", so "?x=1" becomes "/?x=1". Texts
  // without a scheme must already be in-app paths, and are refused without a warning.
  it.each([
    ['tavelo://stories/abc?x=1', '/stories/abc?x=1'],
    ['tavelo://record?source=qs_tile', '/record?source=qs_tile'],
    ['tavelo://', '/'],
    ['tavelo:///profile/about', '/profile/about'],
    ['https://app.example.com/stories/abc?x=1#top', '/stories/abc?x=1'],
    ['https://app.example.com', '/'],
    ['https://app.example.com?x=1', '/?x=1'],
    ['/explore', '/explore'],
    ['//evil.example/x', undefined],
    ['stories/abc', undefined],
  ])('%p names %p', (url, location) => {
    expect(locationFromSystemUrl(url)).toBe(location);
  });

  // Once the scheme, and for web the host, is removed, each of these begins with "//" or "/\" (the
  // doubled backslash is one character).
  it.each([
    'tavelo:////evil.example/stories',
    'tavelo:////evil.example',
    'tavelo:///\\evil.example/stories',
    'https://app.example.com//evil.example/stories',
  ])('drops %p, which would name another host, with a warning', (url) => {
    const warn = spyOnWarnings();
    expect(locationFromSystemUrl(url)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('withQueryParam', () => {
  // In the last row the fragment is cut first and the empty query counts as none, so the parameter
  // follows "?" with no "&".
  it.each([
    ['/explore/ask', 'extra', 'k1', '/explore/ask?extra=k1'],
    ['/profile/edit?tab=1', 'resultKey', 'k 2', '/profile/edit?tab=1&resultKey=k%202'],
    ['/x?#top', 'a&b', 'c=d', '/x?a%26b=c%3Dd'],
  ])('adds to %p the parameter %p = %p', (location, name, value, expected) => {
    expect(withQueryParam(location, name, value)).toBe(expected);
  });
});

describe('the locations of outside ids', () => {
  const builders: [string, (id: string) => string | undefined, string][] = [
    ['story entry', storyEntryLocation, '/stories/'],
    ['world', worldLocation, '/explore/world/'],
    ['chapter', chapterLocation, '/explore/chapter/'],
    ['creation', creationLocation, '/explore/creations/'],
    ['discovery', discoveryLocation, '/explore/discoveries/'],
    ['scene', (id) => sceneLocation(id), '/growth/scene/'],
    ['new creation', newCreationLocation, '/explore/create?challengeId='],
  ];

  it.each(builders)('the %s location holds its id encoded once', (_name, build, prefix) => {
    // The "%" of the id itself becomes "%25", so "%41" turns into "%2541" and one decoding gives
    // the id back. Encoding twice would show "%2520" for the space.
    expect(build('a b/c%41?')).toBe(`${prefix}a%20b%2Fc%2541%3F`);
  });

  // Crosses the builders with a blank id and two lone surrogates, on which encodeURIComponent
  // throws. The ids are named through JSON.stringify, which keeps the test titles printable.
  it.each(
    builders.flatMap(([name, build]) =>
      [' \t\u3000', 'a\ud800', '\udc00b'].map((id) => [name, JSON.stringify(id), build, id] as const),
    ),
  )('the %s location of the id %s is none, without a throw', (_name, _shown, build, id) => {
    expect(build(id)).toBeUndefined();
  });

  // A team task that is given but unusable voids the whole location; it does not fall back to the
  // scene without a task.
  it.each([
    ['c1', 't%41', '/growth/scene/c1?teamTaskId=t%2541'],
    ['c1', ' \u3000', undefined],
    ['c1', '\ud800', undefined],
    ['\ud800', 't1', undefined],
  ])('the scene %p of the team task %p is at %p', (challengeId, teamTaskId, location) => {
    expect(sceneLocation(challengeId, teamTaskId)).toBe(location);
  });
});

describe('safeInAppTarget', () => {
  // "/loginX" and "/splashy" merely share a prefix with the refused screens, which are matched
  // exactly or with a following "/".
  it.each(['/stories/x?y=1', '/explore/ask', '/growth/scene/c%201?teamTaskId=t', '/loginX', '/splashy'])(
    'keeps %p unchanged',
    (target) => {
      expect(safeInAppTarget(target)).toBe(target);
    },
  );

  it.each([
    undefined,
    null,
    '',
    '/login',
    '/login/',
    '/login?redirect=%2Fstories',
    '/splash',
    '/splash/a',
    '/%6Cogin',
    'https://x/a',
    'javascript:alert(1)',
    '//x/a',
    '/\\x/a',
    '/\t/x/a',
    '/ /evil',
    '/\u3000/evil',
    '/stories/\ud800',
    '/stories/%zz',
    '/stories/%FF',
    '/%C0%AF',
    '%C0%AF',
    '/stories/%E4%B8?x=1',
    'stories',
  ])('rejects %p', (target) => {
    expect(safeInAppTarget(target)).toBeUndefined();
  });
});
