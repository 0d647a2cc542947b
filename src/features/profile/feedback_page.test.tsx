/*
 * Checks what the feedback page sends, when it refuses to send and how it reports a failure. A
 * fake repository in the shared registry records the submissions, and a mocked router shows
 * whether the page closed. Each test registers its repository after the registry is emptied and
 * before it renders the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getIt } from '@/core/di/service_locator';
import { InvalidInput, networkUnavailable, RateLimited, Unauthenticated } from '@/core/errors/tavelo_error';
import { type TaveloRepository, TaveloRepositoryToken } from '@/domain/repositories/tavelo_repository';

import { cameIn, render, settle } from '@test/support/render';

import { FeedbackPage } from './feedback_page';

// Hoisted above the imports by Jest, so the page uses this router too. `canGoBack` answers true,
// which lets the page close through `back`.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  usePathname: () => '/profile/feedback',
}));

/**
 * By default a submission succeeds; the failure table passes a function that throws. The returned
 * object is the one to count calls on.
 */
function installRepository(create: () => Promise<unknown> = async () => ({})) {
  const repository = { createFeedbackSuggestion: jest.fn(create) };
  getIt.registerSingleton(TaveloRepositoryToken, repository as unknown as TaveloRepository);
  return repository;
}

describe('the feedback page', () => {
  // The toasts come in on a 200 ms animation: a fake clock plays it without the wait.
  beforeEach(async () => {
    jest.useFakeTimers();
    await getIt.reset();
    jest.mocked(router.back).mockClear();
  });
  // Gives real timers back even after a failed test.
  afterEach(() => jest.useRealTimers());

  it('sends the Chinese category in English, trimmed, without an empty contact, once', async () => {
    const repository = installRepository();
    await render(<FeedbackPage />, { locale: 'en' });
    // The category is chosen by its English label, yet the Chinese one is expected in the request:
    // the sent value must not depend on the app's language.
    fireEvent.press(screen.getByText('Issue'));
    fireEvent.changeText(screen.getByTestId('feedback.content'), '  the map is blank  ');
    fireEvent.changeText(screen.getByTestId('feedback.contact'), '   ');
    fireEvent.press(screen.getByTestId('feedback.submit'));
    // Pressed again before anything settles; the second press must not submit a second time.
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await settle();
    expect(repository.createFeedbackSuggestion).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so a contact of nothing but spaces has to arrive as
    // undefined and not as an empty string.
    expect(repository.createFeedbackSuggestion.mock.calls[0]).toEqual([
      '问题反馈',
      'the map is blank',
      undefined,
    ]);
    expect(screen.getByText('Submitted')).toBeTruthy();
    await cameIn('tavelo.toast');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('asks for feedback when only spaces were typed', async () => {
    const repository = installRepository();
    await render(<FeedbackPage />, { locale: 'zh' });
    fireEvent.changeText(screen.getByTestId('feedback.content'), '   ');
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await settle();
    expect(screen.getByText('请先填写反馈内容')).toBeTruthy();
    await cameIn('tavelo.toast');
    expect(repository.createFeedbackSuggestion).not.toHaveBeenCalled();
  });

  // Pairs each failure with its text. A rate limit and an error from outside the app's own family
  // share the same general one.
  it.each([
    [
      'InvalidInput',
      new InvalidInput('too short'),
      "Content didn't meet requirements. Please check and retry.",
    ],
    ['RateLimited', new RateLimited(), 'Failed to submit. Please try again later.'],
    ['NetworkError', networkUnavailable, 'Network issue. Please check your connection.'],
    ['Unauthenticated', new Unauthenticated('gone'), 'Session expired. Please sign in again.'],
    ['a failure outside the family', new TypeError('boom'), 'Failed to submit. Please try again later.'],
  ])('a rejection as %s keeps the page and the text, and says so', async (_name, failure, message) => {
    const repository = installRepository(async () => {
      throw failure;
    });
    await render(<FeedbackPage />, { locale: 'en' });
    fireEvent.changeText(screen.getByTestId('feedback.content'), 'ok');
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(router.back).not.toHaveBeenCalled();
    // The typed text must survive the failure, so that the user can retry without writing it
    // again.
    expect(screen.getByTestId('feedback.content').props.value).toBe('ok');
    // A second press has to reach the repository, which proves that a failure frees the button.
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await settle();
    expect(repository.createFeedbackSuggestion).toHaveBeenCalledTimes(2);
    await cameIn('tavelo.toast');
  });
});
