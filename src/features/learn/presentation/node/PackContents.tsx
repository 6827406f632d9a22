/*
 * Lists a node's required sets as tappable tiles, looking up each slug among the loaded sets and
 * handing the slug back to the caller on tap. The slugs decide which tiles appear and in what
 * order; the loaded sets only supply the name and item count. A slug without a loaded set
 * therefore still gets a working tile, with placeholder text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabularySet } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';

/** One tile per required set of the node, each opening that set's lesson. */
export function PackContents({
  setSlugs,
  sets,
  onLearn,
}: Readonly<{
  setSlugs: readonly string[];
  sets: readonly VocabularySet[];
  onLearn: (setSlug: string) => void;
}>) {
  // Should two sets share a slug, the later one wins, as a Map keeps the last value given for a
  // key.
  const bySlug = new Map(sets.map((set) => [set.slug, set]));
  // The index in the key keeps it unique when a slug occurs twice: ['a', 'a'] gives 'a-0' and
  // 'a-1'.
  return (
    <View style={styles.column}>
      {setSlugs.map((slug, index) => (
        <PackSetTile
          key={`${slug}-${index}`}
          set={bySlug.get(slug) ?? null}
          onLearn={() => onLearn(slug)}
        />
      ))}
    </View>
  );
}

function PackSetTile({
  set,
  onLearn,
}: Readonly<{ set: VocabularySet | null; onLearn: () => void }>) {
  // A null set reads 'Set' with '0 items', and the colour below is then picked for the word 'Set'.
  const name = set?.name ?? 'Set';
  const colour = AppColors.categoryColorFor(name);
  return (
    // The whole tile takes the tap; its "Learn" button is the one control assistive technology sees.
    <TaviPressable onPress={onLearn} accessible={false}>
      <TaviCard>
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: withOpacity(colour, 0.15) }]}>
            <AppIcon name="book" size={20} color={colour} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.count}>{`${set?.itemCount ?? 0} items`}</Text>
          </View>
          <AppButton label="Learn" onPress={onLearn} accessibilityLabel={`Learn ${name}`} />
        </View>
      </TaviCard>
    </TaviPressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  name: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  count: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});
