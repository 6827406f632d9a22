import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppButton } from '@/shared/widgets/AppButton';

/**
 * The (by default full-width) "Continue" with a forward arrow that closes a batch activity. It calls
 * `onContinue` on the first press only: a quick second tap must not skip the next activity. A
 * pointer press leaves focus where it is (the verdict, on the web).
 */
export function ActivityContinueButton({
  onContinue,
  isFullWidth = true,
  style,
}: Readonly<{ onContinue: () => void; isFullWidth?: boolean; style?: StyleProp<ViewStyle> }>) {
  const hasContinued = useRef(false);
  const handlePress = () => {
    if (hasContinued.current) return;
    hasContinued.current = true;
    onContinue();
  };
  return (
    <AppButton
      label="Continue"
      icon="arrow-forward"
      isFullWidth
      onPress={handlePress}
      style={style}
      // It leaves with its activity: focus taken by a pointer press would only draw it again.
      keepsFocusOnPointer
    />
  );
}
