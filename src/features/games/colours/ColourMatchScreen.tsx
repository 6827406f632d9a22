/*
 * Runs a quiz of one question per colour: a swatch, four names and, at the end, a verdict. The
 * words are shuffled once, and a tap in pick locks the question, scores it and starts a timer that
 * either builds the next round or, on the last question, calls completeGame. completeGame waits
 * for the host's save: success leads to the summary, failure reopens the last question for another
 * try. The hasPicked ref carries the lock between these two functions, and the step that opens a
 * question must release it. ChoiceButton draws a status and fades between looks.
 */
import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/core/async/useMountedWork';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  focusTargetProps,
  headingProps,
  spanishText,
  useFocusWhenLost,
} from '@/core/platform/accessibility';
import { AppColors, relativeLuminance, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, fontFaceFor, restyle } from '@/core/theme/appTextStyles';
import { GameCloseButton } from '../GameCloseButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { SAVE_FAILED_TEXT } from '../saveFailure';
import { colourWords } from './colourWords';
import { shuffled } from '@/shared/seeded';
import { buildChoices, choiceStatus, verdictFor, type ChoiceStatus } from './colourMatch';

/**
 * Time the marked answer stays on screen before the game moves on; the screen's tests wait exactly
 * this long.
 */
const NEXT_QUESTION_MS = 700;

export type ColourMatchScreenProps = Readonly<{
  /** Saves the completion; true once saved. */
  onComplete: () => Promise<boolean>;
  /** Closes the game page. */
  onClose: () => void;
}>;

/**
 * question is a zero-based index into the queue. It is held with its choices so that both change
 * in one update and a re-render does not reshuffle the buttons.
 */
type Round = Readonly<{ question: number; choices: readonly string[] }>;

