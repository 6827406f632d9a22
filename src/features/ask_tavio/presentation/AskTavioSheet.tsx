/*
 * Draws the assistant's sheet and runs its conversation. A question goes from the input through
 * `submit` to the provider's `run`; the answer is appended to `exchanges`, and the first layout of
 * its row scrolls it into view. Below the input a single panel shows at a time, in this order:
 * busy, failure, voice notice, conversation, introduction. Handlers therefore clear the notices to
 * bring the conversation back. Refs hold what async code and layout callbacks must read fresh,
 * while state holds what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useAskTavio } from '@/data/providers/askTavioProvider';
import { AskTavioMode } from '@/domain/enums';
import type { AskTavioResponse } from '@/domain/models';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { GuideAvatar } from '@/shared/widgets/GuideAvatar';
import { useSheetRoute, type ViewContext } from '@/shared/widgets/OverlayHost';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TAVIO_AVATAR } from './AskTavioPill';
import { headingProps, spaceChecks } from '@/core/platform/accessibility';

/** The chip label and the input hint of each mode, in chip order. */
const modeLooks: Readonly<Record<AskTavioMode, Readonly<{ label: string; hint: string }>>> = {
  [AskTavioMode.translate]: { label: 'Translate', hint: 'Type or speak...' },
  [AskTavioMode.howDoISay]: { label: 'How do I say...', hint: 'Say what you want to express...' },
  [AskTavioMode.whatsThis]: { label: "What's this?", hint: 'Type a Spanish word or phrase...' },
};

/**
 * Each string is the button's key, its label and the text put into the input, so the entries must
 * differ from one another.
 */
const suggestions = ['How do I order a coffee?', 'What does "cuenta" mean?'] as const;

/**
 * Shown for whatever error a request ends with; the error itself is not displayed.
 */
const FAILURE = 'Tavio could not answer just now. Try again in a moment.';

/** One question and its answer. */
type AskTavioExchange = Readonly<{ text: string; response: AskTavioResponse }>;

/** Opens the Ask sheet over the caller's page; completes when it closes. */
export async function showAskTavioSheet(context: ViewContext): Promise<void> {
  // Each call passes a new element, and the conversation lives in that component's state, so
  // nothing carries over from one opening to the next.
  await context.showModalBottomSheet(
    { backgroundColor: AppColors.cream, topRadius: 28, hasGrabHandle: true, title: 'Ask Tavio' },
    <AskTavioSheet />,
  );
}

/**
 * Height of one line of input, used both as the starting height and as the lower limit.
 */
const INPUT_LINE = 24;
/**
 * The input grows with its text up to 24 × 3 = 72 and keeps that height for longer text.
 */
const INPUT_MAX_LINES = 3;

/**
 * The Ask sheet: a question in one of three modes goes to the assistant, and each answer joins
 * the conversation below. Each opening starts an empty conversation; an answer that arrives
 * after the sheet closed is dropped.
 */
