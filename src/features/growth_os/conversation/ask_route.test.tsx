/*
 * Mounts the ask route twice with the same location key and checks that the handed-over question
 * fills the draft on the first mount only. The question goes into the navigation extras, its key
 * is copied from the returned location into the mocked search params, and the route looks the
 * question up from there.
 */
import { screen } from '@testing-library/react-native';

import ExploreAskRoute from '@/app/explore/ask';
import { getIt } from '@/core/di/service_locator';
import { AiDataConsentToken, type AiDataConsent } from '@/core/privacy/ai_data_consent';
import { navigationExtraParam, NavigationExtrasToken } from '@/core/router/navigation_extras';

import { installGrowth } from '@test/support/fake_growth';
import { render } from '@test/support/render';

/**
 * The mocked useLocalSearchParams returns this same object on each call, so the key has to be
 * written into it before the route renders.
 */
const params: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => params,
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
}));
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: () => undefined }));

describe('the "/explore/ask" route', () => {
  it('opens with the handed-over question as the draft, once', async () => {
    const growth = await installGrowth();
    growth.repository.me.mockResolvedValue({
      userId: 'u-1',
      role: 'student',
      displayName: 'Lin',
      student: { id: 's-1', grade: '3' },
    });
    Object.assign(growth.repository, { aiMessages: jest.fn(async () => []) });
    // Consent is answered at once, so no dialog can stand between the route and its input field.
    getIt.registerSingleton(AiDataConsentToken, { ensure: async () => true } as unknown as AiDataConsent);

    const location = getIt.get(NavigationExtrasToken).attach('/explore/ask', 'Why was the leaf shiny?');
    // Only the key travels in the location, never the question.
    expect(location).not.toContain('leaf');
    params[navigationExtraParam] = new URLSearchParams(location.split('?')[1]).get(navigationExtraParam)!;

    const first = await render(<ExploreAskRoute />, { locale: 'en' });
    expect(screen.getByTestId('chat-input-field').props.value).toBe('Why was the leaf shiny?');
    await first.unmountAsync();

    // The params still hold the same key, so an empty field here proves that the first mount used
    // the entry up.
    await render(<ExploreAskRoute />, { locale: 'en' });
    expect(screen.getByTestId('chat-input-field').props.value).toBe('');
  });
});
