/*
 * Exercises the registry through registration, lookup and reset, each test with a new locator so
 * that nothing carries over. Lookups cover eager, lazy, absent and self-dependent services. The
 * reset tests record which dispose steps ran and in what order, since the registrations themselves
 * are gone afterwards.
 */
import { ServiceLocator, token } from './service_locator';

/**
 * Tokens are matched by identity as map keys; the name only shows up in error messages.
 */
const A = token<{ id: number }>('A');
const B = token<{ id: number }>('B');
const C = token<{ id: number }>('C');

describe('ServiceLocator', () => {
  it('returns an eager instance as registered', () => {
    const locator = new ServiceLocator();
    const a = { id: 1 };
    locator.registerSingleton(A, a);
    expect(locator.get(A)).toBe(a);
  });

  it('builds a lazy service on first lookup only, then returns the same instance', () => {
    const locator = new ServiceLocator();
    const factory = jest.fn(() => ({ id: 2 }));
    locator.registerLazySingleton(A, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(A);
    expect(locator.get(A)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('refuses a lookup of an unregistered service and a second registration of one', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(A)).toThrow('A is not registered');
    expect(locator.maybeGet(A)).toBeUndefined();
    locator.registerSingleton(A, { id: 1 });
    expect(() => locator.registerSingleton(A, { id: 2 })).toThrow('already registered');
  });

  it('reports a lazy service that needs itself instead of overflowing the stack', () => {
    const locator = new ServiceLocator();
    // The first lookup marks the registration as building before it calls the factory, so the
    // nested lookup throws instead of calling the factory again.
    locator.registerLazySingleton(A, () => locator.get(A));
    expect(() => locator.get(A)).toThrow('A depends on itself');
  });

  it('disposes built services in reverse registration order, awaiting each, then forgets them', async () => {
    const locator = new ServiceLocator();
    const order: string[] = [];
    // The name is recorded only after a delay, so a reset that did not await the steps would leave
    // the list incomplete.
    const slowDispose = (name: string) => async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(name);
    };
    locator.registerSingleton(A, { id: 1 }, { dispose: slowDispose('A') });
    locator.registerLazySingleton(B, () => ({ id: 2 }), { dispose: slowDispose('B') });
    locator.registerSingleton(C, { id: 3 }, { dispose: slowDispose('C') });
    // B has to be built here, because reset skips a lazy service without an instance and the order
    // would then be C, A.
    locator.get(B);
    await locator.reset();
    expect(order).toEqual(['C', 'B', 'A']);
    expect(locator.isRegistered(A)).toBe(false);
  });

  it('skips the dispose step of a lazy service never built', async () => {
    const locator = new ServiceLocator();
    const dispose = jest.fn();
    locator.registerLazySingleton(A, () => ({ id: 1 }), { dispose });
    await locator.reset();
    expect(dispose).not.toHaveBeenCalled();
  });

  it('runs every dispose step when one fails, then raises that failure', async () => {
    const locator = new ServiceLocator();
    const disposed: string[] = [];
    // The void operator discards the number that push returns, which the dispose type would not
    // accept.
    locator.registerSingleton(A, { id: 1 }, { dispose: () => void disposed.push('A') });
    locator.registerSingleton(
      B,
      { id: 2 },
      {
        dispose: () => {
          throw new Error('close failed');
        },
      },
    );
    locator.registerSingleton(C, { id: 3 }, { dispose: () => void disposed.push('C') });
    // Steps run as C, B, A: the failure of B is held back until A has been disposed.
    await expect(locator.reset()).rejects.toThrow('close failed');
    expect(disposed).toEqual(['C', 'A']);
    // Reset empties the registry before it runs the first step, so a failing step cannot leave its
    // service registered.
    expect(locator.isRegistered(B)).toBe(false);
  });
});
