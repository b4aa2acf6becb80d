import type { TextStyle } from 'react-native';

/** Android draws no ring around a focused input: a field that shows its focus itself needs nothing. */
export const noInputFocusRing: TextStyle = {};
