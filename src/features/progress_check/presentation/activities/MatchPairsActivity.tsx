/*
 * Shows two shuffled columns of cards and reports one chosen pair. A tap stores the card's text as
 * its column's choice, and "Submit" opens once both columns have one. The two texts then go to
 * judgePair, whose result is handed to onComplete a single time.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pairColumns } from '@/domain/models';
import { shuffled } from '@/shared/seeded';
import { judgePair } from '../../checkRules';
import {
  CheckActivityColumn,
  CheckOptionButton,
  CheckSubmitButton,
  type CheckActivityProps,
} from './checkActivityParts';

/**
 * One card chosen in each column (English with its English wrong cards, Spanish with the
 * Spanish ones), then "Submit". Cards are known by their text: equal texts are chosen together.
 */
export function MatchPairsActivity({ item, onComplete }: CheckActivityProps) {
  // The initializer runs on the first render only, so a tap's redraw doesn't reshuffle the cards.
  // Each column is shuffled on its own, so cards side by side need not belong together.
  const [left] = useState(() => shuffled(pairColumns(item).left));
  const [right] = useState(() => shuffled(pairColumns(item).right));
  const [selectedLeft, setSelectedLeft] = useState<string | null>(null);
  const [selectedRight, setSelectedRight] = useState<string | null>(null);
  const isSubmitted = useRef(false);

  const submit = () => {
    // The ref changes at once, without waiting for a redraw, so a quick second tap is dropped too.
    if (isSubmitted.current || selectedLeft === null || selectedRight === null) return;
    isSubmitted.current = true;
    onComplete(judgePair(item, selectedLeft, selectedRight));
  };

  const column = (cards: readonly string[], chosen: string | null, choose: (t: string) => void) => (
    <View style={styles.column}>
      {cards.map((card, i) => (
        <CheckOptionButton
          key={`${i}:${card}`}
          label={card}
          isChosen={card === chosen}
          onPress={() => choose(card)}
        />
      ))}
    </View>
  );

  return (
    <CheckActivityColumn prompt="Match the pairs">
      <View style={styles.columns}>
        {column(left, selectedLeft, setSelectedLeft)}
        {column(right, selectedRight, setSelectedRight)}
      </View>
      <CheckSubmitButton
        onPress={submit}
        isDisabled={selectedLeft === null || selectedRight === null}
      />
    </CheckActivityColumn>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 8 },
});
