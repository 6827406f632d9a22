/*
 * Draws one row of the path from a learner's progress on a node, with a status circle and
 * connector on the left and the step's text on the right. The status picks the look from a table
 * and also decides between two bodies. A locked step is plain text that may offer its first
 * prerequisite instead, while the other statuses make the text a button to the node's own detail
 * page.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { NodeStatus } from '@/domain/enums';
import type { SkillTreeNode, UserNodeProgress } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { firstPrerequisite, pathRowTitle } from './learningPath';

/**
 * The Record type makes the compiler ask for an entry when a status is added. The label is not
 * drawn as text; it is the circle's spoken name, since colour and icon alone say nothing to a
 * screen reader.
 */
const statusLook: Readonly<
  Record<NodeStatus, Readonly<{ color: Colour; icon: AppIconName; label: string }>>
> = {
  locked: { color: AppColors.muted, icon: 'lock', label: 'Locked' },
  available: { color: AppColors.tealDark, icon: 'arrow-circle-right', label: 'Ready to start' },
  learning: { color: AppColors.orange, icon: 'play-circle', label: 'In progress' },
  complete: { color: AppColors.teal, icon: 'check-circle', label: 'Complete' },
};

/** One lesson step of the path: its status circle on the spine, its can-do line and its way in. */
export function PathStep({
  progress,
  skillNode,
  nodesById,
  isLast,
}: Readonly<{
  progress: UserNodeProgress;
  /**
   * May be null; a locked step then finds no prerequisite and offers no button.
   */
  skillNode: SkillTreeNode | null;
  /**
   * Used to turn a prerequisite's id into the node whose name and id the locked row needs.
   */
  nodesById: ReadonlyMap<string, SkillTreeNode>;
  /**
   * Drops both the connector and the gap below the text, so the spine ends at this circle.
   */
  isLast: boolean;
}>) {
  const { color, icon, label } = statusLook[progress.status];
  const isLocked = progress.status === NodeStatus.locked;
  // Looked up for locked steps alone, as the open body never mentions a prerequisite.
  const prerequisite = isLocked ? firstPrerequisite(skillNode, nodesById) : null;
  const title = pathRowTitle(progress);
  // A stored reason wins over the built one. With no reason and a prerequisite named Greetings the
  // line reads "Finish Greetings first."; with neither, the general sentence stands.
  const lockedLine =
    progress.lockedReason ??
    (prerequisite ? `Finish ${prerequisite.name} first.` : 'This step is not available yet.');

  // The row stretches the spine to the height of the text, and the connector's flex fills what the
  // circle leaves. The gap between steps is padding inside the text block, so the connector runs
  // through it to the next row; a margin between rows would break the line.
  return (
    <View style={styles.row}>
      <View style={styles.spine}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          style={[
            styles.circle,
            { borderColor: color, backgroundColor: isLocked ? AppColors.track : AppColors.white },
          ]}
        >
          <AppIcon name={icon} size={18} color={color} />
        </View>
        {isLast ? null : <View style={styles.connector} />}
      </View>
      {isLocked ? (
        // A plain block, not a disabled control: its "Start" button stays announced as usable.
        <View style={[styles.text, !isLast && styles.textGap]}>
          <Text style={styles.lockedTitle}>{title}</Text>
          <Text style={styles.note}>{lockedLine}</Text>
          {prerequisite ? (
            <AppButton
              label={`Start ${prerequisite.name}`}
              variant="text"
              isCompact
              onPress={() => AppNavigation.push(AppLinks.nodeDetail(prerequisite.id))}
              style={styles.start}
            />
          ) : null}
        </View>
      ) : (
        <TaviPressable
          onPress={() => AppNavigation.push(AppLinks.nodeDetail(progress.nodeId))}
          accessibilityRole="button"
          style={[styles.text, !isLast && styles.textGap]}
        >
          <Text style={styles.title}>{title}</Text>
          {progress.status === NodeStatus.complete ? (
            <Text style={styles.done}>You can do this</Text>
          ) : null}
        </TaviPressable>
      )}
    </View>
  );
}

/**
 * The radius of 17 is half the circle's 34, which makes it round. The spine has the same width, so
 * circle and connector share one centre line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  spine: { width: 34, alignItems: 'center' },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { flex: 1, width: 2, backgroundColor: withOpacity(AppColors.border, 0.7) },
  text: { flex: 1, paddingTop: 6, gap: 2 },
  textGap: { paddingBottom: 16 },
  title: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 600 }),
  lockedTitle: restyle(AppTextStyles.bodyLarge, { color: AppColors.muted }),
  note: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  start: { alignSelf: 'flex-start', marginTop: 2 },
  done: restyle(AppTextStyles.caption, { color: AppColors.teal, weight: 600 }),
});
