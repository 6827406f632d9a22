/*
 * Shows a row of buttons that jump straight into lessons. Each entry pairs a label with a link
 * built by AppLinks, and pressing the button replaces the current route with that link. Four
 * entries name a game within their node; the last gives only the node. Labels double as React
 * keys, so they must differ.
 */
import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { headingProps } from '@/core/platform/accessibility';

/** Lessons that hold the mini-games, opened in place of this page (the signed-in app stays up). */
const lessons: readonly (readonly [label: string, href: string])[] = [
  ['Tray lesson', AppLinks.lessonFlow('es-food-drink', { node: 'n-food', game: 'waitersTray' })],
  [
    'Till lesson',
    AppLinks.lessonFlow('tapas-bar-words', { node: 'n-tapas-bar', game: 'priceTag' }),
  ],
  [
    'Order lesson',
    AppLinks.lessonFlow('tapas-bar-words', { node: 'n-tapas-bar', game: 'matchTheOrder' }),
  ],
  [
    'Gap lesson',
    AppLinks.lessonFlow('tapas-bar-phrases', { node: 'n-tapas-bar', game: 'fillTheGap' }),
  ],
  ['Phrases lesson', AppLinks.lessonFlow('tapas-bar-phrases', { node: 'n-tapas-bar' })],
];

/** Development page: links into lessons of each mini-game and a full lesson that holds them. */
export function MiniGameLessons() {
  // Because the buttons call replace and not push, going back from a lesson does not return here.
  // The links are kept as plain strings, hence the cast to Href at the call.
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

/**
 * The buttons wrap onto further rows when the screen is too narrow for them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  content: { padding: 24, gap: 16 },
  title: restyle(AppTextStyles.title, { color: AppColors.ink }),
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
