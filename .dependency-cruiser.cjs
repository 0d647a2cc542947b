// Import rules of the app's layers, checked by dependency-cruiser (`npm run lint`): no cycles, and
// features stay apart (a feature is reached by its location, never by import).
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle makes load order matter and ties modules that should stand alone.',
      from: {},
      // Type-only imports vanish at compile time and cannot make a load-order cycle.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'core-imports-no-feature',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'core-stands-on-its-own',
      severity: 'error',
      comment:
        'Core is the ground floor: services that talk to the back end live in domain, and texts are handed in. ' +
        'The session record is the one upward import. Tests may build the whole app around core.',
      from: { path: '^src/core/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(infrastructure|domain|l10n|ui)/', pathNot: '^src/domain/session/' },
    },
    {
      name: 'ui-imports-no-feature',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'feature-imports-no-other-feature',
      severity: 'error',
      comment: 'Shared pieces go to src/ui or src/core.',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'feature-rooms-meet-at-their-pages',
      severity: 'error',
      comment:
        "A room of the exploration area reaches another room through that room's page file; " +
        'the blocks several rooms use live in shared.',
      from: { path: '^src/features/growth_os/([^/]+)/' },
      to: {
        path: '^src/features/growth_os/',
        pathNot: ['^src/features/growth_os/($1|shared)/', '^src/features/growth_os/[^/]+/[^/]+_page\\.tsx?$'],
      },
    },
    {
      name: 'only-routes-import-features',
      severity: 'error',
      from: { path: '^src/(domain|infrastructure|l10n)/' },
      to: { path: '^src/(features|app)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-android|dist-bench|dist-bench-android|e2e/artifacts)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
