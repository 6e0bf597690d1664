import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DIcon } from './d_widgets';
import { Glyphs } from './glyphs';

/** The ring and tail of the mark for a square of edge s, as SVG path data. */
export function whatsAppPaths(s: number): { ring: string; tail: string; stroke: number } {
  const cx = 0.53 * s;
  const cy = 0.47 * s;
  const r = 0.4 * s;
  const start = 2.35;
  const sweep = 5.6;
  const end = start + sweep;
  const pt = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  // Two arcs, since one SVG arc cannot sweep more than a full half reliably.
  const mid = start + sweep / 2;
  const ring = `M ${pt(start)} A ${r} ${r} 0 0 1 ${pt(mid)} A ${r} ${r} 0 0 1 ${pt(end)}`;
  const tail =
    `M ${cx - 0.72 * r} ${cy + 0.68 * r} ` +
    `L ${0.07 * s} ${0.93 * s} ` +
    `L ${cx - 0.18 * r} ${cy + 0.97 * r}`;
  return { ring, tail, stroke: s * 0.085 };
}

export interface WhatsAppGlyphProps {
  size: number;
  color: string;
}

/** The WhatsApp mark: a speech-bubble ring around a filled handset, in one colour. */
export const WhatsAppGlyph = memo(function WhatsAppGlyph({ size, color }: WhatsAppGlyphProps) {
  const p = whatsAppPaths(size);
  return (
    <View
      testID="whatsapp-glyph"
      accessible={false}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Svg width={size} height={size} style={{ position: 'absolute', left: 0, top: 0 }}>
        <Path d={p.ring} stroke={color} strokeWidth={p.stroke} strokeLinecap="round" fill="none" />
        <Path
          d={p.tail}
          stroke={color}
          strokeWidth={p.stroke}
          strokeLinecap="round"
          strokeLinejoin="miter"
          fill="none"
        />
      </Svg>
      <DIcon icon={Glyphs.call} size={size * 0.5} filled color={color} />
    </View>
  );
});
