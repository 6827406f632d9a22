/*
 * Opens unmatched locations with the development routes switched on or off, and expects either a
 * redirect to the home page or the not-found page at the unchanged location.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import NotFoundRoute from '@/app/+not-found';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with `mock`.
 */
let mockHasDevRoutes = false;
jest.mock('@/core/config/buildConfig', () => ({
  // A getter, so each read of `buildConfig` sees the flag the current case has set.
  get buildConfig() {
    return {
      ...jest.requireActual('@/core/config/buildConfig').buildConfig,
      hasDevRoutes: mockHasDevRoutes,
    };
  },
}));

const Home = () => <Text>Home page</Text>;

describe('a location that matches no route', () => {
  it.each([
    ['a development page, in a build without them', false, '/dev/gallery', '/'],
    ['the development pages’ root, in a build without them', false, '/dev', '/'],
    ['a development page that does not exist, in a build with them', true, '/dev/nowhere', null],
    ['any other location', false, '/nowhere', null],
  ])('%s', async (_, withDevRoutes, url, goesTo) => {
    mockHasDevRoutes = withDevRoutes;
    const app = renderRouter({ index: Home, '+not-found': NotFoundRoute }, { initialUrl: url });
    if (goesTo) {
      expect(app.getPathname()).toBe(goesTo);
      expect(await screen.findByText('Home page')).toBeVisible();
    } else {
      expect(app.getPathname()).toBe(url);
      expect(await screen.findByText('Page not found')).toBeVisible();
    }
  });
});
