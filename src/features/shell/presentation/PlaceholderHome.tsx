/*
 * Shows one centred title on a full-height page; it holds no state, takes no props and sets its
 * colours and sizes itself.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Stands at "/" until the real home screens land. */
export function PlaceholderHome() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Tavio
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF8EE' },
  title: { fontSize: 40, fontWeight: '700', color: '#1D2939' },
});
