/*
 * Draws a section as a card whose open state belongs to the parent: a tap on the header calls
 * back, and the new value returns as a prop. The header, chevron and collapsible body read that
 * one value, so they change together. The shelf of sets sits outside the collapsible body and
 * stays reachable while the section is closed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { useReducedMotionPolicy } from '@/core/platform/appMotion';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { CollapsibleBody } from './CollapsibleBody';
import { sectionLabel, sectionStepCount, shelfSetSlugs, type SectionGroup } from './learningPath';
import { SectionShelf } from './SectionShelf';

/** One section of the path: its header (a toggle), its study shelf and, while open, its beats. */
export function SectionCard({
  group,
  lastSectionPosition,
  isOpen,
  summary,
  onToggle,
  children,
}: Readonly<{
  group: SectionGroup;
  /**
   * The highest position on the path, used for the "of" part of the header's label.
   */
  lastSectionPosition: number;
  isOpen: boolean;
  /**
   * Shown while closed, in place of the hidden rows; an empty string draws no line.
   */
  summary: string;
  onToggle: () => void;
  children: ReactNode;
}>) {
  // An empty list leaves the shelf out altogether, so SectionShelf is mounted here with at least
  // one slug.
  const setSlugs = shelfSetSlugs(group);
  return (
    <TaviCard color={isOpen ? AppColors.white : withOpacity(AppColors.white, 0.72)}>
      <SectionHeader
        group={group}
        lastSectionPosition={lastSectionPosition}
        isOpen={isOpen}
        summary={summary}
        onToggle={onToggle}
      />
      {setSlugs.length > 0 ? (
        <SectionShelf sectionName={group.name ?? ''} setSlugs={setSlugs} />
      ) : null}
      <CollapsibleBody isOpen={isOpen}>
        <View style={styles.body}>{children}</View>
      </CollapsibleBody>
    </TaviCard>
  );
}

/**
 * Makes the whole header one toggle and announces its state through aria-expanded, because the
 * chevron's turn is visible only.
 */
function SectionHeader({
  group,
  lastSectionPosition,
  isOpen,
  summary,
  onToggle,
}: Readonly<{
  group: SectionGroup;
  lastSectionPosition: number;
  isOpen: boolean;
  summary: string;
  onToggle: () => void;
}>) {
  // For position 2 with a last position of 4 this is "SECTION 2 OF 4". It is null for a section
  // without a position; the empty text drawn then still fills the line and keeps the step count
  // and chevron at the right.
  const label = sectionLabel(group.position, lastSectionPosition);
  return (
    <TaviPressable
      onPress={onToggle}
      accessibilityRole="button"
      aria-expanded={isOpen}
      style={styles.header}
    >
      <View style={styles.firstLine}>
        <Text style={styles.label}>{label ?? ''}</Text>
        <Text style={styles.steps}>{sectionStepCount(group)}</Text>
        <Chevron isOpen={isOpen} />
      </View>
      <Text style={styles.name}>{group.name ?? ''}</Text>
      {group.canDo !== null ? <Text style={styles.canDo}>{group.canDo}</Text> : null}
      {!isOpen && summary !== '' ? <Text style={styles.summary}>{summary}</Text> : null}
    </TaviPressable>
  );
}

/** Points down while closed and turns half a turn when open, over 180 ms. */
function Chevron({ isOpen }: Readonly<{ isOpen: boolean }>) {
  const isReduced = useReducedMotionPolicy();
  // Starts at the end that matches the first isOpen, so a section mounted open shows its chevron
  // already turned. The lazy initialiser keeps one animated value for the component's life.
  const [turn] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  useEffect(() => {
    // With reduced motion the chevron jumps to its end position. This also settles it when the
    // setting changes partway through a turn.
    if (isReduced) {
      turn.setValue(isOpen ? 1 : 0);
      return;
    }
    // Runs from the current value, not from 0 or 1, so a quick second tap turns the chevron back
    // from wherever it had got to.
    const animation = Animated.timing(turn, {
      toValue: isOpen ? 1 : 0,
      duration: 180,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running turn before the next one starts on the same value, and on unmount.
    return () => animation.stop();
  }, [isOpen, isReduced, turn]);
  // Maps the 0 to 1 value to degrees; halfway, 0.5 gives 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <AppIcon name="expand-more" size={24} color={AppColors.tealDark} />
    </Animated.View>
  );
}

/**
 * The label's flex of 1 pushes the step count and chevron to the right edge.
 */
const styles = StyleSheet.create({
  header: { gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: {
    ...restyle(AppTextStyles.label, { color: AppColors.tealDark, weight: 700 }),
    letterSpacing: 1.1,
    flex: 1,
  },
  steps: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  name: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  canDo: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  summary: { ...restyle(AppTextStyles.caption, { color: AppColors.tealDark }), marginTop: 4 },
  body: { paddingTop: 4 },
});
