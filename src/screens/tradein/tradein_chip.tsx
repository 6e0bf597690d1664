// The trade-in screens' choice chip: the wizard's conditions and options, and
// the filters of the list of one's trade-ins.

import { Animated, Text } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { useAnimatedColor } from '../../widgets/d_form';
import { Pressable } from '../../widgets/pressable';

const CHANGE_MS = 150;

/** A one-line choice: filled green when selected, white with a grey border otherwise. */
export function Chip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const d = useD();
  const fill = useAnimatedColor(selected ? d.green700 : '#FFFFFF', CHANGE_MS);
  const border = useAnimatedColor(selected ? d.green700 : d.line, CHANGE_MS);
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <Animated.View
        style={{
          paddingHorizontal: 12,
          height: 38,
          borderRadius: 10,
          justifyContent: 'center',
          alignItems: 'center',
          borderWidth: 1,
          borderColor: border,
          backgroundColor: fill,
        }}
      >
        <Text numberOfLines={1} style={textStyle(13, 700, { color: selected ? '#FFFFFF' : d.ink })}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}
