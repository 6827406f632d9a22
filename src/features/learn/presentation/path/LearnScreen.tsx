import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IllustratedHeader } from '@/shared/widgets/IllustratedHeader';
import { AlphaSpineSection } from './AlphaSpineSection';
import { LibraryEntryCard } from './LibraryEntryCard';
import { usePathScroll } from './usePathScroll';

/** The Learn tab: a picture header, the learner's path and the way into the word library. */
export function LearnScreen() {
  const insets = useSafeAreaInsets();
  const { scrollViewProps, contentRef, stepRefFor, reportCurrentNode } =
    usePathScroll('learn-screen-scroll');
  return (
    <ScrollView {...scrollViewProps} style={styles.page} testID="learn-screen-scroll">
      <View ref={contentRef} collapsable={false} style={{ paddingTop: insets.top }}>
        <View style={styles.header}>
          <IllustratedHeader
            title="Learn"
            subtitle="Your path through real situations"
            imageAsset="assets/headers/tapas_spread.jpg"
            height={140}
          />
        </View>
        <AlphaSpineSection onCurrentNode={reportCurrentNode} stepRefFor={stepRefFor} />
        <View style={styles.library}>
          <LibraryEntryCard />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 16 },
  library: { marginTop: 24, marginBottom: 48, marginHorizontal: 16 },
});
