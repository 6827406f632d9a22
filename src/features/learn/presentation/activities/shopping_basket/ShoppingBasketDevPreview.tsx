import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppMotion, useReducedMotionPolicy } from '@/core/platform/appMotion';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { starterItemBlocks, starterSets } from '@/data/local/starterContent';
import type { ReviewSubmission, VocabItem, VocabularySet } from '@/domain/models';
import { buildSingleGameQueue } from '@/features/learn/rules';
import { AppButton } from '@/shared/widgets/AppButton';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';
import type { LessonItemAudio } from '@/features/activity_kit/activityContract';
import { ShoppingBasketActivity } from './ShoppingBasketActivity';
import { shopDomainConfigFor } from './shopDomain';
import { headingProps } from '@/core/platform/accessibility';

/**
 * `setId` chooses the words and `slug` chooses the shop, separately, so a set can be shown in a
 * shop that its own slug would not give. `id` serves as React key and test id, so it must be
 * unique. `height` covers the whole frame, guide row and padding included, not just the activity.
 */
type Frame = Readonly<{ id: string; label: string; setId: string; slug: string; height: number }>;

// A phone's lesson body, and a short phone's; the shops of four sets (two under made-up slugs).
const phone = 700;
const short = 520;
const frames: readonly Frame[] = [
  { id: 'food-phone', label: 'Food, phone', setId: 's-food', slug: 'es-food-drink', height: phone },
  { id: 'food-short', label: 'Food, short', setId: 's-food', slug: 'es-food-drink', height: short },
  {
    id: 'clothes-phone',
    label: 'Clothes, phone',
    setId: 's-clothing',
    slug: 'es-clothing',
    height: phone,
  },
  {
    id: 'clothes-short',
    label: 'Clothes, short',
    setId: 's-clothing',
    slug: 'es-clothing',
    height: short,
  },
  {
    id: 'farmacia-phone',
    label: 'Pharmacy, phone',
    setId: 's-health',
    slug: 'es-health-market',
    height: phone,
  },
  {
    id: 'arts-phone',
    label: 'Arts, phone',
    setId: 's-body-parts',
    slug: 'es-body-parts',
    height: phone,
  },
];

const avatar = 'assets/brand/tavio-avatar.png';

// The same games as single-game lessons, for a signed-in learner.
const lessonLinks: readonly (readonly [label: string, href: Href])[] = [
  ['Food lesson', AppLinks.lessonFlow('es-food-drink', { node: 'n-food', game: 'shoppingBasket' })],
  [
    'Clothes lesson',
    AppLinks.lessonFlow('es-clothing', { node: 'n-clothing', game: 'shoppingBasket' }),
  ],
];

/** The starter items of a set, as the backend would send them. */
function setItems(setId: string): VocabItem[] {
  // An unknown set id gives an empty list, not an error. Missing audio and image addresses are
  // left out of the copy altogether, so the keys are absent, not present with an empty value.
  const block = starterItemBlocks.find((b) => b.setId === setId);
  return (block?.items ?? []).map((item) => ({
    id: item.id,
    slug: item.slug,
    sourceText: item.sourceText,
    targetText: item.targetText,
    ...(item.audioUrl ? { audioUrl: item.audioUrl } : {}),
    ...(item.imageUrl ? { imageUrl: item.imageUrl } : {}),
    activityType: item.activityType,
    difficulty: item.difficulty,
    position: item.position,
    setIds: [setId],
  }));
}

/**
 * Builds the set around the frame: id and slug come from the frame, and only the name is looked up
 * in the starter sets, with the slug as fallback. The slug has to be the frame's, since the
 * activity picks its shop from it.
 */
function setFor(frame: Frame): VocabularySet {
  const set = starterSets.find((s) => s.id === frame.setId);
  return {
    id: frame.setId,
    slug: frame.slug,
    name: set?.name ?? frame.slug,
    languageSource: 'en',
    languageTarget: 'es',
    isAnchor: false,
    position: 0,
    itemCount: 0,
  };
}

/**
 * The shopping basket on a few sets, each in a frame of a phone's lesson height, with stand-ins for
 * the lesson's evidence and audio: for looking at the scene in the browser.
 */
