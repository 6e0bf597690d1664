/*
 * Draws a listing as a full-width row with its photo on the left, a panel that stacks compact rows
 * of promoted listings, and the skeleton shown while rows load. The exported row and panel are
 * thin wrappers that pass their callbacks through useLatestCallback and hand the rest to memoized
 * views. Both kinds of row share the photo block, the pills, the seller line and the chat pill;
 * the photo block asks photoBadges for its overlay. Touch runs through nested layers: wrappers
 * around a control let touches pass, texts and photo ignore them, and what no control takes falls
 * to the row's own tap.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { Pressable as RNPressable, Text, View, type ViewStyle } from 'react-native';

import type { ListingBadge, ListingModel } from '../models/listing_model';
import { useD } from '../theme/app_theme';
import { argb, shadowStyle } from '../theme/d_theme';
import { DBone, DIcon } from './d_widgets';
import { Glyphs } from './glyphs';
import { useLatestCallback } from './latest_callback';
import { DropChip, GradientFill, ListingPhoto, SellerTagBadge, ts } from './listing_parts';
import { cardLabel, listingAccent, listingSpecs, placeOf, tierBadgeOf } from './listing_rules';
import { withOpacity } from './with_opacity';

import { Inert, Pressable } from './pressable';

export { SellerTagBadge } from './listing_parts';

const WHITE = '#FFFFFF';
const SLATE_FILL = '#F1F5F9';
const SLATE_TEXT = '#334155';
const SLATE_MUTED = '#64748B';

/** The accent of a promoted listing: its ribbon colour, else its tier colour, else none. */
export function promotedAccent(listing: ListingModel): string | null {
  // Null means the listing is not promoted, and RowView then draws its thin pale frame.
  return listingAccent(listing);
}

// -------------------------------------------------------------- small parts

interface BadgeProps {
  label: string;
  fill: string;
  /**
   * The colour of the label and the glyph, not the words.
   */
  text: string;
  glyph?: string;
}

/**
 * The label shrinks and ends in an ellipsis when the badge would outgrow the column over the
 * photo. The gap before the label exists just when there is a glyph, so plain badges stay evenly
 * padded.
 */
function BadgeView({ label, fill, text, glyph }: BadgeProps) {
  return (
    <View
      testID="row-photo-badge"
      style={{
        backgroundColor: fill,
        borderRadius: 4,
        ...shadowStyle({ color: argb('#0D000000'), offsetX: 0, offsetY: 1, blur: 2, spread: 0 }),
        paddingHorizontal: 6,
        paddingVertical: 1,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        maxWidth: '100%',
      }}
    >
      {glyph ? <DIcon icon={glyph} size={9} filled color={text} /> : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[ts(8, 800, 1.5, text), { marginLeft: glyph ? 2 : 0, flexShrink: 1 }]}
      >
        {label}
      </Text>
    </View>
  );
}

/** A listing badge's look on the row's photo, by its code. */
function badgeOf(badge: ListingBadge): BadgeProps {
  // Used by each case but top, which has fixed wording.
  const label = badge.label.toUpperCase();
  // Codes are matched exactly, including case.
  switch (badge.code) {
    case 'top':
      // The one badge with black text, on its amber fill.
      return { label: 'TOP AD', fill: '#F59E0B', text: '#000000' };
    case 'elite':
      return { label, fill: '#059669', text: WHITE };
    case 'premium':
      return { label, fill: '#0284C7', text: WHITE };
    case 'urgent':
      return { label, fill: '#DC2626', text: WHITE };
    case 'inspected':
      return { label, fill: '#4F46E5', text: WHITE };
    // A code outside the list still gets a badge, with its own label on slate, instead of failing.
    default:
      return { label, fill: SLATE_TEXT, text: WHITE };
  }
}

/**
 * The factory hangs on the component, so callers can make a badge from a listing badge directly.
 * Its body refers to Badge itself, which works because it runs after the constant has been
 * assigned. The key is a separate argument because the results are placed in an array.
 */
const Badge = Object.assign(memo(BadgeView), {
  of: (badge: ListingBadge, key?: string | number) => <Badge key={key} {...badgeOf(badge)} />,
});

