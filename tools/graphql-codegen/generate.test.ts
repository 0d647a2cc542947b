/*
 * Tests the GraphQL code generator from three sides. Most cases import the generated fixture
 * modules and feed them one sample answer, which `withValue` alters at a single path, so they see
 * a change to the generator only after those modules have been written again. The rejection cases
 * call `generate` in memory on a small document and expect its promise to fail. The last group
 * runs `runCodegen` on a temporary copy of the fixture sources, first to write the output and then
 * to compare it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSchema, Kind, parse, print, validate, type DocumentNode } from 'graphql';

import { GraphQLResultParseError } from '@/infrastructure/tavelo_api/runtime/json_fields';

import { generatorFixtureConfig, type CodegenConfig } from './config';
import * as library from './fixtures/queries/library.gen';
import { Enum$Genre, fromJson$Enum$Genre, Input$AddBookInput } from './fixtures/schema.gen';
import { generate } from './generate';
import { runCodegen } from './main';

const fixtureSchema = fs.readFileSync(path.join(__dirname, 'fixtures/schema.graphql'), 'utf8');

/** Generates one in-memory document against the fixture schema. */
function generateDocument(text: string): Promise<unknown> {
  // Schema and document go in as text, so the paths need not exist. The fixture's per-operation
  // settings name things such as `Ping` and `Fragment$BookFields` that these one-line documents do
  // not define, hence the empty lists.
  return generate(
    { ...generatorFixtureConfig, networkOnly: [], requestContext: [], typesOnly: [], copyWith: {} },
    {
      schema: { path: '/x/schema.graphql', text: fixtureSchema },
      documents: [{ path: '/x/doc.graphql', text }],
    },
  );
}

/**
 * Keeps the document's order and puts '?' for a definition without a name or of another kind, so a
 * position in the result is also the position in `definitions`. The `Shelves` document, for
 * example, gives 'Shelves', 'ShelfSummary', 'BookFields'.
 */
function definitionNames(document: DocumentNode): string[] {
  return document.definitions.map((definition) =>
    definition.kind === Kind.OPERATION_DEFINITION || definition.kind === Kind.FRAGMENT_DEFINITION
      ? (definition.name?.value ?? '?')
      : '?',
  );
}

const country = { code: 'NO', name: 'Norway', __typename: 'Country' };
/**
 * The keys stand in selection order, because the round-trip test compares `Object.keys` with this
 * object. The values cover the edge cases in one answer: a null review text, an empty review list,
 * a lower-case enum value, nested raw JSON, and integers such as 1717171717171 that do not fit in
 * 32 bits.
 */
const shelfJson = {
  id: 's1',
  title: 'Nordic',
  genre: 'FICTION',
  books: [
    {
      id: 'b1',
      title: 'Hunger',
      pages: 240,
      author: { name: 'Knut', born: 1859_08_04_000, country, __typename: 'Author' },
      genres: ['FICTION', 'history'],
      reviews: [
        { stars: 5, text: 'fine', __typename: 'Review' },
        { stars: 3, text: null, __typename: 'Review' },
      ],
      __typename: 'Book',
    },
  ],
  featured: {
    id: 'b1',
    title: 'Hunger',
    author: { name: 'Knut', country: { code: 'NO', __typename: 'Country' }, __typename: 'Author' },
    reviews: [],
    __typename: 'Book',
  },
  tags: ['cold', 'classic'],
  meta: { shelfNo: 3, nested: { a: [1, 2] } },
  updatedAt: 1_717_171_717_171,
  __typename: 'Shelf',
};
/**
 * Shared by nearly all parsing tests, so no test may change it in place; `withValue` works on a
 * copy.
 */
const answer = { shelf: shelfJson, __typename: 'Query' };

