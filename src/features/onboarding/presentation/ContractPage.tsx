/*
 * Shows fixed opening text in the shared page frame, with the promise in a mint card; it takes no
 * props and keeps no state.
 */
import { StyleSheet, Text } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { OnboardingPage } from './OnboardingPage';

/** The first page: who Tavio is and what it promises. */
export function ContractPage() {
  return (
    <OnboardingPage
      icon="waving-hand"
      title="Meet Tavio"
      subtitle="You will practise real Spanish in small, useful moments."
    >
      <TaviCard color={AppColors.mint} style={styles.card}>
        <Text style={styles.text}>No streaks. No points. No guilt. Just you and the language.</Text>
      </TaviCard>
    </OnboardingPage>
  );
}

/**
 * alignSelf 'stretch' overrides the centring of the OnboardingPage column, so the card takes the
 * column's full width.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  text: { ...restyle(AppTextStyles.bodyLarge, { color: AppColors.tealDeep }), textAlign: 'center' },
});
