/*
 * Runs one checkout round in which a written Spanish total must be matched to an amount, by till
 * key or by typing. Both paths end in the same give call, which records whether the amount is
 * right and what the till should display. Once an answer exists, the input area gives way to the
 * receipt and feedback, and the bottom button becomes Continue. Pressing it builds the result from
 * the stored answer and, on the typed path, from the text that is still held in state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';

import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';
import { ActivityPrimaryButton } from '@/features/learn/presentation/activities/ActivityCardPage';
import { ActivityContinueButton } from '@/features/learn/presentation/activities/ActivityContinueButton';
import { ActivityFeedbackPanel } from '@/features/activity_kit/ActivityFeedbackPanel';
import type { SingleItemActivityProps } from '@/features/activity_kit/activityContract';
import { playItemQuietly } from '@/features/learn/presentation/activities/playItemQuietly';
import { tiendaProductAssetFor } from '@/features/learn/presentation/activities/shopping_basket/shopProducts';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';
import { LearningImage } from '@/shared/widgets/LearningImage';
import { TaviCard } from '@/shared/widgets/TaviCard';

import { AnswerTextField } from '@/features/activity_kit/AnswerTextField';
import { useSingleAnswer } from '../shared/useSingleAnswer';
import { VerticalShade } from '../shared/VerticalShade';
import {
  buildTillKeys,
  formatPrice,
  parseTypedAmount,
  priceOf,
  priceTagResult,
  shopkeeperLine,
  type PriceOption,
} from './priceTagRules';
import { spokenTotalKey } from '@/domain/spokenPrice';
import { spanishText } from '@/core/platform/accessibility';

const backdrop = 'assets/learning/checkout/checkout_counter_bg.png';

/**
 * A given answer. The shown text is what the learner entered, formatted as a price, so after a
 * mistake it differs from the correct display.
 */
type Answer = Readonly<{ isCorrect: boolean; shown: string }>;

/**
 * Price tag: a checkout at a shop till. The shopkeeper's total is written out in Spanish words;
 * the learner presses the till key with that amount, or types it. One answer, then the receipt
 * and the reveal; the result goes to the host on "Continue".
 */
