import { RoundSummaryCard, RoundSummaryLine, RoundSummaryNote } from '../RoundSummaryCard';

/** "Took another pass on 2 cards." for misses, else the clean-round line. */
export const retryLine = (retryCount: number) =>
  retryCount === 0
    ? 'Sequence completed first try.'
    : `Took another pass on ${retryCount} card${retryCount === 1 ? '' : 's'}.`;

/** The end of an ordering round: the sequence as ordered and how cleanly it went. */
export function SequenceOrderingSummary({
  body,
  retryCount,
  onContinue,
}: Readonly<{ body: string; retryCount: number; onContinue: () => void }>) {
  return (
    <RoundSummaryCard onContinue={onContinue}>
      <RoundSummaryLine text={body} />
      <RoundSummaryNote text={retryLine(retryCount)} />
    </RoundSummaryCard>
  );
}
