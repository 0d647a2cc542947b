/** The failure of the SMS and account REST calls; not a member of the error family. */
export class RestLoginException extends Error {
  readonly kind = 'RestLoginException' as const;

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RestLoginException';
  }

  override toString(): string {
    return `RestLoginException: ${this.message}`;
  }
}

export function isRestLoginException(error: unknown): error is RestLoginException {
  return error instanceof RestLoginException;
}
