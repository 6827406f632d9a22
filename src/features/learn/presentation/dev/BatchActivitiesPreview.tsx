/*
 * Runs the activities that work on several items at once, using fixed demos built from starter
 * content when the module loads. Picking a demo remounts its activity with a stand-alone set of
 * props: audio that plays nothing, a submitter that turns each review into a line of text, and an
 * advance that is only noted. The lines collect in `sent` and are listed at the bottom until the
 * next restart. A second row of buttons replaces the page with real lesson routes instead.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { starterItems, type StarterItem } from '@/data/local/starterContent';
import type { JsonObject, ReviewSubmission, VocabItem } from '@/domain/models';
import type { ReviewSubmitter } from '@/features/learn/rules';
import { AppButton } from '@/shared/widgets/AppButton';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';
import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { LessonActivityKindUi } from '@/features/learn/presentation/activities/lessonActivityKindUi';
import type { BatchActivityProps, LessonItemAudio } from '@/features/activity_kit/activityContract';
import { MakeTheMomentActivity } from '../activities/make_the_moment/MakeTheMomentActivity';
import { MatchPairsActivity } from '../activities/match_pairs/MatchPairsActivity';
import { SequenceOrderingActivity } from '../activities/sequence_ordering/SequenceOrderingActivity';

/** A starter item as the backend serves it, with the activity material the backend adds. */
function starterItem(id: string, additionalForms?: JsonObject): VocabItem {
  // The cast claims that the id exists. As the demos are built at load, a mistyped id fails on
  // import of this module, when `item.id` is read, rather than when its demo is opened.
  const item = starterItems.find((candidate) => candidate.id === id) as StarterItem;
  // A null image is left out rather than passed on, and the audio address is not carried over at
  // all. `additionalForms` is likewise present only when given.
  return {
    id: item.id,
    slug: item.slug,
    sourceText: item.sourceText,
    targetText: item.targetText,
    ...(item.imageUrl === null ? {} : { imageUrl: item.imageUrl }),
    activityType: item.activityType,
    difficulty: item.difficulty,
    position: item.position,
    setIds: [],
    ...(additionalForms ? { additionalForms } : {}),
  };
}

/**
 * The position inside `beta_sequence` is the place in the routine or story and is separate from
 * the item's own `position`, which stays as in the starter content.
 */
const step = (id: string, sequenceId: string, kind: string, position: number) =>
  starterItem(id, { beta_sequence: { sequence_id: sequenceId, activity_kind: kind, position } });
/**
 * Takes any number of operations; the demos below give each tile one.
 */
const tile = (id: string, ...operations: string[]) => starterItem(id, { operations });

/**
 * The label doubles as the React key of the demo's button, so it must be unique; the kind need not
 * be, and two demos share `makeTheMoment`.
 */
type Demo = Readonly<{ label: string; kind: LessonActivityKind; items: readonly VocabItem[] }>;

/**
 * For the ordered demos the array order is the right order: `i-levantarse` is at index 1 and so
 * gets position 2.
 */
const demos: readonly Demo[] = [
  {
    label: 'Match pairs',
    kind: 'matchPairs',
    items: ['i-hola', 'i-buenos-dias', 'i-gracias', 'i-adios'].map((id) => starterItem(id)),
  },
  {
    label: 'Routine',
    kind: 'routineOrdering',
    items: ['i-despertarse', 'i-levantarse', 'i-ducharse', 'i-desayunar'].map((id, i) =>
      step(id, 'morning-routine', 'routine_ordering', i + 1),
    ),
  },
  {
    label: 'Story',
    kind: 'storyOrdering',
    items: ['i-ayer-fui-al-cine', 'i-compre', 'i-comi'].map((id, i) =>
      step(id, 'cinema-yesterday', 'story_ordering', i + 1),
    ),
  },
  {
    label: 'Make the moment',
    kind: 'makeTheMoment',
    items: [
      tile('i-queria-decir', 'social_stance'),
      tile('i-no-entiendo-todavia', 'temporality'),
      tile('i-puede-hablar-mas-despacio', 'ability'),
    ],
  },
  {
    label: 'No moment',
    kind: 'makeTheMoment',
    items: [tile('i-hoy-weather', 'temporality'), tile('i-req-quiero', 'ability')],
  },
];

/** The activities in real lessons, opened in place of this page (the signed-in app stays up). */
const lessons: readonly (readonly [label: string, href: string])[] = [
  ['Pairs lesson', AppLinks.lessonFlow('es-greetings', { node: 'n-hello', game: 'matchPairs' })],
  [
    'Routine lesson',
    AppLinks.lessonFlow('es-routine', { node: 'n-routine', game: 'routineOrdering' }),
  ],
  [
    'Story lesson',
    AppLinks.lessonFlow('es-story-past', { node: 'n-story-builder', game: 'storyOrdering' }),
  ],
  ['Moment lesson', AppLinks.lessonFlow('es-repair-advanced', { node: 'n-repair-progression' })],
];

