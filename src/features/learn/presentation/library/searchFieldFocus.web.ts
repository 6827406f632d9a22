import type { TextStyle } from 'react-native';

/**
 * The browser's focus ring, turned off for the search field: its box shows the focus instead.
 * React Native's style type has no "none" outline; the browser takes it as it is.
 */
export const noFocusOutline = { outlineStyle: 'none' } as unknown as TextStyle;
