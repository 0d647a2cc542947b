/** A decoded JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * A GraphQL answer that does not fit its generated type: a required field missing or null, or a
 * value of another JSON type. It is a fault of the answer, not a member of the error family.
 */
export class GraphQLResultParseError extends TypeError {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GraphQLResultParseError';
  }
}

/**
 * Turns one JSON value into a typed value, or throws naming `where` (type and field). `at` names the
 * field's place in the answer (`Query$X$field`), so that a record shared by several answers still
 * names the path it was read at.
 */
export type Decoder<T> = (value: unknown, where: string, at?: string) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

function fail(where: string, expected: string, value: unknown): never {
  throw new GraphQLResultParseError(`${where}: expected ${expected}, got ${describe(value)}`);
}

export const decodeString: Decoder<string> = (value, where) =>
  typeof value === 'string' ? value : fail(where, 'a string', value);

// Integers above 2^53 lose precision in JSON.parse already; what arrives here is a plain number.
export const decodeInt: Decoder<number> = (value, where) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fail(where, 'an integer', value);

export const decodeBool: Decoder<boolean> = (value, where) =>
  typeof value === 'boolean' ? value : fail(where, 'a boolean', value);

export const decodeJsonObject: Decoder<JsonObject> = (value, where) =>
  isJsonObject(value) ? value : fail(where, 'a JSON object', value);

/** Unknown wire strings never fail: `fromJson` maps them to the enum's `$unknown`. */
export function decodeEnum<E>(fromJson: (wire: string) => E): Decoder<E> {
  return (value, where) => fromJson(decodeString(value, where));
}

export function decodeRecord<T>(type: { fromJson(json: JsonObject, at?: string): T }): Decoder<T> {
  return (value, where, at) => type.fromJson(decodeJsonObject(value, where), at);
}

export function decodeList<T>(element: Decoder<T>): Decoder<readonly T[]> {
  return (value, where, at) => {
    if (!Array.isArray(value)) fail(where, 'a list', value);
    return value.map((item, index) => requireValue(item, element, `${where}[${index}]`, at));
  };
}

function requireValue<T>(value: unknown, decode: Decoder<T>, where: string, at?: string): T {
  if (value === null || value === undefined) fail(where, 'a value', null);
  return decode(value, where, at);
}

/** The object under test, checked before its fields are read. */
export function expectObject(json: unknown, typeName: string): JsonObject {
  return isJsonObject(json) ? json : fail(typeName, 'a JSON object', json);
}

/** A field the schema declares non-null: a missing key or JSON null fails. */
export function requiredField<T>(json: JsonObject, key: string, decode: Decoder<T>, typeName: string): T {
  return requireValue(json[key], decode, `${typeName}.${key}`, `${typeName}$${key}`);
}

/** A nullable field: a missing key or JSON null is absent. */
export function optionalField<T>(
  json: JsonObject,
  key: string,
  decode: Decoder<T>,
  typeName: string,
): T | undefined {
  const value = json[key];
  return value === null || value === undefined
    ? undefined
    : decode(value, `${typeName}.${key}`, `${typeName}$${key}`);
}

/** A value of a generated type: records, inputs and variables compare by value. */
interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && typeof (value as ValueRecord).equals === 'function';
}

/**
 * Field equality: primitives by value, generated records by `equals`, lists element-wise, raw JSON
 * objects key by key in any order.
 */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => fieldEquals(item, b[index]))
    );
  }
  if (isValueRecord(a)) return a.equals(b);
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && fieldEquals(a[key], b[key]))
    );
  }
  return false;
}

/** The hash of an optional field that holds no value; differs from the hash of any stored value in practice. */
export const absentHash = 0x2f6b_9d1;

function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

/** A hash that agrees with `fieldEquals`. */
export function fieldHash(value: unknown): number {
  if (value === undefined || value === null) return absentHash;
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'number') return hashString(`n${value}`);
  if (typeof value === 'boolean') return value ? 0x4cf5ad43 : 0x1b873593;
  if (Array.isArray(value)) return combineHashes(value.map(fieldHash));
  if (isValueRecord(value)) return value.hashCode();
  return hashString(stableJson(value));
}

/** Combines hashes in order, seeded by the type name so that equal fields of different types differ. */
export function combineHashes(hashes: readonly number[], typeName = ''): number {
  let hash = hashString(typeName);
  for (const item of hashes) hash = (Math.imul(hash, 31) + item) | 0;
  return hash;
}

/**
 * Equality of two field maps over `keys`: the same fields stored, with equal values. Records hold
 * every field; inputs and variables hold only the fields that were given.
 */
export function fieldsEqual(a: object, b: object, keys: readonly string[]): boolean {
  const left = a as Readonly<Record<string, unknown>>;
  const right = b as Readonly<Record<string, unknown>>;
  return keys.every((key) => key in left === key in right && fieldEquals(left[key], right[key]));
}

/** The hash of a field map over `keys`; a field that is not stored contributes `absentHash`. */
export function fieldsHash(fields: object, keys: readonly string[], typeName: string): number {
  const map = fields as Readonly<Record<string, unknown>>;
  return combineHashes(
    keys.map((key) => (key in map ? fieldHash(map[key]) : absentHash)),
    typeName,
  );
}
