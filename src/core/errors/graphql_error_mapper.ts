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

/** The part of a GraphQL error the mapper reads. */
export interface GraphQLErrorLike {
  readonly message: string;
  readonly extensions?: Readonly<Record<string, unknown>> | null;
}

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
    if (first) return mapFromError(first);
    if (failure.statusCode === 401) return authenticationRequired;
    return networkUnavailable;
  }
  if (ServerParseError.is(failure)) {
    return failure.statusCode === 401 ? authenticationRequired : networkUnavailable;
  }
  return networkUnavailable;
}

/** Maps one GraphQL error by its extensions "code"; the request id travels with it. */
export function mapFromError(error: GraphQLErrorLike): TaveloError {
  const code = textOrUndefined(error.extensions?.code)?.toUpperCase();
  const requestId = textOrUndefined(error.extensions?.requestId);
  switch (code) {
    case 'UNAUTHENTICATED':
      return new Unauthenticated(undefined, requestId);
    case 'FORBIDDEN':
      return new Forbidden(undefined, requestId);
    case 'NOT_FOUND':
      return new NotFound(error.message, requestId);
    case 'INVALID_INPUT':
      return new InvalidInput(error.message, { requestId });
    case 'CONFLICT':
      return new Conflict(error.message, requestId);
    case 'RATE_LIMITED':
      return new RateLimited(undefined, requestId);
    case 'INTERNAL':
      return new Internal(error.message, requestId);
    default:
      return new UnknownError(
        `unrecognised graphql error: ${code ?? '<no code>'}: ${error.message}`,
        requestId,
      );
  }
}

// Extension values that are not text count as absent: the back-end sends text or nothing.
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function firstErrorOfBody(bodyText: string | undefined): GraphQLErrorLike | undefined {
  if (!bodyText) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const errors = (body as { errors?: unknown }).errors;
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first = errors[0] as { message?: unknown; extensions?: unknown };
  if (typeof first !== 'object' || first === null) return undefined;
  return {
    message: typeof first.message === 'string' ? first.message : '',
    extensions:
      typeof first.extensions === 'object' && first.extensions !== null
        ? (first.extensions as Record<string, unknown>)
        : undefined,
  };
}
