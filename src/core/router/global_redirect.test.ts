/*
 * Checks globalRedirect as a plain function from a location and a sign-in answer to a target,
 * where null means stay. The mocked check also records its calls, because the session must be
 * asked only when the outcome depends on it. The tables follow the function's order: malformed
 * paths, then splash and sign-in, then signed-out and signed-in visits.
 */
import { globalRedirect } from './global_redirect';

function check(signedIn: boolean) {
  return jest.fn(async () => signedIn);
}

describe('globalRedirect', () => {
  // None of these has a path starting with "/": the first two split into an empty path.
  it.each([
    ['', '/splash'],
    ['?x=1', '/splash'],
    ['stories/abc', '/splash'],
  ])('sends %p to the splash screen without asking the session', async (location, target) => {
    const isLoggedIn = check(true);
    await expect(globalRedirect(location, isLoggedIn)).resolves.toBe(target);
    expect(isLoggedIn).not.toHaveBeenCalled();
  });

  it.each(['/splash', '/login', '/login?redirect=%2Fstories'])(
    'leaves %p alone without asking the session',
    async (location) => {
      const isLoggedIn = check(false);
      await expect(globalRedirect(location, isLoggedIn)).resolves.toBeNull();
      expect(isLoggedIn).not.toHaveBeenCalled();
    },
  );

  // Paths that begin with "/login", such as /loginX, go to plain sign-in without a target, as do
  // "/" and /onboarding. An empty query is dropped, so "/stories?" is remembered as /stories.
  it.each([
    ['/stories/abc?x=1&y=a/b', '/login?redirect=%2Fstories%2Fabc%3Fx%3D1%26y%3Da%2Fb'],
    ['/explore/ask', '/login?redirect=%2Fexplore%2Fask'],
    ['/settings/profile', '/login?redirect=%2Fsettings%2Fprofile'],
    ['/stories?', '/login?redirect=%2Fstories'],
    ['/', '/login'],
    ['/?from=push', '/login'],
    ['/loginX', '/login'],
    ['/login/x', '/login'],
    ['/onboarding', '/login'],
  ])('signed out, %p goes to %p', async (location, target) => {
    const isLoggedIn = check(false);
    await expect(globalRedirect(location, isLoggedIn)).resolves.toBe(target);
    expect(isLoggedIn).toHaveBeenCalledTimes(1);
  });

  // Exact and prefix matches differ here: /record stays while /record/x moves, and /growth moves
  // while /growth/scene/c1 stays. /app/profile has to be matched before the general /app/ prefix,
  // or it would end on /stories.
  it.each([
    ['/onboarding', '/stories'],
    ['/app', '/stories'],
    ['/app/chat', '/stories'],
    ['/app/timeline?x=1', '/stories'],
    ['/growth', '/stories'],
    ['/insight/daily/2026-01-02', '/stories'],
    ['/record/x', '/stories'],
    ['/app/profile', '/settings/profile'],
    ['/profile/notifications', '/settings/profile'],
    ['/profile/review', '/settings/profile'],
    ['/profile/awareness', '/settings/profile'],
    ['/profile/ai-style', '/settings/profile'],
    ['/profile/ai-connector', '/settings/profile'],
    ['/profile/ai-connector/x', '/settings/profile'],
    ['/explore/ask', null],
    ['/explore/ask?draft=1', null],
    ['/growth/scene/c1?teamTaskId=t', null],
    ['/stories/abc', null],
    ['/profile/about', null],
    ['/record', null],
    ['/loginX', null],
  ])('signed in, %p goes to %p', async (location, target) => {
    await expect(globalRedirect(location, check(true))).resolves.toBe(target);
  });
});
