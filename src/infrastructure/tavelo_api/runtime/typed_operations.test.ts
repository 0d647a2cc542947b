/*
 * Checks how typed queries and mutations settle into a result object. The cases run a real Apollo
 * client over a link with a canned answer, so each answer goes through Apollo's own error handling
 * and cache before the result is built. The probe options classes supply a minimal document and a
 * parser, which for queries the test chooses, so a case can tell whether and how often parsing
 * ran.
 */
import { ApolloClient, ApolloLink, InMemoryCache, type FetchPolicy } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { parse } from 'graphql';
import { Observable } from 'rxjs';

import { recordCacheComplaints } from '@test/support/cache_complaints';

import { runTypedMutation, runTypedQuery, TypedMutationOptions, TypedQueryOptions } from './typed_operations';

const document = parse('query Probe { probe __typename }');

class ProbeOptions extends TypedQueryOptions<string> {
  constructor(parserFn: (data: unknown) => string, fetchPolicy?: FetchPolicy) {
    super({ query: document, variables: {}, fetchPolicy, parserFn });
  }
}

class ProbeMutationOptions extends TypedMutationOptions<string> {
  constructor() {
    super({
      mutation: parse('mutation Poke { poke __typename }'),
      variables: { n: 1 },
      parserFn: () => 'ok',
    });
  }
}

/** A client whose link answers every request with `answer`, or fails with it when it is an Error. */
function clientAnswering(answer: unknown, seen: { fetchPolicy?: string }[] = []) {
  const link = new ApolloLink(
    () =>
      new Observable((observer) => {
        if (answer instanceof Error) observer.error(answer);
        else {
          observer.next(answer as never);
          observer.complete();
        }
      }),
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    defaultOptions: { query: { fetchPolicy: 'network-only' } },
  });
  // Bound before the property is replaced: the wrapper below needs the real method, and a detached
  // one would lose its `this`.
  const query = client.query.bind(client);
  client.query = ((options: { fetchPolicy?: string }) => {
    // Records the options as the typed call passed them, before the client merges in its defaults.
    seen.push(options);
    return query(options as never);
  }) as typeof client.query;
  return client;
}

describe('typed client calls', () => {
  it('parses the data once, on first read', async () => {
    const parser = jest.fn((data: unknown) => (data as { probe: string }).probe);
    const result = await runTypedQuery(
      clientAnswering({ data: { probe: 'yes', __typename: 'Query' } }),
      new ProbeOptions(parser),
    );
    // Awaiting the call must not parse; only reading `parsedData` does. The two reads that follow
    // share one parser run.
    expect(parser).not.toHaveBeenCalled();
    expect([result.parsedData, result.parsedData]).toEqual(['yes', 'yes']);
    expect(parser).toHaveBeenCalledTimes(1);
    expect(result.exception).toBeUndefined();
  });

  it('fails each read of data that does not parse', async () => {
    const result = await runTypedQuery(
      clientAnswering({ data: { probe: 1, __typename: 'Query' } }),
      new ProbeOptions(() => {
        throw new TypeError('no fit');
      }),
    );
    expect(() => result.parsedData).toThrow('no fit');
    expect(() => result.parsedData).toThrow('no fit');
  });

  // The first row is an answer that arrives and carries errors, the second a link that never
  // answers. Both must take the same path into `exception`.
  it.each([
    ['GraphQL errors', { errors: [{ message: 'nope', extensions: { code: 'NOT_FOUND' } }], data: null }],
    ['a failing link', new Error('socket closed')],
  ])('catches %s into the result instead of rejecting', async (_case, answer) => {
    const result = await runTypedQuery(clientAnswering(answer), new ProbeOptions(() => 'never'));
    expect(result.exception).toBeInstanceOf(Error);
    if (!(answer instanceof Error)) expect(CombinedGraphQLErrors.is(result.exception)).toBe(true);
    expect(result.data).toBeUndefined();
    expect(result.parsedData).toBeUndefined();
  });

  it('gives no parsed data and no failure for an answer without data', async () => {
    const complaints = recordCacheComplaints();
    // A null `data` becomes undefined in the result, so the parser is skipped; had it run,
    // `parsedData` would be 'never'.
    const result = await runTypedQuery(clientAnswering({ data: null }), new ProbeOptions(() => 'never'));
    expect([result.exception, result.parsedData]).toEqual([undefined, undefined]);
    complaints.restore();
    expect(complaints.text()).toContain("Missing field 'probe'");
  });

  it('leaves the fetch policy to the client unless the options fix one', async () => {
    const seen: { fetchPolicy?: string }[] = [];
    const client = clientAnswering({ data: { probe: 'yes', __typename: 'Query' } }, seen);
    await runTypedQuery(client, new ProbeOptions(() => 'x'));
    await runTypedQuery(client, new ProbeOptions(() => 'x', 'network-only'));
    // Tests for the key, not its value: a key present with undefined could hide the client's
    // default policy. The first call must therefore send no `fetchPolicy` key at all.
    expect(seen.map((options) => 'fetchPolicy' in options)).toEqual([false, true]);
  });

  it('runs mutations with the same result rules', async () => {
    const result = await runTypedMutation(
      clientAnswering({ data: { poke: true, __typename: 'Mutation' } }),
      new ProbeMutationOptions(),
    );
    // The parser ignores its input, so 'ok' shows that it ran on the mutation's answer.
    expect([result.exception, result.parsedData]).toEqual([undefined, 'ok']);
  });
});
