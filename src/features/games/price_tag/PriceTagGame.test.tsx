/*
 * Plays through the checkout on both answer paths, till key and typed amount, and checks the till,
 * the receipt and the reported result. The item costs 5 €, so 4 € is the wrong answer and a typed
 * 5 the right one. Buttons are found by their accessible names, and each press waits for the
 * screen to settle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ActivityResult } from '@/features/learn/rules';
import { withForms } from '@/features/learn/rules/testSupport';
import { settle } from '@/features/learn/presentation/activities/activityTestSupport';
import { fakeLessonAudio } from '@/features/learn/presentation/activities/singleItemTestSupport';

import { PriceTagGame } from './PriceTagGame';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

/**
 * This is also the whole set in these tests, so the 4 € key pressed below cannot come from another
 * item's price.
 */
const queso = withForms('queso', { price: { amount: 5, currency: 'EUR', display: '5 €' } });

async function open() {
  const onResult = jest.fn<void, [ActivityResult]>();
  render(
    <PriceTagGame
      item={queso}
      setItems={[queso]}
      audio={fakeLessonAudio().audio}
      onResult={onResult}
    />,
  );
  await settle();
  return onResult;
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

describe('the price tag', () => {
  it('rings up a key, prints the receipt and reports the till’s text once', async () => {
    const onResult = await open();
    expect(screen.getByText('Son cinco euros.')).toBeTruthy();
    expect(screen.getByTestId('receipt-total').props.children).toBe('Total  ?');
    await press('4 €');
    // The key card is replaced once an answer exists, which rules out a second key press.
    expect(screen.queryByTestId('till-key-5')).toBeNull();
    expect(screen.getByTestId('till-display').props.children).toBe('4 €');
    expect(screen.getByText('Casi. The till should show 5 €.')).toBeTruthy();
    expect(screen.getByTestId('receipt-total').props.children).toBe('Total  5 €');
    await press('Continue');
    // The game's report function has no once-only guard, so the single call expected below relies
    // on the Continue button dropping the second press.
    await press('Continue');
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      wasCorrect: false,
      matchType: 'checkout_till',
      submittedText: '4 €',
      inputModality: 'price_tag',
    });
  });

  it('ignores typed text that is no whole number and takes a padded one', async () => {
    const onResult = await open();
    await press('Type instead');
    const input = screen.getByTestId('price-tag-input');
    fireEvent.changeText(input, 'cinco');
    await press('Check');
    // The dashes show that no answer was recorded: unusable text leaves the round open for another
    // try.
    expect(screen.getByTestId('till-display').props.children).toBe('---');
    // The padding is dropped in parsing, so the result carries "5 €" rather than the raw text.
    fireEvent.changeText(input, ' 5 ');
    await press('Check');
    expect(screen.getByText('Receipt printed: 5 €')).toBeTruthy();
    await press('Continue');
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      wasCorrect: true,
      matchType: 'typed_checkout',
      submittedText: '5 €',
    });
  });
});
