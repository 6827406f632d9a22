/*
 * Lists the nodes a learner has completed, with a picture, a label and a date for each. The unlock
 * events decide which view appears: an error text, a spinner, an empty state or the list. The
 * skill tree adds pictures and does not hold the page back. Filtering, ordering and the choice of
 * picture happen in recordEntries, so the view draws the entries in the order it receives them.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useSkillTree, useUnlockEvents } from '@/data/providers';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { TaviCard } from '@/shared/widgets/TaviCard';
import {
  completedLine,
  NODE_COMPLETED_BADGE,
  recordEntries,
  type RecordEntry,
} from '../recordsRules';

/**
 * Pops when there is a page to return to. When the page was opened with nothing beneath it,
 * popping has no target, so it goes to the profile instead.
 */
const back = () =>
  AppNavigation.canPop() ? AppNavigation.pop() : AppNavigation.go(AppLinks.profile);

const HEADER_PICTURE = 'assets/learning/profile_records/progress_milestone.png';
const EMPTY_PICTURE = 'assets/learning/profile_records/can_do_unlocked.png';

/** The learner's completed nodes as permanent records, newest first. */
export function RecordsScreen() {
  const events = useUnlockEvents();
  const skillTree = useSkillTree();

  // The order of the checks matters: error, then loading, then empty, then list. Testing for data
  // first would leave a failed first load on the spinner.
  const body = () => {
    // An error takes precedence even if the query still holds earlier data.
    if (events.isError)
      return <Text style={styles.error}>Could not load your records right now.</Text>;
    if (!events.data)
      return (
        <View style={styles.centre}>
          <ActivityIndicator size={24} color={AppColors.teal} accessibilityLabel="Loading" />
        </View>
      );
    // A skill tree that is loading or has failed counts as empty, so the records still appear,
    // each with the standard badge. Node pictures replace the badges once the tree arrives and the
    // page renders again.
    const entries = recordEntries(events.data, skillTree.data ?? []);
    // Tests the filtered entries rather than the raw events, since the events may all be of other
    // kinds.
    if (entries.length === 0) return <RecordsEmptyState />;
    // The count is that of the entries shown, not of all unlock events. Tile keys combine position
    // and node id, such as "0:b", so two completions of the same node do not collide.
    return (
      <ScrollView contentContainerStyle={styles.list} focusable>
        <RecordsHeader />
        <Text style={styles.count}>{`${entries.length} earned`}</Text>
        {entries.map((entry, i) => (
          <RecordTile key={`${i}:${entry.event.refId}`} entry={entry} />
        ))}
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <TaviAppBar title="Records" onBack={back} />
      {body()}
    </View>
  );
}

/**
 * The entry's picture falls back to the standard badge, and that in turn to nothing, so the fixed
 * badge box keeps the text aligned whichever is shown. The label falls back to "Completed" when
 * the event carries none, while the date line below it is drawn either way.
 */
function RecordTile({ entry }: Readonly<{ entry: RecordEntry }>) {
  return (
    <TaviCard>
      <View style={styles.tile}>
        <View style={styles.badge}>
          <BundledImage
            asset={entry.badge}
            style={fillBox}
            fallback={<BundledImage asset={NODE_COMPLETED_BADGE} style={fillBox} fallback={null} />}
          />
        </View>
        <View style={styles.tileText}>
          <Text style={styles.label}>{entry.event.refLabel ?? 'Completed'}</Text>
          <Text style={styles.date}>{completedLine(entry.event)}</Text>
        </View>
      </View>
    </TaviCard>
  );
}

/**
 * The layers rely on their order: picture, fade, then text. The gradient runs from top to bottom,
 * from fully clear to 58 percent ink, so the white line at the bottom gets a darker ground while
 * the upper part of the picture stays visible. The rectangle finds the gradient by its id, so the
 * two names must match.
 */
function RecordsHeader() {
  return (
    <View style={styles.header}>
      <BundledImage asset={HEADER_PICTURE} style={fillBox} fallback={null} />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id="records-header-fade" x1={0} y1={0} x2={0} y2={1}>
            <Stop offset={0} stopColor={AppColors.ink} stopOpacity={0} />
            <Stop offset={1} stopColor={AppColors.ink} stopOpacity={0.58} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#records-header-fade)" />
      </Svg>
      <Text style={styles.headerLine}>A record of what you have finished.</Text>
    </View>
  );
}

/**
 * Takes the place of the whole list, including its header and count, when no completed node is
 * found.
 */
function RecordsEmptyState() {
  return (
    <View style={styles.empty}>
      <AppIcon name="auto-awesome" size={40} color={AppColors.border} />
      <View style={styles.emptyPicture}>
        <BundledImage asset={EMPTY_PICTURE} style={fillBox} fallback={null} />
      </View>
      <Text style={styles.emptyTitle}>Nothing here yet</Text>
      <Text style={styles.emptyLine}>Lessons you finish will show up here, permanently.</Text>
    </View>
  );
}

/**
 * The header pushes its content to the bottom, where the fade is darkest; moving the line up would
 * put white text on the bare picture. Picture boxes have fixed sizes and hide overflow, so their
 * images are clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: {
    ...restyle(AppTextStyles.body, { color: AppColors.muted }),
    textAlign: 'center',
    marginTop: 48,
    paddingHorizontal: 24,
  },
  list: { padding: 16, gap: 12 },
  count: restyle(AppTextStyles.bodyStrong, { color: AppColors.muted }),
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  badge: { width: 48, height: 48, borderRadius: 12, overflow: 'hidden' },
  tileText: { flex: 1 },
  label: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 700 }),
  date: restyle(AppTextStyles.body, { color: AppColors.muted }),
  header: {
    height: 148,
    borderRadius: 16,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: 16,
  },
  headerLine: restyle(AppTextStyles.bodyLarge, { color: AppColors.white, weight: 700 }),
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  emptyPicture: { width: 220, height: 156, borderRadius: 16, overflow: 'hidden' },
  emptyTitle: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  emptyLine: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), textAlign: 'center' },
});
