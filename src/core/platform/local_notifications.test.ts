/*
 * Runs the adapter against a fake expo-notifications that records listeners and holds one
 * launching response. A single test follows the adapter's life from overlapping initialisations
 * through later taps to disposal.
 */
import { createLocalNotificationsPlatform } from './local_notifications';

/**
 * Jest hoists jest.mock above these declarations and lets its factory refer to outer variables
 * only when their names start with "mock".
 */
const mockListeners: ((response: unknown) => void)[] = [];
let mockLaunching: unknown = null;

jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockListeners.push(listener);
    return { remove: () => mockListeners.splice(mockListeners.indexOf(listener), 1) };
  },
  getLastNotificationResponseAsync: async () => mockLaunching,
  clearLastNotificationResponseAsync: async () => {
    mockLaunching = null;
  },
}));

const response = (payload: unknown) => ({ notification: { request: { content: { data: { payload } } } } });

describe('the device notification adapter', () => {
  it('keeps one listener over overlapping initialisations and reads the mockLaunching tap once', async () => {
    mockLaunching = response('/app/profile');
    const adapter = createLocalNotificationsPlatform();
    const taps: (string | undefined)[] = [];
    // The second call starts while the first still awaits the launching response, so a flag set
    // after that wait would deliver the tap twice.
    await Promise.all([
      adapter.initialize((payload) => taps.push(payload)),
      adapter.initialize((payload) => taps.push(payload)),
    ]);
    await adapter.initialize((payload) => taps.push(payload));
    expect(mockListeners).toHaveLength(1);
    expect(taps).toEqual(['/app/profile']);

    mockListeners[0](response('{"type":"daily","periodStart":"2026-12-01"}'));
    // A payload that is not a string still counts as a tap, delivered as undefined.
    mockListeners[0](response(7));
    expect(taps).toEqual(['/app/profile', '{"type":"daily","periodStart":"2026-12-01"}', undefined]);

    adapter.dispose();
    expect(mockListeners).toHaveLength(0);
  });
});
