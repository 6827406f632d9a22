/*
 * Turns a node's status into a coloured label by one table lookup, with no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { NodeStatus } from '@/domain/enums';

export const sand: Colour = '#F7E8CC';

/**
 * The Record type demands an entry for each NodeStatus, so a new status fails to compile until it
 * has a look here. Text, ink and fill are read by position.
 */
const chipLook: Readonly<Record<NodeStatus, readonly [text: string, ink: Colour, fill: Colour]>> = {
  locked: ['Locked', AppColors.muted, sand],
  available: ['Ready to start', AppColors.tealDark, AppColors.mint],
  learning: ['In progress', AppColors.orange, withOpacity(AppColors.orange, 0.12)],
  complete: ['You can do this', AppColors.green, withOpacity(AppColors.green, 0.12)],
};

/** The node's status as a small label on its colour. */
export function StatusChip({ status }: Readonly<{ status: NodeStatus }>) {
  const [text, ink, fill] = chipLook[status];
  return (
    <View style={[styles.chip, { backgroundColor: fill }]}>
      <Text style={restyle(AppTextStyles.label, { color: ink, weight: 700 })}>{text}</Text>
    </View>
  );
}

/**
 * A radius far above half the chip's height rounds its ends fully, and flex-start keeps the chip
 * as wide as its content instead of stretching.
 */
const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
