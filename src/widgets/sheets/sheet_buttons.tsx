import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * How a button row shares its width: `wide` gives the second button twice the
 * first's share, `even` halves it, `fill` puts the second in the row as it
 * stands (its own width, or its own flex) and gives the first the rest.
 */
export type DSheetButtonsSplit = 'wide' | 'even' | 'fill';

export interface DSheetButtonsProps {
  /** The start button: Cancel, Not now, Back... (or the main one in a `fill` row). */
  first: ReactNode;
  /** The end button: the one that confirms, sends or goes on. */
  second: ReactNode;
  split?: DSheetButtonsSplit;
  /** Between the two buttons; 10 unless given. */
  gap?: number;
  /** The row's place in its sheet (its margins). */
  style?: StyleProp<ViewStyle>;
}

const SECOND_SHARE: Record<Exclude<DSheetButtonsSplit, 'fill'>, number> = { wide: 2, even: 1 };

/** The row of two buttons at the bottom of a sheet. */
export function DSheetButtons({
  first,
  second,
  split = 'wide',
  gap = 10,
  style,
}: DSheetButtonsProps) {
  return (
    <View testID="sheet-buttons" style={[{ flexDirection: 'row', gap }, style]}>
      <View style={{ flex: 1 }}>{first}</View>
      {split === 'fill' ? second : <View style={{ flex: SECOND_SHARE[split] }}>{second}</View>}
    </View>
  );
}
