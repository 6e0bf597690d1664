// The trade-in screens' choice chip: the wizard's conditions and options, and
// the filters of the list of one's trade-ins.

import { Pressable } from '../../widgets/pressable';
import { textStyle, useD } from '../../theme/app_theme';
import { Text } from 'react-native';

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
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={{
        paddingHorizontal: 12,
        height: 38,
        borderRadius: 10,
        justifyContent: 'center',
        alignItems: 'center',
        borderWidth: 1,
        borderColor: selected ? d.green700 : d.line,
        backgroundColor: selected ? d.green700 : '#FFFFFF',
      }}
    >
      <Text numberOfLines={1} style={textStyle(13, 700, { color: selected ? '#FFFFFF' : d.ink })}>
        {label}
      </Text>
    </Pressable>
  );
}
