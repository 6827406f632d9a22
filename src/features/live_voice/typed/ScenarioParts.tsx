/*
 * Draws the pieces of a typed scenario screen, from its header and goal to the hint, the error and
 * the chat bubbles. The components keep no state of their own: what they show arrives as props,
 * and taps leave through callbacks, so the caller decides what happens next. The data shapes match
 * what the conversation hook hands out, such as its messages, its goal items and the ids of the
 * used ones. Colours and text styles come from the theme through one shared style sheet at the
 * end.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { ScenarioGoalItem, ScenarioTurnMessage } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { SceneImage } from '@/shared/widgets/SceneImage';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TavioHint } from '@/shared/widgets/TavioHint';
import { SpeechBubble } from '../presentation/SpeechBubble';
import type { ScenarioPreset } from './scenarioPresets';

/**
 * HintCard shows this picture beside its text; being exported, a changed path also reaches
 * whatever else imports it.
 */
export const GUIDE_AVATAR = 'assets/brand/tavio-avatar.png';

/** The scene picture, the title over the subtitle, and the turn counter. */
export function ScenarioHeader({
  preset,
  counter,
}: Readonly<{ preset: ScenarioPreset; counter: string }>) {
  // The middle column has flex 1, so it takes the width left between picture and counter, and a
  // long title wraps instead of pushing the counter off the row. The counter is printed as given,
  // so its wording is the caller's task.
  return (
    <View style={styles.header}>
      <SceneImage
        asset={preset.sceneImage}
        size={52}
        radius={12}
        color={preset.accentColor}
        fallbackIcon={preset.icon}
      />
      <View style={styles.headerText}>
        <Text accessibilityRole="header" style={AppTextStyles.title}>
          {preset.title}
        </Text>
        <Text style={styles.grey}>{preset.subtitle}</Text>
      </View>
      <Text style={styles.counter}>{counter}</Text>
    </View>
  );
}

/** The goal's label, text and item chips; a chip is done when its item was used. */
export function GoalCard({
  label,
  text,
  items,
  doneIds,
  onPlay,
}: Readonly<{
  label: string;
  text: string;
  /**
   * The itemId of an entry is its React key and part of its testID, so ids must be unique within
   * this list.
   */
  items: readonly ScenarioGoalItem[];
  /**
   * Compared with the itemId values by equality; order and repeats don't matter, and an id that
   * matches no item marks nothing.
   */
  doneIds: readonly string[];
  /**
   * Receives the whole item, not just its id, which is enough for goalItemAsVocabItem to build
   * something playable.
   */
  onPlay: (item: ScenarioGoalItem) => void;
}>) {
  return (
    <TaviCard color={withOpacity(AppColors.mint, 0.5)}>
      <View style={styles.labelRow}>
        <AppIcon name="flag" size={18} color={AppColors.tealDark} />
        <Text style={styles.cardLabel}>{label}</Text>
      </View>
      <Text style={styles.body}>{text}</Text>
      <View style={styles.chips}>
        {items.map((item) => {
          // This one flag picks the label, background, icon and text style, so they can't
          // disagree. With doneIds ['a'], item 'a' gets the check icon and a label ending in ",
          // done", while item 'b' keeps the open circle and the plain text.
          const isDone = doneIds.includes(item.itemId);
          return (
            <View
              key={item.itemId}
              testID={`goal-chip-${item.itemId}`}
              accessibilityLabel={`${item.targetText}${isDone ? ', done' : ''}`}
              style={[styles.chip, { backgroundColor: isDone ? AppColors.mint : AppColors.track }]}
            >
              <AppIcon
                name={isDone ? 'check-circle' : 'radio-button-unchecked'}
                size={16}
                color={isDone ? AppColors.tealDark : AppColors.muted}
              />
              <Text style={isDone ? styles.chipDone : styles.chipOpen}>{item.targetText}</Text>
              <TaviPressable
                onPress={() => onPlay(item)}
                accessibilityRole="button"
                accessibilityLabel="Play audio"
                hitSlop={6}
              >
                <AppIcon name="volume-up" size={16} color={AppColors.tealDark} />
              </TaviPressable>
            </View>
          );
        })}
      </View>
    </TaviCard>
  );
}

/** The hint with "Use hint", and a "Hide" under it. */
export function HintCard({
  hint,
  onUse,
  onHide,
}: Readonly<{ hint: string; onUse: () => void; onHide: () => void }>) {
  // The hint is shown with its leading "Try: " still on it; the hook's applyHint strips that when
  // the text moves to the composer. A null hint isn't accepted here, so the caller has to leave
  // the card out in that case.
  return (
    <View style={styles.gap}>
      <TavioHint
        text={hint}
        color={AppColors.teal}
        actionLabel="Use hint"
        onAction={onUse}
        avatarAsset={GUIDE_AVATAR}
      />
      <View style={styles.right}>
        <AppButton label="Hide" variant="text" icon="close" isCompact onPress={onHide} />
      </View>
    </View>
  );
}

/** A sentence on amber, with a dismiss button when it can be dismissed. */
export function ErrorCard({ text, onDismiss }: Readonly<{ text: string; onDismiss?: () => void }>) {
  // Without onDismiss there is no close button, and the card stays until the caller stops
  // rendering it. The sentence takes the free width, so long text wraps beside the button.
  return (
    <View accessibilityRole="alert" style={styles.errorCard}>
      <AppIcon name="info-outline" size={20} color={AppColors.orange} />
      <Text style={[styles.body, styles.flex]}>{text}</Text>
      {onDismiss ? (
        <TaviPressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hitSlop={6}
        >
          <AppIcon name="close" size={18} color={AppColors.inkSecondary} />
        </TaviPressable>
      ) : null}
    </View>
  );
}

/**
 * These keys say learner and tutor while messages carry the roles 'user' and 'assistant'; the role
 * is handed to SpeechBubble unchanged alongside them.
 */
const chatTestIDs = { learner: 'chat-learner', tutor: 'chat-tutor' } as const;

export function ChatBubble({ message }: Readonly<{ message: ScenarioTurnMessage }>) {
  return (
    <SpeechBubble look="conversation" role={message.role} testIDs={chatTestIDs}>
      {message.text}
    </SpeechBubble>
  );
}

/**
 * Stands in for a reply that is still on its way, so it takes the assistant role but no chat test
 * id. The spinner has no words, hence the spoken label.
 */
export function ThinkingBubble() {
  return (
    <SpeechBubble look="conversation" role="assistant" accessibilityLabel="Tavio is answering">
      <ActivityIndicator size="small" color={AppColors.teal} />
    </SpeechBubble>
  );
}

/**
 * Built once when the module loads, so values that depend on props can't live here; that is why
 * GoalCard sets the chip background inline. The radius of 999 exceeds half of the chip's height,
 * which rounds its ends fully.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  grey: restyle(AppTextStyles.body, { color: AppColors.muted }),
  counter: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  cardLabel: restyle(AppTextStyles.bodyStrong, { color: AppColors.tealDark }),
  body: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  chipDone: restyle(AppTextStyles.bodyStrong, { color: AppColors.tealDeep }),
  chipOpen: restyle(AppTextStyles.body, { color: AppColors.muted }),
  gap: { gap: 4 },
  right: { alignItems: 'flex-end' },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: withOpacity(AppColors.orange, 0.14),
  },
  flex: { flex: 1 },
});
