import type { TextStyle } from 'react-native';

/**
 * The browser rings a focused input; a field that shows its focus with its own border turns it off.
 * React Native's types know no "none" outline, the browser build passes it on as it is.
 */
export const noInputFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
