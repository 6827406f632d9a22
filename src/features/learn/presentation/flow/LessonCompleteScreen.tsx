/*
 * Draws the page that closes a lesson: a splash picture, a white fade over it, and the summary
 * card with its buttons at the foot. The picture is looked up in the skill tree by node id, while
 * the summary and the review button both read the finished session log. The page keeps no state of
 * its own, so it redraws from its props, the tree hook and the window height. Leaving goes through
 * the shared navigation, either back down the stack or to a route built from the node and the set.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTheme } from '@/core/theme/appTheme';
import type { SkillTreeNode, VocabularySet } from '@/domain/models';
import type { LessonSessionLog } from '@/features/learn/rules';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';

import { useLessonSkillTree } from '../lessonServices';
import { LessonEvidenceSummary } from './LessonEvidenceSummary';
import { pathRoute, reviewRoute } from './lessonRoutes';

export const DEFAULT_SPLASH = 'assets/splash/greetings_unlock_splash.png';

/** The node's own splash picture when the skill tree has one for it, else the default. */
export function splashFor(nodes: readonly SkillTreeNode[] | undefined, nodeId: string | null) {
  // Both cases are ordinary: a lesson can be opened without a node, and the tree may have no data
  // yet. The default picture then shows, and a later redraw swaps it if the node has its own.
  if (nodeId === null || nodes === undefined) return DEFAULT_SPLASH;
  // The default covers an id that matches no node as well as a node without a splash, because the
  // optional chain yields undefined for the first.
  return nodes.find((node) => node.id === nodeId)?.splashAsset ?? DEFAULT_SPLASH;
}

/** The end of a lesson: its summary over the node's splash, the way back, and a review link. */
export function LessonCompleteScreen({
  set,
  nodeId,
  log,
}: Readonly<{ set: VocabularySet; nodeId: string | null; log: LessonSessionLog }>) {
  const tree = useLessonSkillTree();
  const { height } = useWindowDimensions();
  const splash = splashFor(tree.data, nodeId);
  // This one list picks the review button's label and is handed to its route, so the wording and
  // the words offered stay in step.
  const needsLook = log.needsAnotherLook;

  const backToPath = () => {
    // Popping returns to whatever lies beneath the lesson; with nothing beneath, the path route is
    // built from the node id, which may be null.
    if (AppNavigation.canPop()) AppNavigation.pop();
    else AppNavigation.go(pathRoute(nodeId));
  };
  // Stands in when the chosen splash can't be drawn. Its own fallback is null, so the chain ends
  // here and the page's cream background remains.
  const fallback = <BundledImage asset={DEFAULT_SPLASH} style={fillBox} fallback={null} />;
  return (
    <View style={styles.page}>
      <BundledImage asset={splash} style={fillBox} fallback={fallback} />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="lessonCompleteFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0.4" stopColor={AppColors.white} stopOpacity={0} />
            <Stop offset="1" stopColor={AppColors.white} stopOpacity={0.85} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#lessonCompleteFade)" />
      </Svg>
      <SafeAreaView style={styles.content}>
        <View style={styles.top}>
          <TaviPressable
            onPress={() => AppNavigation.go(AppLinks.learn)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
          >
            <AppIcon name="close" size={24} color={AppTheme.lightTheme.appBar.iconColor} />
          </TaviPressable>
        </View>
        <View style={styles.foot}>
          <ScrollView style={{ maxHeight: height * 0.52 }} contentContainerStyle={styles.scroll}>
            <LessonEvidenceSummary log={log} />
          </ScrollView>
          <AppButton
            label={nodeId === null ? 'Back to learner menu' : 'Back to path'}
            icon="map"
            onPress={backToPath}
            isFullWidth
          />
          <AppButton
            label={needsLook.length > 0 ? 'Practise the missed words' : 'Practise the words again'}
            variant="text"
            onPress={() => AppNavigation.go(reviewRoute(set, nodeId, needsLook))}
            isFullWidth
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  content: { flex: 1, justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: 4 },
  close: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  foot: { padding: 16, gap: 8 },
  scroll: { paddingBottom: 4 },
});
