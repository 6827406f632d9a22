/*
 * Looks up the label and colour for a status and draws them as a small pill, with the text in the
 * full colour on a 15 % tint of it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '@/core/theme/appColors';
import { AppTextStyles } from '@/core/theme/appTextStyles';
import { itemStatusLook, type ItemStatus } from './itemStatus';

/** The pill label of an item status ("New", "Learning", …) in its colour. */
export function StatusBadge({ status }: Readonly<{ status: ItemStatus }>) {
  const { label, color } = itemStatusLook[status];
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[AppTextStyles.label, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its label; in a column it would otherwise stretch across
 * the parent.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
});
