/*
 * Tables for the helpers that turn outside texts into in-app locations and extend them with
 * parameters. The main rule checked is that a location from a system URL begins with exactly one
 * slash. Anything else yields undefined.
 */
import { spyOnWarnings } from '@test/support/logger_spies';

import { initialLocation, locationFromSystemUrl, withQueryParam } from './locations';

describe('initialLocation', () => {
  // Only a bare "/" becomes the splash screen. "?from=icon" gets its missing path first, and the
  // resulting "/?from=icon" no longer equals "/".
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
  // In the last row the fragment and the empty query both fall away, so the parameter follows "?"
  // directly without a stray "&".
  it.each([
    ['/explore/ask', 'extra', 'k1', '/explore/ask?extra=k1'],
    ['/profile/edit?tab=1', 'resultKey', 'k 2', '/profile/edit?tab=1&resultKey=k%202'],
    ['/x?#top', 'a&b', 'c=d', '/x?a%26b=c%3Dd'],
  ])('adds to %p the parameter %p = %p', (location, name, value, expected) => {
    expect(withQueryParam(location, name, value)).toBe(expected);
  });
});
