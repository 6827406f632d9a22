/* global jest, __dirname */
// Official Jest stand-ins for the native modules the app container reaches at import time.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The package's own mock, reached by file path: its exports map does not list it.
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');
// Jest runs no split bundles (nor dynamic import): each signed-in page is required from its own
// module when first rendered, as the route files did before the pages were gathered.
jest.mock('./src/router/lazyPage', () => {
  const source = ['signedInPages', 'devPages']
    .map((file) => require('fs').readFileSync(`${__dirname}/src/router/${file}.ts`, 'utf8'))
    .join('\n');
  const modules = Object.fromEntries(
    [...source.matchAll(/export \{ (\w+) \} from '([^']+)';/g)].map((m) => [m[1], m[2]]),
  );
  const page = (name) => require(modules[name])[name];
  return {
    loadSignedInPages: () => Promise.resolve(new Proxy({}, { get: (_, name) => page(name) })),
    lazyPage: (name) => (props) => require('react').createElement(page(name), props),
    lazyDevPage: (name) => (props) => require('react').createElement(page(name), props),
  };
});
// The router hands a lesson its mini-games as the signed-in pages load; screen tests render
// lessons without it, so the router's module is required when a lesson first asks (after the test
// file's own mocks are in place) and its games are then read.
require('./src/features/activity_kit/lessonMiniGames').provideLessonMiniGames(() => {
  require('./src/router/lessonMiniGames');
  return require('./src/features/activity_kit/lessonMiniGames').lessonMiniGames();
});
