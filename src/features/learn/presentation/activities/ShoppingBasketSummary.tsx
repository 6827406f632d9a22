/*
 * Closes a basket round with a card of text and a button that hands control back through
 * onContinue. The two word lists arrive already sorted into first tries and retries; this view
 * only joins and prints them. It keeps no state, so what shows follows from the props alone.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { fictionalBrandsNotice } from './ShoppingBasketSponsorChip';

/**
 * Keeps the given order and returns '' for no items, which is why the callers check the length
 * first and never print a lead with nothing after it.
 */
const spanishList = (items: readonly VocabItem[]) => items.map((i) => i.targetText).join(', ');

/**
 * The close of a basket round: what was found first time and what took another pass, a calm
 * closing line, the fictional-brands notice where the shop showed sponsor packs, and "Continue".
 */
export function ShoppingBasketSummary({
  firstTryItems,
  retryItems,
  onContinue,
  sponsorNotice,
}: Readonly<{
  firstTryItems: readonly VocabItem[];
  retryItems: readonly VocabItem[];
  onContinue: () => void;
  /**
   * Only switches the notice on or off; its wording comes from the sponsor chip's module, so the
   * two share one text.
   */
  sponsorNotice: boolean;
}>) {
  return (
    <View style={styles.column}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <TaviCard padding={24}>
          <Text style={styles.title} accessibilityRole="header">
            Good round.
          </Text>
          {firstTryItems.length > 0 ? (
            <Text style={styles.line}>{`Matched first try: ${spanishList(firstTryItems)}`}</Text>
          ) : null}
          {retryItems.length > 0 ? (
            <Text style={styles.line}>{`Took another pass: ${spanishList(retryItems)}`}</Text>
          ) : null}
          <Text style={styles.closing}>Take a breath, then continue with the next activity.</Text>
          {sponsorNotice ? <Text style={styles.notice}>{fictionalBrandsNotice}</Text> : null}
        </TaviCard>
      </ScrollView>
      <AppButton label="Continue" icon="arrow-forward" isFullWidth onPress={onContinue} />
    </View>
  );
}

/**
 * Spacing sits on the lines as margins, so a line left out takes its space with it. The first word
 * line adds its 4 to the title's 8, giving 12; with no word lines the closing line comes 8 + 12 =
 * 20 below the title.
 */
const styles = StyleSheet.create({
  column: { flex: 1, gap: 16 },
  scroll: { flex: 1 },
  // Room for the card's shadow, which the scroll view would cut.
  scrollContent: { paddingBottom: 32 },
  title: { ...restyle(AppTextStyles.title, { color: AppColors.ink }), marginBottom: 8 },
  line: { ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }), marginTop: 4 },
  closing: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), marginTop: 12 },
  notice: { ...restyle(AppTextStyles.caption, { color: AppColors.muted }), marginTop: 16 },
});
