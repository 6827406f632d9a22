/* global jest */
// Official Jest stand-ins for the native modules the app container reaches at import time.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The package's own mock, reached by file path: its exports map does not list it.
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');