/** A copy of the answer with one change at a path of keys and indexes. */
function withValue(pathKeys: (string | number)[], value: unknown): unknown {
  // The copy has to be deep: the code below writes into nested objects, and a shallow copy would
  // carry one test's change into the shared sample.
  const copy = structuredClone(answer) as Record<string | number, unknown>;
  let node = copy;
  // Stops at the parent of the last key. For ['shelf', 'books', 0, 'pages'] the loop ends at the
  // first book, and 'pages' is then set on it. Every step before the last must already exist in
  // the answer.
  for (const key of pathKeys.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = pathKeys[pathKeys.length - 1];
  // An undefined value removes the key, which lets a table row ask for a missing field; null is
  // stored as null. The two cases are tested separately.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

describe('generated names', () => {
  it.each([
    // one class per selection, named through every level
    'Query$Shelf',
    'Query$Shelf$shelf',
    'Query$Shelf$shelf$books',
    'Query$Shelf$shelf$books$author',
    'Query$Shelf$shelf$books$author$country',
    'Query$Shelf$shelf$books$reviews',
    'Fragment$BookFields',
    'Fragment$BookFields$author$country',
    'Fragment$ShelfSummary',
    'Variables$Query$Shelf',
    'Options$Query$Shelf',
    '_parserFn$Query$Shelf',
    'query$Shelf',
    'Variables$Mutation$AddBook',
    'mutate$AddBook',
    'Query$Stats$stats',
  ])('exports %s', (name) => {
    // The names hold `$` but no dot, so `toHaveProperty` looks each up as a single key and not as
    // a nested path.
    expect(library).toHaveProperty(name);
  });

  it.each([
    ['a field that is one fragment spread', 'Query$Shelf$shelf$featured'],
    ['a fragment spread nested in a fragment', 'Fragment$ShelfSummary$featured'],
    ['a list of one fragment spread', 'Query$Shelves$shelves'],
    ['a types-only operation: options', 'Options$Query$Stats'],
    ['a types-only operation: call', 'query$Stats'],
    ['a types-only operation: document', 'documentNode$Query$Stats'],
  ])('has no type of its own for %s', (_case, name) => {
    // The first three fields use the class of the fragment or shared selection instead. The other
    // three belong to `Stats`, which the fixture config lists under `typesOnly`, so it has result
    // classes but nothing to send it with.
    expect(library).not.toHaveProperty(name);
  });
});

describe('fragment spreads', () => {
  it('gives a field whose selection is one spread the fragment type, single and in lists', () => {
    const shelf = library.Query$Shelf.fromJson(answer).shelf!;
    expect(shelf.featured).toBeInstanceOf(library.Fragment$BookFields);
    // A smaller answer is enough here: the list holds one summary, whose `featured` field is
    // itself a fragment spread, so both levels are checked.
    const shelves = library.Query$Shelves.fromJson({
      shelves: [{ id: 's1', title: 'Nordic', featured: shelfJson.featured, __typename: 'Shelf' }],
      __typename: 'Query',
    });
    expect(shelves.shelves[0]).toBeInstanceOf(library.Fragment$ShelfSummary);
    expect(shelves.shelves[0].featured).toBeInstanceOf(library.Fragment$BookFields);
  });

  it('writes each document as the operation and then each fragment it reaches, once, shared between documents', () => {
    // `Shelves` spreads `ShelfSummary`, which in turn spreads `BookFields`, so a fragment reached
    // only through another fragment must be included too. Without it the document would be invalid
    // when sent.
    expect(definitionNames(library.documentNode$Query$Shelves)).toEqual([
      'Shelves',
      'ShelfSummary',
      'BookFields',
    ]);
    expect(definitionNames(library.documentNode$Mutation$AddBook)).toEqual(['AddBook', 'BookFields']);
    expect(definitionNames(library.documentNode$Query$Shelf)).toEqual(['Shelf', 'BookFields']);
    expect(definitionNames(library.documentNode$Mutation$Ping)).toEqual(['Ping']);
    // Index 0 is the operation. `toBe` asks for the same object, not an equal one: the documents
    // must share one `BookFields` definition, which sits at index 2 in `Shelves` because
    // `ShelfSummary` comes before it.
    const bookFields = library.documentNode$Query$Shelf.definitions[1];
    expect(library.documentNode$Mutation$AddBook.definitions[1]).toBe(bookFields);
    expect(library.documentNode$Query$Shelves.definitions[2]).toBe(bookFields);
  });

  it.each([
    ['Shelves', library.documentNode$Query$Shelves],
    ['AddBook', library.documentNode$Mutation$AddBook],
    ['Ping', library.documentNode$Mutation$Ping],
  ])(
    'carries %s already parsed: a syntax tree without locations that is valid against the schema',
    (_name, doc) => {
      // `validate` returns a list of errors, so an empty list means the document is valid.
      expect(validate(buildSchema(fixtureSchema), doc)).toEqual([]);
      // Printing and parsing again must give the same tree. `noLocation` is needed because `parse`
      // otherwise adds a `loc` to the nodes, which the generated trees do not carry.
      expect(parse(print(doc), { noLocation: true })).toEqual(doc);
    },
  );

  // The last two messages come from GraphQL's own validation. The others are limits the generator
  // adds on top, about where a spread may stand, the closing `__typename`, inline fragments and
  // aliases.
  it.each([
    [
      'a spread beside other fields',
      'query Q { shelf(id: "1") { ...S id __typename } __typename } fragment S on Shelf { id __typename }',
      /whole selection of a field/,
    ],
    [
      'two spreads',
      'query Q { shelf(id: "1") { ...S ...S2 __typename } __typename } fragment S on Shelf { id __typename } fragment S2 on Shelf { title __typename }',
      /whole selection of a field/,
    ],
    [
      'a spread without __typename',
      'query Q { shelf(id: "1") { ...S } __typename } fragment S on Shelf { id __typename }',
      /whole selection of a field/,
    ],
    [
      'a spread at the root',
      'query Q { ...R __typename } fragment R on Query { stats { count __typename } __typename }',
      /whole selection of a field/,
    ],
    [
      'a selection not ending with __typename',
      'query Q { stats { __typename count } __typename }',
      /must end with __typename/,
    ],
    [
      'an inline fragment',
      'query Q { stats { ... on Stats { count } __typename } __typename }',
      /inline fragments/,
    ],
    ['an alias', 'query Q { stats { total: count __typename } __typename }', /aliases/],
    [
      'a field the schema lacks',
      'query Q { stats { missing __typename } __typename }',
      /Cannot query field "missing"/,
    ],
    [
      'an unused fragment',
      'query Q { stats { count __typename } __typename } fragment U on Stats { count __typename }',
      /never used/,
    ],
  ])('rejects %s', async (_case, text, message) => {
    // `generateDocument` is not async itself, so `generate` has to report these errors by
    // rejecting its promise; an error thrown synchronously would escape `rejects`. The `await`
    // keeps the test open until the promise settles.
    await expect(generateDocument(text)).rejects.toThrow(message);
  });
});

describe('parsing results', () => {
  it('reads every field kind, in selection order, with __typename last', () => {
    const shelf = library.Query$Shelf.fromJson(answer).shelf!;
    // `Object.keys` follows the order in which the record's properties were created, so this pins
    // the order of the generated fields and not just their presence.
    expect(Object.keys(shelf)).toEqual([
      'id',
      'title',
      'genre',
      'books',
      'featured',
      'tags',
      'meta',
      'updatedAt',
      '__typename',
    ]);
    expect(shelf.genre).toBe(Enum$Genre.FICTION);
    expect(shelf.books[0].genres).toEqual([Enum$Genre.FICTION, Enum$Genre.history]);
    expect(shelf.books[0].author.country).toBeInstanceOf(library.Query$Shelf$shelf$books$author$country);
    // The second review's text is null in the answer and reads as undefined: records hold an
    // absent value in one form only.
    expect(shelf.books[0].reviews.map((review) => review.text)).toEqual(['fine', undefined]);
    expect(shelf.meta).toEqual({ shelfNo: 3, nested: { a: [1, 2] } });
    expect(shelf.updatedAt).toBe(1_717_171_717_171);
  });

  // Each row gives a path, the value to put there and a reader for the parsed field. Null and a
  // removed key must lead to the same result for optional fields.
  it.each([
    ['an optional record that is null', ['shelf'], null, (q: library.Query$Shelf) => q.shelf],
    ['an optional record that is missing', ['shelf'], undefined, (q: library.Query$Shelf) => q.shelf],
    ['an optional enum that is null', ['shelf', 'genre'], null, (q: library.Query$Shelf) => q.shelf!.genre],
    ['an optional list that is null', ['shelf', 'tags'], null, (q: library.Query$Shelf) => q.shelf!.tags],
    [
      'optional raw JSON that is missing',
      ['shelf', 'meta'],
      undefined,
      (q: library.Query$Shelf) => q.shelf!.meta,
    ],
    [
      'an optional integer that is null',
      ['shelf', 'books', 0, 'pages'],
      null,
      (q: library.Query$Shelf) => q.shelf!.books[0].pages,
    ],
  ])('takes %s as absent', (_case, at, value, read) => {
    expect(read(library.Query$Shelf.fromJson(withValue(at, value)))).toBeUndefined();
  });

  // The messages are matched as substrings, so some rows give only the telling part. A record in a
  // list is named without its index, as in `Query$Shelf$shelf$books.pages`, while a plain list
  // element keeps it, as in `tags[1]`. A missing key is reported as null.
  it.each([
    [
      'a missing required text',
      ['shelf', 'title'],
      undefined,
      'Query$Shelf$shelf.title: expected a value, got null',
    ],
    ['a null required text', ['shelf', 'title'], null, 'Query$Shelf$shelf.title: expected a value'],
    [
      'a missing __typename',
      ['shelf', 'books', 0, 'author', '__typename'],
      undefined,
      'Query$Shelf$shelf$books$author.__typename',
    ],
    ['a number for a text', ['shelf', 'id'], 7, 'Query$Shelf$shelf.id: expected a string, got number 7'],
    ['a text for an integer', ['shelf', 'updatedAt'], '1717', 'expected an integer, got string "1717"'],
    [
      'a fraction for an integer',
      ['shelf', 'books', 0, 'pages'],
      2.5,
      'Query$Shelf$shelf$books.pages: expected an integer',
    ],
    ['a number for an enum', ['shelf', 'genre'], 1, 'Query$Shelf$shelf.genre: expected a string'],
    ['null for a required list', ['shelf', 'books'], null, 'Query$Shelf$shelf.books: expected a value'],
    [
      'an object for a list',
      ['shelf', 'books'],
      {},
      'Query$Shelf$shelf.books: expected a list, got an object',
    ],
    ['a null list element', ['shelf', 'tags'], ['a', null], 'Query$Shelf$shelf.tags[1]: expected a value'],
    [
      'a wrong list element',
      ['shelf', 'books', 0, 'genres'],
      ['FICTION', 3],
      'Query$Shelf$shelf$books.genres[1]: expected a string',
    ],
    [
      'an array for a record',
      ['shelf', 'featured'],
      [],
      'Query$Shelf$shelf.featured: expected a JSON object, got an array',
    ],
    ['text for raw JSON', ['shelf', 'meta'], '{}', 'Query$Shelf$shelf.meta: expected a JSON object'],
  ])('fails on %s', (_case, at, value, message) => {
    // A function rather than a result, because each `toThrow` below calls it again; every call
    // parses a fresh copy of the answer.
    const parse = () => library._parserFn$Query$Shelf(withValue(at, value));
    expect(parse).toThrow(GraphQLResultParseError);
    expect(parse).toThrow(message);
  });

  it('fails on data that is not an object', () => {
    expect(() => library._parserFn$Query$Shelf(null)).toThrow(
      'Query$Shelf: expected a JSON object, got null',
    );
  });
});

describe('shared selections', () => {
  const featured = shelfJson.featured;
  // The key stays but holds undefined, which the parser reports as null just like a removed key.
  // Both spreads make new objects, so the shared sample keeps its author name.
  const withoutAuthorName = { ...featured, author: { ...featured.author, name: undefined } };
  const shelfAnswer = { id: 's1', title: 'Nordic', featured: withoutAuthorName, __typename: 'Shelf' };

  it('reads a selection written out again, and a fragment in every answer, with one class', () => {
    // The mutation writes out the same selection as `ShelfSummary`, so both names must export the
    // very same class; an equal-looking second class would fail `toBe`.
    expect(library.Mutation$RenameShelf$renameShelf).toBe(library.Fragment$ShelfSummary);
    // `featured` after the spread replaces the one without an author name, since this test needs
    // an answer that parses.
    const renamed = library.Mutation$RenameShelf.fromJson({
      renameShelf: { ...shelfAnswer, featured },
      __typename: 'Mutation',
    }).renameShelf;
    expect(renamed).toBeInstanceOf(library.Fragment$ShelfSummary);
    expect(renamed.featured).toBeInstanceOf(library.Fragment$BookFields);
    const added = library.Mutation$AddBook.fromJson({ addBook: featured, __typename: 'Mutation' }).addBook;
    expect(added).toBeInstanceOf(library.Fragment$BookFields);
    // The two books come from different answers, yet they compare equal because they share a class
    // and hold the same values.
    expect(added.equals(renamed.featured)).toBe(true);
  });

  // The same `BookFields` class fails in each row, but the reported path differs with the answer
  // being read. The path therefore has to be handed down while parsing; a name fixed in the class
  // would give the last row's path everywhere.
  it.each([
    [
      'a field',
      () => library._parserFn$Query$Shelf(withValue(['shelf', 'featured'], withoutAuthorName)),
      'Query$Shelf$shelf$featured$author.name',
    ],
    [
      'a list',
      () => library._parserFn$Query$Shelves({ shelves: [shelfAnswer], __typename: 'Query' }),
      'Query$Shelves$shelves$featured$author.name',
    ],
    [
      'a mutation',
      () => library._parserFn$Mutation$AddBook({ addBook: withoutAuthorName, __typename: 'Mutation' }),
      'Mutation$AddBook$addBook$author.name',
    ],
    [
      'a selection written out',
      () => library._parserFn$Mutation$RenameShelf({ renameShelf: shelfAnswer, __typename: 'Mutation' }),
      'Mutation$RenameShelf$renameShelf$featured$author.name',
    ],
    [
      'a record read on its own',
      () => library.Fragment$BookFields.fromJson(withoutAuthorName),
      'Fragment$BookFields$author.name',
    ],
  ])('names the path of the answer when a shared record fails under %s', (_case, parse, where) => {
    expect(parse).toThrow(GraphQLResultParseError);
    expect(parse).toThrow(`${where}: expected a value, got null`);
  });
});

describe('enums', () => {
  // Matching is case-sensitive: 'history' is a member while 'HISTORY' is not. 'toString' and
  // '__proto__' are reachable on any ordinary object, so a plain property lookup in a table of
  // members would wrongly find something for them.
  it.each([
    ['FICTION', Enum$Genre.FICTION],
    ['history', Enum$Genre.history],
    ['fiction', Enum$Genre.$unknown],
    ['HISTORY', Enum$Genre.$unknown],
    ['toString', Enum$Genre.$unknown],
    ['__proto__', Enum$Genre.$unknown],
    ['$unknown', Enum$Genre.$unknown],
    ['', Enum$Genre.$unknown],
  ])('reads %j as %s', (wire, member) => {
    expect(fromJson$Enum$Genre(wire)).toBe(member);
  });

  it('parses an unknown wire string as $unknown, writes it back as "$unknown", and reads that again', () => {
    const first = library.Query$Shelf.fromJson(withValue(['shelf', 'genre'], 'DRAMA'));
    expect(first.shelf!.genre).toBe(Enum$Genre.$unknown);
    const written = first.toJson() as { shelf: { genre: unknown } };
    // The original string 'DRAMA' is not kept, so writing a parsed record back loses it. What
    // matters is that the written form can be read again with the same result.
    expect(written.shelf.genre).toBe('$unknown');
    expect(library.Query$Shelf.fromJson(written).shelf!.genre).toBe(Enum$Genre.$unknown);
  });
});

describe('JSON round trip and equality', () => {
  it('writes back exactly the selected keys of what it read, absent values as null', () => {
    // `isbn` is not part of the selection, so it must be ignored on reading and be absent from the
    // output.
    const extra = withValue(['shelf', 'books', 0, 'isbn'], '978-0');
    const parsed = library.Query$Shelf.fromJson(extra);
    expect(parsed.toJson()).toEqual(answer);
    // `toEqual` ignores key order and treats an undefined property like a missing one, so the keys
    // are compared separately.
    expect(Object.keys(parsed.toJson().shelf as object)).toEqual(Object.keys(shelfJson));
    const sparse = library.Query$Shelf.fromJson(withValue(['shelf', 'tags'], undefined));
    // The key was removed from the input, yet the output holds an explicit null. Reading that
    // output again gives an equal record, so the difference does not matter to the parser.
    expect((sparse.toJson() as { shelf: { tags: unknown } }).shelf.tags).toBeNull();
    expect(library.Query$Shelf.fromJson(sparse.toJson()).equals(sparse)).toBe(true);
  });

  it('compares and hashes by value, nested records and lists included', () => {
    const a = library.Query$Shelf.fromJson(answer);
    // Cloned so that the two records share no nested object and equality cannot come from
    // identity.
    const b = library.Query$Shelf.fromJson(structuredClone(answer));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // One change each in a nested record, in the order of a list and deep inside raw JSON.
    // Swapping two tags is enough to make the records differ.
    for (const [at, value] of [
      [['shelf', 'books', 0, 'reviews', 1, 'stars'], 4],
      [
        ['shelf', 'tags'],
        ['classic', 'cold'],
      ],
      [
        ['shelf', 'meta', 'nested', 'a'],
        [1, 3],
      ],
    ] as const) {
      const changed = library.Query$Shelf.fromJson(withValue([...at], value));
      expect(changed.equals(a)).toBe(false);
      // Hashes of unequal values may collide in general. This holds for the three chosen samples,
      // so a new hash function could fail here without being wrong.
      expect(changed.hashCode()).not.toBe(a.hashCode());
    }
  });

  it('tells apart records of different types with the same fields', () => {
    const nested = library.Query$Shelf$shelf$books$author$country.fromJson(country);
    const other = library.Fragment$BookFields$author$country.fromJson({ code: 'NO', __typename: 'Country' });
    expect(nested.equals(library.Query$Shelf$shelf$books$author$country.fromJson(country))).toBe(true);
    expect(other.equals(nested)).toBe(false);
  });

  it('copies a record with the configured field replaced and the others kept', () => {
    const book = library.Fragment$BookFields.fromJson(shelfJson.featured);
    const renamed = book.copyWith({ title: 'Growth of the Soil' });
    expect(renamed.title).toBe('Growth of the Soil');
    // `toBe` shows that fields not named in the call are passed on as they are, not cloned, so the
    // copy and the original share the author.
    expect(renamed.author).toBe(book.author);
    expect(book.copyWith({}).equals(book)).toBe(true);
  });

  it('defaults the type name of a record built in code to its schema type', () => {
    // `__typename` is left out of the constructor call and filled in as 'Stats'. A count of 0 must
    // survive as a value.
    expect(new library.Query$Stats$stats({ count: 0 }).toJson()).toEqual({ count: 0, __typename: 'Stats' });
  });
});

describe('inputs and variables', () => {
  // The last row gives the fields in reverse and expects them in declaration order. Its 0 and
  // false must be written: a field is left out because it is undefined, not because it is falsy.
  it.each([
    ['required fields only', { shelfId: 's1', title: 'T' }, { shelfId: 's1', title: 'T' }],
    [
      'optional fields left undefined',
      { shelfId: 's1', title: 'T', pages: undefined, genre: undefined },
      { shelfId: 's1', title: 'T' },
    ],
    [
      'every field, in declaration order',
      { signed: false, genre: Enum$Genre.POETRY, pages: 0, title: 'T', shelfId: 's1' },
      { shelfId: 's1', title: 'T', pages: 0, genre: 'POETRY', signed: false },
    ],
  ])('writes %s', (_case, given, json) => {
    const written = new Input$AddBookInput(given).toJson();
    expect(written).toEqual(json);
    // Catches what `toEqual` lets through: a different key order, or a key that is present with
    // the value undefined.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('stores a field given as null as not given', () => {
    // The type forbids null here, so the cast is needed to pass one, as untyped data could at run
    // time.
    const input = new Input$AddBookInput({ shelfId: 's1', title: 'T', pages: null as unknown as number });
    expect(input.toJson()).not.toHaveProperty('pages');
    expect(input.pages).toBeUndefined();
  });

  it('compares and hashes by which fields are stored', () => {
    const bare = new Input$AddBookInput({ shelfId: 's1', title: 'T' });
    const signed = new Input$AddBookInput({ shelfId: 's1', title: 'T', signed: false });
    // Passing undefined counts as not giving the field, so it equals the bare input. False is a
    // stored value and makes the input different, in the comparison and in the hash.
    expect(bare.equals(new Input$AddBookInput({ shelfId: 's1', title: 'T', signed: undefined }))).toBe(true);
    expect(bare.equals(signed)).toBe(false);
    expect(bare.hashCode()).not.toBe(signed.hashCode());
    expect(signed.equals(new Input$AddBookInput({ shelfId: 's1', title: 'T', signed: false }))).toBe(true);
  });

  it('sends an optional variable only when it is given, and an input variable as its JSON', () => {
    expect(new library.Variables$Query$Shelf({ id: 's1' }).toJson()).toEqual({ id: 's1' });
    expect(new library.Variables$Query$Shelf({ id: 's1', after: 5 }).toJson()).toEqual({
      id: 's1',
      after: 5,
    });
    expect(new library.Variables$Query$Shelves().toJson()).toEqual({});
    const input = new Input$AddBookInput({ shelfId: 's1', title: 'T' });
    // The variable holds an `Input$AddBookInput` object, and `toJson` must turn it into plain data
    // as well, again without the optional fields.
    expect(new library.Variables$Mutation$AddBook({ input }).toJson()).toEqual({
      input: { shelfId: 's1', title: 'T' },
    });
  });

  it('fixes document, variables, parser, policy and context in the options', () => {
    const shelf = new library.Options$Query$Shelf({
      variables: new library.Variables$Query$Shelf({ id: 's1' }),
    });
    // `variables` is already the plain JSON form, not the `Variables` object passed in. The policy
    // is fixed because the fixture config lists `Shelf` under `networkOnly`.
    expect(shelf).toMatchObject({
      query: library.documentNode$Query$Shelf,
      variables: { id: 's1' },
      fetchPolicy: 'network-only',
      context: {},
    });
    expect(shelf.parserFn).toBe(library._parserFn$Query$Shelf);
    const add = new library.Options$Mutation$AddBook({
      variables: new library.Variables$Mutation$AddBook({
        input: new Input$AddBookInput({ shelfId: 's1', title: 'T' }),
      }),
    });
    // `AddBook` is not in that list, so the options set no policy and leave the choice to the
    // client's defaults.
    expect(add.fetchPolicy).toBeUndefined();
    // `Ping` is listed under `requestContext`, which is what lets its options take a context from
    // the caller.
    expect(new library.Options$Mutation$Ping({ context: { marker: 1 } }).context).toEqual({ marker: 1 });
    expect(new library.Options$Query$Shelves().variables).toEqual({});
  });
});

describe('codegen --check', () => {
  let root: string;
  let config: CodegenConfig;
  const lines: string[] = [];
  // Resolves to the exit code, 0 for success and 1 for a failed check, while the messages gather
  // in `lines`.
  const run = (check: boolean) => runCodegen({ config, check, log: (line) => lines.push(line) });

  beforeEach(() => {
    // A new root for each test, because the tests edit and delete generated files and must not
    // touch the committed fixture.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'codegen-'));
    fs.mkdirSync(path.join(root, 'queries'));
    fs.copyFileSync(path.join(__dirname, 'fixtures/schema.graphql'), path.join(root, 'schema.graphql'));
    fs.copyFileSync(
      path.join(__dirname, 'fixtures/queries/library.graphql'),
      path.join(root, 'queries/library.graphql'),
    );
    // Only the root and the paths below it change; the per-operation settings stay, since the
    // copied document is the one they were written for. No `runtime` folder is created, so a run
    // has to succeed without it.
    config = {
      ...generatorFixtureConfig,
      root,
      schema: 'schema.graphql',
      documentsDir: 'queries',
      runtimeDir: 'runtime',
    };
    // Emptied in place, because `run` keeps pushing to this same array.
    lines.length = 0;
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('passes after a run, then fails once a generated file is edited by hand', async () => {
    expect(await run(false)).toBe(0);
    expect(await run(true)).toBe(0);
    const generated = path.join(root, 'queries/library.gen.ts');
    // `replace` with a string changes only the first match, and one difference is enough. If the
    // output no longer contained 'decodeInt', nothing would change and the check below would still
    // return 0, failing this test.
    fs.writeFileSync(generated, fs.readFileSync(generated, 'utf8').replace('decodeInt', 'decodeString'));
    expect(await run(true)).toBe(1);
    expect(lines).toContain("codegen: queries/library.gen.ts differs from the generator's output");
  });

  it('fails on a generated file whose source is gone, and on a missing one', async () => {
    await run(false);
    fs.writeFileSync(path.join(root, 'queries/old.gen.ts'), '// left over\n');
    // The file generated from the schema lies beside it at the root, not in `queries`. A missing
    // file is reported with the same words as an edited one.
    fs.rmSync(path.join(root, 'schema.gen.ts'));
    expect(await run(true)).toBe(1);
    // Both problems must appear after one run, so the check may not stop at the first. Order and
    // further lines are left open.
    expect(lines).toEqual(
      expect.arrayContaining([
        "codegen: schema.gen.ts differs from the generator's output",
        'codegen: queries/old.gen.ts has no GraphQL source any more',
      ]),
    );
  });
});
