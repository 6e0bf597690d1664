import type { TextStyle } from 'react-native';

// Android draws no focus outline and grows a multi-line input by itself.
export const inputStyle: TextStyle = {};
export const growingInputStyle: TextStyle = {};
