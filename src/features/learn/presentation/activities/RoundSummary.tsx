import type { VocabItem } from '@/domain/models';
import { RoundSummaryCard, RoundSummaryLine, RoundSummaryNote } from './RoundSummaryCard';

export type RoundSummaryProps = Readonly<{
  /** Items got right at the first attempt, in the round's order. */
  firstTryItems: readonly VocabItem[];
  /** Items that needed another attempt, in the round's order. */
  retryItems: readonly VocabItem[];
  onContinue: () => void;
  /** Lead of the first-try line; "Matched first try: " unless the round recalls instead. */
  firstTryLead?: string;
  /** A caption under the closing line (the shop's demo-brands note). */
  caption?: string;
}>;

const spanish = (items: readonly VocabItem[]) => items.map((item) => item.targetText).join(', ');

/**
 * The summary of a round of pairs, a basket or a tray: "Good round.", the words got right first
 * time, those that took another pass (each line only when it has words), a calm closing line and
 * "Continue", which fires once.
 */
export function RoundSummary({
  firstTryItems,
  retryItems,
  onContinue,
  firstTryLead = 'Matched first try: ',
  caption,
}: RoundSummaryProps) {
  return (
    <RoundSummaryCard onContinue={onContinue}>
      {firstTryItems.length > 0 ? (
        <RoundSummaryLine text={firstTryLead + spanish(firstTryItems)} />
      ) : null}
      {retryItems.length > 0 ? (
        <RoundSummaryLine text={'Took another pass: ' + spanish(retryItems)} />
      ) : null}
      <RoundSummaryNote text="Take a breath, then continue with the next activity." />
      {caption ? <RoundSummaryNote text={caption} isCaption /> : null}
    </RoundSummaryCard>
  );
}
