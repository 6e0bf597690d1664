// Small pieces the escrow action sheets share: the pill chip and the row of a
// secondary and a main button.

import { useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useViewContext, type ViewContext } from '../../../providers/view_context';
import { textStyle } from '../../../theme/app_theme';
import { useLayerOpen } from '../../../widgets/overlay_host';
import { Pressable } from '../../../widgets/pressable';
import { EscrowColors } from '../escrow_kit';

export interface ChipLook {
  readonly fill: string;
  readonly border: string;
  readonly ink: string;
}

export const GREEN_CHIP: ChipLook = { fill: '#ECFDF5', border: '#006E23', ink: '#006E23' };
export const RED_CHIP: ChipLook = { fill: '#FEF2F2', border: '#DC2626', ink: '#B91C1C' };
const PLAIN_CHIP: ChipLook = {
  fill: EscrowColors.field,
  border: EscrowColors.field,
  ink: '#334155',
};

export function PillChip({
  label,
  chosen,
  look,
  onTap,
}: {
  label: string;
  chosen: boolean;
  look: ChipLook;
  onTap: () => void;
}) {
  const l = chosen ? look : PLAIN_CHIP;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      style={{
        borderRadius: 999,
        borderWidth: 1.5,
        borderColor: l.border,
        backgroundColor: l.fill,
        paddingHorizontal: 12,
        paddingVertical: 7,
      }}
    >
      <Text style={textStyle(12, 700, { color: l.ink })}>{label}</Text>
    </Pressable>
  );
}

/** A wrapping row of chips. */
export function ChipWrap({
  children,
  centred = false,
}: {
  children: ReactNode;
  centred?: boolean;
}) {
  return (
    <View
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        gap: 8,
        justifyContent: centred ? 'center' : 'flex-start',
      }}
    >
      {children}
    </View>
  );
}

/** The line under a field, or a caption in a box. */
export const small = (color: string) => textStyle(10, 600, { color, marginTop: 4 });

/**
 * A sheet's one request at a time: `begin` answers false while one runs (a
 * second tap sends nothing), `end` clears busy when the sheet is still shown.
 * `shown` is false once the sheet has begun to close: an answer that comes
 * later changes nothing.
 */
export function useSending(): {
  busy: boolean;
  begin: () => boolean;
  end: () => void;
  shown: () => boolean;
  view: ViewContext;
} {
  const view = useViewContext();
  const open = useLayerOpen();
  const [shown] = useState(() => () => view.isMounted() && open());
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  return {
    busy,
    view,
    shown,
    begin: () => {
      if (inFlight.current) return false;
      inFlight.current = true;
      setBusy(true);
      return true;
    },
    end: () => {
      inFlight.current = false;
      if (view.isMounted()) setBusy(false);
    },
  };
}
