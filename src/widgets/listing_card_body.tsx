// The text part of a listing card: the price, the location, the seller and the actions.
import { Pressable as RNPressable, Text, View } from 'react-native';

import type { ListingModel } from '../models/listing_model';
import { useD } from '../theme/app_theme';
import { DAvatar, DButton, DButtonKind, DIcon } from './d_widgets';
import { Glyphs } from './glyphs';
import { DropChip, ts } from './listing_parts';
import { placeOf, ratingOf, spareAttributeOf, unitTextOf } from './listing_rules';
import { Pressable } from './pressable';
import { WhatsAppGlyph } from './whatsapp_glyph';

import type { CardViewProps } from './listing_card_types';

/**
 * Tints the verified icon beside the seller's name.
 */
const VERIFIED_BLUE = '#2F6FEB';

// ------------------------------------------------------------------- the body

export function PriceLine({ listing, wide }: { listing: ListingModel; wide: boolean }) {
  const d = useD();
  // Null means there is no unit to print, and the text is then left out altogether.
  const unit = unitTextOf(listing.priceUnit);
  // Just the font size depends on the layout; the letter spacing stays at -0.34 for both.
  const size = wide ? 20 : 17;
  // The parts wrap onto further lines when the card is narrow, and the price itself is cut with an
  // ellipsis at full width. The old price and the drop chip are tested apart: with an old price
  // and a percentage of 0, the struck price shows without a chip. Each test ends in null instead
  // of passing the tested value on, because React Native rejects a bare string, even an empty one,
  // directly inside a View.
  return (
    <View
      style={{
        alignSelf: 'stretch',
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 6,
        rowGap: 2,
      }}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          ts(size, 800, 1.2, d.brandDark, {
            letterSpacing: -0.34,
            fontVariant: ['tabular-nums'],
          }),
          { maxWidth: '100%', flexShrink: 1 },
        ]}
      >
        {listing.price}
      </Text>
      {listing.dropOldPrice ? (
        <Text
          numberOfLines={1}
          style={ts(11.5, 600, null, d.ink3, {
            textDecorationLine: 'line-through',
            textDecorationColor: d.ink3,
          })}
        >
          {listing.dropOldPrice}
        </Text>
      ) : null}
      {listing.dropPercent > 0 ? <DropChip percent={listing.dropPercent} /> : null}
      {unit !== null ? (
        <Text numberOfLines={1} style={ts(11, 700, null, d.ink3)}>
          {unit}
        </Text>
      ) : null}
      {listing.negotiable ? (
        <View
          style={{
            backgroundColor: d.mutedSurface,
            borderRadius: 5,
            paddingHorizontal: 5,
            paddingVertical: 1,
          }}
        >
          <Text style={ts(10, 800, 1.4, d.ink2)}>Negotiable</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A one-line pill whose icon and label share the foreground colour, so a caller picks a pair of
 * colours and nothing else.
 */
export function Chip({
  label,
  icon,
  background,
  foreground,
}: {
  label: string;
  /**
   * Also decides the label's left margin: 3 with an icon, 0 without, so a plain chip stays evenly
   * padded.
   */
  icon?: string;
  background: string;
  foreground: string;
}) {
  // The width limit and the shrinking text work together: a long label ends in an ellipsis instead
  // of pushing the pill past the card's edge.
  return (
    <View
      style={{
        borderRadius: 6,
        paddingHorizontal: 7,
        paddingVertical: 2,
        backgroundColor: background,
        flexDirection: 'row',
        alignItems: 'center',
        maxWidth: '100%',
      }}
    >
      {icon ? <DIcon icon={icon} size={11} color={foreground} /> : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[ts(10.5, 800, 1.4, foreground), { marginLeft: icon ? 3 : 0, flexShrink: 1 }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Joins up to two facts on one line, the place and a spare attribute, either of which may be
 * missing.
 */
export function LocationLine({ listing, wide }: { listing: ListingModel; wide: boolean }) {
  const d = useD();
  const place = placeOf(listing);
  // The choice depends on the layout as well as the listing, so the same listing can show a
  // different spare attribute, or none, when wide.
  const spare = spareAttributeOf(listing, wide);
  // Shared by both texts. Each puts its own colour after it in the style array, and the later
  // entry wins.
  const style = ts(11.5, 600, 1.3, d.ink3);
  // The near flag switches the icon, its colour and the text colour together. The dot is added
  // just when a place comes first: "Harbour" and "Used" read "Harbour · Used", while "Used" alone
  // has no dot. Both texts may shrink, so a long place does not push the attribute out of the row.
  return (
    <View
      testID="listing-location-line"
      style={{ marginTop: 5, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' }}
    >
      {place ? (
        <>
          <DIcon
            icon={place.near ? Glyphs.nearMe : Glyphs.locationOn}
            size={13}
            color={place.near ? d.greenFg : d.ink3}
          />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[style, { color: place.near ? d.ink2 : d.ink3, marginLeft: 4, flexShrink: 1 }]}
          >
            {place.text}
          </Text>
        </>
      ) : null}
      {spare !== null ? (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[style, { color: d.ink2, flexShrink: 1 }]}
        >
          {/* A no-break space: a leading plain space would collapse in a browser. */}
          {place ? `\u00A0· ${spare}` : spare}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shows the avatar, name and rating, as a button when there is somewhere to go and as plain
 * content otherwise.
 */
export function SellerLine({
  listing,
  onSeller,
}: {
  listing: ListingModel;
  onSeller?: () => void;
}) {
  const d = useD();
  // The filled flag drives the star's shape, its colour and the colour of the text, so the three
  // change together.
  const rating = ratingOf(listing.sellerRating);
  // The card draws this line just for a non-empty name; the fallback covers the null that the
  // model's field allows.
  const name = listing.sellerName ?? '';
  // Built once and used by both returns below, so the line looks the same with and without a tap.
  // The middle view takes the free width, which keeps the rating at the right edge, and the name
  // shrinks first so the verified icon stays beside it.
  const line = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <DAvatar name={name} imageUrl={listing.sellerAvatar ?? undefined} size={22} online={false} />
      <View style={{ flex: 1, marginLeft: 7, flexDirection: 'row', alignItems: 'center' }}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[ts(11.5, 700, null, d.ink), { flexShrink: 1 }]}
        >
          {name}
        </Text>
        {listing.sellerVerified ? (
          <DIcon
            icon={Glyphs.verified}
            size={13}
            filled
            color={VERIFIED_BLUE}
            style={{ marginLeft: 4 }}
          />
        ) : null}
      </View>
      <DIcon
        icon={Glyphs.star}
        size={13}
        filled={rating.filled}
        color={rating.filled ? d.gold : d.ink3}
        style={{ marginLeft: 6 }}
      />
      <Text style={[ts(11, 800, null, rating.filled ? d.ink2 : d.ink3), { marginLeft: 2 }]}>
        {rating.text}
      </Text>
    </View>
  );
  // The card makes the same test on onSeller for its wrapper: without the callback the wrapper
  // ignores touches and a tap here opens the listing.
  if (!onSeller) return line;
  // React Native's own Pressable, imported under another name because the widgets' Pressable is
  // used in this file too.
  return (
    <RNPressable
      onPress={onSeller}
      accessibilityRole="button"
      accessibilityLabel="Open the seller's page"
    >
      {line}
    </RNPressable>
  );
}

/**
 * Gets the card view's whole set of props, and is drawn in the wide layout alone. With chat off,
 * the main button calls the same onTap as a tap on the card.
 */
export function ActionRow({ listing, chatOn, onTap, onChat, onCall, onWhatsApp }: CardViewProps) {
  // Call and WhatsApp each need both a callback and the listing's permission: with canCall true
  // but no onCall, no call button appears. Each optional button carries its own left margin of 6,
  // so a missing one leaves no gap and the main button widens to fill the row. The WhatsApp square
  // is 36 high to match the other buttons.
  return (
    <View
      pointerEvents="box-none"
      style={{ marginTop: 10, alignSelf: 'stretch', flexDirection: 'row' }}
    >
      {/* The main button fills the width the others leave. */}
      <View pointerEvents="box-none" style={{ flex: 1 }}>
        {chatOn ? (
          <DButton
            label="Chat"
            icon={Glyphs.chat}
            onPressed={onChat}
            kind={DButtonKind.primary}
            height={36}
            expand
          />
        ) : (
          <DButton
            label="View ad"
            trailingIcon={Glyphs.arrowForward}
            onPressed={onTap}
            kind={DButtonKind.primary}
            height={36}
            expand
          />
        )}
      </View>
      {onCall && listing.canCall ? (
        <View pointerEvents="box-none" style={{ marginLeft: 6 }}>
          <DButton
            icon={Glyphs.call}
            onPressed={onCall}
            kind={DButtonKind.ghost}
            height={36}
            accessibilityLabel="Call seller"
          />
        </View>
      ) : null}
      {onWhatsApp && listing.canWhatsapp ? (
        <Pressable
          onTap={onWhatsApp}
          pressedScale={0.95}
          haptic
          accessibilityRole="button"
          accessibilityLabel="WhatsApp seller"
          style={{
            marginLeft: 6,
            width: 36,
            height: 36,
            borderRadius: 10,
            backgroundColor: '#25D366',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WhatsAppGlyph size={19} color="#06331A" />
        </Pressable>
      ) : null}
    </View>
  );
}