/** Eleven colours, four names each; the summary once the completion is saved. */
export function ColourMatchScreen({ onComplete, onClose }: ColourMatchScreenProps) {
  const [queue] = useState(() => shuffled(colourWords));
  const [round, setRound] = useState<Round>(() => ({
    question: 0,
    choices: buildChoices(colourWords, queue[0]!),
  }));
  const [score, setScore] = useState(0);
  const [picked, setPicked] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [isFinished, setIsFinished] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Guards double taps that land before the next render.
  const hasPicked = useRef(false);
  // Each question's buttons replace the last one's: focus goes to the new question.
  const questionRef = useRef<Text>(null);
  useFocusWhenLost(questionRef, round.question);

  useEffect(() => {
    return () => {
      // Closing the page during the pause cancels the pending step, so a last answer closed this
      // early is not saved.
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const count = queue.length;
  // pick advances only while the index is below count - 1, so this lookup finds a word.
  const current = queue[round.question]!;

  // Runs from the timer after the last answer; wasRight tells it whether that answer added a point
  // to undo.
  const completeGame = async (wasRight: boolean) => {
    setIsSaving(true);
    setError(null);
    let saved = false;
    try {
      saved = await onComplete();
    } catch {
      // A rejected save is handled like one that returned false.
      saved = false;
    }
    // The page may have closed while the save was pending, and then there is no screen left to
    // update.
    if (!isMounted.current) return;
    setIsSaving(false);
    if (saved) {
      setIsFinished(true);
      return;
    }
    // The last question opens again, unanswered, with the score from before it.
    if (wasRight) setScore((s) => s - 1);
    // The message stays up while the question is answered again, until the next save clears it.
    setError(SAVE_FAILED_TEXT);
    setPicked(null);
    hasPicked.current = false;
  };

  // The timer callback uses the round and isRight of this tap. They still hold when it fires,
  // because the lock keeps the question from changing in between.
  const pick = (name: string) => {
    if (hasPicked.current || isSaving) return;
    hasPicked.current = true;
    const isRight = name === current.es;
    setPicked(name);
    if (isRight) setScore((s) => s + 1);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!isMounted.current) return;
      // With 11 questions, indexes 0 to 9 move on and index 10 goes to the save.
      if (round.question < count - 1) {
        const next = round.question + 1;
        setRound({ question: next, choices: buildChoices(colourWords, queue[next]!) });
        setPicked(null);
        hasPicked.current = false;
      } else {
        // hasPicked stays true here, so the buttons ignore taps until the save settles.
        void completeGame(isRight);
      }
    }, NEXT_QUESTION_MS);
  };

  // The hooks are all above this return, so their order is the same with and without the summary.
  if (isFinished) return <SummaryScreen score={score} questions={count} onBack={onClose} />;

  // A swatch with a luminance above 0.7 gets a border, to keep its edge visible on the cream page.
  const swatchBorder = relativeLuminance(current.colour) > 0.7;
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="colour_match"
    >
      <View style={styles.appBar}>
        <GameCloseButton color={AppColors.inkSecondary} onPress={onClose} />
        <Text style={styles.counter} testID="colour_counter">
          {round.question + 1} / {count}
        </Text>
        <View style={styles.spacer} />
      </View>
      <View style={styles.bar}>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${((round.question + 1) / count) * 100}%` }]} />
        </View>
      </View>
      <Text
        ref={questionRef}
        style={styles.question}
        {...headingProps(1)}
        {...spanishText}
        {...focusTargetProps}
      >
        ¿Qué color es este?
      </Text>
      <View
        testID="colour_swatch"
        accessible
        accessibilityRole="image"
        accessibilityLabel="The colour to name"
        style={[
          styles.swatch,
          {
            backgroundColor: current.colour,
            boxShadow: `0px 8px 20px ${withOpacity(current.colour, 0.4)}`,
            borderWidth: swatchBorder ? 2 : 0,
          },
        ]}
      />
      <View style={styles.answers}>
        {isSaving ? <ActivityIndicator color={AppColors.teal} testID="colour_saving" /> : null}
        {error !== null ? <Text style={styles.error}>{error}</Text> : null}
        {round.choices.map((name) => (
          <ChoiceButton
            key={name}
            name={name}
            status={choiceStatus(name, current.es, picked)}
            onPress={() => pick(name)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * ChoiceButton compares these objects by identity, so they must stay shared constants; building
 * them on each render would make it set state endlessly.
 */
const CHOICE_LOOKS: Readonly<
  Record<ChoiceStatus, Readonly<{ fill: string; border: string; text: string }>>
> = {
  idle: { fill: AppColors.white, border: AppColors.border, text: AppColors.ink },
  correct: {
    fill: withOpacity(AppColors.green, 0.12),
    border: AppColors.green,
    text: AppColors.green,
  },
  wrong: {
    fill: withOpacity(AppColors.coral, 0.12),
    border: AppColors.coral,
    text: AppColors.coral,
  },
};

/**
 * Buttons are keyed by name, so a name offered in two questions running keeps its button and fades
 * back to idle, while new names mount fresh.
 */
function ChoiceButton({
  name,
  status,
  onPress,
}: Readonly<{ name: string; status: ChoiceStatus; onPress: () => void }>) {
  const look = CHOICE_LOOKS[status];
  const [shade] = useState(() => new Animated.Value(0));
  // Both ends start equal, so the first run of the fade shows no change.
  const [pair, setPair] = useState({ from: look, to: look });
  // Setting state during render makes React render again at once with the new pair; the old target
  // becomes the start of the fade.
  if (pair.to !== look) setPair({ from: pair.to, to: look });
  useEffect(() => {
    shade.setValue(0);
    // The fade drives colours rather than opacity or transforms, so it runs on the JavaScript
    // side.
    const run = Animated.timing(shade, { toValue: 1, duration: 180, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [pair, shade]);
  const between = (key: 'fill' | 'border' | 'text') =>
    shade.interpolate({ inputRange: [0, 1], outputRange: [pair.from[key], pair.to[key]] });
  return (
    <TaviPressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name}>
      <Animated.View
        testID={`choice_${status}`}
        style={[
          styles.choice,
          { backgroundColor: between('fill'), borderColor: between('border') },
        ]}
      >
        <Animated.Text style={[styles.choiceText, { color: between('text') }]}>
          {name}
        </Animated.Text>
      </Animated.View>
    </TaviPressable>
  );
}

function SummaryScreen({
  score,
  questions,
  onBack,
}: Readonly<{ score: number; questions: number; onBack: () => void }>) {
  // For example, 10 of 11 rounds to 91 percent, which earns the top verdict.
  const verdict = verdictFor(score, questions);
  return (
    <View style={[styles.page, styles.summary]} testID="colour_summary">
      <AppIcon name="palette" size={72} color={verdict.colour} />
      <Text style={styles.verdict} accessibilityRole="header">
        {verdict.text}
      </Text>
      <Text style={styles.score}>
        {score} de {questions} correctos
      </Text>
      <TaviPressable onPress={onBack} accessibilityRole="button" style={styles.back}>
        <Text style={restyle(AppTextStyles.button, { color: AppColors.white })}>Volver</Text>
      </TaviPressable>
    </View>
  );
}

/**
 * The swatch's radius is half its side, which makes it a circle; its border width is set where it
 * is drawn, as it depends on the colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  spacer: { width: 40 },
  counter: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fontFaceFor('Nunito', 600),
    fontSize: 14,
    color: AppColors.muted,
  },
  bar: { paddingHorizontal: 20 },
  track: { height: 6, borderRadius: 4, backgroundColor: AppColors.border, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4, backgroundColor: AppColors.teal },
  question: {
    marginTop: 28,
    textAlign: 'center',
    fontFamily: fontFaceFor('Nunito', 600),
    fontSize: 20,
    color: AppColors.ink,
  },
  swatch: {
    alignSelf: 'center',
    marginTop: 24,
    width: 140,
    height: 140,
    borderRadius: 70,
    borderColor: AppColors.border,
  },
  answers: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  error: {
    textAlign: 'center',
    fontFamily: fontFaceFor('Nunito', 600),
    fontSize: 14,
    color: AppColors.coral,
  },
  choice: { borderRadius: 12, borderWidth: 1.5, paddingVertical: 14, alignItems: 'center' },
  choiceText: { fontFamily: fontFaceFor('Nunito', 600), fontSize: 18 },
  summary: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  verdict: { fontFamily: fontFaceFor('Nunito', 700), fontSize: 28, color: AppColors.ink },
  score: { fontFamily: fontFaceFor('Nunito', 400), fontSize: 18, color: AppColors.muted },
  back: {
    marginTop: 16,
    minHeight: 48,
    paddingHorizontal: 32,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.teal,
  },
});
