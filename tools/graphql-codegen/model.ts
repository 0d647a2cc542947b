// Reads the schema and the operation documents into the plain model that the emitter writes out.
import {
  GraphQLEnumType,
  GraphQLInputObjectType,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLScalarType,
  Kind,
  getNamedType,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  print,
  typeFromAST,
  validate,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLInputType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import type { CodegenConfig, ScalarKind } from './config';

/**
 * A nested record is held by its class name, not by its model, so shareRecords can point a field
 * at another class just by replacing the name.
 */
export type ResultValueType =
  | { readonly kind: 'scalar'; readonly scalar: ScalarKind }
  | { readonly kind: 'enum'; readonly name: string }
  | { readonly kind: 'record'; readonly className: string };

export interface ResultField {
  /** The response key, which is the field name: documents use no aliases. */
  readonly key: string;
  readonly type: ResultValueType;
  /**
   * Read from the outermost non-null mark, so for a list it speaks of the list and not of its
   * elements: `[Story!]` gives required false and list true.
   */
  readonly required: boolean;
  readonly list: boolean;
}

export interface RecordModel {
  readonly className: string;
  /** The schema type the selection is on: the default `__typename`. */
  readonly schemaType: string;
  readonly fields: readonly ResultField[];
  /**
   * Keys of selected fields, taken from the config entry for this class. They count in the
   * comparison of records, so two equal selections with different copyWith lists stay separate
   * classes.
   */
  readonly copyWith: readonly string[];
}

/**
 * The `input` kind occurs only for operation variables; buildSchemaModel refuses it for a field of
 * an input object.
 */
export type InputValueType =
  | { readonly kind: 'scalar'; readonly scalar: ScalarKind }
  | { readonly kind: 'enum'; readonly name: string }
  | { readonly kind: 'input'; readonly name: string };

export interface InputFieldModel {
  readonly name: string;
  readonly type: InputValueType;
  readonly required: boolean;
}

export interface InputModel {
  readonly name: string;
  readonly fields: readonly InputFieldModel[];
}

export interface EnumModel {
  readonly name: string;
  readonly values: readonly string[];
}

export interface OperationModel {
  readonly name: string;
  readonly kind: 'query' | 'mutation';
  /** `Query$X` or `Mutation$X`. */
  readonly rootClass: string;
  readonly variables: readonly InputFieldModel[];
  /** The operation alone, printed. */
  readonly operationText: string;
  /** Each fragment the operation reaches, once, in the order of first use. */
  readonly fragments: readonly string[];
  /**
   * True only on queries: buildDocumentModel throws when the config lists a mutation here.
   */
  readonly networkOnly: boolean;
  readonly takesContext: boolean;
  readonly typesOnly: boolean;
}

/** A record whose selection another record already has: its name is that class under a second name. */
export interface RecordAlias {
  readonly className: string;
  /**
   * A class in `records` of the same document, never another alias, so one step always reaches the
   * real class.
   */
  readonly target: string;
}

export interface FragmentModel {
  readonly name: string;
  /** The definition, printed. */
  readonly text: string;
}

export interface DocumentModel {
  /** One per distinct selection, each after the records it holds. */
  readonly records: readonly RecordModel[];
  readonly aliases: readonly RecordAlias[];
  readonly fragments: readonly FragmentModel[];
  readonly operations: readonly OperationModel[];
}

export interface SchemaModel {
  readonly inputs: readonly InputModel[];
  readonly enums: readonly EnumModel[];
}

/** A document or schema that the generator cannot turn into types; the message says where and why. */
export class CodegenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodegenError';
  }
}

// Members of every generated record; a field of the same name would shadow one.
const reservedNames = new Set(['toJson', 'equals', 'hashCode', 'copyWith', 'constructor', '_fields']);

/**
 * Built-in scalars need a config entry as much as custom ones do: there is no fallback, so a new
 * scalar in use stops the run until it is mapped.
 */
function scalarKind(config: CodegenConfig, type: GraphQLScalarType, where: string): ScalarKind {
  const kind = config.scalars[type.name];
  if (!kind) throw new CodegenError(`${where}: scalar ${type.name} has no TypeScript mapping`);
  return kind;
}

