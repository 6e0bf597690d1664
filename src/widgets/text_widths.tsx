import { useReducer, type ReactNode } from 'react';
import { Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { measureTextWidth, type MeasureFont } from './text_measure';

// Widths found by the hidden layout pass, by text scale, font and text: a text
// is measured once per scale, however many views show it.
const measured = new Map<string, number>();

const keyOf = (text: string, font: MeasureFont, scale: number) =>
  `${scale}|${font.fontFamily}|${font.fontSize}|${font.letterSpacing ?? 0}|${text}`;

/** Forgets the widths of the layout pass (tests). */
export function forgetMeasuredWidths(): void {
  measured.clear();
}

export interface TextWidths {
  /** One width per text, on one line at the user's text scale; null until all are known. */
  widths: number[] | null;
  /** A hidden view to draw while widths are missing (the layout pass), else null. */
  probe: ReactNode;
}

/**
 * Measures texts on one line in `style` at the device's text scale: with the
 * platform's synchronous measurer where there is one (the browser's canvas),
 * else by laying the texts out once, unseen, and reading their widths.
 */
export function useTextWidths(texts: readonly string[], style: TextStyle): TextWidths {
  const { fontScale } = useWindowDimensions();
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const font: MeasureFont = {
    fontFamily: String(style.fontFamily ?? ''),
    fontSize: style.fontSize ?? 14,
    letterSpacing: style.letterSpacing,
  };
  const widths = texts.map(
    (t) => measureTextWidth(t, font, fontScale) ?? measured.get(keyOf(t, font, fontScale)),
  );
  const missing = [...new Set(texts.filter((_, i) => widths[i] === undefined))];
  if (missing.length === 0) return { widths: widths as number[], probe: null };
  const probe = (
    <View
      testID="text-probe"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 4000,
        opacity: 0,
        alignItems: 'flex-start',
      }}
    >
      {missing.map((t) => (
        <Text
          key={t}
          numberOfLines={1}
          style={style}
          onLayout={(e) => {
            measured.set(keyOf(t, font, fontScale), e.nativeEvent.layout.width);
            if (missing.every((m) => measured.has(keyOf(m, font, fontScale)))) remeasured();
          }}
        >
          {t}
        </Text>
      ))}
    </View>
  );
  return { widths: null, probe };
}
