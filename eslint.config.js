const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers from the bottom up; each may import the ones below it, never one above.
const LAYERS = ['platform', 'data', 'core', 'presentation', 'main'];
const TESTS = ['src/test/**', '**/*.test.ts', '**/*.test.tsx'];
const SHIP_ONLY = [
  {
    regex: '^node:|^better-sqlite3$|^@testing-library/|^react-test-renderer$',
    message: 'Node and test-only packages do not ship; keep them in src/test/ or tests.',
  },
  { regex: '(^|/)test/', message: 'Test support (src/test/) is for tests only.' },
];

const BENCH = { regex: '(^|/)bench/', message: 'Benchmarks (bench/) wrap the app from outside.' };

/** A module reached by require() or import(), whose path matches `regex` (esquery syntax). */
function loaded(regex, message) {
  return [
    { selector: `CallExpression[callee.name='require'] > Literal[value=${regex}]`, message },
    { selector: `ImportExpression > Literal[value=${regex}]`, message },
    { selector: `TSImportType Literal[value=${regex}]`, message },
  ];
}

const LOADED_SHIP_ONLY = loaded(
  '/^node:|^better-sqlite3$|(^|\\/)test\\//',
  'Node, better-sqlite3 and test support do not ship.',
);
const LOADED_BENCH = loaded('/(^|\\/)bench\\//', BENCH.message);
// Neither Android nor the browser picks a face of a custom family from fontWeight: a bare weight
// draws in the face the text already had. Weights come from the type tokens only.
const BARE_FONT_WEIGHT = {
  selector: "Property[key.name='fontWeight'], Property[key.value='fontWeight']",
  message: 'Set text weights with INTER.* from src/core/theme/typography.ts.',
};

function higher(layer) {
  return LAYERS.slice(LAYERS.indexOf(layer) + 1);
}

function belowMessage(layer) {
  return `src/${layer}/ sits below ${higher(layer)
    .map((name) => `src/${name}/`)
    .join(', ')}.`;
}

// A path up and back in through src/ ('../../../src/presentation/…') is the same layer.
function above(layer) {
  return higher(layer).length === 0
    ? []
    : [{ regex: `^(\\.\\./)+(src/)?(${higher(layer).join('|')})/`, message: belowMessage(layer) }];
}

function loadedAbove(layer) {
  return higher(layer).length === 0
    ? []
    : loaded(`/^(\\.\\.\\/)+(src\\/)?(${higher(layer).join('|')})\\//`, belowMessage(layer));
}

// What a file of `layer` may not reach by require(), import() or a type import.
function loadSyntax(layer) {
  return [...LOADED_SHIP_ONLY, ...LOADED_BENCH, ...loadedAbove(layer)];
}

function shipSyntax(layer) {
  return layer === 'core' ? loadSyntax(layer) : [...loadSyntax(layer), BARE_FONT_WEIGHT];
}

// One no-restricted-imports entry per group of files: a later entry replaces an earlier one's
// options instead of adding to them.
function importRules() {
  return LAYERS.flatMap((layer) => [
    {
      // What ships never reaches Node or test code: Node built-ins and better-sqlite3 exist
      // only under Jest and the benchmarks, test support only beside tests.
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: TESTS,
      rules: {
        'no-restricted-imports': ['error', { patterns: [...SHIP_ONLY, BENCH, ...above(layer)] }],
        'no-restricted-syntax': ['error', ...shipSyntax(layer)],
      },
    },
    ...(layer === 'core'
      ? [
          {
            files: ['src/core/**/*.{ts,tsx}'],
            ignores: [...TESTS, 'src/core/theme/**'],
            rules: { 'no-restricted-syntax': ['error', ...loadSyntax(layer), BARE_FONT_WEIGHT] },
          },
          {
            // The services' tests keep to the layers too; screen tests may render the whole shell.
            files: ['src/core/**/*.test.{ts,tsx}'],
            rules: {
              'no-restricted-imports': ['error', { patterns: [BENCH, ...above(layer)] }],
              'no-restricted-syntax': ['error', ...LOADED_BENCH, ...loadedAbove(layer)],
            },
          },
        ]
      : []),
  ]);
}

// Tests and test support stay out of bench/ too (tightened for core's tests below).
const TESTS_OUT_OF_BENCH = {
  files: TESTS.map((glob) => (glob.startsWith('src/') ? glob : `src/${glob}`)),
  rules: {
    'no-restricted-imports': ['error', { patterns: [BENCH] }],
    'no-restricted-syntax': ['error', ...LOADED_BENCH],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'bench/out/*', 'test-results/*', '.expo/*'],
  },
  {
    rules: {
      // The app does not use the React Compiler; Animated values and callbacks in refs read
      // during render are the React Native idiom.
      'react-hooks/refs': 'off',
    },
  },
  {
    // Node scripts run as CommonJS modules.
    files: ['scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  TESTS_OUT_OF_BENCH,
  ...importRules(),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'react-hooks/globals': 'off' },
  },
]);
