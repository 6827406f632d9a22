import { useRef } from 'react';
import { verbOptions } from '../../checkRules';
import {
  CheckActivityColumn,
  CheckOptionButton,
  CheckShownText,
  type CheckActivityProps,
} from './checkActivityParts';

/** The sentence shown; a tap on one verb form, in the given order, answers. */
export function ChooseTheVerbActivity({ item, onComplete }: CheckActivityProps) {
  const isAnswered = useRef(false);
  const answer = (option: string) => {
    if (isAnswered.current) return;
    isAnswered.current = true;
    onComplete({
      checkItemId: item.id,
      correct: option === item.targetText,
      submittedText: option,
      expectedText: item.targetText,
    });
  };
  return (
    <CheckActivityColumn prompt="Choose the right verb">
      <CheckShownText text={item.sourceText} />
      {verbOptions(item).map((option, i) => (
        <CheckOptionButton key={`${i}:${option}`} label={option} onPress={() => answer(option)} />
      ))}
    </CheckActivityColumn>
  );
}