/**
 * The badge views on a listing's photo, at most `max`: the tier badge, the
 * identity mark, the seller tags, then the urgent and inspected badges.
 */
export function photoBadges(listing: ListingModel, max: number): ReactElement[] {
  const out: ReactElement[] = [];
  // Takes a function so that a badge over the limit is not even created. The limit is checked at
  // each call, which makes the order of the calls below the order of priority: with max 1, a
  // listing that has a tier badge and a verified identity shows the tier badge alone. A max of 0
  // gives an empty list.
  const add = (make: () => ReactElement) => {
    if (out.length < max) out.push(make());
  };
  const tier = tierBadgeOf(listing);
  if (tier) add(() => Badge.of(tier, 'tier'));
  if (listing.sellerIdVerified) {
    add(() => (
      <Badge key="id" label="VERIFIED ID" fill="#2F6FEB" text={WHITE} glyph={Glyphs.verified} />
    ));
  }
  // The index in the key keeps two equal tags apart. The prefixes tier, id, tag and b keep the
  // four groups from clashing within the one array.
  listing.sellerTags.forEach((tag, i) => add(() => <SellerTagBadge key={`tag${i}`} tag={tag} />));
  listing.badges.forEach((b, i) => {
    // Other codes are skipped here; a tier badge has already been added above and would otherwise
    // appear twice. The index counts all of the listing's badges, so an urgent badge in third
    // place gets the key b2 even when it is the first one drawn.
    if (b.code === 'urgent' || b.code === 'inspected') add(() => Badge.of(b, `b${i}`));
  });
  return out;
}

/**
 * A small rounded label for specs, escrow and negotiable. The line height grows with the text:
 * size 9 gives 9 × 1.45 = 13.05. Long labels are cut to one line within the parent's width.
 */
function Pill({
  label,
  fill,
  color,
  size,
  weight,
}: {
  label: string;
  fill: string;
  color: string;
  size: number;
  weight: number;
}) {
  return (
    <View
      style={{
        backgroundColor: fill,
        borderRadius: 4,
        paddingHorizontal: 6,
        paddingVertical: 1,
        maxWidth: '100%',
      }}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={ts(size, weight, 1.45, color)}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The icon is two units larger than the text, so size 9 draws an icon of 11. It depends on
 * sellerVerified, whereas the VERIFIED ID badge on the photo depends on sellerIdVerified; the two
 * can differ. Callers check that the name is not empty before using this.
 */
function SellerName({ listing, size }: { listing: ListingModel; size: number }) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <DIcon
        icon={listing.sellerVerified ? Glyphs.verified : Glyphs.storefront}
        size={size + 2}
        filled={listing.sellerVerified}
        color={d.greenFg}
      />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[ts(size, 800, 1.45, d.greenFg), { marginLeft: 2, flexShrink: 1 }]}
      >
        {listing.sellerName}
      </Text>
    </View>
  );
}

/** The seller view, tappable anywhere in its box when there is a callback. */
function tapSeller(view: ReactNode, callback?: () => void): ReactNode {
  // Without a callback the view ignores touches, so a tap on the seller's name falls through to
  // the row and opens the listing.
  if (!callback) {
    return (
      <View pointerEvents="none" style={{ maxWidth: '100%' }}>
        {view}
      </View>
    );
  }
  // A pressable of its own takes the touch here, so the row's tap does not fire as well. The width
  // limit lets a long name shrink with an ellipsis instead of pushing the chat pill aside.
  return (
    <RNPressable
      style={{ maxWidth: '100%' }}
      onPress={callback}
      accessibilityRole="button"
      accessibilityLabel="Open the seller's page"
    >
      {view}
    </RNPressable>
  );
}

/**
 * The glyph flag adds the chat icon and the gap after it: the full row passes it as true, the
 * narrower featured row as false. The pill handles its own press and does not know the listing;
 * the caller binds that.
 */
function ChatPill({ onTap, glyph }: { onTap: () => void; glyph: boolean }) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      haptic
      accessibilityRole="button"
      accessibilityLabel="Chat with seller"
      style={{
        backgroundColor: d.green700,
        borderRadius: 8,
        ...shadowStyle({ color: argb('#0D000000'), offsetX: 0, offsetY: 1, blur: 1, spread: 0 }),
        paddingHorizontal: 10,
        paddingVertical: 4,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      {glyph ? <DIcon icon={Glyphs.chat} size={12} color={WHITE} /> : null}
      <Text style={[ts(10, 800, 1.5, WHITE), { marginLeft: glyph ? 4 : 0 }]}>Chat</Text>
    </Pressable>
  );
}

