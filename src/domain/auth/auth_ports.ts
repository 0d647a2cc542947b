// What the authentication repository needs of the services around it.

export interface AuthTokenStore {
  /** Never fails: absent when nothing is stored or the store cannot be read. */
  read(): Promise<string | undefined>;
  /**
   * May reject, unlike `read`; a sign-in then fails and leaves no user bound.
   */
  save(sessionToken: string): Promise<void>;
  /**
   * A rejection here makes the sign-out fail.
   */
  clear(): Promise<void>;
}

/**
 * Sign-in calls `bindToUser` before the new token is saved; sign-out calls `clearForLogout` with
 * the leaving account's id after the token is cleared.
 */
export interface AuthLocalData {
  bindToUser(userId: string | undefined): Promise<void>;
  clearForLogout(userId: string | undefined): Promise<void>;
}

export interface AuthSmsClient {
  sendCode(phone: string): Promise<void>;
  /**
   * Resolves to the session token, from which the account id is decoded; a token without a usable
   * id fails the sign-in.
   */
  login(phone: string, code: string): Promise<string>;
  changeMobile(phone: string, code: string, sessionToken: string): Promise<void>;
  deleteAccount(sessionToken: string): Promise<void>;
}

export interface AuthLocale {
  readonly current: { readonly lang: string };
}

export interface AuthMediaCache {
  /**
   * Called with the leaving account's id, at sign-out and when another account signs in.
   */
  clearForUser(userId: string): Promise<void>;
}

export interface AuthNotifications {
  cancelAllTaveloNotifications(): Promise<void>;
}

export interface AuthPushBridge {
  initialize(): Promise<string | undefined>;
  getDeviceId(): Promise<string | undefined>;
}

export interface AuthDeviceTokens {
  readonly lastRegistration: { readonly platform: string; readonly token: string } | undefined;
  register(locale: string, platform: string, deviceId: string): Promise<boolean>;
  unregister(credentialToken: string | undefined, deviceId: string): Promise<boolean>;
}
