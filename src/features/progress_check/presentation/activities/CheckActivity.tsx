import { buildConfig } from '@/core/config/buildConfig';
import type { AudioPlayerAdapter } from '@/features/activity_kit/audio/audioPlayerAdapter';
import { checkViewKindFor, type CheckViewKind } from '@/domain/models';
import { ChooseTheVerbActivity } from './ChooseTheVerbActivity';
import type { CheckActivityProps } from './checkActivityParts';
import { MatchPairsActivity } from './MatchPairsActivity';
import { PickThePictureActivity } from './PickThePictureActivity';
import { RoutineOrderingActivity } from './RoutineOrderingActivity';
import { TapTheWordActivity } from './TapTheWordActivity';
import { ClozeCompletionActivity, TypeTheWordActivity } from './TypedAnswerActivity';

/**
 * The view of a check item, by its kind. Keyed by the item's id and kind, so that every item
 * starts with a fresh view, also after an item of the same kind.
 */
export function CheckActivity({
  item,
  onComplete,
  player,
}: CheckActivityProps & Readonly<{ player: AudioPlayerAdapter }>) {
  const kind: CheckViewKind = checkViewKindFor(item);
  const key = `${item.id}:${item.activityType}`;
  const props = { item, onComplete };
  switch (kind) {
    case 'typeTheWord':
      return <TypeTheWordActivity key={key} {...props} />;
    case 'tapTheWord':
      return <TapTheWordActivity key={key} {...props} player={player} />;
    case 'pickThePicture':
      return <PickThePictureActivity key={key} {...props} apiBaseUrl={buildConfig.apiBaseUrl} />;
    case 'clozeCompletion':
      return <ClozeCompletionActivity key={key} {...props} />;
    case 'matchPairs':
      return <MatchPairsActivity key={key} {...props} />;
    case 'chooseTheVerb':
      return <ChooseTheVerbActivity key={key} {...props} />;
    case 'routineOrdering':
      return <RoutineOrderingActivity key={key} {...props} />;
  }
}
