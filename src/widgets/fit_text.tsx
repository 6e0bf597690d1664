import { Text, type TextStyle } from 'react-native';

export interface FitTextProps {
  text: string;
  /** The style at full size; its fontSize is the largest the text takes. */
  style: TextStyle;
  testID?: string;
  /**
   * The width the text may take when its box is sized by the text itself (a
   * label centred beside an icon); null while that width is not known yet.
   * Without it the text takes the width it is laid out in.
   */
  room?: number | null;
}

/**
 * One line of text that shrinks to fit its width, never cut or wrapped.
 * Android lays the text out smaller until it fits (adjustsFontSizeToFit).
 */
export function FitText({ text, style, testID, room }: FitTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.2}
      style={[
        style,
        room === undefined
          ? { alignSelf: 'stretch' }
          : { flexShrink: 1, maxWidth: room === null ? undefined : room },
      ]}
    >
      {text}
    </Text>
  );
}
