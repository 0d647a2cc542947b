// Two projects: `node` runs core, domain, infrastructure and tools with real fetch and real
// loopback HTTP; `ui` renders components and screens under jest-expo's Android preset.
const fs = require('fs');
/**
 * Used below to resolve the node project's root directories against this file's own directory,
 * whatever directory Jest is started from.
 */
const path = require('path');

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };
/**
 * The node project ignores these same three directories. Change both lists together, or a test may
 * run twice or not at all.
 */
const uiPattern = '<rootDir>/src/(app|features|ui)/**/*.test.ts?(x)';
/**
 * Elsewhere in src the .ui.test suffix puts a test in the ui project, and the node project skips
 * that suffix.
 */
const uiSpread = ['<rootDir>/src/**/*.ui.test.ts?(x)'];

// The node roots are filtered by existence because Jest refuses to start when a listed root is
// missing.
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['src', 'tools', 'test']
        .filter((dir) => fs.existsSync(path.join(__dirname, dir)))
        .map((dir) => `<rootDir>/${dir}`),
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.ui\\.test\\.tsx?$', '/src/(app|features|ui)/'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'node' } }],
      },
      transformIgnorePatterns: ['/node_modules/(?!(@react-native|react-native|expo|@expo)[^/]*/)'],
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/support/node_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/support/console_guard.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: [uiPattern, ...uiSpread],
      moduleNameMapper: {
        ...moduleNameMapper,
        // As in metro.config.js: Paper's components draw from the app's icon font.
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons/paper_icon_module.tsx',
      },
      setupFilesAfterEnv: [
        '<rootDir>/test/support/ui_leftovers.ts',
        '<rootDir>/test/support/ui_setup.ts',
        '<rootDir>/test/support/console_guard.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|standard-navigation)',
      ],
    },
  ],
};
