import { Text, type TextStyle } from 'react-native';

export interface FitTextProps {
  text: string;
  /** The style at full size; its fontSize is the largest the text takes. */
  style: TextStyle;
  testID?: string;
}

/**
 * One line of text that shrinks to fit its width, never cut or wrapped.
 * Android lays the text out smaller until it fits (adjustsFontSizeToFit).
 */
export function FitText({ text, style, testID }: FitTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.2}
      style={[style, { alignSelf: 'stretch' }]}
    >
      {text}
    </Text>
  );
}
