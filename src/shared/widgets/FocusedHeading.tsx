import { usePageArrivals } from '@/core/navigation/pageArrivals';
import { useRef, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { focusTargetProps, headingProps, useFocusOn } from '@/core/platform/accessibility';

/**
 * A heading that takes focus as it shows, and again when the learner comes back to its page: a
 * page's title, or a verdict, so keyboard and screen-reader users go on from there instead of
 * from the top of the app.
 */
export function FocusedHeading({
  level,
  style,
  children,
}: Readonly<{ level: 1 | 2; style?: StyleProp<TextStyle>; children: ReactNode }>) {
  const ref = useRef<Text>(null);
  useFocusOn(ref, usePageArrivals());
  return (
    <Text ref={ref} {...headingProps(level)} {...focusTargetProps} style={style}>
      {children}
    </Text>
  );
}
