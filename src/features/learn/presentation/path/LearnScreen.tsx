/*
 * Lays the Learn tab out as one scroll view and ties it to a single PathScroller. The scroller
 * receives the scroll view and its content by ref, the view's scroll, layout and size events, and
 * the learner's own drags. The path section reports its current node to the same scroller and
 * takes its step refs from it. The scroller is active only between mount and unmount.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IllustratedHeader } from '@/shared/widgets/IllustratedHeader';
import { AlphaSpineSection } from './AlphaSpineSection';
import { learnerScrollProps } from './learnerScrollProps';
import { LibraryEntryCard } from './LibraryEntryCard';
import { PathScroller } from './pathScroller';
import { ASK_PILL_ROOM } from '@/features/ask_tavio/presentation/AskTavioPill';

/** The Learn tab: a picture header, the learner's path and the way into the word library. */
export function LearnScreen() {
  // The inset pads the scrolled content, not the page, so it scrolls away with the header.
  const insets = useSafeAreaInsets();
  // The lazy initialiser builds the scroller once per mount, so refs and handlers come from the
  // same object on later renders.
  const [scroller] = useState(() => new PathScroller('learn-screen-scroll'));
  const { attachScrollView, attachContent } = scroller;
  useEffect(() => {
    scroller.activate();
    return () => scroller.deactivate();
  }, [scroller]);

  // Setting collapsable to false keeps a native view behind the content ref; Android may otherwise
  // flatten a view that only affects layout.
  return (
    <ScrollView
      ref={attachScrollView}
      testID="learn-screen-scroll"
      style={styles.page}
      scrollEventThrottle={16}
      onScroll={scroller.onScroll}
      onLayout={scroller.onLayout}
      onContentSizeChange={scroller.onContentSizeChange}
      {...learnerScrollProps(scroller.onLearnerScroll)}
    >
      <View ref={attachContent} collapsable={false} style={{ paddingTop: insets.top }}>
        <View style={styles.header}>
          <IllustratedHeader
            title="Learn"
            subtitle="Your path through real situations"
            imageAsset="assets/headers/tapas_spread.jpg"
            height={140}
          />
        </View>
        <AlphaSpineSection
          onCurrentNode={scroller.reportCurrentNode}
          stepRefFor={scroller.rowRefFor}
        />
        <View style={styles.library}>
          <LibraryEntryCard />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The library card comes last, so its bottom margin is what leaves ASK_PILL_ROOM free at the end
 * of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 16 },
  library: { marginTop: 24, marginBottom: ASK_PILL_ROOM, marginHorizontal: 16 },
});
