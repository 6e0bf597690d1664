// The inbox's rows: a conversation, an order request, the count badge and the skeleton.
import { memo } from 'react';
import { Pressable as RNPressable, Text, View } from 'react-native';

import { chatAgo, type ChatInboxItem, type ChatOrder } from '../../models/chat';
import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_basics';
import { DAvatar } from '../../widgets/d_widgets';
import { ListingPhoto } from '../../widgets/listing_card';
import { Pressable } from '../../widgets/pressable';
import { ChatStatusPill } from './chat_cards';
import { countText } from './chat_rules';
import { ACCENT_35, G, T, VIOLET } from './conversations_texts';

// ------------------------------------------------------------------- pieces

/** A small green badge with a count ("99+" from 100). */
export const _Count = memo(function Count({ value }: { value: number }) {
  // A minimum width of 18 equals the height, and the radius of 9 is half of it, so one digit sits
  // in a circle while longer text such as "99+" stretches the badge into a pill. Nothing here
  // hides a zero: the conversation row draws the badge only when its unread count is above zero,
  // and a new caller has to make the same check.
  return (
    <View
      style={{
        minWidth: 18,
        height: 18,
        borderRadius: 9,
        paddingHorizontal: 5,
        backgroundColor: '#2F8A55',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={textStyle(10.5, 800, { color: '#FFFFFF' })}>{countText(value)}</Text>
    </View>
  );
});

/** Four row-sized bones while the first page loads. */
export function _InboxSkeleton() {
  // The bones bring their own side padding of 16. The screen therefore gives the cell keyed
  // 'skeleton' a padding of 0; change one without the other and the bones no longer line up with
  // the real rows.
  return (
    <View testID="inbox-skeleton" style={{ gap: 10, paddingHorizontal: 16 }}>
      {[0, 1, 2, 3].map((i) => (
        <DBone key={i} height={84} radius={18} />
      ))}
    </View>
  );
}

/**
 * Picks the icon drawn in the thumbnail square when the conversation's context has no image. The
 * default also covers 'listing' and types this switch doesn't know, so a new type still gets a
 * glyph and not an empty square.
 */
function contextGlyph(type: string): string {
  switch (type) {
    case 'repair':
      return G.repair;
    case 'trade_in':
      return G.tradeIn;
    case 'buyer_request':
      return G.buyerRequest;
    default:
      return G.chat;
  }
}

/**
 * A type without an entry, such as 'listing', looks up to undefined at run time. The row relies on
 * that: it tests for undefined and then leaves the violet label out.
 */
const KIND_LABELS: Readonly<Record<string, string>> = {
  repair: T.repair,
  buyer_request: T.buyerRequest,
  trade_in: T.tradeIn,
};

export interface ConversationRowProps {
  item: ChatInboxItem;
  /**
   * Already formatted money, or null when there is no price to show. The row does no currency work
   * of its own.
   */
  price: string | null;
  onTap: () => void;
  onLongPress: () => void;
}

/** One conversation of the inbox. */
export const _ConversationRow = memo(function ConversationRow({
  item,
  price,
  onTap,
  onLongPress,
}: ConversationRowProps) {
  const d = useD();
  // One flag drives four signs of an unread chat: the accent border, the heavier text, the green
  // time and the count badge.
  const unread = item.unread > 0;
  const ctx = item.context;
  // Empty parts are dropped before joining, so no separator is left hanging. With the title
  // "Maize" and no price, a chat about someone else's ad gives just "Maize"; with the price "500"
  // it gives "Maize · 500". When all three parts are empty the result is '' and the whole line is
  // left out below.
  const second = [
    item.role === 'selling' && ctx.type === 'listing' ? T.yourAd : '',
    ctx.title,
    price ?? '',
  ]
    .filter((s) => s !== '')
    .join(' · ');
  // The empty case is tested first, so the "you" prefix is not put in front of nothing when the
  // last message has no text. The prefix is set directly against the message, so any space or
  // colon between them has to be part of T.you.
  const last =
    item.lastText === ''
      ? T.noMessages
      : item.lastMine
        ? `${T.you}${item.lastText}`
        : item.lastText;
  const kind = KIND_LABELS[ctx.type];
  // Later entries of the style array win, so the unread border colour must stay after the card
  // style it overrides. Inside, the 56-point box leaves 4 points beyond the 52-point thumbnail for
  // the overhanging avatar, which sits outside the clipped view because overflow: 'hidden' would
  // cut it off.
  return (
    <RNPressable
      testID={`inbox-row-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={onTap}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        d.card({ radius: 18 }),
        {
          flexDirection: 'row',
          padding: 12,
          gap: 12,
          transform: [{ scale: pressed ? 0.99 : 1 }],
        },
        unread ? { borderColor: ACCENT_35 } : null,
      ]}
    >
      <View style={{ width: 56, height: 56 }}>
        <View style={{ width: 52, height: 52, borderRadius: 14, overflow: 'hidden' }}>
          {ctx.image ? (
            <ListingPhoto url={ctx.image} label={ctx.title} />
          ) : (
            <View
              style={{
                flex: 1,
                backgroundColor: d.greenTint,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DIcon icon={contextGlyph(ctx.type)} size={24} color={d.green700} />
            </View>
          )}
        </View>
        <View
          style={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            borderRadius: 14,
            borderWidth: 2,
            borderColor: '#FFFFFF',
          }}
        >
          <DAvatar
            name={item.name}
            imageUrl={item.avatar ?? undefined}
            size={24}
            online={item.online}
          />
        </View>
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[textStyle(14.5, 800, { color: d.ink }), { flexShrink: 1 }]}
          >
            {item.name}
          </Text>
          {item.verified ? <DIcon icon={G.verified} size={15} color={d.blue} filled /> : null}
          {item.muted ? <DIcon icon={G.mute} size={14} color={d.ink3} /> : null}
          <View style={{ flex: 1 }} />
          <Text
            style={textStyle(11.5, unread ? 800 : 500, { color: unread ? d.green600 : d.ink3 })}
          >
            {chatAgo(item.lastAt)}
          </Text>
        </View>
        {second !== '' ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={textStyle(12, 500, { color: d.ink3 })}
          >
            {second}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              textStyle(13, unread ? 800 : 500, { color: unread ? d.ink : d.ink2 }),
              { flex: 1 },
            ]}
          >
            {last}
          </Text>
          {unread ? <_Count value={item.unread} /> : null}
        </View>
        {(item.tag !== null && item.tag !== '') || kind !== undefined ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 }}>
            {item.tag !== null && item.tag !== '' ? (
              <ChatStatusPill label={item.tag} tone={ChatStatusPill.toneOf(item.tag)} />
            ) : null}
            {kind !== undefined ? (
              <Text style={textStyle(11.5, 800, { color: VIOLET })}>{kind}</Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </RNPressable>
  );
});

/** One order request of the orders panel. */
export const _OrderRow = memo(function OrderRow({
  order,
  onTap,
}: {
  order: ChatOrder;
  onTap: () => void;
}) {
  const d = useD();
  // The row names the other side of the deal: a seller sees the buyer, a buyer sees the seller.
  const other = order.viewerIsSeller ? order.buyerName : order.sellerName;
  // An empty name drops out together with its separator. The quantity part has fixed text in it,
  // so the line can't end up empty; an order for 4 ends in "Qty 4".
  const line = [other, chatAgo(order.createdAt), `Qty ${order.quantity}`]
    .filter((s) => s !== '')
    .join(' · ');
  // The same text is shown in the pill and handed to toneOf, so the pill's colour follows the
  // wording of the status label.
  const label = order.statusLabel;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.99}
      testID={`order-row-${order.id}`}
      accessibilityRole="button"
      accessibilityLabel={order.title}
      style={[
        d.card({ radius: 16 }),
        { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
        order.isNew ? { borderColor: ACCENT_35 } : null,
      ]}
    >
      <View style={{ width: 46, height: 46, borderRadius: 12, overflow: 'hidden' }}>
        <ListingPhoto url={order.image ?? ''} />
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(14, 800, { color: d.ink })}>
          {order.title}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(12, 500, { color: d.ink3 })}>
          {line}
        </Text>
      </View>
      <ChatStatusPill label={label} tone={ChatStatusPill.toneOf(label)} />
    </Pressable>
  );
});
