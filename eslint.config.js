const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  {
    // What ships never reaches Node or test code: Node built-ins and better-sqlite3 exist only
    // under Jest and the benchmarks, and test support (src/test/) only beside tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^node:|^better-sqlite3$|^@testing-library/|^react-test-renderer$',
              message: 'Node and test-only packages do not ship; keep them in src/test/ or tests.',
            },
            {
              regex: '(^|/)test/',
              message: 'Test support (src/test/) is for tests only.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='require'] > Literal[value=/^node:|^better-sqlite3$|(^|\\/)test\\//]",
          message: 'Node, better-sqlite3 and test support do not ship.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'react-hooks/globals': 'off' },
  },
]);
