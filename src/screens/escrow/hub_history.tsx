// The hub's history row and summary, an empty tab and the placeholder card.
import { format } from 'date-fns/format';
import { Pressable as TapArea, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { EscrowThumb } from './deal_progress';
import { type EscrowCard } from './escrow_data';
import { GREEN, GREY, type HubDealActions, INK, Icon, _Tab, webPicture } from './hub_card_kit';
import { HubTexts as T } from './hub_texts';

// ------------------------------------------------------------------ history

export function historyTag(card: EscrowCard): { text: string; ink: string; fill: string } {
  // The role changes the words for a completed deal alone; a refund or a cancelled deal reads the
  // same for buyer and seller.
  switch (card.status) {
    case 'completed':
      return {
        text: card.role === 'buyer' ? T.completedBuyer : T.completedSeller,
        ink: GREEN,
        fill: '#D1FAE5',
      };
    case 'refunded':
      return { text: T.refunded, ink: '#1E3A8A', fill: '#DBEAFE' };
    case 'cancelled':
      return { text: T.cancelled, ink: '#475569', fill: '#F1F5F9' };
  }
  // Any other status shows its own label in capitals with the colours of a cancelled deal, so a
  // status this switch does not know still gets a readable tag.
  return { text: card.statusLabel.toUpperCase(), ink: '#475569', fill: '#F1F5F9' };
}

/**
 * The row opens the deal, and its two small buttons act on the same card. Sharing is there for
 * each row, while the review button depends on card.review.
 */
export function _HistoryRow({ card, actions }: { card: EscrowCard; actions: HubDealActions }) {
  // Worked out once, as the tag's text and its two colours have to come from the same case.
  const tag = historyTag(card);
  // The row is not one accessible group, so a screen reader can reach the review and share buttons
  // by themselves. The date is skipped when endedAtIso is empty, because date-fns throws on a date
  // it cannot read; a filled value therefore has to be a valid date. It prints as "Mar 5", without
  // the year and in the device's time zone.
  return (
    <TapArea
      testID={`history-row-${card.id}`}
      onPress={() => actions.open(card)}
      accessible={false}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        padding: 12,
        gap: 12,
      }}
    >
      <EscrowThumb url={webPicture(card.image)} size={56} />
      <View style={{ flex: 1, gap: 3 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text
            numberOfLines={1}
            style={textStyle(9.5, 800, {
              color: tag.ink,
              backgroundColor: tag.fill,
              borderRadius: 6,
              overflow: 'hidden',
              paddingHorizontal: 6,
              paddingVertical: 2,
              flexShrink: 1,
            })}
          >
            {tag.text}
          </Text>
          <View style={{ flex: 1 }} />
          {card.endedAtIso ? (
            <Text style={textStyle(10.5, 600, { color: GREY })}>
              {format(card.endedAtIso, 'MMM d')}
            </Text>
          ) : null}
        </View>
        <Text numberOfLines={1} style={textStyle(13.5, 800, { color: INK })}>
          {card.title}
        </Text>
        <Text numberOfLines={1} style={textStyle(12, 800, { color: GREEN })}>
          {card.totalDisplay + T.role(card.role === 'buyer')}
        </Text>
      </View>
      {card.review !== null ? (
        <Pressable
          onTap={() => actions.review(card)}
          accessibilityRole="button"
          accessibilityLabel={T.reviewLabel}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            height: 30,
            paddingHorizontal: 9,
            borderRadius: 10,
            backgroundColor: '#FEF3C7',
          }}
        >
          <DIcon icon={Icon.star} size={14} color="#B45309" filled />
          <Text style={textStyle(11, 800, { color: '#B45309', marginLeft: 3 })}>{T.review}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onTap={() => actions.shareReceipt(card)}
        accessibilityRole="button"
        accessibilityLabel={T.shareReceipt}
        style={{
          width: 30,
          height: 30,
          borderRadius: 10,
          backgroundColor: '#F1F5F9',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={Icon.share} size={15} color="#475569" />
      </Pressable>
    </TapArea>
  );
}

/**
 * The count is only passed into the sentence; a count of 0 is not treated apart here, so whether
 * to show the summary at all is up to the caller.
 */
export function _HistorySummary({ count }: { count: number }) {
  return (
    <View
      style={{
        backgroundColor: '#ECFDF5',
        borderRadius: 20,
        padding: 16,
        alignItems: 'center',
        gap: 4,
      }}
    >
      <DIcon icon={Icon.history} size={24} color={GREEN} />
      <Text style={textStyle(14, 800, { color: '#022C22' })}>{T.finished(count)}</Text>
      <Text style={textStyle(11.5, 500, { color: '#065F46', textAlign: 'center' })}>
        {T.settled}
      </Text>
    </View>
  );
}

/**
 * The Record type makes the compiler ask for an entry when a tab is added to the enum, so the
 * lookup in _EmptyTab cannot miss. The texts are read once, when the module loads.
 */
const EMPTY: Readonly<Record<_Tab, { title: string; text: string }>> = {
  [_Tab.buying]: { title: T.emptyBuyingTitle, text: T.emptyBuyingText },
  [_Tab.selling]: { title: T.emptySellingTitle, text: T.emptySellingText },
  [_Tab.history]: { title: T.emptyHistoryTitle, text: T.emptyHistoryText },
};

/**
 * One component serves the three tabs; the frame and icon stay the same and only the two texts
 * change.
 */
export function _EmptyTab({ tab }: { tab: _Tab }) {
  // Needs no fallback, as EMPTY has an entry for every member of _Tab.
  const e = EMPTY[tab];
  return (
    <View
      testID="empty-tab"
      style={{ backgroundColor: '#FFFFFF', borderRadius: 24, padding: 24, alignItems: 'center' }}
    >
      <DIcon icon={Icon.empty} size={32} color="#94A3B8" />
      <Text style={textStyle(15, 800, { color: INK, marginTop: 8 })}>{e.title}</Text>
      <Text style={textStyle(12, 500, { color: GREY, textAlign: 'center', marginTop: 4 })}>
        {e.text}
      </Text>
    </View>
  );
}

/**
 * Repeats the measures of a real card so that the list does not jump when the data arrives: the
 * shell's radius 24, padding 16 and gap 12, the head's picture of 56, and bars of 50 and 36 for
 * the strip and the buttons. If _CardShell or _CardHead changes size, change this too.
 */
export function _CardBone() {
  // The three short bars stand for the pill, the title and the total in the head. The last two
  // have no width of their own, unlike those in the head.
  return (
    <View
      testID="card-bone"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 24,
        borderWidth: 1,
        borderColor: '#E5F1EA',
        padding: 16,
        gap: 12,
      }}
    >
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <DBone width={56} height={56} radius={16} />
        <View style={{ gap: 8 }}>
          <DBone width={140} height={12} radius={6} />
          <DBone width={180} height={12} radius={6} />
          <DBone width={90} height={14} radius={6} />
        </View>
      </View>
      <DBone height={50} radius={16} />
      <DBone height={36} radius={12} />
    </View>
  );
}
