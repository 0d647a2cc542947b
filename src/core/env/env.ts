import { token } from '../di/service_locator';

/** The built-in configuration. The API base address is a deployment setting. */
export class Env {
  readonly graphqlPath = '/graph/do';
  readonly appId = '706180976057601870';
  readonly platformType = 'mobile';
  readonly environment = 'production';

  constructor(readonly apiBaseUrl: string) {}

  /** Base address and GraphQL path as one address. */
  get graphqlUri(): URL {
    return new URL(`${this.apiBaseUrl}${this.graphqlPath}`);
  }

  /** The API base address comes from `EXPO_PUBLIC_API_BASE_URL`, without a trailing slash. */
  static fromBuildSettings(value: string | undefined = process.env.EXPO_PUBLIC_API_BASE_URL): Env {
    const base = (value ?? '').trim().replace(/\/+$/, '');
    if (!/^https?:\/\/[^/]+/.test(base)) {
      throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an http(s) address, got "${value ?? ''}"`);
    }
    return new Env(base);
  }
}

export const EnvToken = token<Env>('Env');
