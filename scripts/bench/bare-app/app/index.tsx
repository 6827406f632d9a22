// The bench's baseline: one route with a text, and one button whose press shows a panel
// (Continue takes it away again, as a lesson's slot does).
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export default function Index() {
  const [isAnswered, setIsAnswered] = useState(false);
  return (
    <View style={styles.page}>
      <Text>Welcome back</Text>
      <Pressable
        role="button"
        aria-label="Check"
        onPress={() => setIsAnswered(true)}
        style={styles.button}
      >
        <Text>Check</Text>
      </Pressable>
      {isAnswered ? (
        <View testID="activity-feedback" style={styles.feedback}>
          <Text>Correct</Text>
          <Pressable
            role="button"
            aria-label="Continue"
            onPress={() => setIsAnswered(false)}
            style={styles.button}
          >
            <Text>Continue</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 16 },
  button: { padding: 16, backgroundColor: '#12a39a', borderRadius: 12 },
  feedback: { padding: 16, gap: 16, backgroundColor: '#e6f6ee' },
});
