/*
 * Turns a node status into a small pill whose word and colours come from nodeStatusLook, so
 * wording and colour are changed there while this component keeps only the shape and text style.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { NodeStatus } from '@/domain/enums';
import { nodeStatusLook } from './nodeStatusLook';

/** A pill with the status word. */
export function ProgressStatusChip({ status }: Readonly<{ status: NodeStatus }>) {
  const look = nodeStatusLook[status];
  return (
    <View style={[styles.pill, { backgroundColor: look.chipFill }]}>
      <Text style={[styles.text, { color: look.chipText }]}>{look.chip}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: restyle(AppTextStyles.overline, {}),
});
