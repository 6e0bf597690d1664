import { memo, useState, type ReactElement } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ListingBadge, ListingModel } from '../models/listing_model';
import { useD } from '../theme/app_theme';
import { argb, shadowStyle } from '../theme/d_theme';
import { DAvatar, DBadge, DButton, DButtonKind, DDashedLine, DIcon } from './d_widgets';
import { Glyphs } from './glyphs';
import { useLatestCallback } from './latest_callback';
import { DropChip, GradientFill, ListingPhoto, SellerTagBadge, ts } from './listing_parts';
import {
  fitPills,
  listingAccent,
  photoChipsOf,
  pillLimit,
  placeOf,
  ratingOf,
  spareAttributeOf,
  statusBadgesOf,
  statusLabelOf,
  statusLookOf,
  tierBadgeOf,
  tierColorOf,
  tierGlyphOf,
  unitTextOf,
  withOpacity,
} from './listing_rules';
import { Pressable } from './pressable';
import { useTextWidths } from './text_widths';
import { WhatsAppGlyph } from './whatsapp_glyph';

export { DropChip, ListingPhoto } from './listing_parts';

const WHITE = '#FFFFFF';
const VERIFIED_BLUE = '#2F6FEB';

// ------------------------------------------------------------------ the card

export interface ListingCardProps {
  listing: ListingModel;
  /** A tap anywhere on the card; also the wide card's "View ad" button. */
  onTap: () => void;
  /** The wide card's "Chat" button. */
  onChat: () => void;
  /** A tap on the seller line; none when the listing has no seller to open. */
  onSeller?: () => void;
  onCall?: () => void;
  onWhatsApp?: () => void;
  /** The site's escrow is active. */
  escrowOn: boolean;
  /** The site's chat is active. */
  chatOn: boolean;
  /** The full-width lead card of a feed. */
  wide?: boolean;
}

/**
 * A listing in a two-column grid or, wide, across the page. It only presents:
 * every tap goes to a callback. It re-renders when the listing or a flag
 * changes, or a callback comes or goes; new callback functions alone do not.
 */
