/*
 * Renders a phrase's slide twice: once beside an item for its slot word and with a literal reading
 * to open, once as a greeting that has neither. Both tests let pending work settle, then look at
 * the text and buttons on screen, so the slide is checked together with the rules that choose its
 * extras.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { vocab } from '@/features/learn/rules/testSupport';
import { ChunkLessonSlide } from './ChunkLessonSlide';

/**
 * clozeText marks the slot: with "perro" taken out of "Tengo un perro", the frame in the expected
 * tip reads "Tengo un ___".
 */
const phrase = vocab('c-tengo', {
  targetText: 'Tengo un perro',
  sourceText: 'I have dog',
  clozeText: 'perro',
});
/**
 * The slot word as an item of its own. Its targetText equals the phrase's clozeText, and the first
 * test expects the chip with it in the list.
 */
const dog = vocab('i-perro', { targetText: 'perro', sourceText: 'dog' });

it('shows the frame, its literal reading on demand, the learned slot word and the frame tip', async () => {
  const onPlay = jest.fn();
  render(<ChunkLessonSlide item={phrase} color="#12A39C" onPlay={onPlay} items={[phrase, dog]} />);
  await act(async () => undefined);
  expect(screen.getByText('I have dog')).toBeTruthy();
  expect(screen.getByText('perro — you learned this')).toBeTruthy();
  expect(
    screen.getByText('`Tengo un ___` works for anything you need. Try: Tengo un perro.'),
  ).toBeTruthy();
  expect(screen.queryByTestId('literal-breakdown')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Show literal' }));
  expect(screen.getByTestId('literal-breakdown')).toBeTruthy();
  expect(screen.getByText('have')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Hide literal' }));
  expect(screen.queryByTestId('literal-breakdown')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Play audio' }));
  expect(onPlay).toHaveBeenCalledTimes(1);
});

it('has no literal button, chip or tip for a phrase without them', async () => {
  const greeting = vocab('c-hola', { targetText: 'Buenos días', sourceText: 'Good morning!' });
  render(
    <ChunkLessonSlide item={greeting} color="#12A39C" onPlay={jest.fn()} items={[greeting]} />,
  );
  await act(async () => undefined);
  expect(screen.queryByRole('button', { name: 'Show literal' })).toBeNull();
  expect(screen.queryByText(/you learned this/)).toBeNull();
  expect(screen.queryByText(/Try/)).toBeNull();
});
