// POST /graph/do: executes the app's own schema over the stand-in's in-memory store. Each back-end
// area contributes a resolver set; a root field that no set resolves answers INTERNAL.
import fs from 'node:fs';
import path from 'node:path';
import {
  buildSchema,
  execute,
  GraphQLError,
  isObjectType,
  isScalarType,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';

import { standInAccounts } from '../accounts';
import { bareStatus, faultSwitches, withField, withoutField } from '../fault_switches';
import type { StandInContext, StandInModule, StandInRequest, StandInResponse } from '../server';
import {
  localized,
  standInError,
  unauthenticated,
  type GraphQLRequestContext,
  type GraphQLResolverSet,
  type StandInResolver,
} from './resolvers';
import { implementScalars } from './scalars';

export const graphqlPath = '/graph/do';
export const schemaPath = path.join(
  __dirname,
  '../../../src/infrastructure/tavelo_api/tavelo_graphql/schema.graphql',
);

/**
 * Lists of accepted header values read from clients.json. Matching is exact, including case.
 */
interface ClientsFixture {
  readonly appIds: readonly string[];
  readonly platformTypes: readonly string[];
}

/**
 * The request after `readBody` has normalized it: null variables and an operation name that is not
 * text have both become undefined.
 */
interface GraphQLBody {
  readonly query: string;
  readonly variables?: Record<string, unknown>;
  readonly operationName?: string;
}

/** Builds the executable schema: the SDL with every set's resolvers attached. */
export function buildExecutableSchema(
  sets: readonly GraphQLResolverSet[],
  context: StandInContext,
): GraphQLSchema {
  // Parsed afresh on each call, because the steps below write resolvers straight into the schema's
  // field objects. A shared schema would carry one caller's resolvers into the next.
  const schema = buildSchema(fs.readFileSync(schemaPath, 'utf8'));
  const long = schema.getType('Long');
  const json = schema.getType('JSON');
  implementScalars({
    Long: isScalarType(long) ? long : undefined,
    JSON: isScalarType(json) ? json : undefined,
  });

  // Maps "Type.field" to the name of the set that resolves it. If sets a and b both give
  // Query.taveloMe, a is stored first, then b finds it and the build throws, so the order of sets
  // never silently decides which resolver wins.
  const claimed = new Map<string, string>();
  for (const set of sets) {
    for (const [typeName, fields] of Object.entries(set.resolvers(context))) {
      const type = schema.getType(typeName);
      // Also refuses names that exist as an input, enum, scalar or interface, since only object
      // types carry field resolvers here.
      if (!isObjectType(type))
        throw new Error(`resolver set ${set.name}: ${typeName} is no object type of the schema`);
      for (const [fieldName, resolve] of Object.entries(fields)) {
        const field = type.getFields()[fieldName];
        if (!field)
          throw new Error(`resolver set ${set.name}: ${typeName}.${fieldName} is not in the schema`);
        const key = `${typeName}.${fieldName}`;
        const owner = claimed.get(key);
        if (owner) throw new Error(`resolver sets ${owner} and ${set.name} both resolve ${key}`);
        claimed.set(key, set.name);
        field.resolve = resolve;
      }
    }
  }
  // Runs after the sets are attached, so it fills only the gaps. Nested fields are left alone and
  // fall back to GraphQL's default of reading the property of the same name. A schema may lack a
  // mutation type, hence the optional access.
  for (const root of [schema.getQueryType(), schema.getMutationType()]) {
    for (const field of Object.values(root?.getFields() ?? {})) {
      if (field.resolve) continue;
      const notServed: StandInResolver = () => {
        throw standInError('INTERNAL', `${field.name} is not served by the stand-in back-end`);
      };
      field.resolve = notServed;
    }
  }
  return schema;
}

/**
 * Returns undefined for a body the handler must answer with 400. Variables of a wrong type reject
 * the body, whereas an operation name of a wrong type is merely dropped.
 */
function readBody(request: StandInRequest): GraphQLBody | undefined {
  const body = request.json() as Partial<GraphQLBody> | undefined;
  if (typeof body !== 'object' || body === null || typeof body.query !== 'string') return undefined;
  if (body.variables !== undefined && body.variables !== null && typeof body.variables !== 'object')
    return undefined;
  return {
    query: body.query,
    variables: body.variables ?? undefined,
    operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
  };
}

/** The token of "Authorization: Bearer …" or "Token"; both given must agree. */
function tokenOf(request: StandInRequest): { token?: string; conflict: boolean } {
  // The scheme matches in any case, so "bearer abc" gives "abc". Another scheme gives undefined,
  // and the Token header then decides alone.
  const bearer = request
    .header('Authorization')
    ?.match(/^Bearer\s+(.+)$/i)?.[1]
    ?.trim();
  const raw = request.header('Token')?.trim() || undefined;
  if (bearer && raw && bearer !== raw) return { conflict: true };
  return { token: bearer ?? raw, conflict: false };
}

/**
 * Execution wraps an error thrown by a resolver but carries over its extensions, so a code set by
 * `standInError` is still found here.
 */
function errorCodeOf(error: GraphQLError): string {
  const code = error.extensions?.code;
  if (typeof code === 'string') return code;
  // A failure inside a resolver that is not one of ours, or a null in a non-null field.
  return 'INTERNAL';
}

export function graphqlModule(sets: readonly GraphQLResolverSet[]): StandInModule {
  return {
    name: 'graphql',
    register(router, context) {
      // Schema and client lists are built once, at registration. A clash between sets therefore
      // stops the start rather than failing a request, and edits to the SDL or fixture need a
      // restart.
      const schema = buildExecutableSchema(sets, context);
      const clients = JSON.parse(
        fs.readFileSync(path.join(context.fixturesDir, 'clients.json'), 'utf8'),
      ) as ClientsFixture;
      let requests = 0;

      router.add('POST', graphqlPath, async (request) => {
        // The counter keeps ids distinct within one millisecond. Both parts are in base 36, so the
        // 35th request ends in "z" and the 36th in "10".
        const requestId = `req-${Date.now().toString(36)}-${(++requests).toString(36)}`;
        const lang = request.header('Lang') ?? 'zh-CN';
        const headers = { 'X-Request-Id': requestId };
        // `code` and `requestId` come after the error's own extensions and so override keys of the
        // same name.
        const withRequestId = (error: GraphQLError, code: string) => ({
          ...error.toJSON(),
          extensions: { ...error.extensions, code, requestId },
        });
        // Shared exit for requests refused before execution. It logs the id, code and message, so
        // messages passed to it must not contain a token.
        const failure = (status: number, error: GraphQLError): StandInResponse => {
          context.logRequest(`[stand-in] graphql ${requestId} ${errorCodeOf(error)}: ${error.message}`);
          return {
            status,
            headers,
            body: { errors: [withRequestId(error, errorCodeOf(error))], data: null },
          };
        };

        // The body is checked before the client headers, so an unreadable body answers 400 even
        // when App-Id is wrong too.
        const body = readBody(request);
        if (!body) {
          return failure(400, standInError('INVALID_INPUT', 'expected a JSON body with a "query" text'));
        }
        if (!clients.appIds.includes(request.header('App-Id') ?? '')) {
          return failure(
            200,
            standInError('FORBIDDEN', localized({ lang }, 'unknown App-Id', '未知的 App-Id')),
          );
        }
        if (!clients.platformTypes.includes(request.header('Platform-Type') ?? '')) {
          return failure(
            200,
            standInError(
              'FORBIDDEN',
              localized({ lang }, 'unsupported Platform-Type', '不支持的 Platform-Type'),
            ),
          );
        }
        // On a conflict no token is returned, so nothing is looked up. With no token at all,
        // `userId` stays undefined and the request goes on as anonymous, leaving each resolver to
        // decide whether it needs a user.
        const { token, conflict } = tokenOf(request);
        const userId = token ? standInAccounts(context).lookupToken(token) : undefined;
        // A token that is not (or no longer) valid fails the whole request, as with a real session check.
        if (conflict || (token && !userId)) return failure(200, unauthenticated({ lang }));

        let document: DocumentNode;
        // The syntax error is rebuilt from its message alone, so the reply carries the parse code
        // but no source locations.
        try {
          document = parse(body.query);
        } catch (error) {
          return failure(
            200,
            new GraphQLError((error as Error).message, { extensions: { code: 'GRAPHQL_PARSE_FAILED' } }),
          );
        }
        // Must come before `execute`, which assumes a validated document. Only the first problem
        // is reported.
        const invalid = validate(schema, document);
        if (invalid.length > 0) {
          return failure(
            200,
            new GraphQLError(invalid[0].message, { extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } }),
          );
        }
        // This name serves the fault switches only: the request's own, else that of the first
        // operation, so "query Foo { … }" gives "Foo". `execute` gets just the name that was sent;
        // a document with several operations and no name sent therefore fails there, with
        // INVALID_INPUT.
        const operationName =
          body.operationName ??
          document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION)?.name?.value ??
          '';
        const contextValue: GraphQLRequestContext = { requestId, lang, userId, standIn: context };
        // Asked only once the request has passed the client, token and schema checks. The status,
        // error and nullData outcomes return before `execute`, so a mutation leaves no effect.
        // With removeField and setField the operation runs in full and only its reply is altered.
        const outcome = await faultSwitches(context).apply(operationName, { userId }, body.variables ?? {});
        if (outcome.kind === 'status') return bareStatus(outcome.status);
        if (outcome.kind === 'error') {
          return failure(200, new GraphQLError(outcome.message, { extensions: { code: outcome.code } }));
        }
        if (outcome.kind === 'nullData') return { headers, body: { data: null } };
        // Applied only to results without errors; a partly failed result goes out unaltered.
        const strip = (data: unknown) => {
          if (outcome.kind === 'removeField') return withoutField(data, outcome.field);
          if (outcome.kind === 'setField') return withField(data, outcome.field, outcome.value);
          return data;
        };
        // `execute` returns a plain result when every resolver is synchronous and a promise
        // otherwise; wrapping it lets one handler serve both.
        return Promise.resolve(
          execute({
            schema,
            document,
            variableValues: body.variables,
            operationName: body.operationName,
            contextValue,
          }),
        ).then((result: ExecutionResult): StandInResponse => {
          if (!result.errors?.length) return { headers, body: { data: strip(result.data ?? null) } };
          // Three cases: a resolver error with a code keeps it; one with a path but no code, such
          // as a null in a non-null field, becomes INTERNAL; one with neither becomes
          // INVALID_INPUT.
          const errors = result.errors.map((error) => {
            // Variables that do not fit their types fail before any resolver runs.
            const code = error.path || error.extensions?.code ? errorCodeOf(error) : 'INVALID_INPUT';
            // An original error that is not a GraphQLError was not raised deliberately as an API
            // error, so its stack goes to the log. The stack is not added to the reply, though the
            // message is.
            if (error.originalError && !(error.originalError instanceof GraphQLError)) {
              context.log(
                `[stand-in] graphql ${requestId} resolver failed: ${error.originalError.stack ?? error.message}`,
              );
            }
            return withRequestId(error, code);
          });
          context.logRequest(
            `[stand-in] graphql ${requestId} ${errors.map((error) => error.extensions.code).join(', ')}`,
          );
          // Fields that succeeded are kept beside the errors. Data is null when a non-null failure
          // reaches the root or when execution never began.
          return { headers, body: { errors, data: result.data ?? null } };
        });
      });
    },
  };
}
