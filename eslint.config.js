// Lint: Expo's rules, no import cycles, no logging of secrets or personal fields, Prettier formatting.
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A feature reaches another feature by location only; shared pieces live in ui/ or core/, and
// nothing below the features imports them or the routes.
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const layerZones = [
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message: 'A feature does not import another feature: move the shared piece to src/ui or src/core.',
  })),
  {
    target: ['./src/core', './src/ui', './src/domain', './src/infrastructure', './src/l10n'],
    from: ['./src/features', './src/app'],
    message: 'Only routes and features import features.',
  },
];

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
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          // Values wrapped in a redaction call are masked before they are written.
          selector: `:matches(${logCall}) :matches(Identifier[name=${personalField}], MemberExpression > Identifier.property[name=${personalField}]):not(CallExpression[callee.name=/^redact(Log|Token|Phone)$/] *)`,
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
