/*
 * Covers the exercise at two levels. The first group feeds raw verb forms to the material
 * functions and checks which choices come out and which of them count as right. The second renders
 * the activity, presses its buttons and checks the reveal, the audio and the result handed to
 * onResult. Both build their items through verbItem, so the same form shapes reach the parser and
 * the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { JsonObject, VocabItem } from '@/domain/models';
import { chooseTheVerbSkipResult } from '@/features/learn/rules';
import { vocab, withForms } from '@/features/learn/rules/testSupport';
import { ChooseTheVerbActivity } from './ChooseTheVerbActivity';
import { chooseVerbMaterialOf, choicesOf, isCorrectChoice } from './chooseTheVerbMaterial';
import { fakeLessonAudio, settle } from '../singleItemTestSupport';

/**
 * The answer names the verb, not the form on the button: "estar" makes "estoy" the right choice.
 */
const tired = {
  prompt_en: "I'm tired today.",
  ser_form: 'soy',
  estar_form: 'estoy',
  answer: 'estar',
  explanation: 'Being tired is a passing state, so it takes estar.',
};
/**
 * Puts the forms under the choose_verb key. A bare string is accepted as well, so that a case can
 * pass something that is not a map.
 */
const verbItem = (forms: JsonObject | string) =>
  withForms('i-verb', { choose_verb: forms } as JsonObject, { sourceText: 'to be' });

/**
 * Settles pending promises before returning; "played" goes on collecting the ids of items whose
 * audio is asked for later.
 */
async function show(item: VocabItem) {
  const { audio, played } = fakeLessonAudio();
  const onResult = jest.fn();
  render(<ChooseTheVerbActivity item={item} audio={audio} onResult={onResult} />);
  await settle();
  return { onResult, played };
}

describe('choose-the-verb material', () => {
  // The rows pin down how the two kinds of material meet. The number 7 among the options is
  // dropped, leaving three choices. A frame with a single option is too little for a general
  // contrast, so the ser and estar forms are used if present, and otherwise nothing can be drawn.
  // A general contrast without an answer still offers its choices, though none is right, while the
  // two forms without an answer are refused. "Ser" does not match "ser", as case counts.
  it.each<[string, JsonObject | string, string[] | null, string[]]>([
    // [case, form, choices (null: fallback), right choices among them]
    [
      'ser and estar forms',
      { ser_form: 'es', estar_form: 'está', answer: 'estar' },
      ['es', 'está'],
      ['está'],
    ],
    [
      'a general contrast',
      { frame: 'Ella ___ aquí.', options: ['está', 7, 'es', 'hay'], answer: 'hay' },
      ['está', 'es', 'hay'],
      ['hay'],
    ],
    ['a general contrast without an answer', { frame: '___', options: ['a', 'b'] }, ['a', 'b'], []],
    [
      'one option and a frame, with the two forms',
      { frame: '___', options: ['es'], ser_form: 'es', estar_form: 'está', answer: 'ser' },
      ['es', 'está'],
      ['es'],
    ],
    [
      'one option and a frame, without forms',
      { frame: '___', options: ['es'], answer: 'es' },
      null,
      [],
    ],
    ['forms without an answer', { ser_form: 'es', estar_form: 'está' }, null, []],
    [
      'an answer of another case',
      { ser_form: 'es', estar_form: 'está', answer: 'Ser' },
      ['es', 'está'],
      [],
    ],
    ['a form that is not a map', 'ser', null, []],
  ])('%s', (_, forms, choices, right) => {
    const material = chooseVerbMaterialOf(verbItem(forms));
    if (choices === null) {
      // Missing material and material that cannot be rendered both lead to the fallback, so a null
      // row accepts either.
      expect(material?.canRender ?? false).toBe(false);
      return;
    }
    expect(material && choicesOf(material)).toEqual(choices);
    // Filtering all the choices shows that the wrong ones are refused as well as that the right
    // one is accepted.
    expect(choices.filter((c) => material && isCorrectChoice(material, c))).toEqual(right);
  });
});

describe('ChooseTheVerbActivity', () => {
  it('reveals the answer and the explanation, and reports the chosen form once', async () => {
    const { onResult, played } = await show(verbItem(tired));
    expect(screen.getByText("I'm tired today.")).toBeTruthy();
    expect(screen.getByText('Which verb fits — ser or estar?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose' })).toBeDisabled();
    // No audio before an answer: hearing the word would give the choice away.
    expect(played).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'estoy' }));
    await settle();
    expect(screen.getByText('¡Correcto!')).toBeTruthy();
    expect(screen.getByText(tired.explanation)).toBeTruthy();
    // The verdict takes the place of the form buttons, so a second choice is impossible.
    expect(screen.queryByRole('button', { name: 'soy' })).toBeNull();
    // The word is heard once the verdict is painted.
    await waitFor(() => expect(played).toEqual(['i-verb']));

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Comparing the whole call list proves that the second press reported nothing. The submitted
    // text is the pressed form "estoy", not the verb "estar".
    expect(onResult.mock.calls).toEqual([
      [
        {
          wasCorrect: true,
          activityType: 'recall_to_target',
          rating: 'good',
          inputModality: 'choose_verb',
          submittedText: 'estoy',
          matchType: 'exact',
          hintUsed: false,
          unassessed: false,
        },
      ],
    ]);
  });

  it('shows a wrong choice as a miss, in a general contrast, without an explanation', async () => {
    const { onResult } = await show(
      verbItem({ frame: 'Hoy ___ lunes.', options: ['es', 'está'], answer: 'es' }),
    );
    expect(screen.getByText('Hoy ___ lunes.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'está' }));
    await settle();
    expect(screen.getByText('Close. The answer is:')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Only the fields that a miss changes are compared here; the full shape is checked in the case
    // above.
    expect(onResult).toHaveBeenCalledWith(
      expect.objectContaining({ wasCorrect: false, rating: 'again', matchType: 'incorrect' }),
    );
  });

  it.each([
    ['without verb material', vocab('i-plain', { targetText: 'ser', sourceText: 'to be' })],
    ['with incomplete verb material', verbItem({ ser_form: 'es' })],
  ])('offers only the unassessed skip %s', async (_, item) => {
    const { onResult, played } = await show(item);
    expect(screen.getByText(item.targetText)).toBeTruthy();
    // The full list of buttons shows that neither a form nor a speaker is offered when there is
    // nothing to answer.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Continue',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The skip result is reported as it stands, and once, so no rating is made up for an exercise
    // that was never shown.
    expect(onResult.mock.calls).toEqual([[chooseTheVerbSkipResult]]);
    expect(played).toEqual([]);
  });
});
