// The request page's small views and the offer card.
import { type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DAvatar, DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { BrOffer, BrRequest } from './br_data';
import { BrButton, BrPill, BrTone } from './br_parts';
import { BrGlyphs as G, BrTexts as T } from './br_texts';
import { _sellerLine, _statusColors } from './br_request_rules';

/**
 * Turns an amount into display text. The caller supplies it, so the card itself needs to know
 * nothing about currency.
 */
export type Money = (amount: number) => string;

/**
 * Marks emphasis throughout the card: the border of a best or chosen offer, the verified badge,
 * the warranty pill and the total.
 */
export const BRAND = '#006E23';

/**
 * The text comes ready-made from the request, while the colours are looked up from its `status`,
 * so the two are independent of each other.
 */
export function StatusPill({ request }: { request: BrRequest }) {
  return <BrPill text={request.statusLabel} {..._statusColors(request.status)} />;
}

export function Title({ text }: { text: string }) {
  const d = useD();
  return (
    <Text
      accessibilityRole="header"
      style={[textStyle(15, 800), { color: d.ink, marginTop: 18, marginBottom: 10 }]}
    >
      {text}
    </Text>
  );
}

/**
 * Icon and text share `foreground`. The text takes the remaining width, so long messages wrap
 * beside the icon instead of pushing past the edge.
 */
export function Banner(p: { icon: string; text: string; background: string; foreground: string }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 8,
        backgroundColor: p.background,
        borderRadius: 12,
        padding: 12,
        marginTop: 10,
      }}
    >
      <DIcon icon={p.icon} size={18} color={p.foreground} />
      <Text style={[textStyle(12.5, 600), { color: p.foreground, flex: 1 }]}>{p.text}</Text>
    </View>
  );
}

export function Meta({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
      <DIcon icon={icon} size={14} color="#64748B" />
      <Text style={[textStyle(12, 600), { color: '#475569' }]}>{text}</Text>
    </View>
  );
}

export interface OfferCardProps {
  offer: BrOffer;
  money: Money;
  /**
   * Null when nothing is running, otherwise the key of the running action: `no_` or `pay_`
   * followed by the offer id. With `pay_7`, offer 7 shows the spinner on its action button, and
   * every card given this value has its star, decline and action disabled. "Details" stays usable.
   */
  busy: string | null;
  /**
   * Gives the strong border and the best-price pill, which takes the place of the shortlisted
   * pill.
   */
  best: boolean;
  /**
   * Gives the strong border too, and turns the action button amber.
   */
  chosen: boolean;
  onOpen: () => void;
  /**
   * Leaving out an optional callback removes its control from the card altogether; it is not shown
   * disabled.
   */
  onShortlist?: () => void;
  onDecline?: () => void;
  /**
   * Only shown when `onAction` is given, though it must be passed either way.
   */
  actionLabel: string;
  onAction?: () => void;
}

/**
 * One label and value row of the price box. It is called as a plain function and not as a
 * component, so it must not use hooks. `big` is for the total, which gets larger, bolder,
 * brand-coloured text.
 */
