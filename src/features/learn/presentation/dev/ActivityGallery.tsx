/*
 * Lets a developer pick a starter set, an activity kind and a word, and renders that one activity
 * with the props built from the choice. The activity reports through `onResult`, and the result is
 * printed as JSON below it until the next choice clears it. A separate button leaves the gallery
 * for a full lesson of the chosen set.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { starterNodeRequiredSets, starterSets } from '@/data/local/starterContent';
import { useItemAudio } from '@/features/activity_kit/audio/useItemAudio';
import type { ActivityResult } from '@/features/learn/rules';
import { AppButton } from '@/shared/widgets/AppButton';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';

import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { LessonActivityKindUi } from '@/features/learn/presentation/activities/lessonActivityKindUi';
import { PickThePictureActivity } from '../activities/pick_the_picture/PickThePictureActivity';
import { TapTheWordActivity } from '../activities/tap_the_word/TapTheWordActivity';
import { TypeTheWordActivity } from '../activities/type_the_word/TypeTheWordActivity';
import { starterSetItems } from './starterItems';

/**
 * `satisfies` checks the names yet keeps them literal, so the state's type is just these three. A
 * kind added here also needs its own branch in the render, or its activity area stays empty.
 */
const kinds = [
  'typeTheWord',
  'tapTheWord',
  'pickThePicture',
] as const satisfies readonly LessonActivityKind[];
/**
 * The first id is the set shown at the start. An id that `starterSets` lacks is shown as its own
 * label.
 */
const shownSets = ['s-greet', 's-num', 's-colour', 's-food', 's-tapas-words'];

/**
 * A whole lesson of the set for its first node, opened over Today as the app's own links open
 * it (Today first, then the lesson pushed inside the tabbed shell).
 */
function openLesson(setId: string) {
  const set = starterSets.find((s) => s.id === setId);
  // Only the first link naming the set counts; a set that no node requires gives undefined here
  // and still opens.
  const node = starterNodeRequiredSets.find((link) => link.setId === setId)?.nodeId;
  if (!set) return;
  AppNavigation.go(AppLinks.today);
  // The push waits 300 ms so that it follows the change to Today. The timer belongs to no
  // component, so it still fires if that change unmounts the gallery.
  setTimeout(() => AppNavigation.push(AppLinks.lessonFlow(set.slug, { node })), 300);
}

/**
 * The single-item activities on starter content, one at a time, with the result each reports,
 * for looking at them outside a lesson. Audio comes straight from the backend's files.
 */
export function ActivityGallery() {
  const [setId, setSetId] = useState(shownSets[0] as string);
  const [kind, setKind] = useState<(typeof kinds)[number]>('typeTheWord');
  // Only ever raised by "Next word" and put back to 0 with a new set; it is wrapped where it is
  // read. With 5 items, index 7 shows `items[2]` and the counter reads 3/5.
  const [index, setIndex] = useState(0);
  const [result, setResult] = useState<ActivityResult | null>(null);
  // Keeps the same item objects when a result causes a render. Hooks that depend on the item, such
  // as `usePlayAfterFirstFrame`, would otherwise run again and replay the word.
  const items = useMemo(() => starterSetItems(setId), [setId]);
  // `Math.max` avoids a remainder by 0, which would be NaN. An empty set gives `items[0]`,
  // undefined, and so no props and no activity.
  const item = items[index % Math.max(items.length, 1)];
  const audio = useItemAudio(null);

  // Every choice goes through here so that the result of the previous activity is not left under
  // the new one.
  const show = (change: () => void) => {
    change();
    setResult(null);
  };
  const accent = LessonActivityKindUi.accentColor(kind);
  const setSlug = starterSets.find((set) => set.id === setId)?.slug ?? setId;
  const props = item && { item, audio, setItems: items, accent, onResult: setResult };

  // The activity's key includes the index as well as the item, so "Next word" remounts it even in
  // a set of one word, where the item id stays the same. The remount matters because a choice made
  // through `useChoice` is fixed for the life of the component.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView style={styles.bar} contentContainerStyle={styles.controls} horizontal>
        {shownSets.map((id) => (
          <AppButton
            key={id}
            label={starterSets.find((set) => set.id === id)?.name ?? id}
            variant={id === setId ? 'elevated' : 'outlined'}
            onPress={() => show(() => (setSetId(id), setIndex(0)))}
          />
        ))}
      </ScrollView>
      <ScrollView style={styles.bar} contentContainerStyle={styles.controls} horizontal>
        {kinds.map((k) => (
          <AppButton
            key={k}
            label={LessonActivityKindUi.title(k)}
            variant={k === kind ? 'elevated' : 'outlined'}
            onPress={() => show(() => setKind(k))}
          />
        ))}
        <AppButton
          label="Next word"
          variant="text"
          onPress={() => show(() => setIndex((i) => i + 1))}
        />
        <AppButton label="Whole lesson" variant="text" onPress={() => openLesson(setId)} />
      </ScrollView>
      <View style={styles.frame}>
        <TavioGuideRow
          avatarAsset="assets/brand/tavio-avatar.png"
          message={LessonActivityKindUi.guideLine(kind, setSlug)}
          color={accent}
        />
        <Text style={styles.counter}>
          {(index % Math.max(items.length, 1)) + 1}/{items.length}
        </Text>
        {props ? (
          <View style={styles.activity} key={`${kind}_${props.item.id}_${index}`}>
            {kind === 'typeTheWord' ? <TypeTheWordActivity {...props} /> : null}
            {kind === 'tapTheWord' ? <TapTheWordActivity {...props} /> : null}
            {kind === 'pickThePicture' ? <PickThePictureActivity {...props} /> : null}
          </View>
        ) : null}
        {result ? (
          <Text style={styles.result} testID="activity-result">
            {JSON.stringify(result, null, 1)}
          </Text>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 0` keeps the two horizontal scroll views at the height of their buttons, leaving the
 * rest of the page to `frame`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  bar: { flexGrow: 0 },
  controls: { gap: 8, padding: 8 },
  frame: { flex: 1, padding: 16, gap: 16 },
  counter: { fontSize: 14, color: AppColors.muted },
  activity: { flex: 1 },
  result: {
    ...restyle(AppTextStyles.caption, { color: AppColors.inkSecondary }),
    fontFamily: 'monospace',
  },
});
