/*
 * Draws one listing as a card in two layers. The outer component passes each callback through
 * useLatestCallback, so the memoized view inside can compare props and skip renders in which just
 * the callback functions changed. That view works out the accent and the escrow flag once, then
 * stacks the photo, the text lines, the seller line and, when wide, the action row. The accent, if
 * there is one, tints the shadow and is drawn again as a border over everything else. Inert parts
 * leave taps to the card, while the seller line and the action row handle their own.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useD } from '../theme/app_theme';
import { shadowStyle } from '../theme/d_theme';
import { DDashedLine } from './d_widgets';
import { Glyphs } from './glyphs';
import { useLatestCallback } from './latest_callback';
import { ts } from './listing_parts';
import { cardLabel, listingAccent } from './listing_rules';
import { withOpacity } from './with_opacity';
import { Inert, Pressable } from './pressable';
import { ActionRow, Chip, LocationLine, PriceLine, SellerLine } from './listing_card_body';
import { PhotoBlock } from './listing_card_photo';
import type { CardViewProps, ListingCardProps } from './listing_card_types';

export { DropChip, ListingPhoto } from './listing_parts';
export {
  ListingGrid,
  MiniListingCard,
  type ListingGridProps,
  type MiniListingCardProps,
} from './listing_mini_card';
export { ListingCardSkeleton, ListingRowSkeleton } from './listing_card_skeleton';
export type { ListingCardProps } from './listing_card_types';

/**
 * Colours the text of the condition chip here. The body and photo files each hold their own
 * constant with this value, so a change of shade has to be made in all three.
 */
const VERIFIED_BLUE = '#2F6FEB';

// ------------------------------------------------------------------ the card

/**
 * A listing in a two-column grid or, wide, across the page. It only presents:
 * every tap goes to a callback. It re-renders when the listing or a flag
 * changes, or a callback comes or goes; new callback functions alone do not.
 */
export function ListingCard(props: ListingCardProps) {
  // The five hooks run in the same order on every render, whether or not a callback was given;
  // putting one behind a condition would break React's hook order. Defaulting wide to false makes
  // a missing flag and an explicit false equal to memo.
  return (
    <CardView
      listing={props.listing}
      escrowOn={props.escrowOn}
      chatOn={props.chatOn}
      wide={props.wide ?? false}
      onTap={useLatestCallback(props.onTap)!}
      onChat={useLatestCallback(props.onChat)!}
      onSeller={useLatestCallback(props.onSeller)}
      onCall={useLatestCallback(props.onCall)}
      onWhatsApp={useLatestCallback(props.onWhatsApp)}
    />
  );
}

/**
 * memo compares props shallowly, so a listing is compared by reference: changing its fields in
 * place does not redraw the card, a new object does.
 */
const CardView = memo(function CardView(p: CardViewProps) {
  const d = useD();
  const { listing, wide } = p;
  const accent = listingAccent(listing);
  // Both the global switch and the listing must allow escrow. The one result feeds the photo and
  // the chip below it, so the two cannot disagree.
  const escrowShown = p.escrowOn && listing.escrowEligible;
  // Order matters: the accent shadow is spread after the card style so that its keys win, and the
  // hidden overflow cuts the photo's corners to the radius of 18.
  const frame: ViewStyle = {
    ...d.card({ radius: 18 }),
    ...(accent
      ? shadowStyle({
          color: withOpacity(accent, 0.22),
          offsetX: 0,
          offsetY: 6,
          blur: 16,
          spread: 0,
        })
      : null),
    overflow: 'hidden',
  };
  // In the grid the card grows to fill its cell, and the empty growing view pushes the seller line
  // to the bottom. The title there keeps a height of 13.5 * 1.32 * 2 = 35.64, two lines, so a
  // short title does not lift what follows. The accent border is a last, absolute layer: it lies
  // over the photo, takes no layout space and repeats the radius of 18.
  return (
    <Pressable
      testID="listing-card"
      onTap={p.onTap}
      pressedScale={0.98}
      accessibilityLabel={cardLabel(listing)}
      holdsControls
      style={[frame, wide ? null : { flexGrow: 1 }]}
    >
      {/* Only the seller line and the action row take touches; the rest lets them through to the card. */}
      <View pointerEvents="box-none" style={{ flexGrow: wide ? 0 : 1, alignItems: 'stretch' }}>
        <Inert>
          <PhotoBlock listing={listing} wide={wide} escrowShown={escrowShown} />
        </Inert>
        <View
          pointerEvents="box-none"
          style={{
            paddingLeft: 12,
            paddingTop: 11,
            paddingRight: 12,
            paddingBottom: 12,
            flexGrow: wide ? 0 : 1,
            alignItems: 'flex-start',
          }}
        >
          <Inert style={{ alignSelf: 'stretch', alignItems: 'flex-start' }}>
            <PriceLine listing={listing} wide={wide} />
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[
                ts(wide ? 15 : 13.5, 600, 1.32, d.ink),
                { marginTop: 5, alignSelf: 'stretch' },
                wide ? null : { height: 13.5 * 1.32 * 2 },
              ]}
            >
              {listing.title}
            </Text>
            {wide && listing.excerpt ? (
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[ts(12.5, 400, 1.45, d.ink3), { marginTop: 5, alignSelf: 'stretch' }]}
              >
                {listing.excerpt}
              </Text>
            ) : null}
            {listing.condition || escrowShown ? (
              <View
                style={{
                  marginTop: 5,
                  maxWidth: '100%',
                  flexDirection: 'row',
                  flexWrap: 'wrap',
                  gap: 4,
                }}
              >
                {listing.condition ? (
                  <Chip label={listing.condition} background="#E3ECFF" foreground={VERIFIED_BLUE} />
                ) : null}
                {escrowShown ? (
                  <Chip
                    label="Escrow"
                    icon={Glyphs.verifiedUser}
                    background={d.greenTint}
                    foreground={d.greenFg}
                  />
                ) : null}
              </View>
            ) : null}
            <LocationLine listing={listing} wide={wide} />
          </Inert>
          {wide ? null : <View pointerEvents="none" style={{ flexGrow: 1 }} />}
          {listing.sellerName ? (
            <View
              pointerEvents={p.onSeller ? 'box-none' : 'none'}
              style={{ alignSelf: 'stretch', marginTop: 9 }}
            >
              <Inert>
                <DDashedLine color={d.line} />
                <View style={{ height: 9 }} />
              </Inert>
              <SellerLine listing={listing} onSeller={p.onSeller} />
            </View>
          ) : null}
          {wide ? <ActionRow {...p} /> : null}
        </View>
      </View>
      {accent ? (
        <View
          testID="listing-card-accent"
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderWidth: 1.6, borderColor: accent, borderRadius: 18 },
          ]}
        />
      ) : null}
    </Pressable>
  );
});