export function PriceTagGame({ item, setItems = [], audio, onResult }: SingleItemActivityProps) {
  // The item's price is read once per mount and is the one reference for the spoken line, the
  // comparison and the receipt. A new item therefore needs a fresh mount.
  const [own] = useState(() => priceOf(item));
  // Also fixed per mount, so the keys do not move between renders. Their amounts must differ from
  // one another, since the amount serves as both the React key and the test ID.
  const [keys] = useState(() => buildTillKeys(item, setItems));
  // Goes from false to true and is not set back, so once typing starts the till keys are gone.
  // That lets report use this flag to tell which path produced the answer.
  const [isTyping, setIsTyping] = useState(false);
  const [text, setText] = useState('');
  const playTarget = () => playItemQuietly(audio, item);
  // The answer is null until give is called. Its presence switches the input area, the receipt
  // total, the till display and the bottom button together.
  const { answer, give } = useSingleAnswer<Answer>(playTarget);

  // Correctness compares amounts, not display strings, so formatting cannot affect the verdict.
  // With a price of 5, the key for 4 gives a wrong answer shown as "4 €".
  const tapKey = (option: PriceOption) =>
    give({ isCorrect: option.amount === own.amount, shown: option.display });

  // Shared by the field's submit action and the Check button, so both follow the same rules.
  const checkTyped = () => {
    const typed = parseTypedAmount(text);
    // Text that is not a usable amount, such as "cinco", is ignored rather than counted as wrong.
    // The field stays open and the one answer is not spent.
    if (typed === null) return;
    // The typed number is formatted in the item's currency, so " 5 " appears on the till as "5 €",
    // just as a key would.
    give({ isCorrect: typed === own.amount, shown: formatPrice(typed, own.currency) });
  };

  const report = () => {
    // Continue is rendered only with an answer, but the check is also what lets TypeScript read
    // the answer's fields below.
    if (!answer) return;
    // The field disappears once an answer is given, so the text still holds what was checked and
    // parses to the same amount.
    const typed = parseTypedAmount(text);
    // On the key path the till's text is submitted as it stands. On the typed path the amount is
    // formatted again, and the trimmed text is used only if it does not parse.
    const submitted = isTyping
      ? typed === null
        ? text.trim()
        : formatPrice(typed, own.currency)
      : answer.shown;
    // The typing flag goes along with the verdict, so the result can tell a typed answer from a
    // till key: "typed_checkout" against "checkout_till".
    onResult(priceTagResult(answer.isCorrect, isTyping, submitted));
  };

  // Plays the total itself, unlike playTarget, which plays the item's word.
  const playTotal = () => {
    // The key is built from the amount alone, with no currency, so other currencies are turned
    // away. The speaker button is hidden by the same test; keep the two in step.
    if (own.currency !== 'EUR') return;
    // A rejected playback is swallowed, as the total is also written on screen and the round can
    // go on without sound.
    audio.playItem(spokenTotalKey(own.amount)).catch(() => false);
  };

  // The card area and the bottom button both test for an answer first and for typing second. Keep
  // that order in both places, or a typed answer would leave the field or the Check button on
  // screen.
  return (
    <View style={styles.page}>
      <View style={styles.scene}>
        <BundledImage
          asset={backdrop}
          fit="cover"
          style={fillBox}
          fallback={
            <View style={[StyleSheet.absoluteFill, styles.fallback]}>
              <AppIcon name="storefront" size={56} color={withOpacity(AppColors.amber, 0.5)} />
            </View>
          }
        />
        <VerticalShade color={AppColors.ink} fromOpacity={0.06} toOpacity={0.48} />
        <ScrollView contentContainerStyle={styles.sceneScroll} keyboardShouldPersistTaps="handled">
          <TaviCard style={styles.shopkeeper}>
            <View style={styles.shopIcon}>
              <AppIcon name="storefront" size={24} color={AppColors.tealDark} />
            </View>
            <Text style={styles.says}>El dependiente dice</Text>
            <View style={styles.lineRow}>
              <Text style={styles.line} testID="shopkeeper-line">
                {shopkeeperLine(own.amount, own.currency)}
              </Text>
              {own.currency === 'EUR' ? (
                <TaviPressable
                  onPress={playTotal}
                  accessibilityRole="button"
                  accessibilityLabel="Hear the total"
                  hitSlop={8}
                >
                  <AppIcon name="volume-up" size={24} color={AppColors.tealDark} />
                </TaviPressable>
              ) : null}
            </View>
            <Text style={styles.small}>Press the matching key on the till.</Text>
          </TaviCard>
          <Counter item={item} correctDisplay={own.display} answer={answer} />
          {answer ? (
            // On white, so that the tinted strip and panel read the same over the darkened scene.
            <TaviCard style={styles.answered}>
              <ReceiptStrip isCorrect={answer.isCorrect} correctDisplay={own.display} />
              <ActivityFeedbackPanel
                item={item}
                correct={answer.isCorrect}
                onPlayAudio={playTarget}
              />
            </TaviCard>
          ) : isTyping ? (
            <TaviCard>
              <AnswerTextField
                value={text}
                onChangeText={setText}
                onSubmit={checkTyped}
                hint="Type the price in euros"
                keyboardType="number-pad"
                testID="price-tag-input"
                style={styles.field}
              />
            </TaviCard>
          ) : (
            <TaviCard style={styles.keysCard}>
              <Text style={styles.heading}>Choose the total</Text>
              <View style={styles.keys}>
                {keys.map((option) => (
                  <TaviPressable
                    key={option.amount}
                    onPress={() => tapKey(option)}
                    accessibilityRole="button"
                    accessibilityLabel={option.display}
                    testID={`till-key-${option.amount}`}
                    style={({ pressed }) => [styles.key, pressed && styles.pressed]}
                  >
                    <Text style={styles.keyText}>{option.display}</Text>
                  </TaviPressable>
                ))}
              </View>
            </TaviCard>
          )}
        </ScrollView>
      </View>
      {answer ? (
        <ActivityContinueButton onContinue={report} />
      ) : isTyping ? (
        <ActivityPrimaryButton label="Check" onPress={checkTyped} />
      ) : (
        <AppButton
          label="Type instead"
          icon="keyboard"
          variant="text"
          isFullWidth
          onPress={() => setIsTyping(true)}
        />
      )}
    </View>
  );
}

/**
 * Draws the product, the receipt and the till, before and after the answer. The till shows what
 * the learner entered and the receipt shows the true price: after 4 € for a 5 € item, they read "4
 * €" and "Total  5 €".
 */
