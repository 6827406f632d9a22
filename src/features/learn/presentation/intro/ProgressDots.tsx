/*
 * Draws the intro's progress row and announces it to assistive technology as a single progress
 * bar.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';

/** One bar per slide: the current one in full colour, those before it faded, the rest grey. */
export function ProgressDots({
  count,
  done,
  colour,
}: Readonly<{ count: number; done: number; colour: Colour }>) {
  // `done` is the zero-based index of the slide on show, not a count of finished ones. With
  // `count` 3 and `done` 1 the label reads "Slide 2 of 3": bar 0 is faded, bar 1 full, bar 2 grey.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Slide ${done + 1} of ${count}`}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={done + 1}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`intro-dot-${i}`}
          style={[
            styles.bar,
            {
              backgroundColor:
                i === done ? colour : i < done ? withOpacity(colour, 0.35) : AppColors.track,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  bar: { flex: 1, height: 6, borderRadius: 3 },
});
