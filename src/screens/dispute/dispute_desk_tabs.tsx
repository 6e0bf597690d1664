// The case's tab bar (chat, evidence, settlement) and the footer below the case.

import type { RefObject } from 'react';
import { Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { Frost } from '../../widgets/frost';
import { Pressable } from '../../widgets/pressable';
import { EButton, EscrowColors } from '../escrow/escrow_kit';
import type { DisputeCaseView } from './dispute_data';
import { GREEN, Icon, _Tab } from './dispute_desk_kit';
import { chatCount } from './dispute_rules';
import { DisputeTexts as T } from './dispute_texts';

/**
 * The bar keeps no state of its own. A tap reports the pick through `onPick`, and the highlight
 * moves once the caller renders again with the new `tab`.
 */
export function _Tabs({
  view,
  tab,
  onPick,
}: {
  view: DisputeCaseView;
  tab: _Tab;
  /**
   * Also called for the tab that is already selected, since nothing here filters that tap, so the
   * handler must accept an unchanged value.
   */
  onPick: (tab: _Tab) => void;
}) {
  const one = (which: _Tab, icon: string, label: string) => {
    // One comparison drives the fill, the shadow, the ink, the weight and the announced selected
    // state, so look and accessibility stay in step. With `tab` at evidence, that tab gets white
    // and weight 800 while the other two get transparent and 600.
    const on = which === tab;
    return (
      <View key={which} style={{ flex: 1, minWidth: 0 }}>
        <Pressable
          onTap={() => onPick(which)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: on }}
          style={
            {
              height: 36,
              borderRadius: 12,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              paddingHorizontal: 4,
              backgroundColor: on ? '#FFFFFF' : 'transparent',
              boxShadow: on ? '0px 1px 4px rgba(15, 23, 42, 0.10)' : undefined,
              transitionDuration: '160ms',
            } as never
          }
        >
          <DIcon icon={icon} size={14} color={on ? GREEN : '#475569'} />
          <Text
            numberOfLines={1}
            style={textStyle(10.5, on ? 800 : 600, {
              color: on ? GREEN : '#475569',
              marginLeft: 3,
              flexShrink: 1,
            })}
          >
            {label}
          </Text>
        </Pressable>
      </View>
    );
  };
  return (
    <View
      testID="dispute-tabs"
      style={{ flexDirection: 'row', backgroundColor: '#E2E8F0', borderRadius: 16, padding: 4 }}
    >
      {one(_Tab.chat, Icon.chat, T.chatTab(chatCount(view.messages)))}
      {one(_Tab.evidence, Icon.evidence, T.evidenceTab(view.evidence.length))}
      {one(_Tab.settlement, Icon.settlement, T.settlementTab)}
    </View>
  );
}

/** A frosted bar over the bottom of the case, which scrolls beneath it (`blurTarget`). */
export function _Footer({
  bottom,
  blurTarget,
  onHub,
  onSettlement,
}: {
  /**
   * Extra space below the buttons, added to the bar's own 10: a value of 34 gives a padding of 44,
   * and 0 still leaves 10. The bar itself keeps reaching the bottom edge.
   */
  bottom: number;
  blurTarget: RefObject<View | null>;
  onHub: () => void;
  onSettlement: () => void;
}) {
  // Absolute placement takes the bar out of the layout, so the caller has to leave room at the end
  // of the scrolled content or its last lines stay covered. Frost comes first among the children
  // because later siblings are painted over earlier ones; placed last, it would lie over the
  // buttons.
  return (
    <View
      testID="dispute-footer"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        overflow: 'hidden',
        flexDirection: 'row',
        gap: 10,
        paddingHorizontal: 16,
        paddingTop: 10,
        paddingBottom: bottom + 10,
        borderTopWidth: 1,
        borderTopColor: '#E5F1EA',
      }}
    >
      <Frost fill="rgba(255, 255, 255, 0.86)" target={blurTarget} />
      <View style={{ flex: 1 }}>
        <EButton
          label={T.backToHub}
          background={EscrowColors.neutral}
          foreground={EscrowColors.neutralInk}
          onTap={onHub}
          height={44}
          radius={14}
        />
      </View>
      <View style={{ flex: 1 }}>
        <EButton
          label={T.reviewSettlement}
          icon={Icon.settlement}
          background={EscrowColors.primary}
          foreground="#FFFFFF"
          onTap={onSettlement}
          height={44}
          radius={14}
        />
      </View>
    </View>
  );
}
