/*
 * Shows past cash-outs and, below them, a points history that can grow long. HistoryTab doesn't
 * scroll by itself: its owner passes the visible part in view and the measured offsets in
 * ledgerTop, and the tab works out from them which rows to build. Its layout handlers send fresh
 * offsets back through onLedgerTop, and those return as props on a later render. This holds
 * together only because each ledger row has the same fixed height.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_basics';
import type { RwLedger, RwOverview, RwRedemption } from './rewards_data';
import { _card, _head, _none, _Pill, _Tile, TONE_INK } from './rewards_parts';
import {
  ledgerAmount,
  ledgerLine,
  redemptionLine,
  redemptionPill,
  redemptionTitle,
  redemptionTone,
} from './rewards_rules';
import { RwColors as C } from './rewards_sheets';
import { G, INK } from './rewards_texts';

/**
 * Used both as the real height of a row and to work out positions, so the two can't drift apart.
 * Content that needs more room must raise this number.
 */
export const LEDGER_ROW_HEIGHT = 58;

export function _LedgerRow({ row }: { row: RwLedger }) {
  const amount = ledgerAmount(row);
  // May be empty, in which case the second text is left out and the title is centred alone in the
  // fixed height.
  const line = ledgerLine(row);
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', gap: 10, height: LEDGER_ROW_HEIGHT }}
    >
      <_Tile size={34} radius={17} color={row.credit ? '#DCFCE7' : C.roseFill}>
        <DIcon
          icon={row.credit ? G.arrowDown : G.arrowUp}
          size={18}
          color={row.credit ? C.green : C.rose}
        />
      </_Tile>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(13, 700, { color: INK })}>
          {row.reward}
        </Text>
        {line !== '' ? (
          <Text numberOfLines={1} style={textStyle(11, 500, { color: C.slate })}>
            {line}
          </Text>
        ) : null}
      </View>
      <Text style={textStyle(13.5, 900, { color: TONE_INK[amount.tone] })}>{amount.text}</Text>
    </View>
  );
}

/**
 * Only the method 'vtu' gets the phone icon; any other method, an unknown one included, is shown
 * with the wallet.
 */
export function _RedemptionRow({ r, money }: { r: RwRedemption; money: (n: number) => string }) {
  const tone = redemptionTone(r.status);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 }}>
      <DIcon icon={r.method === 'vtu' ? G.phone : G.wallet} size={20} color={C.slate} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(13, 800, { color: INK })}>
          {redemptionTitle(r, money)}
        </Text>
        <Text numberOfLines={1} style={textStyle(11, 500, { color: C.slate })}>
          {redemptionLine(r)}
        </Text>
      </View>
      <_Pill tone={tone} label={redemptionPill(r.status)} />
    </View>
  );
}

export interface HistoryTabProps {
  ov: RwOverview;
  ledger: RwLedger[] | null;
  running: ReadonlySet<string>;
  money: (n: number) => string;
  /** The part of the list in view, and where the ledger's card and rows start in it. */
  view: { top: number; height: number };
  /**
   * The two offsets are measured by separate handlers and added together to find where the rows
   * begin.
   */
  ledgerTop: { card: number; rows: number };
  onLedgerTop: (
    change: (t: { card: number; rows: number }) => { card: number; rows: number },
  ) => void;
}

/** The history tab: the cash-outs, then the points history (only its rows in view are built). */
export function HistoryTab({
  ov,
  ledger,
  running,
  money,
  view,
  ledgerTop,
  onLedgerTop,
}: HistoryTabProps) {
  const out: ReactNode[] = [];
  // With no cash-outs the card and its gap are both left out, so the history moves up to the top.
  // The rows are keyed by position because a redemption carries no id.
  if (ov.recent.length > 0) {
    out.push(
      _card(
        [
          _head(G.cashOuts, 'Cash-outs'),
          ...ov.recent.map((r, i) => <_RedemptionRow key={`c-${i}`} r={r} money={money} />),
        ],
        { key: 'cash-outs' },
      ),
    );
    out.push(<View key="cash-gap" style={{ height: 14 }} />);
  }
  let rows: ReactNode;
  // Null means not loaded yet and gives a skeleton, while an empty list is an answer and gives a
  // message.
  if (ledger === null) rows = <DBone height={120} radius={12} />;
  else if (ledger.length === 0) {
    rows = _none('Points you earn and spend show here.');
  } else {
    const start = ledgerTop.card + ledgerTop.rows;
    // Twelve extra rows on each side keep blank space from showing while new positions are on
    // their way. With view.top 2000, a height of 800 and a start of 500, the view spans rows 25 to
    // 40; first becomes 13 and last 52, so 39 rows are built from a ledger of 200.
    const first = Math.max(Math.floor((view.top - start) / LEDGER_ROW_HEIGHT) - 12, 0);
    const last = Math.min(
      Math.ceil((view.top + view.height - start) / LEDGER_ROW_HEIGHT) + 12,
      ledger.length,
    );
    // The rows are placed absolutely and add no height of their own, so the container is given the
    // full height of the ledger. Without it the scroll length would collapse.
    rows = (
      <View
        testID="ledger-rows"
        onLayout={(e) => {
          const y = e.nativeEvent.layout.y;
          // Returning the same object for an unchanged y lets a state setter skip the render, so
          // measuring and rendering don't keep setting each other off. The spread keeps the card's
          // offset, which the other handler reports.
          onLedgerTop((t) => (t.rows === y ? t : { ...t, rows: y }));
        }}
        style={{ height: ledger.length * LEDGER_ROW_HEIGHT }}
      >
        {ledger.slice(first, Math.max(last, first)).map((r, k) => {
          // The place in the whole ledger, not in the slice. It sets the row's top, and it keeps
          // the keys distinct should two entries share an id.
          const i = first + k;
          return (
            <View
              key={`l-${r.id}-${i}`}
              testID="ledger-row"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: i * LEDGER_ROW_HEIGHT,
                borderTopWidth: i > 0 ? StyleSheet.hairlineWidth : 0,
                borderTopColor: C.line,
              }}
            >
              <_LedgerRow row={r} />
            </View>
          );
        })}
      </View>
    );
  }
  // The skeleton for further entries goes below the rows that are already there, so loading more
  // doesn't move what the member is reading.
  out.push(
    <View
      key="ledger"
      onLayout={(e) => {
        const y = e.nativeEvent.layout.y;
        onLedgerTop((t) => (t.card === y ? t : { ...t, card: y }));
      }}
    >
      {_card([
        _head(G.restore, 'Points history'),
        <View key="rows">{rows}</View>,
        ...(running.has('ledger')
          ? [
              <View key="more" testID="ledger-more" style={{ marginTop: 10 }}>
                <DBone height={40} radius={12} />
              </View>,
            ]
          : []),
      ])}
    </View>,
  );
  return <>{out}</>;
}
