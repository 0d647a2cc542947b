/**
 * The process-wide service registry. Services are looked up by a typed token; each registration is
 * either eager (an instance now) or lazy (built on first lookup, then the same instance), with an
 * optional dispose step that a reset runs in reverse registration order.
 */
export class ServiceToken<T> {
  /** Only carries the service type for the compiler. */
  readonly _type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

export function token<T>(name: string): ServiceToken<T> {
  return new ServiceToken<T>(name);
}

type Dispose<T> = (instance: T) => void | Promise<void>;

interface Registration<T> {
  readonly token: ServiceToken<T>;
  instance?: { value: T };
  readonly factory?: () => T;
  readonly dispose?: Dispose<T>;
  building: boolean;
}

export class ServiceLocator {
  private _registrations = new Map<ServiceToken<unknown>, Registration<unknown>>();
  private _order: Registration<unknown>[] = [];

  isRegistered<T>(key: ServiceToken<T>): boolean {
    return this._registrations.has(key);
  }

  registerSingleton<T>(key: ServiceToken<T>, instance: T, options: { dispose?: Dispose<T> } = {}): T {
    this._add({ token: key, instance: { value: instance }, dispose: options.dispose, building: false });
    return instance;
  }

  registerLazySingleton<T>(
    key: ServiceToken<T>,
    factory: () => T,
    options: { dispose?: Dispose<T> } = {},
  ): void {
    this._add({ token: key, factory, dispose: options.dispose, building: false });
  }

  get<T>(key: ServiceToken<T>): T {
    const registration = this._registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new Error(`${key.name} is not registered`);
    if (registration.instance) return registration.instance.value;
    if (registration.building) throw new Error(`${key.name} depends on itself`);
    registration.building = true;
    try {
      const value = registration.factory!();
      registration.instance = { value };
      return value;
    } finally {
      registration.building = false;
    }
  }

  maybeGet<T>(key: ServiceToken<T>): T | undefined {
    return this.isRegistered(key) ? this.get(key) : undefined;
  }

  /**
   * Runs the dispose step of every built service, newest registration first, waiting for each, then
   * forgets all registrations. A failing step does not keep the others from running; the first
   * failure is raised once all have run.
   */
  async reset(): Promise<void> {
    const order = [...this._order].reverse();
    this._registrations = new Map();
    this._order = [];
    let firstFailure: { error: unknown } | undefined;
    for (const registration of order) {
      if (!registration.instance || !registration.dispose) continue;
      try {
        await registration.dispose(registration.instance.value);
      } catch (error) {
        firstFailure ??= { error };
      }
    }
    if (firstFailure) throw firstFailure.error;
  }

  private _add<T>(registration: Registration<T>): void {
    if (this._registrations.has(registration.token)) {
      throw new Error(`${registration.token.name} is already registered`);
    }
    this._registrations.set(registration.token, registration as Registration<unknown>);
    this._order.push(registration as Registration<unknown>);
  }
}

/** The one registry of the process. */
export const getIt = new ServiceLocator();
