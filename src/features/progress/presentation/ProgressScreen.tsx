/*
 * Lays out the Progress tab as one scrolling column. The summary, path, skill tree and units are
 * queried here and the query objects are handed down, so the three sections that use the path draw
 * on one result. Each section decides for itself what to show while its query loads or after it
 * fails. The check history is the exception that runs its own query.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useProgressSummary, useProgressUnits, useSkillTree, useUserTree } from '@/data/providers';
import { OutlineButton } from '@/shared/widgets/OutlineButton';
import { CanDoSkillsSection } from './CanDoSkillsSection';
import { CheckHistorySparkline } from './CheckHistorySparkline';
import { OverallProgressCard } from './OverallProgressCard';
import { ProgressSummaryBlock } from './ProgressSummaryBlock';
import { SkillTreeSection } from './SkillTreeSection';
import { ASK_PILL_ROOM } from '@/features/ask_tavio/presentation/AskTavioPill';

/**
 * In milliseconds, compared with differences of Date.now().
 */
const OPEN_LOCK_MS = 1000;

/**
 * The Progress tab: a way into a check, the check history, the can-do skills, the overall
 * progress, the summary and the skill tree, each section with its own loading and failure.
 */
export function ProgressScreen() {
  // A ref and not state: the second of two quick taps sees the new time at once, without waiting
  // for a render. Starting at 0 lets the first press through, as the current time is far more than
  // a second past it.
  const lastOpenedAt = useRef(0);
  const summary = useProgressSummary();
  // Goes to the can-do skills, the overall progress and the skill tree.
  const userTree = useUserTree();
  const skillTree = useSkillTree();
  const units = useProgressUnits();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          Progress
        </Text>
        <Text style={styles.subtitle}>You are improving steadily.</Text>
        <View style={styles.sections}>
          <OutlineButton
            label="Check my progress"
            icon="analytics"
            color={AppColors.blue}
            onPress={() => {
              // A double tap opens one check, not two stacked ones.
              const now = Date.now();
              // After an opening at 5000, a tap at 5400 is dropped (400 < 1000) and one at 6000
              // opens again. A dropped tap returns before the time is stored, so repeated tapping
              // does not prolong the lock.
              if (now - lastOpenedAt.current < OPEN_LOCK_MS) return;
              lastOpenedAt.current = now;
              AppNavigation.push(AppLinks.progressCheck);
            }}
          />
          <CheckHistorySparkline />
          <CanDoSkillsSection userTree={userTree} />
          <OverallProgressCard userTree={userTree} />
          <ProgressSummaryBlock summary={summary} />
          <SkillTreeSection skillTree={skillTree} units={units} userTree={userTree} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { padding: 16, paddingBottom: ASK_PILL_ROOM },
  title: restyle(AppTextStyles.display, { color: AppColors.ink }),
  subtitle: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    marginTop: 4,
  },
  sections: { gap: 24, marginTop: 24 },
});
