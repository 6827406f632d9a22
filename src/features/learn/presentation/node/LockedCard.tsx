/*
 * Shows a locked step as a card with one line of explanation and one button. The two are chosen
 * separately: the line prefers the given reason, while the button depends only on whether a
 * prerequisite is known.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { SkillTreeNode } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { sand } from './StatusChip';

/** Why a node is locked, and the way to the step that opens it (or back to the path). */
export function LockedCard({
  reason,
  prerequisite,
}: Readonly<{ reason: string | null; prerequisite: SkillTreeNode | null }>) {
  // Only a null reason falls through. With a prerequisite called Greetings the line then reads
  // "Finish Greetings first."; with neither, the general sentence stands.
  const line =
    reason ??
    (prerequisite ? `Finish ${prerequisite.name} first.` : 'This step is locked for now.');
  // The prerequisite is pushed on top, so this step stays below it to come back to; the path
  // replaces this page instead.
  return (
    <TaviCard color={sand}>
      <View style={styles.row}>
        <AppIcon name="lock" size={24} color={AppColors.muted} />
        <Text style={styles.line}>{line}</Text>
      </View>
      {prerequisite ? (
        <AppButton
          label={`Start ${prerequisite.name}`}
          icon="arrow-forward"
          isFullWidth
          onPress={() => AppNavigation.push(AppLinks.nodeDetail(prerequisite.id))}
        />
      ) : (
        <AppButton
          label="See your path"
          icon="arrow-forward"
          isFullWidth
          onPress={() => AppNavigation.pushReplacement(AppLinks.learn)}
        />
      )}
    </TaviCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  line: { ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }), flex: 1 },
});