export function buildSchemaModel(schema: GraphQLSchema, config: CodegenConfig): SchemaModel {
  // The type map also holds the introspection types, whose names start with two underscores;
  // without this filter `__TypeKind` would come out as an enum of the schema.
  const named = Object.values(schema.getTypeMap()).filter((type) => !type.name.startsWith('__'));
  const enums = named
    .filter((type): type is GraphQLEnumType => isEnumType(type))
    .map((type) => ({ name: type.name, values: type.getValues().map((value) => value.name) }));
  const inputs = named
    .filter((type): type is GraphQLInputObjectType => isInputObjectType(type))
    .map((type) => ({
      name: type.name,
      fields: Object.values(type.getFields()).map((field) => {
        const where = `input ${type.name}.${field.name}`;
        const value = inputValueType(config, field.type, where);
        // The check stands here and not in inputValueType, because operation variables share that
        // method and may be input objects.
        if (value.type.kind === 'input')
          throw new CodegenError(`${where}: nested input objects are not supported`);
        checkName(field.name, where);
        return { name: field.name, ...value };
      }),
    }));
  return { inputs, enums };
}

/**
 * Strips one outer non-null mark and classifies what is left. `String!` gives required true and
 * the mapped scalar kind, `String` the same kind with required false, and `[ID!]!` throws because
 * a list remains. `where` serves only the error messages.
 */
function inputValueType(
  config: CodegenConfig,
  type: GraphQLInputType,
  where: string,
): { type: InputValueType; required: boolean } {
  const required = isNonNullType(type);
  const inner = isNonNullType(type) ? type.ofType : type;
  if (isListType(inner)) throw new CodegenError(`${where}: list inputs are not supported`);
  if (isScalarType(inner))
    return { type: { kind: 'scalar', scalar: scalarKind(config, inner, where) }, required };
  if (isEnumType(inner)) return { type: { kind: 'enum', name: inner.name }, required };
  if (isInputObjectType(inner)) return { type: { kind: 'input', name: inner.name }, required };
  throw new CodegenError(`${where}: unsupported input type`);
}

function checkName(name: string, where: string): void {
  // Applied to result fields, input fields and operation variables alike, so a name added to
  // reservedNames is refused in all three places.
  if (reservedNames.has(name))
    throw new CodegenError(`${where}: the name "${name}" clashes with a generated member`);
}

