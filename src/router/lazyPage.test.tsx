import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';
import { setErrorSink } from '@/core/reportError';

jest.unmock('./lazyPage');
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// eslint-disable-next-line import/first -- after the module mocks above
import { pageLoadedBy } from './lazyPage';

const pages = { TodayScreen: () => <Text>Today page</Text> };

it('shows a retry when the pages cannot be loaded, and the page once they can', async () => {
  const reports: unknown[] = [];
  const restore = setErrorSink((error) => reports.push(error));
  const offline = new Error('the pages could not be downloaded');
  const load = jest
    .fn<Promise<typeof pages>, []>()
    .mockRejectedValueOnce(offline)
    .mockResolvedValue(pages);
  try {
    const Today = pageLoadedBy(load, 'TodayScreen');
    // The page under a host view: the renderer cannot query a root that suspended.
    render(
      <View>
        <Suspense fallback={<Text>loading</Text>}>
          <Today />
        </Suspense>
      </View>,
    );
    expect(await screen.findByText("This page couldn't load.")).toBeOnTheScreen();
    expect(reports).toEqual([offline]);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Today page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    restore();
  }
});
