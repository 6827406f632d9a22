import { verbOptions } from '@/domain/models';
import {
  CheckActivityColumn,
  CheckOptionButton,
  CheckShownText,
  type CheckActivityProps,
  useTextOptionAnswer,
} from './checkActivityParts';

/** The sentence shown; a tap on one verb form, in the given order, answers. */
export function ChooseTheVerbActivity({ item, onComplete }: CheckActivityProps) {
  const answer = useTextOptionAnswer({ item, onComplete });
  return (
    <CheckActivityColumn prompt="Choose the right verb">
      <CheckShownText text={item.sourceText} />
      {verbOptions(item).map((option, i) => (
        <CheckOptionButton key={`${i}:${option}`} label={option} onPress={() => answer(option)} />
      ))}
    </CheckActivityColumn>
  );
}