export function AskTavioSheet() {
  // The provider holds the state of the request; this component adds only what is drawn around it.
  const ask = useAskTavio();
  // One flag locks the input, the microphone and the send button, and puts the busy notice in
  // place of the conversation.
  const isLoading = ask.isPending;
  const sheet = useSheetRoute();
  const input = useRef<TextInput>(null);
  // A ref and not state, because `submit` reads it after an await: a state value would be the one
  // captured when the question was sent.
  const isOpen = useRef(true);
  const scroll = useRef<ScrollView>(null);
  // Where the conversation starts in the scrolled content, and whether a new answer is to be
  // brought into view once it is laid out.
  const conversationY = useRef(0);
  // Set by `submit` and used up by `revealNewest`. Changing it needs no redraw, as the new
  // exchange brings its own.
  const isNewestUnseen = useRef(false);

  const [text, setText] = useState('');
  // Undefined leaves the caret to the platform. It has a value only just after a suggestion is
  // taken, until the next selection change or edit; held any longer, it would pin the caret to
  // that spot.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const [mode, setMode] = useState<AskTavioMode>(AskTavioMode.translate);
  const [error, setError] = useState<string | null>(null);
  const [isVoiceNoticeShown, setVoiceNoticeShown] = useState(false);
  // Exchanges are only ever appended, so a row's index stays the same and can serve as its key.
  const [exchanges, setExchanges] = useState<readonly AskTavioExchange[]>([]);
  const [inputHeight, setInputHeight] = useState(INPUT_LINE);

  // The effect does nothing on mount; its cleanup runs when the sheet goes, and tells a request
  // still under way to drop its result.
  useEffect(
    () => () => {
      isOpen.current = false;
    },
    [],
  );

  // The failure and voice notices both hide the conversation, so clearing them is also what shows
  // it again.
  const clearNotices = () => {
    setError(null);
    setVoiceNoticeShown(false);
  };

  // Sends the trimmed input in the current mode. On success the exchange is added and the input
  // emptied; on failure the text stays, so the learner can send it again without retyping. Errors
  // end here, which is why callers may discard the promise.
  const submit = async () => {
    const question = text.trim();
    // Input of spaces or line breaks alone trims to nothing and makes no request; notices already
    // on show stay as they are.
    if (question === '') return;
    // The mode and question are fixed at this point, so a mode chosen while the request runs
    // applies to the next question only.
    const asking = ask.run({ mode, text: question });
    // Without a promise there is no answer to wait for, so the press ends here and leaves the
    // focus, the text and the notices untouched.
    if (!asking) return;
    input.current?.blur();
    // Clears a failure left from the last try, which would otherwise come back on show once the
    // busy notice goes.
    clearNotices();
    try {
      const response = await asking;
      // The sheet may have closed during the await; its state must not be touched then.
      if (!isOpen.current) return;
      // Marked before the exchange is added, so that the flag is already up when the new row
      // reports its first layout.
      isNewestUnseen.current = true;
      // The updater form appends to the latest list and not to the one captured when the question
      // was sent. The trimmed question is stored, and that is what the bubble shows.
      setExchanges((list) => [...list, { text: question, response }]);
      setText('');
    } catch {
      if (isOpen.current) setError(FAILURE);
    }
  };

  // Changes the mode for the next question; the typed text and earlier exchanges stay.
  const selectMode = (next: AskTavioMode) => {
    setMode(next);
    clearNotices();
  };

  const takeSuggestion = (suggestion: string) => {
    setText(suggestion);
    setSelection({ start: suggestion.length, end: suggestion.length });
    clearNotices();
  };

  // The failure has to be cleared here, because it ranks above the voice notice and would keep it
  // hidden.
  const showVoiceComingNext = () => {
    setError(null);
    setVoiceNoticeShown(true);
  };

  // Runs for the learner's own edits. It gives the caret back to the platform, since a selection
  // kept from a suggestion would no longer fit the changed text.
  const onEdited = (next: string) => {
    setText(next);
    setSelection(undefined);
    if (error !== null || isVoiceNoticeShown) clearNotices();
  };

  /** Scrolls the newest exchange's question to the top of the view, once per new answer. */
  const revealNewest = (e: LayoutChangeEvent) => {
    // Rows report a layout again when they are resized or when the conversation returns after a
    // notice; without this check each of those would pull the page back to the newest answer.
    if (!isNewestUnseen.current) return;
    // Lowered before scrolling, so that one answer causes one scroll at most.
    isNewestUnseen.current = false;
    // A row's y counts from the conversation wrapper, and the wrapper's y from the scrolled
    // content, so the two are added: 640 + 220 scrolls to 860.
    scroll.current?.scrollTo({ y: conversationY.current + e.nativeEvent.layout.y, animated: true });
  };

  // Keeps the height between one line and three: text measuring 48 gives 48, 120 is cut to 72, and
  // an empty field measuring less than 24 still gets 24.
  const onInputSized = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
    setInputHeight(
      Math.min(
        INPUT_LINE * INPUT_MAX_LINES,
        Math.max(INPUT_LINE, e.nativeEvent.contentSize.height),
      ),
    );

  // Taps on buttons must work while the keyboard is up, hence the `handled` setting; by default
  // the first tap would only dismiss the keyboard. The chain of conditions near the end decides
  // which panel shows, so its order matters: the busy notice hides a failure, and the introduction
  // appears only before the first exchange.
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      style={styles.scroll}
    >
      <View style={styles.header}>
        <GuideAvatar asset={TAVIO_AVATAR} color={AppColors.teal} size={44} />
        <View style={styles.headerText}>
          <Text style={styles.overline}>ASK TAVIO - LIVE TRANSLATE</Text>
          <Text {...headingProps(2)} style={styles.title}>
            Ask Tavio
          </Text>
          <Text style={styles.subtitle}>Anytime, anywhere in the app.</Text>
        </View>
        <IconButton icon="close" label="Close" onPress={() => sheet.close()} />
      </View>

      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Mode">
        {AskTavioMode.values.map((m) => {
          const isSelected = m === mode;
          return (
            <TaviPressable
              key={m}
              accessibilityRole="radio"
              accessibilityLabel={modeLooks[m].label}
              aria-checked={isSelected}
              onPress={() => selectMode(m)}
              {...spaceChecks(() => selectMode(m))}
              style={[styles.modeChip, isSelected && styles.modeChipSelected]}
            >
              <Text style={[styles.modeChipLabel, isSelected && styles.modeChipLabelSelected]}>
                {modeLooks[m].label}
              </Text>
            </TaviPressable>
          );
        })}
      </View>

      <View style={styles.direction}>
        <Text style={styles.directionText}>English</Text>
        <AppIcon name="swap-horiz" size={18} color={AppColors.muted} />
        <Text style={styles.directionText}>Spanish - Spain</Text>
      </View>

      <View style={styles.inputRow}>
        <View style={[styles.field, isLoading && styles.fieldDisabled]}>
          <TextInput
            ref={input}
            value={text}
            selection={selection}
            onChangeText={onEdited}
            onSelectionChange={() => selection && setSelection(undefined)}
            onSubmitEditing={() => void submit()}
            onContentSizeChange={onInputSized}
            placeholder={modeLooks[mode].hint}
            placeholderTextColor={AppColors.muted}
            accessibilityLabel={modeLooks[mode].hint}
            editable={!isLoading}
            multiline
            returnKeyType="go"
            submitBehavior="blurAndSubmit"
            blurOnSubmit
            style={[styles.input, { height: inputHeight }]}
          />
          <IconButton
            icon="mic"
            label="Speak"
            onPress={showVoiceComingNext}
            isDisabled={isLoading}
          />
        </View>
        <TaviPressable
          accessibilityRole="button"
          accessibilityLabel="Translate"
          aria-disabled={isLoading}
          aria-busy={isLoading}
          onPress={isLoading ? undefined : () => void submit()}
          style={[styles.send, isLoading && styles.sendBusy]}
        >
          {isLoading ? (
            <ActivityIndicator size={18} color={AppColors.white} accessibilityLabel="Translating" />
          ) : (
            <AppIcon name="arrow-upward" size={24} color={AppColors.white} />
          )}
        </TaviPressable>
      </View>

      <View style={styles.suggestions}>
        <Text style={styles.tryLabel}>Try</Text>
        {suggestions.map((suggestion) => (
          <TaviPressable
            key={suggestion}
            accessibilityRole="button"
            accessibilityLabel={suggestion}
            onPress={() => takeSuggestion(suggestion)}
            style={styles.suggestion}
          >
            <Text style={styles.suggestionLabel}>{suggestion}</Text>
          </TaviPressable>
        ))}
      </View>

      {isLoading ? (
        <Notice icon="auto-awesome" title="Tavio is checking that">
          One short phrase, Spain Spanish.
        </Notice>
      ) : error !== null ? (
        <Notice icon="cloud-off" title="Ask Tavio is not available">
          {error}
        </Notice>
      ) : isVoiceNoticeShown ? (
        <Notice icon="mic" title="Voice translate is next">
          Type for now. Speaking to Tavio from this sheet is coming next.
        </Notice>
      ) : exchanges.length > 0 ? (
        <View
          style={styles.conversation}
          onLayout={(e) => (conversationY.current = e.nativeEvent.layout.y)}
        >
          {exchanges.map((exchange, index) => (
            <Exchange
              key={index}
              exchange={exchange}
              onLayout={index === exchanges.length - 1 ? revealNewest : undefined}
            />
          ))}
        </View>
      ) : (
        <TaviCard>
          <Text style={styles.preview}>
            Ask for a phrase, a quick translation, or the meaning of a Spanish word. Tavio will keep
            it short so you can stay in the moment.
          </Text>
        </TaviCard>
      )}
    </ScrollView>
  );
}