/** Builds the records and operations of one document file. */
export function buildDocumentModel(
  schema: GraphQLSchema,
  document: DocumentNode,
  config: CodegenConfig,
  fileName: string,
): DocumentModel {
  // The standard GraphQL rules run first and their errors are reported together. Later steps lean
  // on them: fragments form no cycles, so the recursive walks end, and each variable has a known
  // input type. The checks further down mostly refuse valid GraphQL that the generator does not
  // handle.
  const errors = validate(schema, document);
  if (errors.length > 0) {
    throw new CodegenError(`${fileName}: ${errors.map((error) => error.message).join('; ')}`);
  }
  const fragments = new Map<string, FragmentDefinitionNode>();
  const operations: OperationDefinitionNode[] = [];
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    else if (definition.kind === Kind.OPERATION_DEFINITION) operations.push(definition);
    else throw new CodegenError(`${fileName}: only operations and fragments belong in a document`);
  }

  const records: RecordModel[] = [];
  // One builder serves the whole document and fills `records` as it goes, so class names are
  // checked for clashes across all fragments and operations of the file.
  const builder = new RecordBuilder(schema, config, fileName, fragments, records);
  // Fragments are built before the operations wherever they stand in the document. shareRecords
  // keeps the earliest of equal records, so a selection that matches a fragment ends up as an
  // alias of the fragment's class.
  for (const fragment of fragments.values()) {
    const type = schema.getType(fragment.typeCondition.name.value);
    // Interfaces and unions are refused because a record takes its fields and its default
    // `__typename` from a single object type.
    if (!isObjectType(type)) {
      throw new CodegenError(`${fileName}: fragment ${fragment.name.value} must be on an object type`);
    }
    // _field builds the same `Fragment$` name when it meets a spread; the two must stay in step,
    // or the field would refer to a class that does not exist.
    builder.record(`Fragment$${fragment.name.value}`, type, fragment.selectionSet);
  }

  const operationModels = operations.map((operation): OperationModel => {
    const name = operation.name?.value;
    // An anonymous operation can be valid GraphQL, but the class names and the config lists both
    // go by the operation's name.
    if (!name) throw new CodegenError(`${fileName}: every operation needs a name`);
    if (operation.operation === 'subscription') {
      throw new CodegenError(`${fileName}: ${name}: subscriptions are not supported`);
    }
    const kind = operation.operation;
    const root = kind === 'query' ? schema.getQueryType() : schema.getMutationType();
    if (!root) throw new CodegenError(`${fileName}: the schema has no ${kind} type`);
    const rootClass = `${kind === 'query' ? 'Query' : 'Mutation'}$${name}`;
    if (operation.directives?.length)
      throw new CodegenError(`${fileName}: ${name}: directives are not supported`);
    // Nothing is returned: the root record and those nested in it land in `records`, under names
    // that start with rootClass.
    builder.record(rootClass, root, operation.selectionSet);

    const variables = (operation.variableDefinitions ?? []).map((definition) => {
      const variable = definition.variable.name.value;
      const where = `${fileName}: ${name}: $${variable}`;
      if (definition.defaultValue) throw new CodegenError(`${where}: default values are not supported`);
      // typeFromAST can return undefined for an unknown type; the cast relies on validate having
      // refused unknown and non-input variable types above.
      const type = typeFromAST(schema, definition.type) as GraphQLInputType;
      return { name: variable, ...inputValueType(config, type, where) };
    });
    variables.forEach((variable) => checkName(variable.name, `${fileName}: ${name}: $${variable.name}`));

    const networkOnly = config.networkOnly.includes(name);
    if (networkOnly && kind !== 'query') {
      throw new CodegenError(`${fileName}: ${name}: only queries take the network-only policy`);
    }
    return {
      name,
      kind,
      rootClass,
      variables,
      operationText: print(operation),
      fragments: fragmentsReached(operation, fragments, fileName),
      networkOnly,
      takesContext: config.requestContext.includes(name),
      typesOnly: config.typesOnly.includes(name),
    };
  });
  const fragmentModels = [...fragments.values()].map((fragment) => ({
    name: fragment.name.value,
    text: print(fragment),
  }));
  // Sharing has to wait until every fragment and operation has added its records. It works within
  // one document, so equal selections in two files stay separate classes.
  return { ...shareRecords(records), fragments: fragmentModels, operations: operationModels };
}

/**
 * Records with the same fields on the same schema type, nested records alike, become one class: the
 * first in document order; the others are aliases of it. Each class comes after the classes its fields
 * hold, since its field table refers to them when the module loads.
 */
function shareRecords(records: readonly RecordModel[]): Pick<DocumentModel, 'records' | 'aliases'> {
  const byName = new Map(records.map((record) => [record.className, record]));
  const signatures = new Map<string, string>();
  // Describes a record by its content and leaves out its class name, so `Query$A$author` and
  // `Query$B$author` get the same string when both select `id` and `__typename` on User. Field
  // order counts: `id name` and `name id` differ. The recursion ends because no fragment can
  // contain itself, and the map keeps each result for reuse.
  const signature = (className: string): string => {
    let known = signatures.get(className);
    if (known === undefined) {
      const record = byName.get(className)!;
      const fields = record.fields.map((field) => [
        field.key,
        field.required,
        field.list,
        field.type.kind === 'record' ? signature(field.type.className) : field.type,
      ]);
      // Everything that should keep two classes apart must be in this array. A property added to
      // ResultField or RecordModel but left out here would let records that differ in it be
      // merged.
      known = JSON.stringify([record.schemaType, record.copyWith, fields]);
      signatures.set(className, known);
    }
    return known;
  };
  const firstOf = new Map<string, string>();
  for (const record of records) {
    // Only the first class with a given signature is stored, which makes it the one the others are
    // aliases of.
    if (!firstOf.has(signature(record.className))) firstOf.set(signature(record.className), record.className);
  }
  const canonical = (className: string) => firstOf.get(signature(className))!;

  const ordered: RecordModel[] = [];
  const placed = new Set<string>();
  const place = (className: string) => {
    // A class can be reached through several fields and again from the loop below; this keeps it
    // to one entry in the output.
    if (placed.has(className)) return;
    placed.add(className);
    const record = byName.get(className)!;
    const fields = record.fields.map((field): ResultField => {
      if (field.type.kind !== 'record') return field;
      const target = canonical(field.type.className);
      // The held class is placed before its holder is pushed. With `Query$Feed` holding
      // `Query$Feed$stories`, the builder lists the holder first, while here `Query$Feed$stories`
      // is pushed first and `Query$Feed` after it.
      place(target);
      // Fields refer to the canonical class directly, so no record depends on an alias. The field
      // is copied, which leaves the builder's records unchanged for the signatures.
      return { ...field, type: { kind: 'record', className: target } };
    });
    ordered.push({ ...record, fields });
  };
  for (const record of records) place(canonical(record.className));
  const aliases = records
    .filter((record) => canonical(record.className) !== record.className)
    .map((record) => ({ className: record.className, target: canonical(record.className) }));
  return { records: ordered, aliases };
}

