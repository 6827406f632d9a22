import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';

import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { ActivityContinueButton } from './ActivityContinueButton';
import type { BatchActivityProps, SingleItemActivityProps } from './activityContract';
import { LessonActivityKindUi } from './lessonActivityKindUi';

/** The props the kind's own activity would get, with the kind and a way on. */
export type PlaceholderActivityProps = (SingleItemActivityProps | BatchActivityProps) &
  Readonly<{
    kind: LessonActivityKind;
    /** Moves on to the next slot; nothing is logged or sent. */
    onContinue: () => void;
  }>;

/**
 * Stands in for an activity kind that is not built yet: it shows the slot's words and moves on
 * without a result, since even an unassessed result would send evidence rated "again".
 */
export function PlaceholderActivity(props: PlaceholderActivityProps) {
  const { kind, onContinue } = props;
  const items = 'items' in props ? props.items : [props.item];
  const icon = LessonActivityKindUi.icon(kind);
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <TaviCard style={styles.card}>
          {icon.family === 'MaterialIcons' ? (
            <AppIcon name={icon.name} size={44} color={AppColors.teal} />
          ) : null}
          <Text style={styles.title}>{LessonActivityKindUi.title(kind)}</Text>
          <Text style={styles.line}>This activity is on its way. Have a look at the words.</Text>
          {items.map((item) => (
            <View key={item.id} style={styles.word}>
              <Text style={styles.target}>{item.targetText}</Text>
              <Text style={styles.source}>{item.sourceText}</Text>
            </View>
          ))}
        </TaviCard>
      </ScrollView>
      <ActivityContinueButton onContinue={onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 16 },
  scroll: { flexGrow: 1 },
  card: { alignItems: 'center', gap: 8 },
  title: { ...restyle(AppTextStyles.heading, { color: AppColors.ink }), textAlign: 'center' },
  line: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), textAlign: 'center' },
  word: { alignItems: 'center', marginTop: 8 },
  target: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 700 }),
  source: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});
