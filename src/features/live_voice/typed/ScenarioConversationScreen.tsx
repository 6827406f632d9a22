/*
 * Shows one role-play scenario from briefing to end cards and connects the conversation hook to
 * the views and to navigation. The outer component looks up the preset and runs the hook; the
 * inner one, mounted only when a preset exists, picks the view from the hook's state: a spinner
 * while loading, the briefing until started, then the chat. The composer sits below the chat only
 * between start and finish. The hook owns all conversation state, and the views get it as props
 * along with callbacks.
 */
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppColors } from '@/core/theme/appColors';
import type { ScenarioGoalItem } from '@/domain/models';
import {
  useBackendItemAudio,
  type ItemAudioFactory,
} from '@/features/activity_kit/audio/useItemAudio';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { goalItemAsVocabItem, liveLink, pathLink, reviewLink } from './conversationRules';
import { ScenarioBriefing } from './ScenarioBriefing';
import { ScenarioChat } from './ScenarioChat';
import { ScenarioComposer } from './ScenarioComposer';
import { scenarioPreset, type ScenarioPreset } from './scenarioPresets';
import {
  useScenarioConversation,
  type CreateConversationSpeechInput,
  type ScenarioConversation,
} from './useScenarioConversation';

export type ScenarioConversationScreenProps = Readonly<{
  scenarioId: string;
  /**
   * Null when the scenario was opened without a node. It is passed on to the live, path and review
   * links, which have to accept null.
   */
  nodeId: string | null;
  /** For tests: the speech input and the item player the screen makes for itself. */
  createSpeechInput?: CreateConversationSpeechInput;
  audioFactory?: ItemAudioFactory;
}>;

/** Closes the page; a page opened from a link, with nothing under it, goes to Learn. */
const closePage = () => (AppNavigation.canPop() ? AppNavigation.pop() : AppNavigation.go('/learn'));

/**
 * A role-play scenario as a typed (or dictated) chat with the backend's tutor. The session is
 * started whether or not the scenario has a preset.
 */
export function ScenarioConversationScreen({
  scenarioId,
  createSpeechInput,
  ...props
}: ScenarioConversationScreenProps) {
  // The id is looked up exactly as given, so a stray space already counts as unknown and leads to
  // the failure view.
  const preset = scenarioPreset(scenarioId);
  // Must stay above the branch on the preset: React needs hooks to run in the same order on every
  // render, and this call also starts the session when there is no preset.
  const conversation = useScenarioConversation(scenarioId, preset, createSpeechInput);
  // The spread hands on nodeId and audioFactory; createSpeechInput was taken out because the hook
  // has already used it. Without a preset, the failure view also reports the unknown slug.
  return preset ? (
    <Conversation scenarioId={scenarioId} preset={preset} conversation={conversation} {...props} />
  ) : (
    <View style={styles.page}>
      <TaviAppBar title="" onBack={closePage} />
      <LearningFailureState
        title="This conversation is not ready yet."
        message="The scenario you tried to open isn't available. Try reviewing the lesson first."
        icon="chat-bubble-outline"
        retryLabel="Review the lesson"
        onRetry={() => AppNavigation.pushReplacement('/learn')}
        secondaryLabel="Back to Learn"
        onSecondary={closePage}
        failure={`scenario slug ${scenarioId} not found`}
      />
    </View>
  );
}

/**
 * A component of its own so that the item audio hook runs only for a scenario with a preset, and
 * so that everything below can rely on the preset being there.
 */
function Conversation({
  scenarioId,
  nodeId,
  preset,
  conversation,
  audioFactory,
}: Omit<ScenarioConversationScreenProps, 'createSpeechInput'> &
  Readonly<{ preset: ScenarioPreset; conversation: ScenarioConversation }>) {
  // One player serves both the briefing and the chat, since this component stays mounted when the
  // view switches from one to the other.
  const audio = useBackendItemAudio(audioFactory);
  const { state } = conversation;

  // A goal word is first turned into the vocabulary shape the player expects. The promise is
  // dropped on purpose with void, as nothing on screen waits for the sound to end.
  const play = (item: ScenarioGoalItem) => void audio.playTarget(goalItemAsVocabItem(item));
  // Reads the summary when pressed, so the link can focus on the words that went wrong. With
  // "i-cerveza" missed and "i-pan" to review, it ends in "focus=i-cerveza,i-pan".
  const review = () => AppNavigation.push(reviewLink(preset, state.summary, nodeId));

  // Loading is tested first, so the start button cannot appear before the session request has
  // settled. The composer stands outside the scrolling body and so stays in view above the
  // keyboard; padding for the keyboard is added on iOS only.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <TaviAppBar title="Try It Out" onBack={closePage} />
      <View style={styles.body}>
        {state.isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={AppColors.teal} />
          </View>
        ) : !state.isStarted ? (
          <ScenarioBriefing
            preset={preset}
            hint={state.hint}
            error={state.error}
            goalItems={state.goalItems}
            onStart={conversation.beginConversation}
            onSpeakLive={() => AppNavigation.push(liveLink(scenarioId, nodeId))}
            onReviewFirst={closePage}
            onPlay={play}
          />
        ) : (
          <ScenarioChat
            preset={preset}
            conversation={conversation}
            onPlay={play}
            onBackToPath={() => AppNavigation.go(pathLink(nodeId))}
            onReview={review}
          />
        )}
      </View>
      {state.isStarted && !state.isFinished && !state.isLoading ? (
        <ScenarioComposer
          text={state.composer}
          isSending={state.isSending}
          isListening={state.isListening}
          speechStatus={state.speechStatus}
          onChangeText={conversation.changeComposer}
          onSend={conversation.send}
          onSpeak={conversation.startListening}
          onNeedPhrase={conversation.showHint}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The body takes all the height the app bar and composer leave, so the chat grows when the
 * composer goes away at the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
