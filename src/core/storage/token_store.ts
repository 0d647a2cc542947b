import { token } from '../di/service_locator';
import { appLogger } from '../logger/app_logger';
import type { SecureKeyStore } from '../platform/secure_key_store.types';

export const tokenKey = 'tavelo.token';

/** Where the session token lives between starts. */
export interface TokenStore {
  /** The stored token; undefined when none is stored or the store cannot be read. */
  read(): Promise<string | undefined>;
  /** Fails when the token could not be stored, so that a sign-in does not succeed without it. */
  save(value: string): Promise<void>;
  /** Fails when the token could not be removed, so that a sign-out does not keep it unnoticed. */
  clear(): Promise<void>;
}

/** A platform error names its cause by a code; anything else by its text. */
function describeKeyStoreFailure(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? `code ${code}` : String(error);
}

/** The session token in the device's encrypted key store, under "tavelo.token". */
export class SecureTokenStore implements TokenStore {
  constructor(private readonly _store: SecureKeyStore) {}

  async read(): Promise<string | undefined> {
    try {
      return (await this._store.getItem(tokenKey)) ?? undefined;
    } catch (error) {
      appLogger.w(`[SecureTokenStore] read failed: ${describeKeyStoreFailure(error)}; treating as no token`);
      return undefined;
    }
  }

  async save(value: string): Promise<void> {
    try {
      await this._store.setItem(tokenKey, value);
    } catch (error) {
      appLogger.w(
        `[SecureTokenStore] save failed: ${describeKeyStoreFailure(error)}; the session may not persist across restarts`,
      );
      throw error;
    }
  }

  async clear(): Promise<void> {
    try {
      await this._store.deleteItem(tokenKey);
    } catch (error) {
      appLogger.w(`[SecureTokenStore] clear failed: ${describeKeyStoreFailure(error)}`);
      throw error;
    }
  }
}

export const TokenStoreToken = token<TokenStore>('TokenStore');
