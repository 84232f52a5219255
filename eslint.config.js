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
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'react-hooks/globals': 'off' },
  },
]);
