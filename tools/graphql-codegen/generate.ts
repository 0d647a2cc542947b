import fs from 'node:fs';
import path from 'node:path';
import { buildSchema, parse, type GraphQLSchema } from 'graphql';
// The standalone build: the main entry loads its plugins by dynamic import, which Jest cannot run.
import * as estree from 'prettier/plugins/estree';
import * as typescript from 'prettier/plugins/typescript';
import * as prettier from 'prettier/standalone';
import type { Options as PrettierOptions } from 'prettier';

import type { CodegenConfig } from './config';
import { emitDocumentFile, emitSchemaFile, type ImportPaths } from './emit';
import { buildDocumentModel, buildSchemaModel, CodegenError } from './model';

export interface GeneratedFile {
  /** Absolute path. */
  readonly path: string;
  readonly content: string;
}

export interface GraphQLSource {
  /** Absolute path of the `.graphql` file. */
  readonly path: string;
  readonly text: string;
}

/**
 * The generated file of a GraphQL source sits beside it: `x.graphql` gives `x.gen.ts`. (An
 * `x.graphql.ts` would lose to `x.graphql` itself when a bundler or Jest resolves `./x.graphql`.)
 */
export function outputPathOf(sourcePath: string): string {
  return sourcePath.replace(/\.graphql$/, '.gen.ts');
}

function moduleSpecifier(fromFile: string, toFile: string): string {
  const relative = path.relative(path.dirname(fromFile), toFile).replace(/\\/g, '/').replace(/\.ts$/, '');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/** The `.graphql` documents of the configured folder, in name order. */
export function readSources(config: CodegenConfig): { schema: GraphQLSource; documents: GraphQLSource[] } {
  const schemaPath = path.join(config.root, config.schema);
  const documentsDir = path.join(config.root, config.documentsDir);
  const documents = fs
    .readdirSync(documentsDir)
    .filter((name) => name.endsWith('.graphql'))
    .sort()
    .map((name) => path.join(documentsDir, name))
    .map((file) => ({ path: file, text: fs.readFileSync(file, 'utf8') }));
  return { schema: { path: schemaPath, text: fs.readFileSync(schemaPath, 'utf8') }, documents };
}

function checkConfigNames(config: CodegenConfig, operationNames: ReadonlySet<string>): void {
  for (const [key, names] of [
    ['networkOnly', config.networkOnly],
    ['requestContext', config.requestContext],
    ['typesOnly', config.typesOnly],
  ] as const) {
    for (const name of names) {
      if (!operationNames.has(name))
        throw new CodegenError(`config ${key} names ${name}, which no document defines`);
    }
  }
}

// The repository's own Prettier settings, wherever the output goes, so that output never depends on its folder.
const prettierOptions = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../.prettierrc.json'), 'utf8'),
) as PrettierOptions;

function format(content: string): Promise<string> {
  return prettier.format(content, {
    ...prettierOptions,
    parser: 'typescript',
    plugins: [estree, typescript],
  });
}

/** Every generated file for the given sources; nothing is written. */
export async function generate(
  config: CodegenConfig,
  sources: { schema: GraphQLSource; documents: readonly GraphQLSource[] },
): Promise<GeneratedFile[]> {
  let schema: GraphQLSchema;
  try {
    schema = buildSchema(sources.schema.text);
  } catch (error) {
    throw new CodegenError(`${path.basename(sources.schema.path)}: ${(error as Error).message}`);
  }
  const schemaOut = outputPathOf(sources.schema.path);
  const runtime = path.join(config.root, config.runtimeDir);
  const pathsFor = (file: string): ImportPaths => ({
    jsonFields: moduleSpecifier(file, path.join(runtime, 'json_fields.ts')),
    records: moduleSpecifier(file, path.join(runtime, 'generated_record.ts')),
    typedOperations: moduleSpecifier(file, path.join(runtime, 'typed_operations.ts')),
    schema: moduleSpecifier(file, schemaOut),
  });

  const files: GeneratedFile[] = [
    { path: schemaOut, content: emitSchemaFile(buildSchemaModel(schema, config), pathsFor(schemaOut)) },
  ];
  const operationNames = new Set<string>();
  for (const source of sources.documents) {
    const name = path.basename(source.path);
    let document;
    try {
      document = parse(source.text);
    } catch (error) {
      throw new CodegenError(`${name}: ${(error as Error).message}`);
    }
    const model = buildDocumentModel(schema, document, config, name);
    for (const operation of model.operations) {
      if (operationNames.has(operation.name))
        throw new CodegenError(`${name}: operation ${operation.name} is defined twice`);
      operationNames.add(operation.name);
    }
    const out = outputPathOf(source.path);
    files.push({ path: out, content: emitDocumentFile(model, pathsFor(out)) });
  }
  checkConfigNames(config, operationNames);
  return Promise.all(files.map(async (file) => ({ path: file.path, content: await format(file.content) })));
}

/** Generated files in the documents folder whose source is gone. */
export function staleOutputs(config: CodegenConfig, generated: readonly GeneratedFile[]): string[] {
  const documentsDir = path.join(config.root, config.documentsDir);
  const expected = new Set(generated.map((file) => file.path));
  return fs
    .readdirSync(documentsDir)
    .filter((name) => name.endsWith('.gen.ts'))
    .map((name) => path.join(documentsDir, name))
    .filter((file) => !expected.has(file));
}
