/*
 * Fills the space its parent gives it and centres a small activity indicator there, labelled
 * "Loading" for screen readers.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';

/** The first load of a learning page. */
export function CentredSpinner() {
  return (
    <View style={styles.box}>
      <ActivityIndicator size={24} color={AppColors.teal} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
