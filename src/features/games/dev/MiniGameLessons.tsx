import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { headingProps } from '@/core/platform/accessibility';

/** Lessons that hold the mini-games, opened in place of this page (the signed-in app stays up). */
const lessons: readonly (readonly [label: string, href: string])[] = [
  ['Tray lesson', '/learn/flow/es-food-drink?node=n-food&game=waiters_tray'],
  ['Till lesson', '/learn/flow/tapas-bar-words?node=n-tapas-bar&game=price_tag'],
  ['Order lesson', '/learn/flow/tapas-bar-words?node=n-tapas-bar&game=match_the_order'],
  ['Gap lesson', '/learn/flow/tapas-bar-phrases?node=n-tapas-bar&game=fill_the_gap'],
  ['Phrases lesson', '/learn/flow/tapas-bar-phrases?node=n-tapas-bar'],
];

/** Development page: links into lessons of each mini-game and a full lesson that holds them. */
export function MiniGameLessons() {
  const router = useRouter();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title} {...headingProps(2)}>
        Mini-games
      </Text>
      <View style={styles.choices}>
        {lessons.map(([label, href]) => (
          <AppButton
            key={label}
            label={label}
            variant="outlined"
            icon="open-in-new"
            onPress={() => router.replace(href as Href)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  content: { padding: 24, gap: 16 },
  title: restyle(AppTextStyles.title, { color: AppColors.ink }),
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
