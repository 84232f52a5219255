module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // As in metro.config.js: Paper's own icon module draws the app's icons.
  moduleNameMapper: {
    '^(\\.\\.?/)+(components/)?MaterialCommunityIcon$': '<rootDir>/src/core/icons/paperDefaultIcon.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|@material/material-color-utilities)',
  ],
};
