const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // As in metro.config.js: Paper's own icon module draws the app's icons.
  moduleNameMapper: {
    '^(\\.\\.?/)+(components/)?MaterialCommunityIcon$': '<rootDir>/src/core/icons/paperDefaultIcon.ts',
    // The package's exports map sends Node to this build; Jest's resolver asks with other conditions.
    '^@sqlite.org/sqlite-wasm$': '<rootDir>/node_modules/@sqlite.org/sqlite-wasm/dist/node.mjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  // SQLite's WebAssembly build ships as ES modules (.mjs), which the presets leave untransformed.
  transform: {
    '\\.mjs$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], plugins: ['./jest.esmTransform.js'] },
    ],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|@material/material-color-utilities|@sqlite.org/sqlite-wasm)',
  ],
};

module.exports = {
  // Rendered tests drive the real store, screen stack and animations; on a loaded machine one
  // takes several seconds, past Jest's default of 5.
  testTimeout: 30_000,
  // Sets the time zone before any worker starts, so `npx jest` alone runs in it too.
  globalSetup: '<rootDir>/jest.globalSetup.js',
  projects: [
    {
      // The app ships for Android: screens render with Platform.OS "android" and resolve the
      // .android/.native files, as on a phone.
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      // The .web twins of platform services, in a browser-like environment.
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.setup.web.ts'],
      // The web build's Inter faces, which Metro takes as assets; the preset's list lacks WOFF2.
      transform: {
        '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
    },
  ],
};
