/*
 * Lints short source strings in memory with the project's own ESLint config and checks which rules
 * report them. One ESLint instance is shared, and `messagesFor` reduces each result to rule ids
 * for the cases to compare.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
type ConfigEntry = { rules?: Record<string, unknown> };
// The project's own config, loaded without ESLint's dynamic import (Jest runs without ES modules).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../../eslint.config.js') as ConfigEntry[];
/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file itself, so the rules come
 * from `baseConfig`.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, baseConfig: projectConfig as never });

async function messagesFor(code: string): Promise<string[]> {
  // `lintText` reads no file here; the path only decides which config entries apply, so it has to
  // look like app code under `src/`.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src/core/example_service.ts') });
  // A parse error has no rule id. Falling back to its text makes a broken snippet show up in the
  // failed comparison.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('lint rules on app code', () => {
  it.each([
    ['a token passed to appLogger', 'declare const token: string;\nappLogger.i(`t=${token}`);'],
    [
      'a phone field passed to appLogger',
      "declare const user: { phone: string };\nappLogger.w('p ' + user.phone);",
    ],
    [
      'request headers passed to appLogger',
      'declare const headers: object;\nappLogger.d(JSON.stringify(headers));',
    ],
    [
      'an SMS code passed to the developer log',
      'declare const code: string;\ndeveloperLog({ message: code });',
    ],
  ])('rejects %s', async (_name, body) => {
    const code = `import { appLogger } from '@/core/logger/app_logger';\nimport { developerLog } from '@/core/logger/developer_log';\n${body}\n`;
    expect(await messagesFor(code)).toContain('no-restricted-syntax');
  });

  it('accepts a redacted trace and rejects console output', async () => {
    const code =
      "import { appLogger } from '@/core/logger/app_logger';\nimport { redactLog } from '@/core/logger/redaction';\ndeclare const trace: string;\ndeclare const phone: string;\nappLogger.d(redactLog(trace));\nappLogger.d(redactLog(`request for phone=${phone}`));\nconsole.log(trace);\n";
    // Exact equality also proves that both `redactLog` lines report nothing, even the one that
    // interpolates `phone`.
    expect(await messagesFor(code)).toEqual(['no-console']);
  });

  it.each([
    ["import MaterialIcons from '@expo/vector-icons/MaterialIcons';", ['no-restricted-imports']],
    ["import { Ionicons } from '@expo/vector-icons';", ['no-restricted-imports']],
    ["import createIconSet from '@expo/vector-icons/createIconSet';", []],
  ])('icon sets: %s', async (line, expected) => {
    // The pattern picks the first imported name, with or without a brace (`Ionicons`,
    // `createIconSet`), and exporting it puts the import to use.
    const messages = await messagesFor(
      `${line}\nexport const used = [${line.match(/import \{? ?(\w+)/)![1]}];\n`,
    );
    expect(messages.filter((rule) => rule === 'no-restricted-imports')).toEqual(expected);
  });
});
