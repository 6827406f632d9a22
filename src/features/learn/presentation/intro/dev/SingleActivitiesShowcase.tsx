/*
 * Shows one picked view at a time and writes what it reports to a short log on the page. A tab
 * press sets `shown` and raises `round`; the two form the key that mounts the view anew. The
 * audio, the transcription and the views' callbacks all end in `note`, through which every log
 * line is added. The second row of buttons leaves the page instead, pushing real app routes.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { starterItems, starterItemSets, starterSets } from '@/data/local/starterContent';
import type { StarterItem, StarterSet } from '@/data/local/starterContent';
import type { JsonObject, VocabItem, VocabularySet } from '@/domain/models';
import type { ActivityResult } from '@/features/learn/rules';
import { ChooseTheVerbActivity } from '@/features/learn/presentation/activities/choose_the_verb/ChooseTheVerbActivity';
import { ClozeActivity } from '@/features/learn/presentation/activities/cloze_completion/ClozeActivity';
import { RepeatAfterMeActivity } from '@/features/learn/presentation/activities/repeat_after_me/RepeatAfterMeActivity';
import type { LessonItemAudio, TranscribeSpeech } from '@/features/activity_kit/activityContract';
import { LessonAudioState } from '../../flow/lessonAudioState';
import { LoadedLessonIntro } from '../LoadedLessonIntro';

// A development page: the three single-item activities and the intro slides on starter items,
// with audio and transcription stood in for, so each view can be looked at on its own.

const toItem = (s: StarterItem, additionalForms?: JsonObject): VocabItem => ({
  id: s.id,
  slug: s.slug,
  sourceText: s.sourceText,
  targetText: s.targetText,
  ...(s.audioUrl ? { audioUrl: s.audioUrl } : {}),
  ...(s.imageUrl ? { imageUrl: s.imageUrl } : {}),
  activityType: s.activityType,
  difficulty: s.difficulty,
  ...(s.clozeText ? { clozeText: s.clozeText } : {}),
  ...(additionalForms ? { additionalForms } : {}),
  position: s.position,
  setIds: starterItemSets.filter((l) => l.itemId === s.id).map((l) => l.setId),
});

/**
 * Throws on an unknown id, so a starter item that is renamed or removed shows up as an error here
 * and not as an empty view.
 */
const item = (id: string, additionalForms?: JsonObject): VocabItem => {
  const found = starterItems.find((s) => s.id === id);
  if (!found) throw new Error(`No starter item ${id}`);
  return toItem(found, additionalForms);
};

/**
 * `itemCount` is counted from the item-set links and written after the spread, so it wins over any
 * count the starter set might carry.
 */
const toSet = (s: StarterSet): VocabularySet => ({
  ...s,
  itemCount: starterItemSets.filter((l) => l.setId === s.id).length,
});
/**
 * Keeps the order of the links. Each linked item must exist among the starter items, or `item`
 * throws.
 */
const setItemsOf = (setId: string) =>
  starterItemSets.filter((l) => l.setId === setId).map((l) => item(l.itemId));

/**
 * `answer` names the verb, while the two forms are what can fill the gap: "estar" goes with
 * "estoy", giving "Hoy estoy cansado."
 */
const serEstar: JsonObject = {
  choose_verb: {
    prompt_en: "I'm tired today.",
    frame: 'Hoy ___ cansado.',
    ser_form: 'soy',
    estar_form: 'estoy',
    answer: 'estar',
    explanation: 'Being tired is a passing state, so it takes estar.',
  },
};
/**
 * Given to the coach view only; the plain repeat view uses the same activity without it.
 */
const rolledR: JsonObject = {
  sound_coach: {
    focus: 'The rolled rr',
    cue: 'Let the tongue tip flutter against the ridge behind the top teeth: perro, carro.',
  },
};

/**
 * Each id needs a tab below and a case in the switch that builds the body. The switch has no
 * default, so an id without a case would leave the stage empty.
 */