export function ListingCard(props: ListingCardProps) {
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

type CardViewProps = Required<Pick<ListingCardProps, 'wide'>> & Omit<ListingCardProps, 'wide'>;

const CardView = memo(function CardView(p: CardViewProps) {
  const d = useD();
  const { listing, wide } = p;
  const accent = listingAccent(listing);
  const escrowShown = p.escrowOn && listing.escrowEligible;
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
  return (
    <Pressable
      testID="listing-card"
      onTap={p.onTap}
      pressedScale={0.98}
      accessibilityLabel={listing.title}
      style={[frame, wide ? null : { flexGrow: 1 }]}
    >
      <View style={{ flexGrow: wide ? 0 : 1, alignItems: 'stretch' }}>
        <PhotoBlock listing={listing} wide={wide} escrowShown={escrowShown} />
        <View
          style={{
            paddingLeft: 12,
            paddingTop: 11,
            paddingRight: 12,
            paddingBottom: 12,
            flexGrow: wide ? 0 : 1,
            alignItems: 'flex-start',
          }}
        >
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
          {wide ? null : <View style={{ flexGrow: 1 }} />}
          {listing.sellerName ? (
            <View style={{ alignSelf: 'stretch', marginTop: 9 }}>
              <DDashedLine color={d.line} />
              <View style={{ height: 9 }} />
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

// ------------------------------------------------------------------ the photo

function PhotoBlock({
  listing,
  wide,
  escrowShown,
}: {
  listing: ListingModel;
  wide: boolean;
  escrowShown: boolean;
}) {
  const d = useD();
  const tier = tierBadgeOf(listing);
  const statuses = statusBadgesOf(listing, wide ? 2 : 1);
  const chips = photoChipsOf(listing, escrowShown);
  const pills = listing.attributes.slice(0, pillLimit(wide));
  return (
    <View style={{ aspectRatio: wide ? 1.6 : 20 / 21, alignSelf: 'stretch' }}>
      <View style={StyleSheet.absoluteFill}>
        <ListingPhoto url={listing.image} />
      </View>
      <GradientFill
        stops={[
          { offset: 0, color: argb('#00000000') },
          { offset: 1, color: argb('#8C000000') },
        ]}
        from={[0, 0]}
        to={[0, 1]}
        style={{ top: '54%' }}
      />
      {tier ? <TierRail badge={tier} /> : null}
      {statuses.length > 0 ? (
        <View
          style={{
            position: 'absolute',
            left: tier ? 24 : 8,
            top: 9,
            right: 8,
            alignItems: 'flex-start',
          }}
        >
          {statuses.map((b, i) => (
            <View key={i} style={{ marginBottom: 4, maxWidth: '100%' }}>
              {statusPill(b)}
            </View>
          ))}
        </View>
      ) : null}
      <View style={{ position: 'absolute', top: 8, right: 8, alignItems: 'flex-end' }}>
        <IdentityMark listing={listing} wide={wide} />
        {listing.sellerTags.slice(0, 2).map((tag, i) => (
          <View key={i} style={{ marginTop: 4 }}>
            <SellerTagBadge tag={tag} maxWidth={120} />
          </View>
        ))}
      </View>
      {pills.length > 0 ? <AttributePills attributes={pills} /> : null}
      <View
        style={{
          position: 'absolute',
          right: 9,
          bottom: 9,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {chips.video ? <CountChip glyph={Glyphs.videocam} /> : null}
        {chips.photos !== null ? (
          <View style={{ marginLeft: chips.video ? 4 : 0 }}>
            <CountChip glyph={Glyphs.photo} text={String(chips.photos)} />
          </View>
        ) : null}
        {chips.escrow ? (
          <View
            testID="listing-escrow-mark"
            style={{
              marginLeft: 4,
              width: 24,
              height: 24,
              borderRadius: 7,
              backgroundColor: d.green500,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DIcon icon={Glyphs.verifiedUser} size={14} color={WHITE} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const RAIL_TEXT = ts(8, 800, 1.2, WHITE, { letterSpacing: 0.8 });

/** The tier badge as a strip on the photo's left edge, its text reading upwards. */
function TierRail({ badge }: { badge: ListingBadge }) {
  const color = tierColorOf(badge.code);
  const label = badge.label.toUpperCase();
  const { widths, probe } = useTextWidths([label], RAIL_TEXT);
  // Glyph, gap and label, laid along the strip.
  const length = widths ? 10 + 3 + Math.ceil(widths[0]) : 0;
  return (
    <View
      testID="listing-tier-rail"
      accessibilityLabel={badge.label}
      style={{
        position: 'absolute',
        left: 0,
        top: 14,
        width: 18,
        height: length + 14,
        backgroundColor: color,
        borderTopRightRadius: 7,
        borderBottomRightRadius: 7,
        ...shadowStyle({
          color: withOpacity(color, 0.45),
          offsetX: 2,
          offsetY: 2,
          blur: 6,
          spread: 0,
        }),
        opacity: widths ? 1 : 0,
      }}
    >
      {probe}
      {widths ? (
        <View
          style={{
            position: 'absolute',
            width: length,
            height: 18,
            left: 9 - length / 2,
            top: 7 + length / 2 - 9,
            flexDirection: 'row',
            alignItems: 'center',
            transform: [{ rotate: '-90deg' }],
          }}
        >
          <DIcon icon={tierGlyphOf(badge.code)} size={10} filled color={WHITE} />
          <Text numberOfLines={1} ellipsizeMode="clip" style={[RAIL_TEXT, { marginLeft: 3 }]}>
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function statusPill(badge: ListingBadge): ReactElement {
  const look = statusLookOf(badge.code);
  return <StatusPill label={badge.label} glyph={look.glyph} color={look.fill} />;
}

function StatusPill({
  label,
  glyph,
  color,
}: {
  label: string;
  glyph: string | null;
  color: string;
}) {
  return (
    <View
      testID="listing-status-pill"
      style={{
        height: 17,
        paddingHorizontal: 6,
        backgroundColor: color,
        borderRadius: 9,
        borderWidth: 0.8,
        borderColor: withOpacity(WHITE, 0.35),
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        maxWidth: '100%',
      }}
    >
      {glyph ? <DIcon icon={glyph} size={9.5} filled color={WHITE} /> : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[ts(8.5, 800, 1.2, WHITE), { marginLeft: glyph ? 2 : 0, flexShrink: 1 }]}
      >
        {statusLabelOf(label)}
      </Text>
    </View>
  );
}

function IdentityMark({ listing, wide }: { listing: ListingModel; wide: boolean }) {
  if (listing.sellerIdVerified) return <VerifiedId color={VERIFIED_BLUE} />;
  if (!listing.sellerVerified) return null;
  if (wide) {
    return (
      <DBadge
        label="Verified"
        icon={Glyphs.verified}
        background={VERIFIED_BLUE}
        foreground={WHITE}
      />
    );
  }
  return (
    <View
      accessible
      accessibilityLabel="Verified seller"
      style={{
        width: 20,
        height: 20,
        borderRadius: 10,
        backgroundColor: VERIFIED_BLUE,
        borderWidth: 1.5,
        borderColor: WHITE,
        marginRight: 4,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={Glyphs.check} size={12} bold color={WHITE} />
    </View>
  );
}

function VerifiedId({ color }: { color: string }) {
  return (
    <View
      style={{
        backgroundColor: color,
        borderRadius: 4,
        borderWidth: 0.8,
        borderColor: withOpacity(WHITE, 0.4),
        paddingHorizontal: 5,
        paddingVertical: 1.5,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <DIcon icon={Glyphs.verified} size={9} filled color={WHITE} />
      <Text style={[ts(7.5, 800, 1.4, WHITE), { marginLeft: 2 }]}>VERIFIED ID</Text>
    </View>
  );
}

const PILL_TEXT = ts(9.5, 700, 1.0, WHITE);

/**
 * The leading attributes that fit, each in a dark pill. The texts are
 * measured on one line at the device's text scale; the first that does not
 * fit in the room left ends the row.
 */
function AttributePills({ attributes }: { attributes: readonly string[] }) {
  const [room, setRoom] = useRoom();
  const { widths, probe } = useTextWidths(attributes, PILL_TEXT);
  const shown = widths && room !== null ? fitPills(widths, room) : 0;
  return (
    <View
      testID="listing-attribute-pills"
      pointerEvents="none"
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
      style={{ position: 'absolute', left: 10, right: 86, bottom: 9, height: 20 }}
    >
      {probe}
      <View style={{ flexDirection: 'row' }}>
        {widths
          ? attributes.slice(0, shown).map((a, i) => (
              <View
                key={i}
                testID="listing-attribute-pill"
                style={{
                  height: 20,
                  width: Math.ceil(widths[i]) + 14,
                  paddingHorizontal: 7,
                  marginLeft: i > 0 ? 4 : 0,
                  backgroundColor: argb('#52000000'),
                  borderRadius: 6,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text numberOfLines={1} ellipsizeMode="clip" style={PILL_TEXT}>
                  {a}
                </Text>
              </View>
            ))
          : null}
      </View>
    </View>
  );
}

// The width the pills get, known after the first layout.
function useRoom(): [number | null, (w: number) => void] {
  const [room, setRoom] = useState<number | null>(null);
  return [room, (w) => setRoom((r) => (r === w ? r : w))];
}

function CountChip({ glyph, text }: { glyph: string; text?: string }) {
  return (
    <View
      testID="listing-count-chip"
      style={{
        height: 20,
        paddingHorizontal: 6,
        backgroundColor: argb('#73000000'),
        borderRadius: 6,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <DIcon icon={glyph} size={13} color={WHITE} />
      {text !== undefined ? (
        <Text style={[ts(9.5, 700, 1.0, WHITE), { marginLeft: 3 }]}>{text}</Text>
      ) : null}
    </View>
  );
}

// ------------------------------------------------------------------- the body

function PriceLine({ listing, wide }: { listing: ListingModel; wide: boolean }) {
  const d = useD();
  const unit = unitTextOf(listing.priceUnit);
  const size = wide ? 20 : 17;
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

function Chip({
  label,
  icon,
  background,
  foreground,
}: {
  label: string;
  icon?: string;
  background: string;
  foreground: string;
}) {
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

function LocationLine({ listing, wide }: { listing: ListingModel; wide: boolean }) {
  const d = useD();
  const place = placeOf(listing);
  const spare = spareAttributeOf(listing, wide);
  const style = ts(11.5, 600, 1.3, d.ink3);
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

function SellerLine({ listing, onSeller }: { listing: ListingModel; onSeller?: () => void }) {
  const d = useD();
  const rating = ratingOf(listing.sellerRating);
  const name = listing.sellerName ?? '';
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
  if (!onSeller) return line;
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

function ActionRow({ listing, chatOn, onTap, onChat, onCall, onWhatsApp }: CardViewProps) {
  return (
    <View style={{ marginTop: 10, alignSelf: 'stretch', flexDirection: 'row' }}>
      {/* The main button fills the width the others leave. */}
      <View style={{ flex: 1 }}>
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
        <View style={{ marginLeft: 6 }}>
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

// ------------------------------------------------------------ the other views

export interface MiniListingCardProps {
  listing: ListingModel;
  onTap: () => void;
  /** A red tag on the photo ("Hot", "-20%"). */
  tag?: string;
  /** Shown under the title instead of the listing's location. */
  subtitle?: string;
}

/** The compact card of a horizontal rail: 150 wide. */
export function MiniListingCard(props: MiniListingCardProps) {
  return (
    <MiniView
      listing={props.listing}
      tag={props.tag}
      subtitle={props.subtitle}
      onTap={useLatestCallback(props.onTap)!}
    />
  );
}

const MiniView = memo(function MiniView({ listing, onTap, tag, subtitle }: MiniListingCardProps) {
  const d = useD();
  return (
    <Pressable
      testID="mini-listing-card"
      onTap={onTap}
      pressedScale={0.97}
      accessibilityLabel={listing.title}
      style={[d.card(), { width: 150, overflow: 'hidden' }]}
    >
      <View style={{ aspectRatio: 4 / 3 }}>
        <View style={StyleSheet.absoluteFill}>
          <ListingPhoto url={listing.image} />
        </View>
        {tag ? (
          <View
            style={{
              position: 'absolute',
              left: 8,
              bottom: 8,
              maxWidth: 134,
              backgroundColor: '#E5484D',
              borderRadius: 6,
              paddingHorizontal: 7,
              paddingVertical: 3,
            }}
          >
            <Text numberOfLines={1} style={ts(10.5, 800, 1.2, WHITE)}>
              {tag}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={{ paddingLeft: 10, paddingTop: 8, paddingRight: 10, paddingBottom: 10 }}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={ts(14, 800, 1.3, d.brandDark, { letterSpacing: -0.28 })}
        >
          {listing.price}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[ts(12, 600, 1.3, d.ink), { marginTop: 2 }]}
        >
          {listing.title}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[ts(11.5, 400, 1.3, d.ink3), { marginTop: 2 }]}
        >
          {subtitle ?? listing.location}
        </Text>
      </View>
    </Pressable>
  );
});

export interface ListingGridProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactElement;
  spacing: number;
}

/** Two columns; the two cells of a row share one height. */
export function ListingGrid({ itemCount, itemBuilder, spacing }: ListingGridProps) {
  const rows = Math.ceil(Math.max(0, itemCount) / 2);
  return (
    <View>
      {Array.from({ length: rows }, (_, r) => {
        const i = 2 * r;
        return (
          <View
            key={r}
            testID="listing-grid-row"
            style={{
              flexDirection: 'row',
              alignItems: 'stretch',
              marginBottom: r < rows - 1 ? spacing : 0,
            }}
          >
            <View style={{ flex: 1 }}>{itemBuilder(i)}</View>
            <View style={{ width: spacing }} />
            <View style={{ flex: 1 }}>{i + 1 < itemCount ? itemBuilder(i + 1) : null}</View>
          </View>
        );
      })}
    </View>
  );
}

export { ListingCardSkeleton, ListingRowSkeleton } from './listing_card_skeleton';
