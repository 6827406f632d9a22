/*
 * Checks both ways a page from `pageLoadedBy` appears: through a loader, with a failed load and a
 * retry, and directly when the pages are already at hand. A fake `load` stands for the import, so
 * its calls can be counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text, View } from 'react-native';
import { setErrorSink } from '@/core/reportError';

jest.unmock('./lazyPage');
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// eslint-disable-next-line import/first -- after the module mocks above
import { pageLoadedBy } from './lazyPage';

const pages = { TodayScreen: () => <Text>Today page</Text> };

// The page under a host view: the renderer cannot query a root that suspended.
const renderPage = (Page: ComponentType<object>) =>
  render(
    <View>
      <Suspense fallback={<Text>loading</Text>}>
        <Page />
      </Suspense>
    </View>,
  );

it('shows a retry when the pages cannot be loaded, and the page once they can', async () => {
  const reports: unknown[] = [];
  const restore = setErrorSink((error) => reports.push(error));
  const offline = new Error('the pages could not be downloaded');
  // Only the first call rejects; every later one yields the pages.
  const load = jest
    .fn<Promise<typeof pages>, []>()
    .mockRejectedValueOnce(offline)
    .mockResolvedValue(pages);
  try {
    renderPage(pageLoadedBy(load, 'TodayScreen'));
    expect(await screen.findByText("This page couldn't load.")).toBeOnTheScreen();
    expect(reports).toEqual([offline]);

    // `lazy` keeps its first outcome, here the failure view, so the retry has to make a new
    // loader, which calls `load` a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Today page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    restore();
  }
});

it('draws the page in its first render when the pages are already in', () => {
  // Has no result to give: the page can only come from the third argument, which hands over the
  // pages synchronously.
  const load = jest.fn<Promise<typeof pages>, []>();
  renderPage(pageLoadedBy(load, 'TodayScreen', () => pages));
  // No loading turn in between: the page is there as soon as render returns.
  expect(screen.getByText('Today page')).toBeOnTheScreen();
  expect(screen.queryByText('loading')).toBeNull();
  expect(load).not.toHaveBeenCalled();
});