/**
 * Every call resolves to false without playing, so an activity that awaits its audio is not held
 * up here.
 */
const silentAudio: LessonItemAudio = {
  playTarget: async () => false,
  playItem: async () => false,
  playGenericPrompt: async () => false,
};

/**
 * One line per review. The moment is added only when `moment_id` is a string, and a missing
 * `match_type` prints as "undefined" instead of failing.
 */
const evidenceLine = (s: ReviewSubmission) => {
  const evidence = s.evidence ?? {};
  const moment = typeof evidence['moment_id'] === 'string' ? ` ${evidence['moment_id']}` : '';
  return `${s.itemId} · ${s.rating} · ${s.activityType} · ${String(evidence['match_type'])}${moment}`;
};

/**
 * Development page: each batch activity on starter items, as the lesson host would show it, with
 * the evidence it sends listed below instead of posted.
 */
export function BatchActivitiesPreview() {
  const router = useRouter();
  const [demoIndex, setDemoIndex] = useState(0);
  // Raised on each restart; it exists only to change the activity's key.
  const [run, setRun] = useState(0);
  const [sent, setSent] = useState<readonly string[]>([]);
  // The index comes from mapping over `demos` or from the current index, so it stays in range and
  // the cast holds.
  const demo = demos[demoIndex] as Demo;

  // Made once for the life of the page. Each recorded line renders the page again, and an
  // unmemoised object would hand the activity a new submitter every time.
  const reviews = useMemo<ReviewSubmitter>(
    () => ({
      submitReview: async (submission) => {
        // Appends through the updater form because this closure is never rebuilt; reading `sent`
        // directly would see the empty first list for good.
        setSent((lines) => [...lines, evidenceLine(submission)]);
        return {};
      },
    }),
    [],
  );

  // Picking a demo and "Start again" both come here. The log is emptied together with the change,
  // so the lines shown belong to the run on screen.
  const restart = (index: number) => {
    setDemoIndex(index);
    setRun((n) => n + 1);
    setSent([]);
  };

  const accent = LessonActivityKindUi.accentColor(demo.kind);
  const props: BatchActivityProps = {
    items: demo.items,
    // Advancing leaves the finished activity in place; only the line shows that it asked to move
    // on.
    onAdvance: () => setSent((lines) => [...lines, 'advanced to the next slot']),
    reviews,
    setId: 'dev-preview',
    nodeId: null,
    log: () => undefined,
    audio: silentAudio,
    accent,
  };
  // Changes even when the same demo is restarted: "0-0" becomes "1-0", which makes React drop the
  // old activity and its progress.
  const key = `${run}-${demoIndex}`;

  // Any kind other than `matchPairs` and `makeTheMoment` falls through to the ordering activity,
  // which is told whether it is a routine or a story. Evidence lines can use their index as key
  // because the list only grows at its end or is emptied.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Batch activities</Text>
      <View style={styles.choices}>
        {demos.map((d, index) => (
          <AppButton
            key={d.label}
            label={d.label}
            variant={index === demoIndex ? 'elevated' : 'outlined'}
            onPress={() => restart(index)}
          />
        ))}
        <AppButton
          label="Start again"
          variant="text"
          icon="refresh"
          onPress={() => restart(demoIndex)}
        />
      </View>
      <View style={styles.frame} testID="batch-activity-frame">
        <TavioGuideRow
          avatarAsset="assets/brand/tavio-avatar.png"
          message={LessonActivityKindUi.guideLine(demo.kind, '') ?? ''}
          color={accent}
        />
        <View style={styles.activity}>
          {demo.kind === 'matchPairs' ? (
            <MatchPairsActivity key={key} {...props} />
          ) : demo.kind === 'makeTheMoment' ? (
            <MakeTheMomentActivity key={key} {...props} />
          ) : (
            <SequenceOrderingActivity key={key} {...props} kind={demo.kind} />
          )}
        </View>
      </View>
      <Text style={styles.logTitle}>In a lesson</Text>
      <View style={styles.choices}>
        {lessons.map(([label, href]) => (
          <AppButton
            key={label}
            label={label}
            variant="outlined"
            icon="open-in-new"
            onPress={() => router.replace(href as Href)}
          />
        ))}
      </View>
      <View style={styles.log} testID="batch-activity-evidence">
        <Text style={styles.logTitle}>Evidence sent</Text>
        {sent.length === 0 ? <Text style={styles.logLine}>Nothing yet.</Text> : null}
        {sent.map((line, index) => (
          <Text key={index} style={styles.logLine}>
            {line}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The frame has a fixed height because it sits in a scroll view, whose content has no height of
 * its own for the activity's `flex: 1` to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  content: { padding: 16, gap: 16, maxWidth: 480, width: '100%', alignSelf: 'center' },
  title: restyle(AppTextStyles.title, { color: AppColors.ink }),
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  frame: { height: 640, gap: 16 },
  activity: { flex: 1 },
  log: { gap: 4 },
  logTitle: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  logLine: restyle(AppTextStyles.caption, { color: AppColors.inkSecondary }),
});