export function _kv(label: string, value: string, big = false) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 2 }}>
      <Text style={[textStyle(12.5, 600), { color: '#475569', flex: 1 }]}>{label}</Text>
      <Text
        style={[textStyle(big ? 17 : 12.5, big ? 800 : 700), { color: big ? BRAND : '#0F172A' }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Builds the pills in a fixed order: condition, warranty, delivery, shop. Each has its own key
 * because the result is rendered as an array. An offer with none of these gives an empty list,
 * which the card uses to leave out the whole row.
 */
export function _offerPills(offer: BrOffer, withShop: boolean): ReactElement[] {
  const grey = { background: '#F1F5F9', foreground: '#334155' };
  const pills: ReactElement[] = [];
  // Absence is marked in two ways: condition and delivery are null, whereas warranty is an empty
  // string. Each test has to match its own field.
  if (offer.condition !== null) pills.push(<BrPill key="c" text={offer.condition} {...grey} />);
  if (offer.warranty !== '') {
    pills.push(
      <BrPill
        key="w"
        text={offer.warranty}
        icon={G.warranty}
        background="#ECFDF5"
        foreground={BRAND}
      />,
    );
  }
  if (offer.delivery !== null) {
    pills.push(<BrPill key="d" text={offer.delivery} icon={G.delivery} {...grey} />);
  }
  // `withShop` lets a caller leave this pill out even for an offer made from a listing; the card
  // below passes true.
  if (withShop && offer.fromListing) {
    pills.push(
      <BrPill key="s" text={T.fromShop} icon={G.shop} background="#EFF6FF" foreground="#1D4ED8" />,
    );
  }
  return pills;
}

/**
 * Holds no state: every tap goes to a callback, and a change such as a filled star shows only once
 * the parent passes in an updated offer.
 */
export function OfferCard(p: OfferCardProps) {
  const d = useD();
  const { offer, money, busy } = p;
  // `||` and not `??`, so an empty seller name falls back as well as a missing seller.
  const name = offer.seller?.name || T.sellerFallback;
  // An empty line leaves out the row under the name.
  const line = _sellerLine(offer);
  // Decides the border before shortlisting does: a shortlisted offer gets its amber border only
  // when it is neither chosen nor best.
  const strong = p.chosen || p.best;
  // While anything runs, the star, decline and action lose their tap handlers, so a second action
  // cannot be started from the card.
  const idle = busy === null;
  // The price row multiplies unit price by quantity: a price of 50 and quantity 3 shows the count
  // beside the label and `money(150)`. From quantity 2 the count appears; below that the plain
  // label is used. The delivery row reads as free unless the fee is above 0. The total is taken
  // from `offer.total` and not added up here, so the three rows agree only as far as the offer's
  // own figures do.
  return (
    <View
      testID={`br-offer-${offer.id}`}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: strong ? 1.6 : 1,
        borderColor: strong ? BRAND : offer.shortlisted ? '#FDE68A' : '#E2E8F0',
        padding: 14,
        marginBottom: 12,
        gap: 10,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <DAvatar name={name} imageUrl={offer.seller?.avatar ?? undefined} size={38} />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 3 }}>
            <Text numberOfLines={1} style={[textStyle(13.5, 800), { color: d.ink, flexShrink: 1 }]}>
              {name}
            </Text>
            {offer.seller?.verified ? (
              <DIcon icon={G.verified} size={15} color={BRAND} filled />
            ) : null}
          </View>
          {line !== '' ? (
            <Text numberOfLines={1} style={[textStyle(11.5, 600), { color: '#64748B' }]}>
              {line}
            </Text>
          ) : null}
        </View>
        {p.best ? (
          <BrPill text={T.bestPrice} background="#D1FAE5" foreground={BRAND} />
        ) : offer.shortlisted ? (
          <BrPill text={T.shortlisted} icon={G.star} background="#FEF3C7" foreground="#92400E" />
        ) : null}
        {p.onShortlist ? (
          <Pressable
            onTap={idle ? p.onShortlist : undefined}
            pressedScale={0.9}
            accessibilityRole="button"
            accessibilityLabel={offer.shortlisted ? T.unshortlist : T.shortlist}
            accessibilityState={{ disabled: !idle, selected: offer.shortlisted }}
            style={{ padding: 4, opacity: idle ? 1 : 0.5 }}
          >
            <DIcon
              icon={G.star}
              size={24}
              filled={offer.shortlisted}
              color={offer.shortlisted ? '#FBBF24' : '#CBD5E1'}
            />
          </Pressable>
        ) : null}
      </View>

      {offer.photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            {offer.photos.map((photo, i) => (
              <View key={i} style={{ width: 76, height: 76, borderRadius: 10, overflow: 'hidden' }}>
                <NetImage
                  url={photo.thumb}
                  fit="cover"
                  decodeWidth={230}
                  placeholder={<View style={{ flex: 1, backgroundColor: '#F1F5F9' }} />}
                  style={{ width: 76, height: 76 }}
                />
              </View>
            ))}
          </View>
        </ScrollView>
      ) : (
        <View
          style={{
            backgroundColor: '#F8FAFC',
            borderRadius: 10,
            padding: 12,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <DIcon icon={G.noPhotos} size={18} color="#94A3B8" />
          <Text style={[textStyle(12, 600), { color: '#64748B' }]}>{T.noPhotos}</Text>
        </View>
      )}

      <Text numberOfLines={2} style={[textStyle(14, 800), { color: d.ink }]}>
        {offer.title}
      </Text>
      {_offerPills(offer, true).length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {_offerPills(offer, true)}
        </View>
      ) : null}
      {offer.message !== '' ? (
        <Text
          numberOfLines={3}
          style={[textStyle(12.5, 500), { fontStyle: 'italic', color: '#475569' }]}
        >
          {`"${offer.message}"`}
        </Text>
      ) : null}

      <View style={{ backgroundColor: '#F8FAFC', borderRadius: 12, padding: 10 }}>
        {_kv(
          offer.quantity >= 2 ? `${T.price}${T.times}${offer.quantity}` : T.price,
          money(offer.price * offer.quantity),
        )}
        {_kv(T.delivery, offer.deliveryFee > 0 ? money(offer.deliveryFee) : T.free)}
        <View style={{ height: 1, backgroundColor: '#E2E8F0', marginVertical: 6 }} />
        {_kv(T.total, money(offer.total), true)}
      </View>

      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <BrButton label={T.details} tone={BrTone.ghost} height={40} onTap={p.onOpen} />
        </View>
        {p.onDecline ? (
          <View style={{ flex: 1 }}>
            <BrButton
              label={T.decline}
              tone={BrTone.danger}
              height={40}
              busy={busy === `no_${offer.id}`}
              onTap={idle ? p.onDecline : undefined}
            />
          </View>
        ) : null}
        {p.onAction ? (
          <View style={{ flex: 2 }}>
            <BrButton
              label={p.actionLabel}
              icon={G.pay}
              tone={p.chosen ? BrTone.amber : BrTone.primary}
              height={40}
              busy={busy === `pay_${offer.id}`}
              onTap={idle ? p.onAction : undefined}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}
