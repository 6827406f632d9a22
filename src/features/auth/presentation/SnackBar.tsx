import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppTheme } from '@/core/theme/appTheme';

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 4_000;

export type SnackMessage = Readonly<{ text: string; isError: boolean; key: number }>;

/**
 * One snack bar at a time for a page: `show` puts a message up for 4 s, in place of the one
 * on show. The timer ends with the page.
 */
export function useSnackBar() {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(0);

  const show = useCallback((text: string, isError = false) => {
    clearTimeout(timer.current);
    shown.current += 1;
    setMessage({ text, isError, key: shown.current });
    timer.current = setTimeout(() => setMessage(null), SNACK_BAR_MS);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);
  return { message, show };
}

/** The bar along the foot of the page; red for failures. */
export function SnackBar({ message }: Readonly<{ message: SnackMessage | null }>) {
  if (!message) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <View
        key={message.key}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, message.isError && styles.error]}
      >
        <Text style={[styles.text, message.isError && styles.errorText]}>{message.text}</Text>
      </View>
    </View>
  );
}

const scheme = AppTheme.lightTheme.colorScheme;

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  bar: {
    backgroundColor: scheme.inverseSurface,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.2)',
  },
  error: { backgroundColor: AppColors.red },
  text: restyle(AppTextStyles.body, { color: scheme.onInverseSurface }),
  // The scheme's pale text is 4.26:1 on red; white reads at 4.83:1.
  errorText: { color: AppColors.white },
});