export function ShoppingBasketDevPreview() {
  // Motion is one app-wide setting, not one per frame. The button flips it for all six frames at
  // once, and a scene consults it at the moment of each find, so a round in progress follows the
  // change from its next find on.
  const isReduced = useReducedMotionPolicy();
  const router = useRouter();
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.heading} {...headingProps(2)}>
          Shopping basket
        </Text>
        <AppButton
          label={isReduced ? 'Motion: reduced' : 'Motion: full'}
          variant="outlined"
          onPress={() => AppMotion.setCapabilityReduced(!AppMotion.capabilityReduced)}
        />
        {lessonLinks.map(([label, href]) => (
          <AppButton
            key={label}
            label={label}
            variant="text"
            onPress={() => router.replace(href)}
          />
        ))}
      </View>
      <ScrollView horizontal contentContainerStyle={styles.frames}>
        {frames.map((frame) => (
          <PreviewFrame key={frame.id} frame={frame} />
        ))}
      </ScrollView>
    </View>
  );
}

function PreviewFrame({ frame }: Readonly<{ frame: Frame }>) {
  const set = useMemo(() => setFor(frame), [frame]);
  // Only the first slot is played; an empty queue gives undefined, which shows the "No basket
  // slot." note. Memoised because every recorded word re-renders this frame, while the activity
  // draws its round once on mount and keeps building later shelves from `items`: the batch should
  // stay the same during a round.
  const slot = useMemo(
    () => buildSingleGameQueue(setItems(frame.setId), 'shoppingBasket', set)[0],
    [frame, set],
  );
  // Used as the activity's key, so a new number mounts a fresh activity.
  const [run, setRun] = useState(0);
  // Once true, a note replaces the activity, which unmounts it.
  const [hasAdvanced, setHasAdvanced] = useState(false);
  const [sent, setSent] = useState<readonly ReviewSubmission[]>([]);
  const [played, setPlayed] = useState<readonly string[]>([]);

  // The empty dependency list keeps one object for the frame's lifetime. That works because the
  // setter takes the old list as an argument, so no outdated list is captured.
  const reviews = useMemo(
    () => ({
      submitReview: async (s: ReviewSubmission) => setSent((old) => [...old, s]),
    }),
    [],
  );
  // Must keep its identity too: the activity's play callback depends on it, so a new object after
  // each recorded word would run the auto-play effect again.
  const audio = useMemo<LessonItemAudio>(
    () => ({
      // Has to return a promise, since the activity chains a catch onto the call. The word is
      // recorded where a lesson would sound it.
      playTarget: async (item) => {
        setPlayed((old) => [...old, item.targetText]);
        return true;
      },
      // The basket calls only `playTarget`; this and the next method complete the audio contract.
      playItem: async () => true,
      playGenericPrompt: async () => true,
    }),
    [],
  );
  // The round lives inside the activity, so clearing the records alone would not restart it; the
  // new key does that. Resetting `hasAdvanced` is needed as well, or the note would stay in the
  // activity's place.
  const restart = () => {
    setRun((n) => n + 1);
    setHasAdvanced(false);
    setSent([]);
    setPlayed([]);
  };

  return (
    <View testID={`frame-${frame.id}`} style={styles.frameColumn}>
      <Text style={styles.label}>{`${frame.label} (${frame.height})`}</Text>
      <View style={[styles.frame, { height: frame.height }]}>
        <TavioGuideRow
          avatarAsset={avatar}
          message={shopDomainConfigFor(frame.slug).instruction}
          color={AppColors.teal}
        />
        <View style={styles.activity}>
          {hasAdvanced || !slot ? (
            <Text style={styles.note}>
              {slot ? 'Advanced to the next slot.' : 'No basket slot.'}
            </Text>
          ) : (
            <ShoppingBasketActivity
              key={run}
              items={slot.batch}
              onAdvance={() => setHasAdvanced(true)}
              reviews={reviews}
              setId={set.id}
              setSlug={set.slug}
              nodeId="n-dev"
              log={() => undefined}
              audio={audio}
            />
          )}
        </View>
      </View>
      <Text style={styles.note}>{`Played: ${played.join(', ') || '—'}`}</Text>
      <Text style={styles.note}>
        {`Evidence: ${sent.map((s) => `${s.itemId} ${s.rating}`).join(', ') || '—'}`}
      </Text>
      <AppButton label="Play again" variant="text" onPress={restart} />
    </View>
  );
}

/**
 * The 390 wide column leaves the activity 356 across: 390 less two borders of 1 and two paddings
 * of 16. In the same way a 700 high frame has 666 inside, which the guide row, a gap of 12 and the
 * activity share.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  heading: restyle(AppTextStyles.title, { color: AppColors.ink }),
  frames: { gap: 24, paddingHorizontal: 16, paddingBottom: 24 },
  frameColumn: { width: 390, gap: 8 },
  label: restyle(AppTextStyles.bodyStrong, { color: AppColors.inkSecondary }),
  frame: {
    padding: 16,
    gap: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.ink, 0.1),
    backgroundColor: AppColors.cream,
    overflow: 'hidden',
  },
  activity: { flex: 1 },
  note: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});