function Counter({
  item,
  correctDisplay,
  answer,
}: Readonly<{ item: VocabItem; correctDisplay: string; answer: Answer | null }>) {
  // The total stays a question mark until an answer exists, as it would give the solution away. It
  // is joined into one string, two spaces included, because the tests compare the text node's
  // children with exactly that.
  return (
    <View style={styles.counter}>
      <Text style={styles.heading}>La caja</Text>
      <View style={styles.boxes}>
        <View style={styles.box}>
          <View style={styles.product}>
            <ProductArt item={item} />
          </View>
          <Text style={styles.boxText} numberOfLines={1}>
            {item.sourceText}
          </Text>
        </View>
        <View style={[styles.box, styles.receipt]}>
          <Text style={styles.receiptTitle} {...spanishText}>
            Recibo
          </Text>
          <View style={styles.divider} />
          <Text style={styles.boxText} numberOfLines={1} {...spanishText}>
            {item.targetText}
          </Text>
          <View style={styles.fill} />
          <Text style={styles.total} testID="receipt-total">
            {answer ? 'Total  ' + correctDisplay : 'Total  ?'}
          </Text>
        </View>
      </View>
      <View style={styles.till}>
        <AppIcon name="point-of-sale" size={24} color={AppColors.yellow} />
        <Text style={styles.tillText} testID="till-display">
          {answer ? answer.shown : '---'}
        </Text>
      </View>
    </View>
  );
}

function ProductArt({ item }: Readonly<{ item: VocabItem }>) {
  // The shop's own artwork is preferred, then the item's image. An empty image URL passes through
  // the ?? operator unchanged, so the check for an empty source below covers both a missing and a
  // blank one.
  const source = tiendaProductAssetFor(item) ?? item.imageUrl ?? '';
  // A function rather than an element, because it serves twice: called directly when there is no
  // source, and passed on as the builder for a failed load.
  const fallback = () => (
    <View style={styles.fallbackArt}>
      <AppIcon name="inventory-2" size={32} color={AppColors.teal} />
    </View>
  );
  if (source === '') return fallback();
  return <LearningImage source={source} fit="contain" errorBuilder={fallback} />;
}

/**
 * States the outcome in words as well as colour and icon, so the verdict does not rest on colour
 * alone. Both versions include the correct price, for example "Casi. The till should show 5 €."
 */
function ReceiptStrip({
  isCorrect,
  correctDisplay,
}: Readonly<{ isCorrect: boolean; correctDisplay: string }>) {
  // The icon and the text share this colour, while the background is chosen separately below.
  const colour = isCorrect ? AppColors.tealDark : AppColors.orange;
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: isCorrect ? AppColors.mint : withOpacity(AppColors.orange, 0.14) },
      ]}
      testID="receipt-strip"
    >
      <AppIcon name={isCorrect ? 'receipt' : 'replay'} size={20} color={colour} />
      <Text style={[styles.stripText, { color: colour }]}>
        {isCorrect
          ? 'Receipt printed: ' + correctDisplay
          : 'Casi. The till should show ' + correctDisplay + '.'}
      </Text>
    </View>
  );
}

/**
 * The product and receipt boxes share a fixed height of 136, inside which the picture takes the
 * space left by its label and the empty fill view pushes the total to the bottom of the receipt.
 * Till keys are 88 wide with gaps of 8, so three in a row need 280 and further ones wrap. The
 * scene hides its overflow so that the backdrop and shade follow its rounded corners.
 */
const styles = StyleSheet.create({
  // The field draws its own focus ring.
  field: { outlineWidth: 0 },
  page: { flex: 1, gap: 24 },
  scene: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: AppColors.warmCream },
  fallback: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.warmCream,
  },
  sceneScroll: { padding: 16, gap: 16, flexGrow: 1 },
  shopkeeper: { alignItems: 'center', gap: 6 },
  shopIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.mint,
  },
  says: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { ...restyle(AppTextStyles.title, { color: AppColors.ink }), textAlign: 'center' },
  small: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  counter: {
    backgroundColor: withOpacity(AppColors.white, 0.94),
    borderRadius: 16,
    padding: 16,
    gap: 12,
    shadowColor: AppColors.ink,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  heading: { ...restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }), textAlign: 'center' },
  boxes: { flexDirection: 'row', gap: 12, height: 136 },
  box: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
    padding: 8,
    gap: 4,
  },
  product: { flex: 1 },
  fallbackArt: {
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.teal, 0.1),
  },
  boxText: {
    ...restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  receipt: { backgroundColor: AppColors.cream },
  receiptTitle: restyle(AppTextStyles.label, { color: AppColors.ink }),
  divider: { height: 1, backgroundColor: AppColors.border },
  fill: { flex: 1 },
  total: restyle(AppTextStyles.bodyStrong, { color: AppColors.tealDark }),
  till: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: AppColors.ink,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  tillText: {
    ...restyle(AppTextStyles.display, { color: AppColors.yellow }),
    flex: 1,
    textAlign: 'right',
  },
  keysCard: { gap: 12 },
  answered: { gap: 12 },
  keys: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  key: {
    width: 88,
    height: 58,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.ink, 0.3),
    backgroundColor: AppColors.track,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  pressed: { opacity: 0.85 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    padding: 12,
  },
  stripText: { ...AppTextStyles.bodyStrong, flexShrink: 1 },
});
