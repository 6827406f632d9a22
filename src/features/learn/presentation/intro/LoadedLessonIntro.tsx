import { memo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { CapabilityTier } from '@/core/platform/capabilityTier';
import { AppColors } from '@/core/theme/appColors';
import type { VocabItem, VocabularySet } from '@/domain/models';
import type { LessonItemAudio } from '@/features/activity_kit/activityContract';
import { LessonAppBar } from '../widgets/LessonAppBar';
import type { LessonAudioState } from '../flow/lessonAudioState';
import { LessonIntroCompleteScreen } from './LessonIntroCompleteScreen';
import { LessonIntroContent } from './LessonIntroContent';
import { useLessonIntroSlides, type PrecacheImage } from './useLessonIntroSlides';

export type LoadedLessonIntroProps = Readonly<{
  set: VocabularySet;
  /** Every item of the set. */
  setItems: readonly VocabItem[];
  /** The slides' items; the whole set when not given. */
  items?: readonly VocabItem[] | null;
  nodeId: string | null;
  batchIndex?: number | null;
  batchCount?: number | null;
  audioState?: LessonAudioState | null;
  /** The lesson flow's hand-over after the last slide; the standalone intro has none. */
  onContinue?: (() => void) | null;
  audio: LessonItemAudio;
  tier: CapabilityTier;
  precacheImage?: PrecacheImage;
  /** Closes the intro's page (`result` true: continue with the lesson's next batch). */
  onPop: (result?: boolean) => void;
  /** Replaces the whole location. */
  onGo: (location: string) => void;
  /** The bar's actions (the ambience toggle). */
  appBarActions?: ReactNode;
}>;

/** The intro once its set and items are at hand: the slides, then (alone) its end page. */
export function LoadedLessonIntro(props: LoadedLessonIntroProps) {
  const { set, setItems, items, nodeId, batchIndex, batchCount, onContinue, onPop, onGo } = props;
  const [showComplete, setShowComplete] = useState(false);
  const slides = items ?? setItems;
  const slideState = useLessonIntroSlides({ ...props, slides });

  if (showComplete) return <LessonIntroCompleteScreen set={set} nodeId={nodeId} onGo={onGo} />;

  const handleContinue = () => {
    if (batchCount != null && (batchIndex ?? 0) < batchCount - 1) onPop(true);
    else setShowComplete(true);
  };
  return (
    <SafeAreaView style={styles.page}>
      <IntroAppBar onPop={onPop} actions={props.appBarActions} />
      <LessonIntroContent
        set={set}
        slides={slides}
        pageIndex={slideState.pageIndex}
        isPlaying={slideState.isPlaying}
        place={{ batchIndex, batchCount }}
        onPageChanged={slideState.onPageChanged}
        onPlayItem={slideState.play}
        onContinue={onContinue ?? handleContinue}
      />
    </SafeAreaView>
  );
}

/** The intro's bar, not redrawn by a page turn or a word playing. */
const IntroAppBar = memo(function IntroAppBar({
  onPop,
  actions,
}: Readonly<{ onPop: (result?: boolean) => void; actions: ReactNode }>) {
  return (
    <LessonAppBar
      leading={{ icon: 'close', label: 'Close', onPress: () => onPop() }}
      actions={actions}
    />
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.cream } });
