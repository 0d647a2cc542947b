// Lint: Expo's rules, no import cycles, no logging of secrets or personal fields, Prettier formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const personalField =
  '/^(token|rawToken|accessToken|refreshToken|jwt|password|phone|phoneNumber|mobile|smsCode|code|headers|authorization)$/i';
const logCall =
  "CallExpression[callee.object.name=/^(appLogger|console)$/], CallExpression[callee.name='developerLog']";

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/**',
      'dist-android/**',
      '.expo/**',
      'e2e/artifacts/**',
      'node_modules/**',
      'coverage/**',
    ],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }],
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `:matches(${logCall}) :matches(Identifier[name=${personalField}], MemberExpression > Identifier.property[name=${personalField}])`,
          message:
            'Do not log tokens, phone numbers, codes or headers; pass them through redactLog or leave them out.',
        },
      ],
    },
  },
  {
    files: ['*.config.js', 'babel.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' } },
  },
  {
    files: ['tools/**', 'e2e/**', 'test/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off', 'no-restricted-syntax': 'off' },
  },
]);
