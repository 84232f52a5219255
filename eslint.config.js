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

const REQUIRE_SHIP_ONLY = {
  selector:
    "CallExpression[callee.name='require'] > Literal[value=/^node:|^better-sqlite3$|(^|\\/)test\\//]",
  message: 'Node, better-sqlite3 and test support do not ship.',
};
// Neither Android nor the browser picks a face of a custom family from fontWeight: a bare weight
// draws in the face the text already had. Weights come from the type tokens only.
const BARE_FONT_WEIGHT = {
  selector: "Property[key.name='fontWeight'], Property[key.value='fontWeight']",
  message: 'Set text weights with INTER.* from src/core/theme/typography.ts.',
};

function shipSyntax(layer) {
  return layer === 'core' ? [REQUIRE_SHIP_ONLY] : [REQUIRE_SHIP_ONLY, BARE_FONT_WEIGHT];
}

function above(layer) {
  const higher = LAYERS.slice(LAYERS.indexOf(layer) + 1);
  return higher.length === 0
    ? []
    : [
        {
          regex: `^(\\.\\./)+(${higher.join('|')})/`,
          message: `src/${layer}/ sits below ${higher.map((name) => `src/${name}/`).join(', ')}.`,
        },
      ];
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
        'no-restricted-imports': ['error', { patterns: [...SHIP_ONLY, ...above(layer)] }],
        'no-restricted-syntax': ['error', ...shipSyntax(layer)],
      },
    },
    // The services' tests keep to the layers too; screen tests may render the whole shell.
    ...(layer === 'core'
      ? [
          {
            files: ['src/core/**/*.{ts,tsx}'],
            ignores: [...TESTS, 'src/core/theme/**'],
            rules: { 'no-restricted-syntax': ['error', REQUIRE_SHIP_ONLY, BARE_FONT_WEIGHT] },
          },
          {
            files: ['src/core/**/*.test.{ts,tsx}'],
            rules: { 'no-restricted-imports': ['error', { patterns: above(layer) }] },
          },
        ]
      : []),
  ]);
}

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
  ...importRules(),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'react-hooks/globals': 'off' },
  },
]);
