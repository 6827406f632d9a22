/*
 * Exercises the pressable's settling rule on a fake clock: a pointer press counts only if it went
 * down after the control, the controls inside it and the page have settled. The helpers send the
 * press-in and press events a finger would cause, while the tests move time around
 * `pressSettleMs`. Keys and screen readers are checked separately, since they do not wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { notePageOpened, pressSettleMs } from './pressGuard';
import { TaviPressable } from './TaviPressable';

// Each test starts a minute after the last, past any page the one before opened.
let clock = Date.now();
beforeEach(() => jest.useFakeTimers({ now: (clock += 60_000) }));
afterEach(() => {
  // Pending timers, such as the end of a settling window, run out on the fake clock before the
  // real one returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const touch = { nativeEvent: {} };
/**
 * The `key` field is what sets a keyboard press apart from a touch.
 */
const key = { nativeEvent: { key: 'Enter' } };

/** A finger going down on the button and coming up again. */
function tap(name: string) {
  const button = screen.getByRole('button', { name });
  // The press-in is needed: the control records its time and judges the tap by when the finger
  // went down, not by when it came up.
  fireEvent(button, 'pressIn', touch);
  fireEvent.press(button, touch);
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function Button({
  label,
  onPress,
  isDisabled,
}: Readonly<{ label: string; onPress: () => void; isDisabled?: boolean }>) {
  return (
    <TaviPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={isDisabled}
    >
      <Text>{label}</Text>
    </TaviPressable>
  );
}

describe('a tap', () => {
  // The boundary is inclusive: a press one millisecond before `pressSettleMs` is ignored, and one
  // exactly on it acts.
  it.each([
    ['right after the control appears', 0, 0],
    ['just before it settles', pressSettleMs - 1, 0],
    ['once it has settled', pressSettleMs, 1],
  ])('%s acts %d time(s)', async (_, after, times) => {
    const onPress = jest.fn();
    render(<Button label="Check" onPress={onPress} />);
    wait(after);
    tap('Check');
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  // With S for `pressSettleMs`, the finger goes down at S, the new name moves settling to 2S, and
  // the release comes at 3S. The release is late enough, but the press at S came before 2S, so it
  // is dropped.
  it('that went down before the control took another name never counts', () => {
    const onPress = jest.fn();
    const view = render(<Button label="Check" onPress={onPress} />);
    wait(pressSettleMs);
    const button = screen.getByRole('button', { name: 'Check' });
    fireEvent(button, 'pressIn', touch);
    view.rerender(<Button label="Continue" onPress={onPress} />);
    wait(pressSettleMs * 2);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }), touch);
    expect(onPress).not.toHaveBeenCalled();
    // A dropped press leaves nothing behind, so a fresh tap on the settled control works.
    tap('Continue');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('on a control that has just been enabled waits for it to settle', () => {
    const onPress = jest.fn();
    const view = render(<Button label="Submit" onPress={onPress} isDisabled />);
    // Time spent disabled does not count towards settling; the window starts when the control
    // becomes enabled.
    wait(pressSettleMs);
    view.rerender(<Button label="Submit" onPress={onPress} />);
    tap('Submit');
    expect(onPress).not.toHaveBeenCalled();
    wait(pressSettleMs);
    tap('Submit');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('on any control waits while a page has just opened', () => {
    const onPress = jest.fn();
    render(<Button label="Learn" onPress={onPress} />);
    wait(pressSettleMs);
    // The button itself settled long ago, so only the page opening can hold this tap back.
    act(() => notePageOpened());
    tap('Learn');
    expect(onPress).not.toHaveBeenCalled();
    wait(pressSettleMs);
    tap('Learn');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The card keeps its own name throughout. Renaming the inner button makes that button report its
  // new settling time to the card, which then waits as well.
  it('does not fall through to the control around a settling one', () => {
    const onCard = jest.fn();
    const card = (inner: string) => (
      <TaviPressable accessibilityRole="button" accessibilityLabel="Card" onPress={onCard}>
        <Button label={inner} onPress={jest.fn()} />
      </TaviPressable>
    );
    const view = render(card('Play'));
    wait(pressSettleMs);
    view.rerender(card('Stop'));
    tap('Card');
    expect(onCard).not.toHaveBeenCalled();
    wait(pressSettleMs);
    tap('Card');
    expect(onCard).toHaveBeenCalledTimes(1);
  });
});

it.each([
  ['a key (Enter or Space)', key],
  ["a screen reader's action", { nativeEvent: {} }],
])('%s acts at once on a control that has just appeared', (_, pressEvent) => {
  const onPress = jest.fn();
  render(<Button label="Check" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Check' });
  // A key press sends a press-in too, whereas the screen reader case sends only the press with
  // none before it.
  if (pressEvent === key) fireEvent(button, 'pressIn', key);
  fireEvent.press(button, pressEvent);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('settles without redrawing: neither a page opening nor its own window ending draws it again', () => {
  let draws = 0;
  // Passing the children as a function lets the test count how often the pressable draws its
  // content.
  const label = () => {
    draws += 1;
    return <Text>Check</Text>;
  };
  render(
    <TaviPressable accessibilityRole="button" accessibilityLabel="Check" onPress={jest.fn()}>
      {label}
    </TaviPressable>,
  );
  wait(pressSettleMs);
  act(() => notePageOpened());
  wait(pressSettleMs);
  // The one draw is the first; keeping settling in state instead of refs would add more.
  expect(draws).toBe(1);
});
