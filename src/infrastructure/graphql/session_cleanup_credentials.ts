/**
 * A request-context entry that carries the signed-out account's token, so that the device-token
 * removal sent during a sign-out is still made as that account.
 */
export interface SessionCleanupCredentials {
  readonly token: string;
}

export const sessionCleanupCredentialsKey = 'sessionCleanupCredentials';

export interface SessionCleanupContext {
  readonly [sessionCleanupCredentialsKey]?: SessionCleanupCredentials;
}

export function sessionCleanupContext(token: string): SessionCleanupContext {
  return { [sessionCleanupCredentialsKey]: { token } };
}
