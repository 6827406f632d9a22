import type { TextStyle } from 'react-native';

/** The search field's own focus mark, turned off: its box shows the focus instead. Nothing here. */
export const noFocusOutline: TextStyle = {};
