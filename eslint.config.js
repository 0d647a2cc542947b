// Lint: Expo's rules, React Native's accessibility props, no logging of secrets or personal fields, icons only from the app's icon font.
// Import cycles and the layer rules are dependency-cruiser's (.dependency-cruiser.cjs), much cheaper.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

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
      // Packages, then the app's own modules by alias, then the files beside this one.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Draw icons with TaveloIcon (src/ui/icons).' }],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: 'Draw icons with TaveloIcon (src/ui/icons); a full icon set weighs on every start.',
            },
          ],
        },
      ],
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
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...Object.fromEntries(
        Object.keys(reactNativeA11y.configs.all.rules)
          // A label says what a control does; a hint on every one would be read as noise. Smart
          // invert is iOS's, and the app draws its own dark scheme.
          .filter((rule) => !/has-accessibility-hint|ignores-invert-colors/.test(rule))
          .map((rule) => [rule, 'error']),
      ),
    },
  },
  {
    // Written by the generators, which keep their own import layout.
    files: ['**/*.gen.ts'],
    rules: { 'import/order': 'off' },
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