/**
 * A round button that shows an icon alone, so `label` is the only name a screen reader gets for
 * it.
 */
function IconButton({
  icon,
  label,
  onPress,
  isDisabled = false,
}: Readonly<{ icon: AppIconName; label: string; onPress: () => void; isDisabled?: boolean }>) {
  // The button is 40 wide and high, and a hit slop of 4 on each side makes the touch area 48. When
  // disabled, the icon's ink drops to 38% opacity.
  return (
    <TaviPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      hitSlop={4}
      style={styles.iconButton}
    >
      <AppIcon
        name={icon}
        size={24}
        color={isDisabled ? withOpacity(AppColors.ink, 0.38) : AppColors.inkSecondary}
      />
    </TaviPressable>
  );
}

/**
 * The card for the busy, failure and voice messages. `children` is typed as a string because it is
 * placed straight inside a text element.
 */
function Notice({
  icon,
  title,
  children,
}: Readonly<{ icon: AppIconName; title: string; children: string }>) {
  return (
    <TaviCard color={AppColors.warmCream}>
      <View style={styles.notice}>
        <AppIcon name={icon} size={24} color={AppColors.teal} />
        <View style={styles.noticeText}>
          <Text style={styles.noticeTitle}>{title}</Text>
          <Text style={styles.noticeLine}>{children}</Text>
        </View>
      </View>
    </TaviCard>
  );
}

