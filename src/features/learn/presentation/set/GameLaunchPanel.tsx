/*
 * Draws a heading and one full-width button per game kind that setPageGameKinds allows for the set
 * and its items. Pressing a button opens the set's lesson flow with that kind as its game, linked
 * by slug rather than id. The panel keeps no state, so it follows the items it is given.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem, VocabularySet } from '@/domain/models';
import { setPageGameKinds } from '@/features/learn/rules';
import { AppButton } from '@/shared/widgets/AppButton';
import { LessonActivityKindUi } from '@/features/learn/presentation/activities/lessonActivityKindUi';
import { kindGlyph } from '../path/kindGlyph';
import { headingProps } from '@/core/platform/accessibility';

/** The games the set's items can play (the shop basket is played from the path). */
export function GameLaunchPanel({
  set,
  items,
}: Readonly<{ set: VocabularySet; items: readonly VocabItem[] }>) {
  // Four plain words give a "Play Match Pairs" button, whose link ends in ?game=match_pairs. With
  // no kinds the heading goes too, and null adds no gap to the page header.
  const kinds = setPageGameKinds(set, items);
  if (kinds.length === 0) return null;
  return (
    <View style={styles.panel}>
      <Text {...headingProps(2)} style={styles.heading}>
        Games
      </Text>
      {kinds.map((kind) => (
        <AppButton
          key={kind}
          label={`Play ${LessonActivityKindUi.title(kind)}`}
          icon={kindGlyph(kind)}
          variant="outlined"
          isFullWidth
          onPress={() => AppNavigation.push(AppLinks.lessonFlow(set.slug, { game: kind }))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8 },
  heading: restyle(AppTextStyles.heading, { color: AppColors.ink }),
});
