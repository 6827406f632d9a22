import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';

/** Only practice, review and sprint locations open from here. */
const isPracticeLocation = (location: string): boolean =>
  /^\/(?:learn\/practice\/|review(?:[/?]|$))/.test(location);

/**
 * A development page with one link to the practice location in its "to" query value, opened
 * inside the app (a typed address would reload it, and the session restore starts on Today).
 */
export function PracticeLinksPage({ to }: Readonly<{ to: string | null }>) {
  const location = to !== null && isPracticeLocation(to) ? to : null;
  return (
    <View style={styles.page}>
      {location === null ? (
        <Text style={styles.line}>{'Give a practice location as "to".'}</Text>
      ) : (
        <TaviPressable
          onPress={() => AppNavigation.push(location)}
          accessibilityRole="link"
          accessibilityLabel="Open practice"
          style={styles.link}
        >
          <Text style={styles.line}>{location}</Text>
        </TaviPressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: AppColors.cream },
  link: { padding: 16, borderRadius: 12, borderWidth: 1, borderColor: AppColors.teal },
  line: restyle(AppTextStyles.body, { color: AppColors.ink }),
});
