/*
 * Attaches coercion functions to scalar objects that already exist, by assigning onto them in
 * place. Result values, variables and literals in the query text go through the same two checks,
 * so the three ways accept the same shapes, and a value that fails raises a GraphQLError.
 */
import { GraphQLError, Kind, valueFromASTUntyped, type GraphQLScalarType, type ValueNode } from 'graphql';

function safeInteger(value: unknown, direction: string): number {
  // Numeric strings such as "12" are refused, as are 1.5 and NaN.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new GraphQLError(`Long ${direction} a 64-bit integer within ±2^53, got ${JSON.stringify(value)}`);
}

function jsonObject(value: unknown, direction: string): Record<string, unknown> {
  if (typeof value === 'object' && value !== null && !Array.isArray(value))
    return value as Record<string, unknown>;
  throw new GraphQLError(`JSON ${direction} an object, got ${JSON.stringify(value)}`);
}

/** Gives the schema's own scalars their coercion: `Long` as a JSON number, `JSON` as an object. */
export function implementScalars(scalars: { Long?: GraphQLScalarType; JSON?: GraphQLScalarType }): void {
  if (scalars.Long) {
    Object.assign(scalars.Long, {
      serialize: (value: unknown) => safeInteger(value, 'must be'),
      parseValue: (value: unknown) => safeInteger(value, 'takes'),
      parseLiteral: (node: ValueNode) => {
        if (node.kind !== Kind.INT) throw new GraphQLError('Long takes an integer literal');
        // The literal arrives as digits in a string. 9007199254740993 rounds to 9007199254740992
        // here, which is past the safe range and so still refused.
        return safeInteger(Number(node.value), 'takes');
      },
    });
  }
  if (scalars.JSON) {
    Object.assign(scalars.JSON, {
      serialize: (value: unknown) => jsonObject(value, 'must be'),
      parseValue: (value: unknown) => jsonObject(value, 'takes'),
      parseLiteral: (node: ValueNode) => jsonObject(valueFromASTUntyped(node), 'takes'),
    });
  }
}
