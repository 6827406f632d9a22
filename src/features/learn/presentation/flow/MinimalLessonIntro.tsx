/*
 * Lists a batch's words as cards, each with its target text, its source text and, where there is
 * one, a picture. It keeps no state and plays no audio: the caller supplies the items and the
 * round numbers, and learns through `onContinue` that the learner is ready. Closing goes through
 * the shared exit, without telling the caller.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { LearningImage } from '@/shared/widgets/LearningImage';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';

import { AmbientMuteToggle } from '../ambient/AmbientMuteToggle';
import { GUIDE_AVATAR } from '../widgets/guideAvatar';
import { LessonAppBar } from '../widgets/LessonAppBar';
import { leaveLesson } from './leaveLesson';
import type { LessonIntroProps } from './lessonIntroContract';

/** A batch's new words on one page, then on to their practice. */
export function MinimalLessonIntro({
  items,
  batchIndex,
  batchCount,
  onContinue,
}: LessonIntroProps) {
  // `batchIndex` counts from zero, so index 0 of 3 reads "Round 1 of 3". An item without an image
  // URL gets no picture box and its text starts at the card's edge. The Continue button sits
  // outside the scroll view, so it stays in reach however long the list is.
  return (
    <SafeAreaView style={styles.page}>
      <LessonAppBar
        leading={{ icon: 'close', label: 'Close', onPress: leaveLesson }}
        actions={<AmbientMuteToggle />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <TavioGuideRow
          avatarAsset={GUIDE_AVATAR}
          message="Here are your words for this round."
          detail={`Round ${batchIndex + 1} of ${batchCount}`}
          color={AppColors.teal}
        />
        {items.map((item) => (
          <TaviCard key={item.id} style={styles.word}>
            {item.imageUrl ? (
              <View style={styles.picture}>
                <LearningImage source={item.imageUrl} errorBuilder={() => null} />
              </View>
            ) : null}
            <View style={styles.texts}>
              <Text style={styles.target}>{item.targetText}</Text>
              <Text style={styles.source}>{item.sourceText}</Text>
            </View>
          </TaviCard>
        ))}
      </ScrollView>
      <View style={styles.foot}>
        <AppButton label="Continue" icon="arrow-forward" onPress={onContinue} isFullWidth />
      </View>
    </SafeAreaView>
  );
}

/**
 * The picture has a fixed size and the texts take the remaining width, so long words wrap beside
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { padding: 16, gap: 12 },
  word: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  picture: { width: 64, height: 64 },
  texts: { flex: 1 },
  target: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  source: restyle(AppTextStyles.body, { color: AppColors.muted }),
  foot: { padding: 16 },
});
