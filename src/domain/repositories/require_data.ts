import { mapGraphQLError } from '@/core/errors/graphql_error_mapper';
import { emptyResponseBody } from '@/core/errors/tavelo_error';
import type { TypedOperationResult } from '@/infrastructure/tavelo_api/runtime/typed_operations';

/** The failure of a call as a member of the error family; no data at all as "empty response body". */
export function requireData<T, R>(
  result: TypedOperationResult<T>,
  pick: (data: T) => R | null | undefined,
): R {
  if (result.exception) throw mapGraphQLError(result.exception);
  const parsed = result.parsedData;
  const value = parsed === undefined ? undefined : pick(parsed);
  if (value === undefined || value === null) throw emptyResponseBody;
  return value;
}