/** The question in a bubble on the right, then the answer card. */
function Exchange({
  exchange: { text, response },
  onLayout,
}: Readonly<{ exchange: AskTavioExchange; onLayout?: (e: LayoutChangeEvent) => void }>) {
  // The `onLayout` handler comes only with the newest exchange, so older rows never ask for a
  // scroll. Parts of the answer that are empty are left out entirely, which avoids blank gaps from
  // their margins. The actions at the foot are plain views, not buttons, so nothing offers itself
  // to be pressed. `reviewPhrase` is not drawn.
  return (
    <View style={styles.exchange} onLayout={onLayout} testID="ask-exchange">
      <View style={styles.question}>
        <Text style={styles.questionText}>{text}</Text>
      </View>
      <TaviCard>
        <View style={styles.answerHead}>
          <GuideAvatar asset={TAVIO_AVATAR} color={AppColors.teal} size={36} />
          <Text style={styles.primary}>{response.primaryText}</Text>
        </View>
        {response.secondaryText !== '' ? (
          <Text style={styles.secondary}>{response.secondaryText}</Text>
        ) : null}
        {response.explanation !== '' ? (
          <Text style={styles.explanation}>{response.explanation}</Text>
        ) : null}
        {response.examples.length > 0 ? (
          <View style={styles.examples}>
            {response.examples.map((example, index) => (
              <View key={index} style={styles.example}>
                <Text style={styles.exampleText}>{example}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.actions}>
          {answerActions.map(([icon, label]) => (
            <View key={label} style={styles.action}>
              <AppIcon name={icon} size={22} color={AppColors.border} />
              <Text style={styles.actionLabel}>{label}</Text>
            </View>
          ))}
        </View>
      </TaviCard>
    </View>
  );
}

// Shown for what is to come; they react to nothing yet.
const answerActions: readonly (readonly [AppIconName, string])[] = [
  ['volume-up', 'Hear it'],
  ['mic', 'Say it back'],
  ['bookmark', 'Add to review'],
];

/**
 * A few values depend on each other. `scroll` has `flexGrow: 0` so that the list takes the height
 * of its content instead of filling the space it is offered. In `input`, a line of 24 with margins
 * of 8 above and below makes 40, the height of the microphone button, so a single line sits level
 * with it; the zero padding removes the platform's own, which would upset that sum. Round buttons
 * use half their size as radius: 20 for 40, and 26 for 52.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  overline: restyle(AppTextStyles.overline, { color: AppColors.teal }),
  title: restyle(AppTextStyles.title, { color: AppColors.ink }),
  subtitle: restyle(AppTextStyles.body, { color: AppColors.muted }),
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  modeChip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  modeChipSelected: { backgroundColor: AppColors.teal, borderColor: AppColors.teal },
  modeChipLabel: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  modeChipLabelSelected: { color: AppColors.white },
  direction: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  directionText: restyle(AppTextStyles.label, { color: AppColors.inkSecondary }),
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  fieldDisabled: { backgroundColor: withOpacity(AppColors.white, 0.6) },
  input: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.ink }),
    flex: 1,
    paddingVertical: 0,
    marginVertical: 8,
    textAlignVertical: 'top',
  },
  send: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.teal,
  },
  sendBusy: { backgroundColor: AppColors.muted },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  tryLabel: restyle(AppTextStyles.overline, { color: AppColors.muted }),
  suggestion: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 100,
    backgroundColor: AppColors.mint,
  },
  suggestionLabel: restyle(AppTextStyles.label, { color: AppColors.tealDark }),
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  noticeText: { flex: 1, gap: 2 },
  noticeTitle: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  noticeLine: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  preview: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  conversation: { gap: 16 },
  exchange: { gap: 8 },
  question: {
    alignSelf: 'flex-end',
    maxWidth: 280,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    borderBottomRightRadius: 4,
    backgroundColor: AppColors.teal,
  },
  questionText: restyle(AppTextStyles.bodyLarge, { color: AppColors.white }),
  answerHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  primary: { ...restyle(AppTextStyles.title, { color: AppColors.ink }), flex: 1 },
  secondary: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    marginTop: 8,
  },
  explanation: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), marginTop: 6 },
  examples: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  example: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 100,
    backgroundColor: AppColors.mint,
  },
  exampleText: restyle(AppTextStyles.caption, { color: AppColors.tealDark }),
  actions: {
    flexDirection: 'row',
    marginTop: 14,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: withOpacity(AppColors.ink, 0.06),
  },
  action: { flex: 1, alignItems: 'center', gap: 2 },
  actionLabel: restyle(AppTextStyles.caption, { color: AppColors.border }),
});
