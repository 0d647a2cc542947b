// The behaviour every generated result record shares. A record class only lists its fields; reading,
// writing, equality and hashing walk that list here, so each selection costs a table, not code.
import {
  expectObject,
  fieldsEqual,
  fieldsHash,
  optionalField,
  requiredField,
  type Decoder,
  type JsonObject,
} from './json_fields';

/** One selected field: its key, how its value is read, and `true` when the schema lets it be null. */
export type RecordField = readonly [key: string, decode: Decoder<unknown>, optional?: true];

/** The static side of a generated record class. */
export interface RecordType<T> {
  new (fields: never): T;
  /** The class name: the place a failure names when the record is read on its own, and the hash seed. */
  readonly _name: string;
  /** The schema type, the `__typename` of a record built in code without one. */
  readonly _schemaType: string;
  /** In selection order, `__typename` last. */
  readonly _fields: readonly RecordField[];
}

function typeOf(record: GeneratedRecord): RecordType<GeneratedRecord> {
  return record.constructor as unknown as RecordType<GeneratedRecord>;
}

function keysOf(type: RecordType<unknown>): string[] {
  return type._fields.map(([key]) => key);
}

/** A field value as JSON: absent as null, lists element-wise, records by their own `toJson`. */
function jsonValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(jsonValue);
  return value instanceof GeneratedRecord ? value.toJson() : value;
}

export abstract class GeneratedRecord {
  /** Keeps every listed field, absent ones as undefined; `__typename` defaults to the schema type. */
  constructor(fields: object) {
    const type = typeOf(this);
    const given = fields as Readonly<Record<string, unknown>>;
    const own = this as unknown as Record<string, unknown>;
    for (const [key] of type._fields) {
      own[key] = key === '__typename' ? (given[key] ?? type._schemaType) : given[key];
    }
  }

  /** Every field, absent ones as null, `__typename` last. */
  toJson(): JsonObject {
    const json: Record<string, unknown> = {};
    const own = this as unknown as Readonly<Record<string, unknown>>;
    for (const [key] of typeOf(this)._fields) json[key] = jsonValue(own[key]);
    return json;
  }

  equals(other: unknown): boolean {
    const type = typeOf(this);
    return (
      other instanceof GeneratedRecord && typeOf(other) === type && fieldsEqual(this, other, keysOf(type))
    );
  }

  hashCode(): number {
    const type = typeOf(this);
    return fieldsHash(this, keysOf(type), type._name);
  }
}

/**
 * Reads a record of `type` from JSON; fails when a required field is missing or null, or a value has
 * another JSON type. `at` is the record's place in the answer, which a failure names.
 */
export function readRecord<T>(type: RecordType<T>, json: unknown, at: string = type._name): T {
  const data = expectObject(json, at);
  const fields: Record<string, unknown> = {};
  for (const [key, decode, optional] of type._fields) {
    fields[key] = (optional ? optionalField : requiredField)(data, key, decode, at);
  }
  return new type(fields as never);
}
