/*
 * Renders the gate around a child, closes the app through the web function and expects the closed
 * screen in the child's place.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { closeApp } from '@/core/platform/close_app.web';

import { render } from '@test/support/render';

import { AppClosedGate } from './app_closed_gate';

it('on the web, closing the app leaves only the closed screen', async () => {
  await render(
    <AppClosedGate>
      <Text testID="app.content">content</Text>
    </AppClosedGate>,
    { locale: 'en' },
  );
  expect(screen.getByTestId('app.content')).toBeTruthy();

  // `act` lets the re-render caused by closing finish before the checks.
  act(() => closeApp());

  expect(screen.queryByTestId('app.content')).toBeNull();
  expect(screen.getByTestId('app.closed')).toBeTruthy();
  expect(screen.getByText('Tavelo has closed')).toBeTruthy();
});
