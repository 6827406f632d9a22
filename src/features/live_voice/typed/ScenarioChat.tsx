/*
 * Renders a started conversation as one scrolling column, reading everything from the state of the
 * conversation object it is given. Goal, hint and error cards appear only while the state has
 * something for them, and the end cards follow the lines once the conversation is finished and has
 * a summary. The only thing it holds itself is a reference to the scroll view, which it moves to
 * the end whenever the state's scroll request value changes. Hint and error actions go straight
 * back to the conversation object, while navigation and audio go to the caller.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { nextFrame } from '@/core/async/frames';
import { AppColors } from '@/core/theme/appColors';
import type { ScenarioGoalItem } from '@/domain/models';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';
import { learnerLineCount, MAX_LEARNER_TURNS } from './conversationRules';
import { ScenarioDebriefCard, ScenarioSummaryCard } from './ScenarioEndCards';
import {
  ChatBubble,
  ErrorCard,
  GoalCard,
  GUIDE_AVATAR,
  HintCard,
  ScenarioHeader,
  ThinkingBubble,
} from './ScenarioParts';
import type { ScenarioPreset } from './scenarioPresets';
import type { ScenarioConversation } from './useScenarioConversation';

/** The conversation column: header, goal, hint and error cards, the lines, then the end cards. */
export function ScenarioChat({
  preset,
  conversation,
  onPlay,
  onBackToPath,
  onReview,
}: Readonly<{
  preset: ScenarioPreset;
  /**
   * Carries both the state to draw and the actions that change it, so this component never edits
   * the messages or cards itself.
   */
  conversation: ScenarioConversation;
  onPlay: (item: ScenarioGoalItem) => void;
  onBackToPath: () => void;
  /**
   * Serves two buttons: the summary's quick refresh and the debrief's practise button.
   */
  onReview: () => void;
}>) {
  const { state } = conversation;
  // Null until the scroll view is mounted and again after it is gone, hence the optional call in
  // the effect.
  const scroll = useRef<ScrollView>(null);

  // After the next frame, glide to the end of the chat.
  useEffect(() => {
    // Zero means no scroll has been asked for, so the first render stays at the top. After that
    // the value matters only by changing: setting the same one again would not run the effect.
    if (!state.scrollRequests) return;
    // Waiting a frame lets the new bubble be laid out first; scrolling at once could stop at the
    // old end. What nextFrame returns is handed to React as the effect's cleanup, run before the
    // next request's effect and on unmount.
    return nextFrame(() => scroll.current?.scrollToEnd({ animated: true }));
  }, [state.scrollRequests]);

  // Bubbles are keyed by their position, which works while lines are added or removed at the end.
  // Inserting one in the middle would give the later bubbles another message's identity.
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.column}>
      <ScenarioHeader
        preset={preset}
        counter={`${learnerLineCount(state.messages)}/${MAX_LEARNER_TURNS}`}
      />
      <TavioGuideRow
        avatarAsset={GUIDE_AVATAR}
        color={preset.accentColor}
        message="Try to use the goal words naturally. I'll help if you get stuck."
      />
      {state.goalText !== '' ? (
        <GoalCard
          label="Your goal"
          text={state.goalText}
          items={state.goalItems}
          doneIds={state.orderedItemIds}
          onPlay={onPlay}
        />
      ) : null}
      {state.isHintShown && state.hint !== null ? (
        <HintCard hint={state.hint} onUse={conversation.applyHint} onHide={conversation.hideHint} />
      ) : null}
      {state.error !== null ? (
        <ErrorCard text={state.error} onDismiss={conversation.dismissError} />
      ) : null}
      <View style={styles.lines}>
        {state.messages.map((message, i) => (
          <ChatBubble key={i} message={message} />
        ))}
        {state.isSending ? <ThinkingBubble /> : null}
      </View>
      {state.isFinished && state.summary ? (
        <>
          <ScenarioSummaryCard
            summary={state.summary}
            onBackToPath={onBackToPath}
            onQuickRefresh={onReview}
          />
          {/* A debrief is asked for only once the result is saved; a failed save has none. */}
          {state.debrief !== null || state.isDebriefLoading || state.debriefError !== null ? (
            <ScenarioDebriefCard
              debrief={state.debrief}
              isLoading={state.isDebriefLoading}
              sentence={state.debriefError}
              onPractise={onReview}
            />
          ) : null}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Growing to fill the viewport keeps the cream background down to the bottom when there are only a
 * few lines.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 16, backgroundColor: AppColors.cream, flexGrow: 1 },
  lines: { gap: 10 },
});