type Shown = 'cloze' | 'cloze-phrase' | 'verb' | 'verb-fallback' | 'repeat' | 'coach' | 'intro';
/** Real pages of these views, opened inside the app (a typed address would reload it). */
const appPages: readonly (readonly [string, string])[] = [
  ['Cloze lesson', AppLinks.lessonFlow('core-sentence-builder')],
  ['Verbs lesson', AppLinks.lessonFlow('es-basic-verbs', { node: 'n-verbs' })],
  ['Sound notes lesson', AppLinks.lessonFlow('es-sound-notes', { node: 'n-sound-coach' })],
  ['Intro alone', AppLinks.lessonIntro('tapas-bar-words', { node: 'n-tapas-bar' })],
];

const tabs: readonly (readonly [Shown, string])[] = [
  ['cloze', 'Cloze'],
  ['cloze-phrase', 'Type the phrase'],
  ['verb', 'Ser or estar'],
  ['verb-fallback', 'Verb fallback'],
  ['repeat', 'Repeat'],
  ['coach', 'Sound coach'],
  ['intro', 'Intro'],
];

export function SingleActivitiesShowcase() {
  // Nothing shows until a view is picked: a page opened from here keeps this one underneath.
  const [shown, setShown] = useState<Shown | null>(null);
  // Raised by every tab press, also on the tab already selected, so that pressing it again
  // restarts its view.
  const [round, setRound] = useState(0);
  const [log, setLog] = useState<string[]>([]);
  // Newest line first, four at most: adding e to d, c, b, a leaves e, d, c, b. The updater form
  // works on the latest log, so callbacks kept from an earlier render can still call it.
  const note = (line: string) => setLog((lines) => [line, ...lines].slice(0, 4));

  // Every logged line renders the page again; the memo keeps the player the same object through
  // that, so the view isn't handed a new `audio` each time. Holding on to the first render's
  // `note` does no harm, as it reads no state directly.
  const audio = useMemo<LessonItemAudio>(
    () => ({
      // A real player takes a moment to fetch and start; so does this one.
      playTarget: async (target) => {
        note(`play: ${target.targetText}`);
        await new Promise((resolve) => setTimeout(resolve, 300));
        return true;
      },
      // Only the id is known here, so the log shows that and not the word. Unlike `playTarget` it
      // resolves without a wait.
      playItem: async (id) => {
        note(`play: ${id}`);
        return true;
      },
      playGenericPrompt: async () => true,
    }),
    [],
  );
  // Hears the item itself, after a short wait, so a judged attempt can be seen.
  const transcribeAs =
    (heard: string): TranscribeSpeech =>
    async ({ clientEventId }) => {
      // Logged before the wait, so the request is visible while the attempt is still being judged.
      // Eight characters of the id are enough to tell attempts apart by eye.
      note(`transcribe: ${clientEventId.slice(0, 8)}…`);
      await new Promise((resolve) => setTimeout(resolve, 400));
      return heard;
    };
  const onResult = (r: ActivityResult) =>
    note(`result: ${r.matchType} ${r.rating} "${r.submittedText}"`);

  // Built on the first render, before a tab is picked, so a missing id here breaks the whole page
  // and not just the intro. The memo keeps the arrays the same objects while the log grows.
  const tapas = useMemo(() => {
    const set = toSet(starterSets.find((s) => s.id === 's-tapas-words') as StarterSet);
    const slides = ['i-tapas-vino', 'i-tapas-cana', 'i-tapas-cuenta', 'i-phrase-la-cuenta'].map(
      (id) => item(id),
    );
    // The slides are appended so that each of them is among the set's items, even one linked to
    // another set.
    return { set, slides, setItems: [...setItemsOf(set.id), ...slides] };
  }, []);
  // Lives as long as the page, outside the key. Opening the intro again mounts it anew but keeps
  // this record, so slides of batch 0 that have already played by themselves don't do so again.
  const audioState = useMemo(() => new LessonAudioState(), []);

  // Picking cloze first gives "cloze-1"; pressing it again gives "cloze-2", and the changed key
  // makes React drop the old view along with its state.
  const key = `${shown}-${round}`;
  const body = (() => {
    switch (shown) {
      case null:
        return <Text style={styles.hint}>Pick a view above.</Text>;
      case 'cloze':
        return (
          <ClozeActivity
            key={key}
            item={item('i-phrase-quiero-cafe')}
            audio={audio}
            onResult={onResult}
          />
        );
      case 'cloze-phrase':
        return (
          <ClozeActivity
            key={key}
            item={item('i-phrase-tiene-tapas')}
            audio={audio}
            onResult={onResult}
          />
        );
      case 'verb':
        return (
          <ChooseTheVerbActivity
            key={key}
            item={item('i-estar', serEstar)}
            audio={audio}
            onResult={onResult}
          />
        );
      // The same activity as above, but the item carries no `additionalForms`, so there is no
      // `choose_verb` data to build the question from.
      case 'verb-fallback':
        return (
          <ChooseTheVerbActivity key={key} item={item('i-ser')} audio={audio} onResult={onResult} />
        );
      // The transcript is the item's own target text, so an attempt is heard as exactly the word
      // asked for.
      case 'repeat': {
        const hello = item('i-hola');
        return (
          <RepeatAfterMeActivity
            key={key}
            item={hello}
            audio={audio}
            onResult={onResult}
            transcribe={transcribeAs(hello.targetText)}
          />
        );
      }
      // The transcript is fixed to "perro" here, whatever the item's target text is.
      case 'coach':
        return (
          <RepeatAfterMeActivity
            key={key}
            item={item('i-sound-rr', rolledR)}
            audio={audio}
            onResult={onResult}
            transcribe={transcribeAs('perro')}
          />
        );
      // With `onContinue` given, the last slide hands over to it: neither `onPop(true)` nor the
      // end page is reached, although a second batch is announced. `onPop` is then left to the
      // bar's close button.
      case 'intro':
        return (
          <LoadedLessonIntro
            key={key}
            set={tapas.set}
            setItems={tapas.setItems}
            items={tapas.slides}
            nodeId="n-tapas-bar"
            batchIndex={0}
            batchCount={2}
            audioState={audioState}
            audio={audio}
            tier="rich"
            onContinue={() => note('intro: continue')}
            onPop={() => note('intro: close')}
            onGo={(location) => note(`go: ${location}`)}
          />
        );
    }
  })();

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabRow}>
        {tabs.map(([id, label]) => (
          <TaviPressable
            key={id}
            onPress={() => {
              // React batches both updates into one render, so the new view mounts once, with its
              // final key.
              setShown(id);
              setRound((n) => n + 1);
            }}
            accessibilityRole="tab"
            aria-selected={id === shown}
            accessibilityLabel={label}
            style={[styles.tab, id === shown && styles.tabSelected]}
          >
            <Text style={id === shown ? styles.tabLabelSelected : styles.tabLabel}>{label}</Text>
          </TaviPressable>
        ))}
      </ScrollView>
      <View style={styles.stage}>{body}</View>
      <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabRow}>
        {appPages.map(([label, location]) => (
          <TaviPressable
            key={location}
            onPress={() => AppNavigation.push(location)}
            accessibilityRole="link"
            accessibilityLabel={label}
            style={styles.tab}
          >
            <Text style={styles.tabLabel}>{label}</Text>
          </TaviPressable>
        ))}
      </ScrollView>
      <View style={styles.log} testID="showcase-log">
        {log.map((line, i) => (
          <Text key={i} style={styles.logLine} numberOfLines={1}>
            {line}
          </Text>
        ))}
      </View>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 0` keeps the two button rows at their content's height and leaves the remaining space
 * to `stage`. The log's minimum height holds its place while it is still empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  tabs: { flexGrow: 0 },
  tabRow: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  tab: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 100,
    backgroundColor: AppColors.track,
  },
  tabSelected: { backgroundColor: AppColors.mint },
  tabLabel: restyle(AppTextStyles.label, { color: AppColors.inkSecondary }),
  tabLabelSelected: restyle(AppTextStyles.label, { color: AppColors.tealDark, weight: 700 }),
  stage: { flex: 1 },
  hint: {
    ...restyle(AppTextStyles.body, { color: AppColors.muted }),
    textAlign: 'center',
    padding: 24,
  },
  log: {
    minHeight: 64,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: AppColors.track,
  },
  logLine: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});
