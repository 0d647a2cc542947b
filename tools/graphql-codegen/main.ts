// `npm run codegen` writes the generated GraphQL types; `npm run codegen:check` fails when any
// committed file differs from what the generator writes now.
import fs from 'node:fs';
import path from 'node:path';

import { allConfigs, type CodegenConfig } from './config';
import { generate, readSources, staleOutputs } from './generate';

export interface CodegenRun {
  readonly config: CodegenConfig;
  /**
   * When true, files are compared and reported but none is written or removed.
   */
  readonly check: boolean;
  readonly log: (line: string) => void;
}

/** Writes or checks the generated files; gives the process exit code. */
export async function runCodegen({ config, check, log }: CodegenRun): Promise<number> {
  // All output is built in memory before the first write, so an error in any document of this
  // config leaves its files as they were.
  const files = await generate(config, readSources(config));
  const relative = (file: string) => path.relative(config.root, file);
  // The existence test comes first because reading a missing file throws; a missing file thus
  // counts as changed.
  const changed = files.filter(
    (file) => !fs.existsSync(file.path) || fs.readFileSync(file.path, 'utf8') !== file.content,
  );
  const stale = staleOutputs(config, files);
  if (check) {
    if (changed.length === 0 && stale.length === 0) {
      log(`codegen: ${files.length} generated files are up to date`);
      return 0;
    }
    for (const file of changed) log(`codegen: ${relative(file.path)} differs from the generator's output`);
    for (const file of stale) log(`codegen: ${relative(file)} has no GraphQL source any more`);
    log('codegen: run `npm run codegen` and commit the result');
    return 1;
  }
  // Unchanged files are left alone, so they keep their modification times.
  for (const file of changed) {
    fs.writeFileSync(file.path, file.content);
    log(`codegen: wrote ${relative(file.path)}`);
  }
  for (const file of stale) {
    fs.unlinkSync(file);
    log(`codegen: removed ${relative(file)}`);
  }
  log(`codegen: ${files.length} generated files, ${changed.length} written`);
  return 0;
}

async function main(): Promise<number> {
  const check = process.argv.includes('--check');
  let code = 0;
  for (const config of allConfigs) {
    // The highest code wins: 1 from one config and 0 from the next still give 1, and the later
    // configs still run.
    code = Math.max(code, await runCodegen({ config, check, log: (line) => console.log(line) }));
  }
  return code;
}

// Importing this module for runCodegen must not start a run or end the process.
if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
