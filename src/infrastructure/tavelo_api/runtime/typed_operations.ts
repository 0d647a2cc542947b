import type {
  ApolloClient,
  DefaultContext,
  ErrorLike,
  FetchPolicy,
  MutationFetchPolicy,
  OperationVariables,
} from '@apollo/client';
import type { DocumentNode, FragmentDefinitionNode } from 'graphql';

import { isJsonObject, type JsonObject } from './json_fields';

/** The document followed by the fragment definitions it spreads, which other documents share. */
export function withFragments(document: DocumentNode, ...fragments: FragmentDefinitionNode[]): DocumentNode {
  return { ...document, definitions: [...document.definitions, ...fragments] };
}

/** Turns an answer's data object into the operation's root result type; throws when it does not fit. */
export type ParserFn<TParsed> = (data: unknown) => TParsed;

/** What a generated options record fixes for a query: document, variables, parser and policy. */
export abstract class TypedQueryOptions<TParsed> {
  readonly query: DocumentNode;
  readonly variables: JsonObject;
  /** Absent: the client's default policy applies. */
  readonly fetchPolicy: FetchPolicy | undefined;
  readonly context: DefaultContext;
  readonly parserFn: ParserFn<TParsed>;

  protected constructor(fields: {
    readonly query: DocumentNode;
    readonly variables: JsonObject;
    readonly fetchPolicy?: FetchPolicy;
    readonly context?: DefaultContext;
    readonly parserFn: ParserFn<TParsed>;
  }) {
    this.query = fields.query;
    this.variables = fields.variables;
    this.fetchPolicy = fields.fetchPolicy;
    this.context = fields.context ?? {};
    this.parserFn = fields.parserFn;
  }
}

/** The same for a mutation. */
export abstract class TypedMutationOptions<TParsed> {
  readonly mutation: DocumentNode;
  readonly variables: JsonObject;
  readonly fetchPolicy: MutationFetchPolicy | undefined;
  readonly context: DefaultContext;
  readonly parserFn: ParserFn<TParsed>;

  protected constructor(fields: {
    readonly mutation: DocumentNode;
    readonly variables: JsonObject;
    readonly fetchPolicy?: MutationFetchPolicy;
    readonly context?: DefaultContext;
    readonly parserFn: ParserFn<TParsed>;
  }) {
    this.mutation = fields.mutation;
    this.variables = fields.variables;
    this.fetchPolicy = fields.fetchPolicy;
    this.context = fields.context ?? {};
    this.parserFn = fields.parserFn;
  }
}

const notParsed = Symbol('notParsed');

/**
 * The outcome of one typed call. A failed call never rejects: its failure is `exception`, which
 * `mapGraphQLError` turns into a member of the error family.
 */
export class TypedOperationResult<TParsed> {
  private _parsed: TParsed | undefined | typeof notParsed = notParsed;
  private _parseFailure: unknown = undefined;

  constructor(
    /** The operation failure; absent on success. */
    readonly exception: ErrorLike | undefined,
    /** The answer's data object as the client returned it; absent when there is none. */
    readonly data: JsonObject | undefined,
    private readonly _parserFn: ParserFn<TParsed>,
  ) {}

  /** The data parsed on first read and kept; absent without data. Throws when the data does not fit. */
  get parsedData(): TParsed | undefined {
    if (this._parseFailure !== undefined) throw this._parseFailure;
    if (this._parsed === notParsed) {
      try {
        this._parsed = this.data === undefined ? undefined : this._parserFn(this.data);
      } catch (error) {
        this._parseFailure = error;
        throw error;
      }
    }
    return this._parsed;
  }
}

function dataOf(data: unknown): JsonObject | undefined {
  return isJsonObject(data) ? data : undefined;
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

// Keys without a value are left out so that the client's default options apply to them.
function withoutUndefined<T extends object>(options: T): T {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as T;
}

/** Catches the client's rejection into the result, as every typed call does. */
async function settleTyped<TParsed>(
  call: () => Promise<{ error?: ErrorLike; data?: unknown }>,
  parserFn: ParserFn<TParsed>,
): Promise<TypedOperationResult<TParsed>> {
  try {
    const result = await call();
    return new TypedOperationResult(result.error, dataOf(result.data), parserFn);
  } catch (failure) {
    return new TypedOperationResult<TParsed>(asError(failure), undefined, parserFn);
  }
}

/** Runs a typed query; the client rejects on errors, and the failure is caught into the result. */
export function runTypedQuery<TParsed>(
  client: ApolloClient,
  options: TypedQueryOptions<TParsed>,
): Promise<TypedOperationResult<TParsed>> {
  return settleTyped(
    () =>
      client.query(
        withoutUndefined({
          query: options.query,
          variables: options.variables as OperationVariables,
          fetchPolicy: options.fetchPolicy,
          context: options.context,
        }),
      ),
    options.parserFn,
  );
}

/** Runs a typed mutation, with the same result rules as `runTypedQuery`. */
export function runTypedMutation<TParsed>(
  client: ApolloClient,
  options: TypedMutationOptions<TParsed>,
): Promise<TypedOperationResult<TParsed>> {
  return settleTyped(
    () =>
      client.mutate(
        withoutUndefined({
          mutation: options.mutation,
          variables: options.variables as OperationVariables,
          fetchPolicy: options.fetchPolicy,
          context: options.context,
        }),
      ),
    options.parserFn,
  );
}