/** The name of each fragment the operation reaches, in the order of first use. */
function fragmentsReached(
  operation: OperationDefinitionNode,
  fragments: ReadonlyMap<string, FragmentDefinitionNode>,
  fileName: string,
): string[] {
  const used: FragmentDefinitionNode[] = [];
  const visit = (selectionSet: SelectionSetNode) => {
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FRAGMENT_SPREAD) {
        const fragment = fragments.get(selection.name.value);
        if (!fragment)
          throw new CodegenError(`${fileName}: fragment ${selection.name.value} is not defined here`);
        // A fragment is noted before its own spreads are followed. If the operation spreads A and
        // then B, and A spreads C, the result is A, C, B; a second spread of C adds nothing.
        if (!used.includes(fragment)) {
          used.push(fragment);
          visit(fragment.selectionSet);
        }
      } else if (selection.selectionSet) visit(selection.selectionSet);
    }
  };
  visit(operation.selectionSet);
  return used.map((fragment) => fragment.name.value);
}

class RecordBuilder {
  /**
   * Class names already taken in this document. shareRecords looks records up by class name, so a
   * duplicate would hide one of them.
   */
  private readonly _names = new Set<string>();

  constructor(
    private readonly _schema: GraphQLSchema,
    private readonly _config: CodegenConfig,
    private readonly _fileName: string,
    private readonly _fragments: ReadonlyMap<string, FragmentDefinitionNode>,
    private readonly _out: RecordModel[],
  ) {}

  /** One record for the selection set, then one per nested selection, depth first. */
  record(className: string, type: GraphQLObjectType, selectionSet: SelectionSetNode): void {
    // Selecting the same object field twice in one selection set, each time with its own nested
    // selection, ends here, since both would produce the same class name.
    if (this._names.has(className))
      throw new CodegenError(`${this._fileName}: ${className} is generated twice`);
    this._names.add(className);
    const where = `${this._fileName}: ${className}`;
    const fieldNodes = this._fieldsOf(selectionSet, where);
    // Reserve the place first, so that a record comes before the records nested in it.
    const slot = this._out.length;
    // Nested calls push to the same array while the fields are read, so the index is kept and the
    // empty place filled at the end. The order matters later, when the earliest of equal records
    // gives the class its name.
    this._out.push(undefined as unknown as RecordModel);
    const fields = fieldNodes.map((node) => this._field(className, type, node));
    // The config is keyed by the full class name, such as `Query$Feed$stories`, so renaming an
    // operation or fragment also means renaming its entries there.
    const copyWith = this._config.copyWith[className] ?? [];
    for (const name of copyWith) {
      if (!fields.some((field) => field.key === name)) {
        throw new CodegenError(`${where}: copyWith names ${name}, which is not selected`);
      }
    }
    this._out[slot] = { className, schemaType: type.name, fields, copyWith };
  }

