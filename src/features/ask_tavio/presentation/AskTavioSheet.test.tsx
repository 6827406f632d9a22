/*
 * Drives the Ask sheet through its rendered controls, with a fake repository whose `assist` each
 * test supplies. `openSheet` mounts a page that opens the sheet, and the small helpers below find
 * the input, fill it and press the send button. The tests follow a question from typing to its
 * answer card, then the ways around that path: blank text, a double press, a failure, the voice
 * notice, a suggestion and closing too early. Replies come either from a queue taken in order or
 * from a promise the test settles itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { createTestContainer } from '@/data/providers/testing';
import type { AskTavioRepository } from '@/data/repositories/askTavioRepository';
import { AskTavioMode } from '@/domain/enums';
import type { AskTavioResponse } from '@/domain/models';
import { renderSheetOpener } from '@/shared/widgets/overlayTesting';
import { showAskTavioSheet } from './AskTavioSheet';

/**
 * The optional parts default to empty, which the answer card leaves out, so `answer('café')` draws
 * no text from the reply but its primary one.
 */
const answer = (primaryText: string, extra: Partial<AskTavioResponse> = {}): AskTavioResponse => ({
  mode: 'translate',
  inputText: '',
  primaryText,
  secondaryText: '',
  explanation: '',
  examples: [],
  reviewPhrase: '',
  ...extra,
});

/**
 * Written out here instead of imported, so a change to the sheet's wording has to be made in both
 * places.
 */
const FAILURE = 'Tavio could not answer just now. Try again in a moment.';

