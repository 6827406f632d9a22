/*
 * Plays the colour game through its rendered screen, with fake timers and a stubbed save.
 * Questions come in a shuffled order, so the helpers read the swatch to learn the right name
 * before a tap. After a tap the 700 ms pause has to pass, and waiting it out also lets the save's
 * promise settle. The cases cover a locked question, a save that fails once and a screen closed
 * during the pause.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SAVE_FAILED_TEXT } from '../saveFailure';
import { ColourMatchScreen } from './ColourMatchScreen';
import { colourWords } from './colourWords';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const show = (onComplete: () => Promise<boolean>) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ColourMatchScreen onComplete={onComplete} onClose={jest.fn()} />
    </SafeAreaProvider>,
  );

/**
 * Works back from the swatch's fill to its word, which needs the colours in colourWords to be
 * distinct.
 */
const rightName = () => {
  const colour = StyleSheet.flatten(
    screen.getByTestId('colour_swatch').props.style,
  ).backgroundColor;
  return colourWords.find((w) => w.colour === colour)!.es;
};
/**
 * Three of the ten other names are on buttons, so this returns the first one found on screen.
 */
const wrongName = () => {
  const right = rightName();
  const names = colourWords.map((w) => w.es).filter((n) => n !== right);
  return names.find((n) => screen.queryByRole('button', { name: n }) !== null)!;
};
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The async act also flushes promises, so state set after onComplete settles is in place when this
 * returns.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Answers questions 1 to 10 rightly. */
async function answerTen() {
  for (let q = 1; q <= 10; q += 1) {
    tap(rightName());
    await wait(700);
  }
  expect(screen.getByTestId('colour_counter')).toHaveTextContent('11 / 11');
}

it('ignores a second tap on a question, and shows the summary after a saved last answer', async () => {
  const onComplete = jest.fn(() => Promise.resolve(true));
  show(onComplete);
  expect(screen.getByTestId('colour_counter')).toHaveTextContent('1 / 11');
  const right = rightName();
  tap(wrongName());
  tap(right); // changes nothing
  // A wrong pick also marks the right name, hence one button of each kind.
  expect(screen.getAllByTestId('choice_wrong')).toHaveLength(1);
  expect(screen.getAllByTestId('choice_correct')).toHaveLength(1);
  await wait(700);
  for (let q = 2; q <= 11; q += 1) {
    tap(rightName());
    await wait(700);
  }
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(screen.getByText('10 de 11 correctos')).toBeTruthy();
  expect(screen.getByText('¡Muy bien!')).toBeTruthy();
});

it('after a failed save takes the last point back and reopens the last question', async () => {
  const answers = [false, true];
  const onComplete = jest.fn(() => Promise.resolve(answers.shift()!));
  show(onComplete);
  await answerTen();
  tap(rightName());
  await wait(700);
  expect(screen.getByText(SAVE_FAILED_TEXT)).toBeTruthy();
  expect(screen.getByTestId('colour_counter')).toHaveTextContent('11 / 11');
  expect(screen.queryAllByTestId('choice_correct')).toHaveLength(0);
  tap(rightName());
  await wait(700);
  expect(onComplete).toHaveBeenCalledTimes(2);
  // Eleven, not twelve: the failed attempt's point came off before the retry.
  expect(screen.getByText('11 de 11 correctos')).toBeTruthy();
});

it('runs nothing once closed mid-question', async () => {
  const onComplete = jest.fn(() => Promise.resolve(true));
  const { unmount } = show(onComplete);
  await answerTen();
  tap(rightName());
  // Unmounting inside the pause cancels the timer that would have started the save.
  unmount();
  await wait(700);
  expect(onComplete).not.toHaveBeenCalled();
});
