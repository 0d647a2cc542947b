import { initialLocation, locationFromSystemUrl } from './locations';

describe('initialLocation', () => {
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
});