/**
 * The square photo with its overlays. The size also decides the look: from 110 up it counts as
 * big, which gives wider insets, a rounder corner and room for the photo count. The row passes 118
 * and is big; the featured row passes 96 and is not.
 */
function Media({ listing, size, max }: { listing: ListingModel; size: number; max: number }) {
  const big = size >= 110;
  const badges = photoBadges(listing, max);
  const inset = big ? 6 : 4;
  // An unknown count is treated as 0, which hides the chip.
  const count = listing.photoCount ?? 0;
  // The hidden overflow clips the photo to the rounded corners. The badges and the count come
  // after the photo so that they are painted on top of it. The badge column is bounded on both
  // sides, which is what makes a long label shrink. The video icon sits inside the count chip, so
  // a listing with a video but no counted photos shows neither.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: big ? 13.6 : 12,
        overflow: 'hidden',
        backgroundColor: SLATE_FILL,
      }}
    >
      <ListingPhoto url={listing.image} label={listing.title} />
      {badges.length > 0 ? (
        <View
          style={{
            position: 'absolute',
            left: inset,
            top: inset,
            right: 6,
            alignItems: 'flex-start',
            gap: 4,
          }}
        >
          {badges}
        </View>
      ) : null}
      {count > 0 && big ? (
        <View
          testID="row-photo-count"
          style={{
            position: 'absolute',
            left: 6,
            bottom: 6,
            backgroundColor: argb('#99000000'),
            borderRadius: 4,
            paddingHorizontal: 6,
            paddingVertical: 1,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          {listing.hasVideo ? (
            <DIcon icon={Glyphs.videocam} size={10} color={WHITE} style={{ marginRight: 3 }} />
          ) : null}
          <DIcon icon={Glyphs.photoCamera} size={10} color={WHITE} />
          <Text style={[ts(8, 700, 1.5, WHITE), { marginLeft: 2 }]}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

// ----------------------------------------------------------------- row card

export interface ListingRowCardProps {
  listing: ListingModel;
  onTap: () => void;
  onChat: () => void;
  /**
   * Without it the seller's name is plain text and a tap on it opens the listing.
   */
  onSeller?: () => void;
  /**
   * Site-wide switch; the listing must be eligible too before the escrow pill shows.
   */
  escrowOn: boolean;
  /** The "Chat" pill shows only while the site's chat is active. */
  chatOn: boolean;
}

/**
 * Gives RowView callbacks that have gone through useLatestCallback, since a fresh arrow from a
 * parent would defeat its memo. onSeller carries no non-null assertion: when it is missing it must
 * stay undefined, because tapSeller decides by that whether the seller line is a button. The three
 * hook calls run on each render in the same order, as React requires, whether or not onSeller is
 * given.
 */
function ListingRowCardOuter(props: ListingRowCardProps) {
  return (
    <RowView
      listing={props.listing}
      escrowOn={props.escrowOn}
      chatOn={props.chatOn}
      onTap={useLatestCallback(props.onTap)!}
      onChat={useLatestCallback(props.onChat)!}
      onSeller={useLatestCallback(props.onSeller)}
    />
  );
}

/** A listing as a full-width row: the photo on the left, texts on the right. */
export const ListingRowCard = Object.assign(ListingRowCardOuter, { _specs: listingSpecs });

/**
 * Skips a redraw while its props keep their identity, so a changed listing has to arrive as a new
 * object.
 */
const RowView = memo(function RowView({
  listing,
  onTap,
  onChat,
  onSeller,
  escrowOn,
  chatOn,
}: ListingRowCardProps) {
  const d = useD();
  const accent = promotedAccent(listing);
  // Both must hold. When they do, the escrow pill takes the slot and the negotiable pill is left
  // out even for a negotiable listing.
  const escrowShown = escrowOn && listing.escrowEligible;
  const specs = listingSpecs(listing);
  // May be empty, in which case the place line is dropped. Its near flag chooses between the two
  // location icons.
  const place = placeOf(listing);
  // A promoted listing gets a thicker border in its accent and a wider shadow tinted with the same
  // colour at 22% opacity. Others get a hairline border and a faint grey shadow. The frame comes
  // last in the style array, so its values win over the base style.
  const frame: ViewStyle = accent
    ? {
        borderWidth: 1.8,
        borderColor: accent,
        ...shadowStyle({
          color: withOpacity(accent, 0.22),
          offsetX: 0,
          offsetY: 4,
          blur: 12,
          spread: 0,
        }),
      }
    : {
        borderWidth: 1,
        borderColor: '#E5F1EA',
        ...shadowStyle({ color: argb('#0D000000'), offsetX: 0, offsetY: 1, blur: 3, spread: 0 }),
      };
  // Each wrapper on the way to the seller link or the chat pill is box-none: set to none it would
  // disable the control inside, and left at the default it would catch touches meant for the row.
  // The text column is at least 118 high, equal to the photo, and spreads its parts, so a short
  // title still leaves the footer level with the photo's lower edge. The fixed 4-high spacers keep
  // a gap when the texts fill that height.
  return (
    <Pressable
      testID="listing-row-card"
      onTap={onTap}
      pressedScale={0.97}
      accessibilityLabel={cardLabel(listing)}
      holdsControls
      style={[{ padding: 10, backgroundColor: WHITE, borderRadius: 17.6 }, frame]}
    >
      {/* Only the seller link and the chat pill take touches; the rest lets them through to the row. */}
      <View pointerEvents="box-none" style={{ flexDirection: 'row', alignItems: 'stretch' }}>
        <View pointerEvents="none" style={{ alignSelf: 'flex-start' }}>
          <Media listing={listing} size={118} max={3} />
        </View>
        <View
          pointerEvents="box-none"
          style={{ flex: 1, marginLeft: 12, minHeight: 118, justifyContent: 'space-between' }}
        >
          <View pointerEvents="none">
            <Text numberOfLines={2} ellipsizeMode="tail" style={ts(12, 700, 1.375, d.ink)}>
              {listing.title}
            </Text>
            {specs.length > 0 ? (
              <View style={{ marginTop: 4, flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
                {specs.map((s, i) => (
                  <Pill
                    key={i}
                    label={s}
                    fill={SLATE_FILL}
                    color={SLATE_TEXT}
                    size={9}
                    weight={700}
                  />
                ))}
              </View>
            ) : null}
          </View>
          <View pointerEvents="none" style={{ height: 4 }} />
          <View pointerEvents="none" style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                ts(14, 800, 1.25, d.brandDark, { fontVariant: ['tabular-nums'] }),
                { flexShrink: 1 },
              ]}
            >
              {listing.price}
            </Text>
            {listing.dropPercent > 0 ? (
              <View style={{ marginLeft: 6 }}>
                <DropChip percent={listing.dropPercent} />
              </View>
            ) : null}
            {escrowShown ? (
              <View style={{ marginLeft: 6 }}>
                <Pill
                  label="Escrow Safe"
                  fill={d.greenWash}
                  color={d.greenFg}
                  size={9}
                  weight={800}
                />
              </View>
            ) : listing.negotiable ? (
              <View style={{ marginLeft: 6 }}>
                <Pill
                  label="Negotiable"
                  fill={SLATE_FILL}
                  color={SLATE_TEXT}
                  size={9}
                  weight={800}
                />
              </View>
            ) : null}
          </View>
          <View pointerEvents="none" style={{ height: 4 }} />
          <View
            pointerEvents="box-none"
            style={{
              borderTopWidth: 1,
              borderTopColor: SLATE_FILL,
              paddingTop: 4,
              flexDirection: 'row',
              alignItems: 'center',
            }}
          >
            <View pointerEvents="box-none" style={{ flex: 1, alignItems: 'flex-start' }}>
              {place ? (
                <View
                  pointerEvents="none"
                  style={{ flexDirection: 'row', alignItems: 'center', maxWidth: '100%' }}
                >
                  <DIcon
                    icon={place.near ? Glyphs.nearMe : Glyphs.locationOn}
                    size={13}
                    color={d.brandDark}
                  />
                  <Text
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[ts(10, 400, 1.4, SLATE_MUTED), { marginLeft: 4, flexShrink: 1 }]}
                  >
                    {place.text}
                  </Text>
                </View>
              ) : null}
              {listing.sellerName
                ? tapSeller(<SellerName listing={listing} size={9} />, onSeller)
                : null}
            </View>
            {chatOn ? (
              <View pointerEvents="box-none" style={{ marginLeft: 4 }}>
                <ChatPill onTap={onChat} glyph />
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </Pressable>
  );
});

// ------------------------------------------------------------ featured box

export interface FeaturedAdsBoxProps {
  listings: readonly ListingModel[];
  onOpen: (listing: ListingModel) => void;
  onChat: (listing: ListingModel) => void;
  /**
   * Required here, unlike in the single row, so a named seller in the panel is a button.
   */
  onSeller: (listing: ListingModel) => void;
  escrowOn: boolean;
  chatOn: boolean;
}

/** The amber panel of promoted listings above the search results' list. */
export function FeaturedAdsBox(props: FeaturedAdsBoxProps) {
  // The callbacks take a listing and are wrapped once for the whole panel; FeaturedView binds them
  // to the individual rows. This keeps the number of hook calls independent of how many listings
  // there are.
  return (
    <FeaturedView
      listings={props.listings}
      escrowOn={props.escrowOn}
      chatOn={props.chatOn}
      onOpen={useLatestCallback(props.onOpen)!}
      onChat={useLatestCallback(props.onChat)!}
      onSeller={useLatestCallback(props.onSeller)!}
    />
  );
}

/**
 * The memo compares the listings array by identity, so a parent that builds a new array on each
 * render redraws the whole panel.
 */
const FeaturedView = memo(function FeaturedView({
  listings,
  onOpen,
  onChat,
  onSeller,
  escrowOn,
  chatOn,
}: FeaturedAdsBoxProps) {
  // The gradient is placed first so that the header and rows are painted over it, and the hidden
  // overflow clips it to the rounded corners. The row key joins id and position, so the same
  // listing appearing twice does not produce a duplicate key. An empty list still draws the
  // header.
  return (
    <View
      testID="featured-ads-box"
      style={{
        padding: 12,
        borderWidth: 2,
        borderColor: '#FBBF24',
        borderRadius: 16,
        overflow: 'hidden',
        ...shadowStyle({ color: argb('#0D000000'), offsetX: 0, offsetY: 1, blur: 3, spread: 0 }),
      }}
    >
      <GradientFill
        stops={[
          { offset: 0, color: argb('#1AF59E0B') },
          { offset: 0.5, color: argb('#4DFEF3C7') },
          { offset: 1, color: WHITE },
        ]}
        from={[0, 0]}
        to={[1, 1]}
      />
      <View
        style={{
          borderBottomWidth: 1,
          borderBottomColor: '#FDE68A',
          paddingBottom: 8,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <DIcon icon={Glyphs.stars} size={18} color="#D97706" />
        <Text
          numberOfLines={1}
          style={[ts(12, 800, null, '#451A03', { letterSpacing: 0.6 }), { flex: 1, marginLeft: 6 }]}
        >
          FEATURED & TOP ADS
        </Text>
        <View
          style={{
            borderRadius: 999,
            backgroundColor: '#FDE68A',
            paddingHorizontal: 8,
            paddingVertical: 1,
          }}
        >
          <Text style={ts(9, 800, 1.5, '#451A03')}>PROMOTED</Text>
        </View>
      </View>
      {listings.map((l, i) => (
        <View key={`${l.id}-${i}`} style={{ marginTop: 10 }}>
          <FeaturedRow
            listing={l}
            onTap={() => onOpen(l)}
            onChat={() => onChat(l)}
            onSeller={() => onSeller(l)}
            escrowOn={escrowOn}
            chatOn={chatOn}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * The compact row of the panel, with a 96 photo that carries at most one badge and no photo count.
 * It is not memoized, so the fresh arrows it receives for each listing cost no extra redraws; the
 * memo sits one level up, on the panel.
 */
function FeaturedRow({
  listing,
  onTap,
  onChat,
  onSeller,
  escrowOn,
  chatOn,
}: {
  listing: ListingModel;
  onTap: () => void;
  onChat: () => void;
  onSeller: () => void;
  escrowOn: boolean;
  chatOn: boolean;
}) {
  const d = useD();
  // The same rule as in the full row, but there is no negotiable pill to fall back on: without
  // escrow the price stands alone.
  const escrowShown = escrowOn && listing.escrowEligible;
  // Touch layers follow the full row: wrappers around the seller link and the chat pill are
  // box-none, and the rest leaves the touch to the row. The place line uses the listing's location
  // directly instead of placeOf, so a distance is not shown, and an empty location drops the line.
  // The seller's wrapper is drawn even without a name, because its flex holds the chat pill at the
  // right edge.
  return (
    <Pressable
      testID="featured-row"
      onTap={onTap}
      pressedScale={0.97}
      accessibilityLabel={cardLabel(listing)}
      holdsControls
      style={{
        padding: 10,
        backgroundColor: WHITE,
        borderWidth: 1,
        borderColor: '#FDE68A',
        borderRadius: 12,
        ...shadowStyle({ color: argb('#0D000000'), offsetX: 0, offsetY: 1, blur: 2, spread: 0 }),
        flexDirection: 'row',
      }}
    >
      <Inert>
        <Media listing={listing} size={96} max={1} />
      </Inert>
      <View pointerEvents="box-none" style={{ flex: 1, marginLeft: 10, alignItems: 'flex-start' }}>
        <View
          pointerEvents="none"
          style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[ts(14, 800, 1.25, d.brandDark), { flexShrink: 1 }]}
          >
            {listing.price}
          </Text>
          {escrowShown ? (
            <View style={{ marginLeft: 4 }}>
              <Pill label="ESCROW" fill={d.greenTint} color={d.greenFg} size={8} weight={800} />
            </View>
          ) : null}
        </View>
        <Inert style={{ alignSelf: 'stretch' }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[ts(12, 700, 1.35, d.ink), { marginTop: 2, alignSelf: 'stretch' }]}
          >
            {listing.title}
          </Text>
        </Inert>
        {listing.location !== '' ? (
          <View
            pointerEvents="none"
            style={{
              marginTop: 4,
              flexDirection: 'row',
              alignItems: 'center',
              alignSelf: 'stretch',
            }}
          >
            <DIcon icon={Glyphs.locationOn} size={13} color={d.brandDark} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[ts(10, 400, 1.4, SLATE_MUTED), { marginLeft: 4, flexShrink: 1 }]}
            >
              {listing.location}
            </Text>
          </View>
        ) : null}
        <View
          pointerEvents="box-none"
          style={{ marginTop: 4, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}
        >
          <View pointerEvents="box-none" style={{ flex: 1 }}>
            {listing.sellerName
              ? tapSeller(<SellerName listing={listing} size={10} />, onSeller)
              : null}
          </View>
          {chatOn ? <ChatPill onTap={onChat} glyph={false} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------- skeleton

/** The loading placeholder of a row card. */
export function ListingRowCardSkeleton() {
  // Padding, border, corner radii, photo size and the 12 gap repeat those of an unpromoted row, so
  // the content hardly shifts when the real row replaces it. The bones on the right add up to 106
  // with their gaps, less than the photo's 118, so the photo sets the height: 118 + 20 padding + 2
  // border = 140, which is also the least height of a plain row.
  return (
    <View
      testID="listing-row-card-skeleton"
      style={{
        padding: 10,
        backgroundColor: WHITE,
        borderWidth: 1,
        borderColor: '#E5F1EA',
        borderRadius: 17.6,
        flexDirection: 'row',
      }}
    >
      <DBone width={118} height={118} radius={13.6} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <DBone height={12} radius={4} />
        <View style={{ height: 5 }} />
        <DBone width={110} height={12} radius={4} />
        <View style={{ height: 8 }} />
        <View style={{ flexDirection: 'row', gap: 4 }}>
          <DBone width={34} height={15} radius={4} />
          <DBone width={54} height={15} radius={4} />
          <DBone width={44} height={15} radius={4} />
        </View>
        <View style={{ height: 14 }} />
        <DBone width={100} height={16} radius={5} />
        <View style={{ height: 14 }} />
        <DBone width={120} height={10} radius={4} />
      </View>
    </View>
  );
}
