import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { useContainer } from '@/data/providers/ContainerProvider';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';

/**
 * Covers every page while the backend cannot be reached; "Retry" pings it again, and the page
 * goes as soon as any request gets through.
 */
export function NoConnectionScreen() {
  const { reachability } = useContainer();
  return (
    <View style={styles.page}>
      <LearningFailureState
        title="No connection"
        message="We can't reach Tavio right now. Check your network and tap Retry to try again."
        // The outlined cloud-off glyph is drawn with the filled one.
        icon="cloud-off"
        retryLabel="Retry"
        onRetry={() => void reachability.getState().ping()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
});
