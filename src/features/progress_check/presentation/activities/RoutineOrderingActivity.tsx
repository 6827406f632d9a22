/*
 * Lets the learner put shuffled cards in order and reports that order once. The parent holds the
 * card list; each tile holds only its own drag offset and, when a drag ends or an accessibility
 * action fires, asks the parent to move a card from one index to another. "Submit" judges the list
 * as it stands and locks it.
 */
import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { sequenceCards } from '@/domain/models';
import { shuffled } from '@/shared/seeded';
import { judgeOrder, moved } from '../../checkRules';
import {
  CheckActivityColumn,
  CheckSubmitButton,
  type CheckActivityProps,
} from './checkActivityParts';

/**
 * The tile height and the gap serve both the styles and the drag arithmetic: together they make
 * 64, the distance from one place to the next. Tiles drawn at another height would land in the
 * wrong place.
 */
const TILE_HEIGHT = 56;
const GAP = 8;

/** Cards of a sequence, shuffled once, put in order by dragging, then "Submit". */
export function RoutineOrderingActivity({ item, onComplete }: CheckActivityProps) {
  // Without a sequence of its own, the item is asked as two cards, its target text and its source
  // text.
  const [cards, setCards] = useState(() =>
    shuffled(sequenceCards(item) ?? [item.targetText, item.sourceText]),
  );
  const isSubmitted = useRef(false);

  const move = (from: number, to: number) => {
    // After "Submit" the cards stay put, so the order on screen remains the one that was judged.
    if (isSubmitted.current) return;
    setCards((now) => moved(now, from, to));
  };
  const submit = () => {
    if (isSubmitted.current) return;
    isSubmitted.current = true;
    onComplete(judgeOrder(item, cards));
  };

  return (
    <CheckActivityColumn prompt="Put in order">
      <View style={styles.list}>
        {cards.map((card, i) => (
          <OrderingTile key={card} text={card} index={i} count={cards.length} onMove={move} />
        ))}
      </View>
      <CheckSubmitButton onPress={submit} />
    </CheckActivityColumn>
  );
}

/** One draggable card; a drag ends at the place its travel reaches. Moving up or down is also an accessibility action. */
function OrderingTile({
  text,
  index,
  count,
  onMove,
}: Readonly<{
  text: string;
  index: number;
  count: number;
  onMove: (from: number, to: number) => void;
}>) {
  const [dragY, setDragY] = useState(0);
  // The travelled distance lives in the responder, so it must last for the whole drag. Setting
  // `dragY` redraws this tile alone and leaves `index` and `onMove` as they were.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
        onPanResponderMove: (_, g) => setDragY(g.dy),
        onPanResponderRelease: (_, g) => {
          // The offset is cleared before the move, so the card settles in its new place without
          // the drag's shift.
          setDragY(0);
          // Rounds to the nearest place: a travel of 100 is 100 / 64 = 1.56, so two places down;
          // 30 is 0.47, so the card falls back to where it was.
          const steps = Math.round(g.dy / (TILE_HEIGHT + GAP));
          if (steps !== 0) onMove(index, index + steps);
        },
        // When something else takes over the touch, the drag is dropped and the order stays.
        onPanResponderTerminate: () => setDragY(0),
      }),
    // Made again only between drags: the parent redraws after a move, not during one.
    [index, onMove],
  );
  return (
    <View
      {...responder.panHandlers}
      accessible
      accessibilityLabel={`${text}, ${index + 1} of ${count}`}
      accessibilityActions={[
        { name: 'moveUp', label: 'Move up' },
        { name: 'moveDown', label: 'Move down' },
      ]}
      onAccessibilityAction={(e) =>
        onMove(index, e.nativeEvent.actionName === 'moveUp' ? index - 1 : index + 1)
      }
      testID={`ordering-tile-${index}`}
      style={[styles.tile, dragY !== 0 && styles.dragging, { transform: [{ translateY: dragY }] }]}
    >
      <AppIcon name="drag-handle" size={24} color={AppColors.muted} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: GAP },
  tile: {
    height: TILE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
    userSelect: 'none',
  },
  dragging: {
    zIndex: 1,
    borderColor: AppColors.teal,
    boxShadow: '0px 6px 16px rgba(0, 32, 51, 0.12)',
  },
  text: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink }),
});
