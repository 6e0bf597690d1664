// Step four of the booking: the request as it will be sent.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DBone } from '../../widgets/d_widgets';
import {
  deliveryNote,
  quotedDescription,
  reviewIntro,
  reviewRows,
  SEVERAL_DELIVERY_NOTE,
  type RepairBrief,
} from './repair_book_rules';
import { InlineNote, stepHeading } from './repair_book_parts';
import type { RepairCentre, RepairReply } from './repair_data';

/** The review before sending. */
export function StepReview({
  brief,
  list,
  site,
  money,
  quote,
}: {
  brief: RepairBrief;
  /**
   * Used to turn the chosen ids into centres, so it has to include the ones picked in the step
   * before.
   */
  list: readonly RepairCentre[];
  site: string;
  money: (n: number) => string;
  /** The courier's delivery quote; null while it loads. */
  quote: RepairReply | null;
}) {
  const d = useD();
  const ids = brief.centerIds;
  // Set only when exactly one repairer is chosen and found in the list. With ids [4] and no centre
  // 4 in the list, find gives undefined, which becomes null, so the intro must cope with one id
  // and no centre.
  const single = ids.length === 1 ? (list.find((c) => c.id === ids[0]) ?? null) : null;
  // The label of a row is also its React key below, so no two rows may share a label.
  const rows = reviewRows(brief, list, site, money);
  // Stays null for drop-off and technician visits, and then the spaced block below is left out
  // altogether.
  let delivery: ReactNode = null;
  if (brief.mode === 'courier_pickup') {
    // The number of repairers is tested before the quote. With two ids and a null quote the
    // general note appears at once, instead of a loading bar waiting for a single price that does
    // not apply.
    if (ids.length >= 2) delivery = <InlineNote text={SEVERAL_DELIVERY_NOTE} />;
    else if (quote === null) delivery = <DBone height={56} radius={14} />;
    else delivery = <InlineNote text={deliveryNote(quote, money)} />;
  }
  return (
    <>
      {stepHeading(d, 'Review and send', reviewIntro(ids.length, single))}
      <View style={[d.card({ radius: 16 }), { marginTop: 14, padding: 14, gap: 10 }]}>
        {rows.map(([label, value]) => (
          <View key={label} style={{ flexDirection: 'row', gap: 10 }}>
            <Text style={[textStyle(12.5, 600, { color: d.ink3 }), { width: 96 }]}>{label}</Text>
            <Text style={[textStyle(12.5, 800, { color: d.ink, textAlign: 'right' }), { flex: 1 }]}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      {delivery ? <View style={{ marginTop: 12 }}>{delivery}</View> : null}
      <Text style={[textStyle(13, 600, { color: d.ink2, fontStyle: 'italic' }), { marginTop: 14 }]}>
        {`"${quotedDescription(brief.description)}"`}
      </Text>
    </>
  );
}
