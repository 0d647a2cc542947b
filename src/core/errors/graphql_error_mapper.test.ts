/*
 * Pins down how failures of a GraphQL call turn into the app's own errors. Small builders make the
 * Apollo error shapes: a list of GraphQL errors, an unsuccessful HTTP response and a response that
 * could not be parsed. One table then maps each failure to the text of the expected error, and a
 * last test checks the same information as separate fields.
 */
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

import { mapGraphQLError } from './graphql_error_mapper';

/**
 * Called without arguments it gives an empty error list, which the table expects to map like no
 * failure at all.
 */
function graphQLErrors(...errors: { message: string; extensions?: Record<string, unknown> }[]) {
  return new CombinedGraphQLErrors({ errors, data: null });
}

function serverError(status: number, body: unknown) {
  // Text is used as it stands, so a row can give an empty or non-JSON body; other values are
  // serialised first.
  const bodyText = typeof body === 'string' ? body : JSON.stringify(body);
  return new ServerError('Response not successful', {
    response: new Response(bodyText, { status }),
    bodyText,
  });
}

function parseError(status: number) {
  // The body is the same in each parse failure, so the status alone decides the outcome: 401 gives
  // Unauthenticated, 502 gives NetworkError.
  return new ServerParseError(new SyntaxError('Unexpected token <'), {
    response: new Response('<html>', { status }),
    bodyText: '<html>',
  });
}

describe('mapGraphQLError', () => {
  // Each row holds a name, the failure and the expected text. GraphQL errors found in a body take
  // precedence over the status: a 401 with a FORBIDDEN error gives Forbidden, and a 401 without an
  // error list gives Unauthenticated. Codes match in either case, so not_found gives NotFound and
  // teapot is reported as TEAPOT. Malformed members must not make the mapper throw; they count as
  // errors with no code and an empty message.
  it.each([
    [
      'lower-case code with a request id',
      graphQLErrors({ message: 'no such world', extensions: { code: 'not_found', requestId: 'r-17' } }),
      'NotFound: no such world (req=r-17)',
    ],
    [
      'rate limited ignores the server message',
      graphQLErrors({ message: 'slow down!', extensions: { code: 'RATE_LIMITED' } }),
      'RateLimited: rate limited',
    ],
    [
      'unauthenticated',
      graphQLErrors({ message: 'x', extensions: { code: 'UNAUTHENTICATED', requestId: 'q' } }),
      'Unauthenticated: authentication required (req=q)',
    ],
    [
      'forbidden',
      graphQLErrors({ message: 'x', extensions: { code: 'FORBIDDEN' } }),
      'Forbidden: operation forbidden',
    ],
    [
      'invalid input keeps the message',
      graphQLErrors({ message: 'nickname too long', extensions: { code: 'INVALID_INPUT' } }),
      'InvalidInput: nickname too long',
    ],
    ['conflict', graphQLErrors({ message: 'taken', extensions: { code: 'CONFLICT' } }), 'Conflict: taken'],
    ['internal', graphQLErrors({ message: 'boom', extensions: { code: 'INTERNAL' } }), 'Internal: boom'],
    [
      'no extensions',
      graphQLErrors({ message: 'odd' }),
      'UnknownError: unrecognised graphql error: <no code>: odd',
    ],
    [
      'unknown code',
      graphQLErrors({ message: 'm', extensions: { code: 'teapot', requestId: 'r1' } }),
      'UnknownError: unrecognised graphql error: TEAPOT: m (req=r1)',
    ],
    [
      'a code that is not text counts as none',
      graphQLErrors({ message: 'm', extensions: { code: 42 } }),
      'UnknownError: unrecognised graphql error: <no code>: m',
    ],
    [
      'two errors map the first only',
      graphQLErrors(
        { message: 'a', extensions: { code: 'CONFLICT' } },
        { message: 'b', extensions: { code: 'FORBIDDEN' } },
      ),
      'Conflict: a',
    ],
    [
      '401 whose body holds a FORBIDDEN error',
      serverError(401, { errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }] }),
      'Forbidden: operation forbidden',
    ],
    [
      '401 server failure without errors',
      serverError(401, { message: 'denied' }),
      'Unauthenticated: authentication required',
    ],
    ['401 with an empty body', serverError(401, ''), 'Unauthenticated: authentication required'],
    ['401 parse failure', parseError(401), 'Unauthenticated: authentication required'],
    ['500 without errors', serverError(500, 'gateway'), 'NetworkError: network unavailable'],
    ['502 parse failure', parseError(502), 'NetworkError: network unavailable'],
    ['socket failure', new TypeError('fetch failed'), 'NetworkError: network unavailable'],
    [
      'time-out',
      new DOMException('The operation was aborted', 'AbortError'),
      'NetworkError: network unavailable',
    ],
    [
      'an error member that is null',
      new CombinedGraphQLErrors({ errors: [null] as never, data: null }),
      'UnknownError: unrecognised graphql error: <no code>: ',
    ],
    [
      'an error member that is a number',
      new CombinedGraphQLErrors({ errors: [404] as never, data: null }),
      'UnknownError: unrecognised graphql error: <no code>: ',
    ],
    [
      'an error member that is a text',
      new CombinedGraphQLErrors({ errors: ['UNAUTHENTICATED'] as never, data: null }),
      'UnknownError: unrecognised graphql error: <no code>: ',
    ],
    [
      'a message and extensions that are not what they should be',
      graphQLErrors({ message: 7, extensions: 'NOT_FOUND' } as never),
      'UnknownError: unrecognised graphql error: <no code>: ',
    ],
    [
      '401 whose body holds a null error',
      serverError(401, { errors: [null] }),
      'UnknownError: unrecognised graphql error: <no code>: ',
    ],
    ['nothing at all', undefined, 'UnknownError: empty OperationException'],
    ['an empty error list', graphQLErrors(), 'UnknownError: empty OperationException'],
  ])('%s', (_name, failure, text) => {
    // The text joins kind, message and, where there is one, the request id, as in "NotFound: no
    // such world (req=r-17)", so one comparison covers all three.
    expect(mapGraphQLError(failure).toString()).toBe(text);
  });

  it('gives each error its kind and request id as fields', () => {
    const error = mapGraphQLError(
      graphQLErrors({ message: 'gone', extensions: { code: 'NOT_FOUND', requestId: 'abc' } }),
    );
    // The message field holds the bare text; the kind prefix and the request id suffix appear only
    // in toString.
    expect(error).toMatchObject({ kind: 'NotFound', message: 'gone', requestId: 'abc' });
    // Being a real Error lets the result be thrown and caught like any other.
    expect(error).toBeInstanceOf(Error);
  });
});
