/*
 * Turns an item into a verb question, or into a plain page with "Continue" when its material
 * cannot carry one. The outer component parses the material and owns the report; VerbChoice owns
 * the answer. A tap fixes the verdict and queues the audio, but the result goes out only with the
 * later press on "Continue", so the learner can read the reveal first.
 */
import { useMemo, useRef, useState } from 'react';
import type { VocabItem } from '@/domain/models';
import { chooseTheVerbSkipResult } from '@/features/learn/rules';
import { ActivityCardPage, ActivityPrimaryButton } from '../ActivityCardPage';
import { playItemQuietly } from '../playItemQuietly';
import { selectionClick } from '../selectionClick';
import { useAfterPaint } from '../useAfterPaint';
import { releaseAnswerFocus } from '@/features/activity_kit/answerFocus';
import { ActivityFeedbackPanel } from '@/features/activity_kit/ActivityFeedbackPanel';
import type { SingleItemActivityProps } from '@/features/activity_kit/activityContract';
import {
  ChoiceButtons,
  ChooseTheVerbFallback,
  ChooseTheVerbPrompt,
  ExplanationCard,
} from './ChooseTheVerbParts';
import {
  chooseTheVerbResult,
  chooseVerbMaterialOf,
  choicesOf,
  isCorrectChoice,
  type ChooseVerbMaterial,
} from './chooseTheVerbMaterial';

/** Pick the verb form that fits: ser or estar, or one of the item's own options. */
export function ChooseTheVerbActivity({ item, audio, onResult }: SingleItemActivityProps) {
  const material = useMemo(() => chooseVerbMaterialOf(item), [item]);
  // A ref changes at once, so a second press before the next draw is stopped too. It lasts for the
  // whole mount: another item can report only from a freshly mounted activity.
  const hasReported = useRef(false);
  const report = (result: Parameters<typeof onResult>[0]) => {
    if (hasReported.current) return;
    hasReported.current = true;
    onResult(result);
  };

  // Null material fails this check as well, so below it the material is known to exist.
  if (!material?.canRender)
    return <ChooseTheVerbFallback item={item} onContinue={() => report(chooseTheVerbSkipResult)} />;
  return <VerbChoice item={item} material={material} audio={audio} onReport={report} />;
}

function VerbChoice({
  item,
  material,
  audio,
  onReport,
}: Readonly<{
  item: VocabItem;
  material: ChooseVerbMaterial;
  audio: SingleItemActivityProps['audio'];
  onReport: SingleItemActivityProps['onResult'];
}>) {
  // Null means still open. The form and its verdict are stored together, so no draw can show one
  // without the other.
  const [answer, setAnswer] = useState<{ chosen: string; isCorrect: boolean } | null>(null);
  const afterPaint = useAfterPaint();
  // Shared by the automatic playback after a tap and the panel's speaker button.
  const playTarget = () => playItemQuietly(audio, item);

  const tap = (choice: string) => {
    // The first choice stands: a later tap must not replace the verdict or start the audio again.
    if (answer !== null) return;
    selectionClick();
    // The pressed form goes with the verdict: it gives up focus before, not in, the verdict's draw.
    releaseAnswerFocus();
    setAnswer({ chosen: choice, isCorrect: isCorrectChoice(material, choice) });
    // The word is heard once the verdict is painted.
    afterPaint(playTarget);
  };

  // The stored answer decides everything below: while it is null the footer is disabled and the
  // forms show; once set, the panel replaces them and the footer reports.
  return (
    <ActivityCardPage
      footer={
        // One button that takes its other name: the verdict redraws it rather than making another.
        <ActivityPrimaryButton
          label={answer ? 'Continue' : 'Choose'}
          icon={answer ? 'arrow-forward' : undefined}
          isDisabled={answer === null}
          onPress={
            answer
              ? () => onReport(chooseTheVerbResult(answer.chosen, answer.isCorrect))
              : undefined
          }
        />
      }
    >
      <ChooseTheVerbPrompt item={item} material={material} />
      {answer ? (
        <>
          <ActivityFeedbackPanel item={item} correct={answer.isCorrect} onPlayAudio={playTarget} />
          {material.explanation !== '' ? <ExplanationCard text={material.explanation} /> : null}
        </>
      ) : (
        <ChoiceButtons choices={choicesOf(material)} onTap={tap} />
      )}
    </ActivityCardPage>
  );
}
