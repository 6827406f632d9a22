/*
 * Draws one vocabulary item as a card, with colours worked out by itemRowLook from the item and
 * its set. The same look colours the card, both texts and the icon for a missing picture, so they
 * stay readable together. The status comes in ready-made from the caller and goes straight to the
 * badge.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem, VocabularySet } from '@/domain/models';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';
import type { ItemStatus } from '@/shared/widgets/itemStatus';
import { StatusBadge } from '@/shared/widgets/StatusBadge';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { itemRowLook } from './setDetail';
import { spanishText } from '@/core/platform/accessibility';

/** One word of the set: its picture, Spanish over English, and its mastery badge. */
export function ItemRow({
  item,
  status,
  set,
}: Readonly<{ item: VocabItem; status: ItemStatus; set: VocabularySet }>) {
  // In a set named "Colours", "red" gives the fill #E53935 with white Spanish text. A null fill or
  // border leaves that prop out, so the card keeps its own default.
  const look = itemRowLook(item, set);
  // A missing or empty image leaves out the picture box, margin included; a path that cannot be
  // shown keeps the box and draws the crossed-out icon.
  const picture = item.imageUrl ?? '';
  return (
    <TaviCard
      padding={12}
      {...(look.fill === null ? {} : { color: look.fill })}
      {...(look.border === null ? {} : { borderColor: look.border })}
    >
      <View style={styles.row}>
        {picture === '' ? null : (
          <View style={styles.picture}>
            <BundledImage
              asset={picture}
              fit="contain"
              style={fillBox}
              fallback={
                <View style={styles.missing} testID="item-picture-missing">
                  <AppIcon name="hide-image" size={22} color={look.english} />
                </View>
              }
            />
          </View>
        )}
        <View style={styles.texts}>
          <Text style={restyle(AppTextStyles.bodyStrong, { color: look.spanish })} {...spanishText}>
            {item.targetText}
          </Text>
          <Text style={restyle(AppTextStyles.body, { color: look.english })}>
            {item.sourceText}
          </Text>
        </View>
        <StatusBadge status={status} />
      </View>
    </TaviCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 40, height: 40, borderRadius: 8, overflow: 'hidden', marginRight: 16 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginRight: 8 },
});
