/*
 * Closes a finished intro with a can-do line and two ways on. It does no navigation itself: each
 * button builds a location and hands it to onGo. The close button and "Back to path" share one
 * location, so they cannot drift apart, while the practice button opens the flashcards for the
 * whole set.
 */
import { FocusedHeading } from '@/shared/widgets/FocusedHeading';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLinks } from '@/core/navigation/routeLinks';
import { PracticeMode } from '@/core/navigation/routeArguments';
import type { VocabularySet } from '@/domain/models';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { canDoFor } from '@/domain/content/packConfig';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { LessonAppBar } from '../widgets/LessonAppBar';

/** The standalone intro's end page: "Well done", the can-do line, back to the path or practise. */
export function LessonIntroCompleteScreen({
  set,
  nodeId,
  onGo,
}: Readonly<{ set: VocabularySet; nodeId: string | null; onGo: (location: string) => void }>) {
  // With a node, back leads to that node's page; a null or empty nodeId leads to Learn.
  const backRoute = nodeId ? AppLinks.nodeDetail(nodeId) : AppLinks.learn;
  const canDo = canDoFor(nodeId, set.name, {
    description: `I can use ${set.name.toLowerCase()} in Spanish.`,
  });
  return (
    <SafeAreaView style={styles.page}>
      <LessonAppBar leading={{ icon: 'close', label: 'Close', onPress: () => onGo(backRoute) }} />
      <View style={styles.body}>
        <AppIcon name="check-circle" size={72} color={AppColors.categoryColorFor(set.name)} />
        <FocusedHeading level={1} style={styles.title}>
          Well done
        </FocusedHeading>
        <Text style={styles.canDo}>{canDo}</Text>
      </View>
      <View style={styles.footer}>
        <AppButton label="Back to path" icon="map" onPress={() => onGo(backRoute)} isFullWidth />
        <AppButton
          label="Practise these words"
          variant="text"
          onPress={() =>
            onGo(AppLinks.practice(PracticeMode.flashcards, { set: set.slug, node: nodeId }))
          }
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The body takes the height left between the bar and the footer and centres its content there,
 * which keeps the buttons at the bottom however short the can-do line is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { ...restyle(AppTextStyles.title, { color: AppColors.ink }), textAlign: 'center' },
  canDo: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  footer: { padding: 16, gap: 8, alignItems: 'stretch' },
});
