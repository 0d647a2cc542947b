/**
 * The closed family of typed failures that repositories, clients and services raise and screens catch.
 * Every member carries a literal `kind` so that callers never depend on class names (minifiers rename them).
 */
export enum InvalidInputReason {
  smsCodeWrongOrExpired = 'smsCodeWrongOrExpired',
  notificationPermissionUnavailable = 'notificationPermissionUnavailable',
}

/**
 * Reasons are string-valued and spelled like their members, so this gives for example
 * "InvalidInputReason.smsCodeWrongOrExpired".
 */
export function invalidInputReasonText(reason: InvalidInputReason): string {
  return `InvalidInputReason.${reason}`;
}

export type TaveloErrorKind =
  | 'UnknownError'
  | 'NetworkError'
  | 'RateLimited'
  | 'Internal'
  | 'Conflict'
  | 'InvalidInput'
  | 'NotFound'
  | 'Forbidden'
  | 'Unauthenticated';

export abstract class TaveloError extends Error {
  abstract readonly kind: TaveloErrorKind;
  readonly requestId?: string;
  /**
   * The text the server sent, which a screen shows as it came. Absent when the client describes the
   * failure itself: the screen then shows a text of its own catalogue, and `message` is for logs.
   */
  readonly serverMessage?: string;

  protected constructor(message: string, requestId?: string, serverMessage?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    if (requestId !== undefined) this.requestId = requestId;
    if (serverMessage !== undefined && serverMessage.trim() !== '') this.serverMessage = serverMessage;
  }

  /** The class name as the text form spells it. */
  get _typeName(): TaveloErrorKind {
    return this.kind;
  }

  /**
   * Appends the request id when there is one: a NotFound with message "no trip" and id "r7" reads
   * "NotFound: no trip (req=r7)". The check is against undefined, so an empty id still prints
   * "(req=)".
   */
  override toString(): string {
    const req = this.requestId !== undefined ? ` (req=${this.requestId})` : '';
    return `${this._typeName}: ${this.message}${req}`;
  }
}

export class UnknownError extends TaveloError {
  readonly kind = 'UnknownError' as const;
  constructor(message: string, requestId?: string, serverMessage?: string) {
    super(message, requestId, serverMessage);
    this.name = 'UnknownError';
  }
}

export class NetworkError extends TaveloError {
  readonly kind = 'NetworkError' as const;
  /** Only ever used as the one constant `networkUnavailable`. */
  private constructor() {
    super('network unavailable');
    this.name = 'NetworkError';
  }
  /**
   * Built once while the module loads, so its stack trace points there and not at the call that
   * failed.
   */
  static readonly instance: NetworkError = new NetworkError();
}

export class RateLimited extends TaveloError {
  readonly kind = 'RateLimited' as const;
  /**
   * Passing undefined keeps the default wording, which is how `mapFromError` attaches a request id
   * without replacing the text; Forbidden and Unauthenticated work the same way.
   */
  constructor(message = 'rate limited', requestId?: string) {
    super(message, requestId);
    this.name = 'RateLimited';
  }
}

export class Internal extends TaveloError {
  readonly kind = 'Internal' as const;
  constructor(message: string, requestId?: string, serverMessage?: string) {
    super(message, requestId, serverMessage);
    this.name = 'Internal';
  }
}

/** Only the server reports a conflict: its message is the server's. */
export class Conflict extends TaveloError {
  readonly kind = 'Conflict' as const;
  constructor(message: string, requestId?: string) {
    super(message, requestId, message);
    this.name = 'Conflict';
  }
}

export class InvalidInput extends TaveloError {
  readonly kind = 'InvalidInput' as const;
  readonly reason?: InvalidInputReason;
  constructor(
    message: string,
    options: { requestId?: string; reason?: InvalidInputReason; serverMessage?: string } = {},
  ) {
    super(message, options.requestId, options.serverMessage);
    this.name = 'InvalidInput';
    if (options.reason !== undefined) this.reason = options.reason;
  }
}

/** Only the server reports a missing record: its message is the server's. */
export class NotFound extends TaveloError {
  readonly kind = 'NotFound' as const;
  constructor(message: string, requestId?: string) {
    super(message, requestId, message);
    this.name = 'NotFound';
  }
}

export class Forbidden extends TaveloError {
  readonly kind = 'Forbidden' as const;
  constructor(message = 'operation forbidden', requestId?: string) {
    super(message, requestId);
    this.name = 'Forbidden';
  }
}

export class Unauthenticated extends TaveloError {
  readonly kind = 'Unauthenticated' as const;
  constructor(message = 'authentication required', requestId?: string) {
    super(message, requestId);
    this.name = 'Unauthenticated';
  }
}

/** Shared constant values for the fixed-message failures. */
export const networkUnavailable = NetworkError.instance;
/**
 * Shared instance without a request id; a coded UNAUTHENTICATED error gets a fresh object instead,
 * so compare by `kind`, not by identity.
 */
export const authenticationRequired = new Unauthenticated();
/**
 * What `mapGraphQLError` returns for a null or undefined failure and for a combined error whose
 * list is empty.
 */
export const emptyOperationException = new UnknownError('empty OperationException');
export const emptyResponseBody = new UnknownError('empty response body');

export function isTaveloError(value: unknown): value is TaveloError {
  return value instanceof TaveloError;
}
