/*
 * Tells the learner that the chosen game has no playable items in this set, and offers two ways
 * on: leaving, or the full lesson of the same set. The practice host draws it when its queue has
 * no slot at the current index, as with an empty queue. The bar's arrow and the "Go back" button
 * share one exit, so they cannot lead to different places.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabularySet } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';

import { LessonAppBar } from '../widgets/LessonAppBar';
import { leaveLesson } from './leaveLesson';
import { headingProps } from '@/core/platform/accessibility';

/** The page of a single game that has nothing of this set to play. */
export function SingleGameEmptyState({ set }: Readonly<{ set: VocabularySet }>) {
  // The full lesson replaces this page instead of being stacked on it, so going back from there
  // does not land on the empty state again. The link carries the set's slug, which the set lookup
  // accepts as well as an id.
  return (
    <SafeAreaView style={styles.page}>
      <LessonAppBar leading={{ icon: 'arrow-back', label: 'Back', onPress: leaveLesson }} />
      <View style={styles.body}>
        <View style={styles.centre}>
          <AppIcon name="local-cafe" size={64} color={AppColors.border} />
          <Text {...headingProps(2)} style={styles.title}>
            Nothing to practise here yet.
          </Text>
          <Text style={styles.line}>
            This game needs different content. Try the full lesson instead.
          </Text>
        </View>
        <AppButton label="Go back" icon="arrow-back" onPress={leaveLesson} isFullWidth />
        <AppButton
          label="Start the full lesson"
          variant="text"
          onPress={() => AppNavigation.pushReplacement(AppLinks.lessonFlow(set.slug))}
          isFullWidth
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The message block takes all the free height, which keeps the two buttons at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { flex: 1, padding: 16, gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { ...restyle(AppTextStyles.title, { color: AppColors.ink }), textAlign: 'center' },
  line: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), textAlign: 'center' },
});
