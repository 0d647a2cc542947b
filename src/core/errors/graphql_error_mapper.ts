import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

import {
  authenticationRequired,
  Conflict,
  emptyOperationException,
  Forbidden,
  Internal,
  InvalidInput,
  networkUnavailable,
  NotFound,
  RateLimited,
  TaveloError,
  Unauthenticated,
  UnknownError,
} from './tavelo_error';

/**
 * Turns the failure Apollo Client reports for an operation into a member of the error family.
 * `failure` is what Apollo hands over: `CombinedGraphQLErrors`, `ServerError`, `ServerParseError`,
 * a transport error, or nothing.
 */
export function mapGraphQLError(failure: unknown): TaveloError {
  if (CombinedGraphQLErrors.is(failure) && failure.errors.length > 0) {
    return mapFromError(failure.errors[0]);
  }
  if (failure === null || failure === undefined || CombinedGraphQLErrors.is(failure)) {
    return emptyOperationException;
  }
  if (ServerError.is(failure)) {
    const first = firstErrorOfBody(failure.bodyText);
    if (first.found) return mapFromError(first.error);
    if (failure.statusCode === 401) return authenticationRequired;
    return networkUnavailable;
  }
  if (ServerParseError.is(failure)) {
    return failure.statusCode === 401 ? authenticationRequired : networkUnavailable;
  }
  return networkUnavailable;
}

/**
 * Maps one GraphQL error by its extensions "code"; the request id travels with it. A member of
 * "errors" that is not an object (null, a number, a text) is an unrecognised error.
 */
export function mapFromError(member: unknown): TaveloError {
  const error: Record<string, unknown> = isRecord(member) ? member : {};
  const message = textOrUndefined(error.message) ?? '';
  const extensions: Record<string, unknown> = isRecord(error.extensions) ? error.extensions : {};
  const code = textOrUndefined(extensions.code)?.toUpperCase();
  const requestId = textOrUndefined(extensions.requestId);
  switch (code) {
    case 'UNAUTHENTICATED':
      return new Unauthenticated(undefined, requestId);
    case 'FORBIDDEN':
      return new Forbidden(undefined, requestId);
    case 'NOT_FOUND':
      return new NotFound(message, requestId);
    case 'INVALID_INPUT':
      return new InvalidInput(message, { requestId, serverMessage: message });
    case 'CONFLICT':
      return new Conflict(message, requestId);
    case 'RATE_LIMITED':
      return new RateLimited(undefined, requestId);
    case 'INTERNAL':
      return new Internal(message, requestId, message);
    default:
      return new UnknownError(
        `unrecognised graphql error: ${code ?? '<no code>'}: ${message}`,
        requestId,
        message,
      );
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Extension values that are not text count as absent: the back-end sends text or nothing.
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function firstErrorOfBody(bodyText: string | undefined): { found: false } | { found: true; error: unknown } {
  if (!bodyText) return { found: false };
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return { found: false };
  }
  if (!isRecord(body)) return { found: false };
  const errors = body.errors;
  if (!Array.isArray(errors) || errors.length === 0) return { found: false };
  return { found: true, error: errors[0] };
}
