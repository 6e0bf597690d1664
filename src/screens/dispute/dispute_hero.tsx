// The case's hero card: its state, the frozen amount, the deadline or outcome and the mediator.

import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { LiveCountdown } from '../escrow/escrow_kit';
import type { DisputeCaseView } from './dispute_data';
import { Icon } from './dispute_desk_kit';
import { shortReference } from './dispute_rules';
import { DisputeTexts as T } from './dispute_texts';
import { CutText } from '../../widgets/cut_text';

/**
 * A pulsing dot: a still 6-wide dot with a copy behind it that grows and fades. Both effects read
 * the same value `v`, so they stay in step: at `v` = 0.5 the copy has opacity 0.5 and scale 1.5,
 * which makes it 9 wide. The copy is positioned absolutely, so its growth past the 8-wide box
 * moves nothing around it.
 */
function Ping() {
  // The lazy initializer keeps one Animated.Value for the life of the component. A new value on a
  // re-render would change the effect's dependency and start the pulse over.
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again from 0. The jump back from faded and large to opaque and small
    // doesn't show as a jerk, because at scale 1 the copy lies exactly under the still dot.
    const loop = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // The pill swaps this dot for an icon once the case is no longer active. Without the stop, the
    // loop would go on driving a value that nothing draws.
    return () => loop.stop();
  }, [v]);
  return (
    <View style={{ width: 8, height: 8, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View
        style={{
          position: 'absolute',
          width: 6,
          height: 6,
          borderRadius: 3,
          backgroundColor: '#F87171',
          opacity: v.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }) }],
        }}
      />
      <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: '#F87171' }} />
    </View>
  );
}

const small = (color: string) => textStyle(9.5, 800, { color, letterSpacing: 0.6 });

/**
 * Draws the card from `view` alone and keeps no state. `c.active` decides the pill, the amount's
 * label and the right-hand column together, so these parts can't disagree about whether the case
 * is open.
 */
export function _Hero({ view }: { view: DisputeCaseView }) {
  const c = view.summary;
  // The colon belongs to the description: a reason with an empty description stands alone, without
  // a trailing ": ".
  const ground = T.ground + c.reason + (view.description !== '' ? `: ${view.description}` : '');
  let right: ReactElement;
  // The order of the tests matters. `active` comes first, so a closed case that still carries a
  // response date shows its outcome and not a running countdown.
  if (c.active && view.responseDue !== null) {
    right = (
      <>
        <Text style={small('#FCD34D')}>{T.responseDue}</Text>
        <LiveCountdown
          deadline={view.responseDue}
          style={textStyle(15, 800, { color: '#FBBF24' })}
        />
      </>
    );
  } else if (c.active) {
    right = (
      <>
        <Text style={small('#CBD5E1')}>{T.mediation}</Text>
        <Text style={textStyle(14, 800, { color: '#FFFFFF' })}>{T.withWho(view.withTeam)}</Text>
      </>
    );
  } else {
    // The `??` falls back to the general closed text for a missing line only; an empty string
    // would be shown as it is.
    right = (
      <>
        <Text style={small('#CBD5E1')}>{T.outcome}</Text>
        <CutText
          text={view.resolutionLine ?? T.closed}
          numberOfLines={2}
          style={textStyle(13, 800, { color: '#FFFFFF' })}
        />
      </>
    );
  }
  // The gradient is not among the style keys React Native's types have long accepted, hence the
  // cast. The plain dark `backgroundColor` stays beneath it, so the light text keeps its contrast
  // where no gradient is drawn.
  return (
    <View
      testID="dispute-hero"
      style={
        {
          borderRadius: 24,
          padding: 18,
          gap: 10,
          backgroundColor: '#1E293B',
          backgroundImage: 'linear-gradient(135deg, #1E293B 0%, #1E293B 55%, #7F1D1D 100%)',
        } as never
      }
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            paddingHorizontal: 9,
            paddingVertical: 4,
            borderRadius: 999,
            flexShrink: 1,
            backgroundColor: c.active ? 'rgba(248, 113, 113, 0.18)' : 'rgba(74, 222, 128, 0.18)',
          }}
        >
          {c.active ? <Ping /> : <DIcon icon={Icon.done} size={12} color="#4ADE80" />}
          <CutText
            text={c.active ? (view.withTeam ? T.activeTeam : T.waiting) : T.closedPill(c.status)}
            style={small(c.active ? '#FCA5A5' : '#86EFAC')}
          />
        </View>
        <Text style={textStyle(11, 700, { color: '#94A3B8' })}>#{c.reference}</Text>
      </View>
      <CutText text={c.title} numberOfLines={2} style={textStyle(19, 800, { color: '#FFFFFF' })} />
      <CutText text={ground} numberOfLines={3} style={textStyle(12, 600, { color: '#FECACA' })} />
      <View
        style={{
          flexDirection: 'row',
          gap: 12,
          padding: 12,
          borderRadius: 16,
          backgroundColor: 'rgba(255, 255, 255, 0.07)',
        }}
      >
        <View style={{ flex: 1 }}>
          <Text style={small('#CBD5E1')}>{c.active ? T.frozen : T.inDispute}</Text>
          <Text numberOfLines={1} style={textStyle(17, 800, { color: '#4ADE80' })}>
            {view.amountDisplay}
          </Text>
        </View>
        <View style={{ flex: 1, alignItems: 'flex-end' }}>{right}</View>
      </View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
          paddingTop: 10,
          borderTopWidth: 1,
          borderTopColor: 'rgba(255, 255, 255, 0.1)',
        }}
      >
        <DIcon icon={Icon.mediator} size={14} color="#CBD5E1" />
        <Text numberOfLines={1} style={textStyle(11, 600, { color: '#CBD5E1', flex: 1 })}>
          {T.mediator}
          <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>{view.team}</Text>
        </Text>
        {view.escrowReference !== '' ? (
          <Text style={textStyle(11, 700, { color: '#94A3B8' })}>
            {T.escrowRef(shortReference(view.escrowReference))}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export const _Ping = Ping;