/** A request the test answers or fails when it likes. */
function pending() {
  let settle!: { resolve: (a: AskTavioResponse) => void; reject: (e: unknown) => void };
  // A promise runs its executor at once, so `settle` is filled before the return below reads it;
  // that is what the `!` on its declaration relies on.
  const promise = new Promise<AskTavioResponse>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * Wraps the given `assist` in a mock so that tests can count its calls and read its arguments.
 * `open` shows the sheet again over the same container, and `closed` counts how many openings have
 * completed.
 */
async function openSheet(assist: AskTavioRepository['assist']) {
  const repository = { assist: jest.fn(assist) };
  const container = createTestContainer({ askTavioRepository: repository });
  const { open, closed } = await renderSheetOpener(container, showAskTavioSheet);
  return { assist: repository.assist, open, closed };
}

/**
 * Each mode's hint ends in three dots, so this finds the input whichever mode is selected.
 */
const field = () => screen.getByPlaceholderText(/\.\.\.$/); // its hint
/**
 * The first mode chip is labelled Translate too, but it has the radio role; asking for a button
 * and taking the last match gives the send button.
 */
const send = () => fireEvent.press(screen.getAllByRole('button', { name: 'Translate' }).at(-1)!);
const type = (text: string) => fireEvent.changeText(field(), text);
const notice = (title: string) => screen.queryByText(title);

describe('the Ask sheet', () => {
  it.each([
    [AskTavioMode.translate, 'Translate', 'Type or speak...'],
    [AskTavioMode.howDoISay, 'How do I say...', 'Say what you want to express...'],
    [AskTavioMode.whatsThis, "What's this?", 'Type a Spanish word or phrase...'],
  ])('asks in the %s mode with its hint, trimmed', async (mode, chip, hint) => {
    const { assist } = await openSheet(async () => answer('gracias'));
    fireEvent.press(screen.getByRole('radio', { name: chip }));
    expect(screen.getByRole('radio', { name: chip })).toBeChecked();
    expect(screen.getByLabelText(hint)).toBeVisible();
    type('  thank you \n');
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(assist).toHaveBeenCalledWith(mode, 'thank you'));
    await waitFor(() => expect(screen.getByText('gracias')).toBeVisible());
  });

  it('adds each answer below the last and clears the input; a bare answer shows just its text and the inert actions', async () => {
    const replies = [
      answer('cuenta', {
        secondaryText: 'bill',
        explanation: 'From Tapas Bar Words.',
        examples: ['La cuenta, por favor.'],
        reviewPhrase: 'la cuenta',
      }),
      answer('café'),
    ];
    // Each request takes the next reply off the queue, so a third request here would resolve with
    // undefined.
    await openSheet(async () => replies.shift()!);
    expect(
      screen.getByText(/^Ask for a phrase, a quick translation, or the meaning/),
    ).toBeVisible();

    type('the bill');
    send();
    await waitFor(() => expect(screen.getByText('cuenta')).toBeVisible());
    expect(field().props.value).toBe('');
    type('coffee');
    send();
    await waitFor(() => expect(screen.getByText('café')).toBeVisible());

    // Collects the drawn strings in tree order, which lets one comparison check the order of the
    // parts and that nothing extra stands between them. Texts whose children are not a plain
    // string are dropped.
    const shown = screen
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    // What stands above the first question (header, chips, suggestions) is cut off, so changes
    // there do not touch this list.
    const from = shown.indexOf('the bill');
    expect(shown.slice(from)).toEqual([
      'the bill',
      'cuenta',
      'bill',
      'From Tapas Bar Words.',
      'La cuenta, por favor.',
      'Hear it',
      'Say it back',
      'Add to review',
      'coffee',
      'café',
      'Hear it',
      'Say it back',
      'Add to review',
    ]);
    expect(screen.queryByText('la cuenta')).toBeNull(); // the review phrase is not shown
    expect(screen.queryByText(/^Ask for a phrase/)).toBeNull();
  });

  it('brings each new answer into view, once, from the top of its question', async () => {
    // No real layout or scrolling happens in the test, so the call is recorded and the positions
    // are sent in by hand.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const layout = (y: number) => ({
      nativeEvent: { layout: { x: 0, y, width: 360, height: 200 } },
    });
    await openSheet(async () => answer('café'));
    for (const question of ['coffee', 'tea']) {
      type(question);
      send();
      // On the second pass the first exchange already satisfies this, so the wait for two
      // exchanges after the loop is the one that covers the second answer.
      await waitFor(() => expect(screen.getAllByTestId('ask-exchange')).toBeDefined());
    }
    await waitFor(() => expect(screen.getAllByTestId('ask-exchange')).toHaveLength(2));
    // The parent of an exchange is the conversation wrapper. Its 640 plus the newest exchange's
    // 220 gives the expected 860; a second scroll after the later layout would have gone to 870.
    fireEvent(screen.getAllByTestId('ask-exchange')[0]!.parent!, 'layout', layout(640));
    const newest = screen.getAllByTestId('ask-exchange').at(-1)!;
    fireEvent(newest, 'layout', layout(220));
    fireEvent(newest, 'layout', layout(230)); // a later layout of the same answer stays put
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ y: 860, animated: true }]);
    // Only a scroll that counts in the wrapper's offset can reach 640 here, so scrolls made before
    // that layout was sent are not counted.
    expect(scrollTo.mock.calls.filter(([to]) => (to as { y: number }).y >= 640)).toHaveLength(1);
    scrollTo.mockRestore();
  });

  it('sends nothing for blanks, and one request for two quick presses', async () => {
    // The request is held open so that the busy state can be looked at before the answer comes.
    const request = pending();
    const { assist } = await openSheet(() => request.promise);
    type('   ');
    send();
    expect(assist).not.toHaveBeenCalled();

    type('hola');
    send();
    send();
    await waitFor(() => expect(notice('Tavio is checking that')).toBeVisible());
    expect(assist).toHaveBeenCalledTimes(1);
    expect(field().props.editable).toBe(false);
    // Resolving inside `act` lets the state updates that follow the answer finish before the next
    // expectation.
    await act(async () => request.resolve(answer('hello')));
    expect(screen.getByText('hello')).toBeVisible();
    expect(notice('Tavio is checking that')).toBeNull();
  });

  it('says when Tavio cannot answer, keeps the text, and shows the conversation again once the notice goes', async () => {
    // The replies are functions so that the second can throw when it is called; inside the async
    // `assist` that becomes a rejected promise.
    const replies: (() => AskTavioResponse)[] = [
      () => answer('cuenta'),
      () => {
        throw new Error('HTTP 503');
      },
    ];
    await openSheet(async () => replies.shift()!());
    type('the bill');
    send();
    await waitFor(() => expect(screen.getByText('cuenta')).toBeVisible());

    type('gracias');
    send();
    await waitFor(() => expect(notice('Ask Tavio is not available')).toBeVisible());
    expect(screen.getByText(FAILURE)).toBeVisible();
    // The notice takes the conversation's place instead of standing beside it, so the earlier
    // answer is gone from the tree for now.
    expect(screen.queryByText('cuenta')).toBeNull();
    expect(field().props.value).toBe('gracias');

    // Choosing a mode clears the notice but touches neither the typed text nor the exchanges.
    fireEvent.press(screen.getByRole('radio', { name: 'How do I say...' }));
    expect(notice('Ask Tavio is not available')).toBeNull();
    expect(screen.getByText('cuenta')).toBeVisible();
    expect(field().props.value).toBe('gracias');
  });

  it('only announces voice from the microphone; an edit takes the notice away', async () => {
    const { assist } = await openSheet(async () => answer('x'));
    fireEvent.press(screen.getByRole('button', { name: 'Speak' }));
    expect(notice('Voice translate is next')).toBeVisible();
    expect(
      screen.getByText('Type for now. Speaking to Tavio from this sheet is coming next.'),
    ).toBeVisible();
    type('h');
    expect(notice('Voice translate is next')).toBeNull();
    expect(assist).not.toHaveBeenCalled();
  });

  it('puts a suggestion into the input without sending it or changing the mode', async () => {
    const { assist } = await openSheet(async () => answer('x'));
    fireEvent.press(screen.getByRole('radio', { name: "What's this?" }));
    fireEvent.press(screen.getByRole('button', { name: 'What does "cuenta" mean?' }));
    // Finding the input by this hint also proves that the third mode is still selected.
    expect(screen.getByLabelText('Type a Spanish word or phrase...').props.value).toBe(
      'What does "cuenta" mean?',
    );
    expect(assist).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the sheet closed, and opens empty again', async () => {
    const request = pending();
    const { closed, open } = await openSheet(() => request.promise);
    type('hola');
    send();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // An empty `act` lets the closing finish before its effects are checked.
    await act(async () => undefined);
    expect(closed()).toBe(1);
    expect(screen.queryByText('Ask Tavio')).toBeNull();

    // The answer comes while no sheet is mounted; the new opening must show neither it nor the old
    // question.
    await act(async () => request.resolve(answer('hello')));
    await open();
    expect(screen.queryByText('hello')).toBeNull();
    expect(screen.getByText(/^Ask for a phrase/)).toBeVisible();
    expect(field().props.value).toBe('');
  });
});
