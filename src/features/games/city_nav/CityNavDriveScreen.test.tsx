/*
 * Runs the drive screen on a fake clock and a one-slot frame queue, so time passes only when a
 * test calls frame. The first test follows the drive from lead-in to an answered step; the second
 * checks that closing calls back and that unmounting cancels the waiting frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CityNavDriveScreen } from './CityNavDriveScreen';
import { cityNavRoutes } from './cityNavRoutes';

/**
 * Giving the provider its metrics up front lets it render its children at once, with no native
 * measurement to wait for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The drive on a hand-driven clock whose frames run when the test says. */
function setUp() {
  let now = 0;
  // Holds the one frame the screen has asked for. One slot is enough because the screen's loop
  // asks for its next frame only from within the current one.
  let pending: (() => void) | null = null;
  const cancelFrame = jest.fn(() => {
    pending = null;
  });
  const onClose = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CityNavDriveScreen
        route={cityNavRoutes[1]!}
        onArrive={() => Promise.resolve(true)}
        playStep={() => Promise.resolve(true)}
        timeScale={1}
        onClose={onClose}
        now={() => now}
        requestFrame={(callback) => {
          pending = callback;
          return 1;
        }}
        cancelFrame={cancelFrame}
      />
    </SafeAreaProvider>,
  );
  /** Moves the clock on by `ms` and runs one frame. */
  const frame = async (ms = 0) => {
    now += ms;
    await act(async () => {
      // The slot is emptied before the callback runs, because the callback queues the next frame;
      // clearing it afterwards would lose that frame and halt the loop.
      const run = pending;
      pending = null;
      run?.();
    });
  };
  return { view, frame, onClose, cancelFrame, hasFrame: () => pending !== null };
}

it('drives to the first stop, asks, and answers through the buttons', async () => {
  const { frame } = setUp();
  await frame(); // the first frame starts the lead-in
  expect(screen.getByTestId('drive_banner_waiting')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Recto' })).toBeDisabled();
  await frame(210);
  expect(screen.getByText('Escucha la indicación')).toBeTruthy();
  expect(screen.getByTestId('drive_turns_left')).toHaveTextContent('5 giros');
  expect(screen.getByRole('button', { name: 'Recto' })).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: 'Recto' }));
  await frame();
  expect(screen.getByText('Sigue recto')).toBeTruthy();
  expect(screen.getByText('Go straight')).toBeTruthy();
  expect(screen.getByTestId('drive_navigator_line')).toHaveTextContent('«Sigue recto»');
});

it('closes by its close button and stops its frames when it goes', async () => {
  const { view, frame, onClose, cancelFrame, hasFrame } = setUp();
  await frame();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalled();
  // The mocked onClose unmounts nothing, so the loop is still running here; it is the unmount
  // below that must end it.
  expect(hasFrame()).toBe(true);
  view.unmount();
  expect(cancelFrame).toHaveBeenCalled();
  expect(hasFrame()).toBe(false);
});