  /**
   * A spread seen here stands at the top of an operation or fragment: for nested fields, _field
   * deals with spreads before it calls record.
   */
  private _fieldsOf(selectionSet: SelectionSetNode, where: string): FieldNode[] {
    const fields: FieldNode[] = [];
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) fields.push(selection);
      else if (selection.kind === Kind.FRAGMENT_SPREAD) {
        throw new CodegenError(
          `${where}: a fragment spread must be the whole selection of a field, followed only by __typename`,
        );
      } else throw new CodegenError(`${where}: inline fragments are not supported`);
    }
    for (const field of fields) {
      // The field name serves as the response key. With `headline: title` the response would hold
      // `headline` while the record looked for `title`.
      if (field.alias) throw new CodegenError(`${where}: aliases are not supported (${field.alias.value})`);
      if (field.directives?.length) throw new CodegenError(`${where}: directives are not supported`);
    }
    if (fields.at(-1)?.name.value !== '__typename') {
      throw new CodegenError(`${where}: every selection set must end with __typename`);
    }
    return fields;
  }

  private _field(parentClass: string, parent: GraphQLObjectType, node: FieldNode): ResultField {
    const key = node.name.value;
    const where = `${this._fileName}: ${parentClass}.${key}`;
    checkName(key, where);
    // `__typename` is a meta field that getFields does not list, so it is answered here, before
    // the lookup that would throw for it.
    if (key === '__typename')
      return { key, type: { kind: 'scalar', scalar: 'string' }, required: true, list: false };
    const definition: GraphQLField<unknown, unknown> | undefined = parent.getFields()[key];
    if (!definition) throw new CodegenError(`${where}: no such field on ${parent.name}`);
    const { required, list, named } = this._shape(definition.type, where);
    if (isScalarType(named) || isEnumType(named)) {
      if (node.selectionSet) throw new CodegenError(`${where}: a leaf field takes no selection`);
      const type: ResultValueType = isScalarType(named)
        ? { kind: 'scalar', scalar: scalarKind(this._config, named, where) }
        : { kind: 'enum', name: named.name };
      return { key, type, required, list };
    }
    if (!isObjectType(named) || !node.selectionSet) {
      throw new CodegenError(`${where}: only object types can hold a selection`);
    }
    const spread = this._singleSpread(node.selectionSet, where);
    // A spread adds no record: `author { ...UserParts __typename }` just refers to
    // `Fragment$UserParts`, which buildDocumentModel builds from the definition.
    if (spread) {
      const fragment = this._fragments.get(spread);
      if (!fragment) throw new CodegenError(`${where}: fragment ${spread} is not defined here`);
      if (fragment.typeCondition.name.value !== named.name) {
        throw new CodegenError(
          `${where}: fragment ${spread} is on ${fragment.typeCondition.name.value}, not ${named.name}`,
        );
      }
      return { key, type: { kind: 'record', className: `Fragment$${spread}` }, required, list };
    }
    // The name is the path of fields from the root class: `stories` in `Query$Feed` gives
    // `Query$Feed$stories`, and `author` below that gives `Query$Feed$stories$author`.
    const className = `${parentClass}$${key}`;
    this.record(className, named, node.selectionSet);
    return { key, type: { kind: 'record', className }, required, list };
  }

  /** The fragment's name when the selection is exactly one spread and `__typename`. */
  private _singleSpread(selectionSet: SelectionSetNode, where: string): string | undefined {
    const selections = selectionSet.selections;
    const spreads = selections.filter((selection) => selection.kind === Kind.FRAGMENT_SPREAD);
    // Undefined means plain fields, which get a record of their own. A spread mixed with other
    // fields throws below instead, as it fits neither case.
    if (spreads.length === 0) return undefined;
    const [first, second] = selections;
    const isTypename = second?.kind === Kind.FIELD && second.name.value === '__typename' && !second.alias;
    if (selections.length !== 2 || first.kind !== Kind.FRAGMENT_SPREAD || !isTypename) {
      throw new CodegenError(
        `${where}: a fragment spread must be the whole selection of a field, followed only by __typename`,
      );
    }
    return first.name.value;
  }

  /**
   * Reduces a field type to two flags and the named type inside. `[Story!]!` gives required true,
   * list true and Story; `Story` gives false, false and Story; `[Story]` and `[[Int!]!]` throw.
   */
  private _shape(type: GraphQLOutputType, where: string) {
    const required = isNonNullType(type);
    const inner = isNonNullType(type) ? type.ofType : type;
    if (!isListType(inner)) return { required, list: false, named: getNamedType(type) };
    const element = (inner as GraphQLList<GraphQLOutputType>).ofType;
    // ResultField has a single `required` flag, which belongs to the list, so there is nowhere to
    // record that an element may be null.
    if (!isNonNullType(element)) throw new CodegenError(`${where}: list elements must be non-null`);
    if (isListType((element as GraphQLNonNull<GraphQLOutputType>).ofType)) {
      throw new CodegenError(`${where}: nested lists are not supported`);
    }
    return { required, list: true, named: getNamedType(type) };
  }
}
