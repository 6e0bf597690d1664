import { View } from 'react-native';

import { DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { TrustColors as C, TrustGlyphs as G } from './trust_texts';

export interface StarPickerProps {
  /** 0..5: the stars up to it are amber. */
  value: number;
  size: number;
  onPick: (stars: number) => void;
  /** Each star's accessibility label is this, a blank, its number and " of 5". */
  label: string;
  /** The colour of the stars above the value. */
  unsetColor: string;
}

/** Five tappable stars; the owner keeps the value and passes it back in. */
export function StarPicker({ value, size, onPick, label, unsetColor }: StarPickerProps) {
  return (
    <View style={{ flexDirection: 'row', gap: 2 }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onTap={() => onPick(n)}
          pressedScale={0.9}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${n} of 5`}
          accessibilityState={{ selected: value >= n }}
        >
          <DIcon icon={G.star} size={size} color={value >= n ? C.amber : unsetColor} filled />
        </Pressable>
      ))}
    </View>
  );
}
