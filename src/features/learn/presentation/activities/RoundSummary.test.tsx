/*
 * Renders the summary with different mixes of first-try and retry words and compares all the text
 * on screen, in order, with the expected lines. A line too many fails a case just as a missing one
 * does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { vocab } from '@/features/learn/rules/testSupport';
import { RoundSummary } from './RoundSummary';

const hola = vocab('hola', { targetText: 'hola' });
const gato = vocab('gato', { targetText: 'gato' });
const pan = vocab('pan', { targetText: 'pan' });

async function show(props: Partial<Parameters<typeof RoundSummary>[0]>) {
  const onContinue = jest.fn();
  // The case's props are spread last, so each case names only what differs from an empty round.
  render(<RoundSummary firstTryItems={[]} retryItems={[]} onContinue={onContinue} {...props} />);
  await act(async () => undefined); // the icon font settles
  return onContinue;
}

const closing = 'Take a breath, then continue with the next activity.';

it.each<[string, Partial<Parameters<typeof RoundSummary>[0]>, string[]]>([
  [
    'both lines, each in round order',
    { firstTryItems: [hola, pan], retryItems: [gato] },
    ['Good round.', 'Matched first try: hola, pan', 'Took another pass: gato', closing],
  ],
  [
    'no retry line without retries',
    { firstTryItems: [hola] },
    ['Good round.', 'Matched first try: hola', closing],
  ],
  [
    'no first-try line without first tries',
    { retryItems: [gato, pan] },
    ['Good round.', 'Took another pass: gato, pan', closing],
  ],
  ['only the frame for an empty round', {}, ['Good round.', closing]],
  [
    'a recall lead and a caption',
    {
      firstTryItems: [pan],
      firstTryLead: 'Recalled first try: ',
      caption: 'Demo scene using fictional brands',
    },
    ['Good round.', 'Recalled first try: pan', closing, 'Demo scene using fictional brands'],
  ],
])('%s', async (_, props, lines) => {
  await show(props);
  // The pattern matches every text of at least one character. Comparing children with plain
  // strings also requires each line to be one joined string: a lead and its words as two JSX
  // children would arrive as an array and fail.
  expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
    ...lines,
    'Continue',
  ]);
});

// Both presses hit the same mounted button, so the second one meets the guard set by the first.
it('continues once however often "Continue" is pressed', async () => {
  const onContinue = await show({ firstTryItems: [hola] });
  const button = screen.getByRole('button', { name: 'Continue' });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(onContinue).toHaveBeenCalledTimes(1);
});
