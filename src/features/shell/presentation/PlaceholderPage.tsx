import { useRoute } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { focusedPage, locationOfPage, type StateRoute } from '@/core/navigation/currentLocation';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { androidBackDestinationFor } from '../shellRules';

/** An argument the page got from its route, shown as "name: value" ("none" when absent). */
export type PlaceholderDetail = readonly [string, string | number | readonly string[] | null];

const shown = (value: PlaceholderDetail[1]) =>
  value === null ? 'none' : Array.isArray(value) ? value.join(', ') : String(value);

/** A page the real screen will open from here: its label and location, pushed on a tap. */
export type PlaceholderLink = readonly [string, string];

/**
 * Stands in for a page whose screen is not built yet: it names the page, lists what the route
 * handed it, and offers a way back (the page below, else `backTo`, by default the parent
 * location the shell's back key leads to; null offers none). `children` go below the links.
 */
export function PlaceholderPage({
  title,
  details = [],
  links = [],
  backTo,
  children,
}: Readonly<{
  title: string;
  details?: readonly PlaceholderDetail[];
  links?: readonly PlaceholderLink[];
  backTo?: string | null;
  children?: ReactNode;
}>) {
  const location = locationOfPage(focusedPage(useRoute() as StateRoute));
  const fallback = backTo === undefined ? androidBackDestinationFor(location) : backTo;
  const canPop = AppNavigation.canPop();
  const goBack = canPop
    ? () => AppNavigation.pop()
    : fallback !== null
      ? () => AppNavigation.go(fallback)
      : undefined;

  return (
    <View style={styles.page}>
      <TaviAppBar title={title} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.line}>This page is on its way.</Text>
        {details.map(([name, value]) => (
          <Text key={name} style={styles.detail}>
            {`${name}: ${shown(value)}`}
          </Text>
        ))}
        {links.map(([label, location]) => (
          <AppButton
            key={location}
            label={label}
            variant="text"
            onPress={() => AppNavigation.push(location)}
          />
        ))}
        {children}
        {goBack ? (
          <AppButton label="Go back" variant="outlined" onPress={goBack} style={styles.back} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { padding: 24, alignItems: 'center', gap: 8 },
  line: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  detail: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  back: { marginTop: 16 },
});
