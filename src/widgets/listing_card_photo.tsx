// The photo of a listing card and what lies on it: the tier rail, the status pills, the
// seller's badges, the attribute pills and the count chips.
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ListingBadge, ListingModel } from '../models/listing_model';
import { useD } from '../theme/app_theme';
import { argb, shadowStyle } from '../theme/d_theme';
import { DBadge, DIcon } from './d_widgets';
import { Glyphs } from './glyphs';
import { GradientFill, ListingPhoto, SellerTagBadge, ts } from './listing_parts';
import {
  fitPills,
  photoChipsOf,
  pillLimit,
  statusBadgesOf,
  statusLabelOf,
  statusLookOf,
  tierBadgeOf,
  tierColorOf,
  tierGlyphOf,
} from './listing_rules';
import { withOpacity } from './with_opacity';

import { useTextWidths } from './text_widths';

const WHITE = '#FFFFFF';
/**
 * The fill of the identity marks, whether the ID badge, the wide badge or the small disc.
 */
const VERIFIED_BLUE = '#2F6FEB';

// ------------------------------------------------------------------ the photo

export function PhotoBlock({
  listing,
  wide,
  escrowShown,
}: {
  listing: ListingModel;
  wide: boolean;
  /**
   * Comes ready-made from the card, which has already combined the switch with the listing's
   * eligibility; it is not worked out again here.
   */
  escrowShown: boolean;
}) {
  const d = useD();
  // Besides drawing the rail, a tier moves the top band from 8 to 24, which clears the 18-wide
  // rail by 6.
  const tier = tierBadgeOf(listing);
  // The second argument is the limit: two status pills when wide, one in the grid.
  const statuses = statusBadgesOf(listing, wide ? 2 : 1);
  const chips = photoChipsOf(listing, escrowShown);
  // A first cut by count. AttributePills then makes a second cut by measured width, so fewer than
  // this may appear.
  const pills = listing.attributes.slice(0, pillLimit(wide));
  // The height follows from the width: 320 wide gives 200 at 1.6, and a 160-wide grid card gives
  // 168 at 20 / 21. The grid skeleton repeats 20 / 21, so change both or the page jumps on
  // loading. Later children lie on top, hence photo, shade, rail, then bands. The empty growing
  // view stands in for missing pills to keep the count chips on the right. The 24-high escrow mark
  // stands out of the 20-high bottom band by 2 above and below.
  return (
    <View style={{ aspectRatio: wide ? 1.6 : 20 / 21, alignSelf: 'stretch' }}>
      <View style={StyleSheet.absoluteFill}>
        <ListingPhoto url={listing.image} label={listing.title} />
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
      {/* The top band: status pills on the left take the room the seller's badges leave. */}
      <View
        testID="listing-top-band"
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: tier ? 24 : 8,
          top: 8,
          right: 8,
          flexDirection: 'row',
          alignItems: 'flex-start',
        }}
      >
        <View style={{ flex: 1, minWidth: 0, marginTop: 1, alignItems: 'flex-start' }}>
          {statuses.map((b, i) => (
            <View key={i} style={{ marginBottom: 4, maxWidth: '100%' }}>
              {statusPill(b)}
            </View>
          ))}
        </View>
        <View
          testID="listing-seller-badges"
          style={{ alignItems: 'flex-end', marginLeft: 6, flexShrink: 0 }}
        >
          <IdentityMark listing={listing} wide={wide} />
          {listing.sellerTags.slice(0, 2).map((tag, i) => (
            <View key={i} style={{ marginTop: 4 }}>
              <SellerTagBadge tag={tag} maxWidth={120} />
            </View>
          ))}
        </View>
      </View>
      {/* The bottom band: attribute pills on the left, in the room the count chips leave. */}
      <View
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: 10,
          right: 9,
          bottom: 9,
          height: 20,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {pills.length > 0 ? <AttributePills attributes={pills} /> : <View style={{ flex: 1 }} />}
        <View
          testID="listing-photo-chips"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            marginLeft: 6,
            flexShrink: 0,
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
    </View>
  );
}

/**
 * Used for both measuring and drawing the label. A different style in either place would make the
 * strip's length wrong.
 */
const RAIL_TEXT = ts(8, 800, 1.2, WHITE, { letterSpacing: 0.8 });

/** The tier badge as a strip on the photo's left edge, its text reading upwards. */
function TierRail({ badge }: { badge: ListingBadge }) {
  const color = tierColorOf(badge.code);
  // Upper-cased before it is measured, since capitals are wider. The accessibility label keeps the
  // original spelling.
  const label = badge.label.toUpperCase();
  // No widths exist until the probe has been laid out, so the probe has to be rendered in the
  // first pass too.
  const { widths, probe } = useTextWidths([label], RAIL_TEXT);
  // Glyph, gap and label, laid along the strip.
  const length = widths ? 10 + 3 + Math.ceil(widths[0]) : 0;
  // Until the label is measured the strip is transparent, which hides the wrong height while the
  // probe does its work. A text width of 40.2 rounds up to 41, so the length is 54 and the strip
  // 68 high. The row is laid out flat as 54 by 18 at left -18, top 25, which puts its centre at
  // (9, 34), the middle of the strip. Rotation is about that centre, so the turned row fits
  // exactly, with the glyph at the bottom.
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

/**
 * The badge's code picks the glyph and fill, while its label supplies the words.
 */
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
  /**
   * With null, both the icon and the 2-point gap before the text disappear.
   */
  glyph: string | null;
  color: string;
}) {
  // A radius of 9 is more than half the height of 17, so the ends are fully round. The pill hugs
  // its text up to the column's width, then the text is cut with an ellipsis.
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

/**
 * Shows at most one mark, the ID check first: a seller with both flags gets just the ID badge, and
 * one with neither gets nothing.
 */
function IdentityMark({ listing, wide }: { listing: ListingModel; wide: boolean }) {
  if (listing.sellerIdVerified) return <VerifiedId color={VERIFIED_BLUE} />;
  if (!listing.sellerVerified) return null;
  // The wide photo has room for the word; the grid falls through to a small disc with a check.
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
  // The disc has no text of its own, so it is made one accessible element with a spoken label. The
  // radius of 10 is half its size, which makes it a circle.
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

/**
 * Shared by the probe and the drawn pills, so the measured widths hold for what is shown.
 */
const PILL_TEXT = ts(9.5, 700, 1.0, WHITE);

/**
 * The leading attributes that fit, each in a dark pill. The texts are
 * measured on one line at the device's text scale; the first that does not
 * fit in the room left ends the row.
 */
function AttributePills({ attributes }: { attributes: readonly string[] }) {
  // Null until the first layout, which is different from a measured width of 0.
  const [room, setRoom] = useRoom();
  const { widths, probe } = useTextWidths(attributes, PILL_TEXT);
  // Stays 0 until both the text widths and the room are known. fitPills is given bare text widths,
  // so what it allows for padding and gaps has to match the 14 and 4 drawn below. Widths of 30 and
  // 41.3 become pills of 44 and 56, or 104 with the gap between them.
  const shown = widths && room !== null ? fitPills(widths, room) : 0;
  // This view must be drawn even with no pills to show: its onLayout reports the room and it holds
  // the probe, so returning early would leave both unknown. Its width comes from the row and not
  // from the pills, so showing pills does not change the room they were fitted to. Rounding each
  // text width up keeps the last letter from being clipped.
  return (
    <View
      testID="listing-attribute-pills"
      pointerEvents="none"
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
      style={{ flex: 1, minWidth: 0, height: 20, overflow: 'hidden' }}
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
  // Returning the old value for an unchanged width lets React skip the update, so repeated layout
  // events of the same size cost no new state.
  return [room, (w) => setRoom((r) => (r === w ? r : w))];
}

/**
 * Without text it is a bare glyph, as for video; the photo chip passes its count as a string.
 */
function CountChip({ glyph, text }: { glyph: string; text?: string }) {
  // The test is against undefined, so a count of "0" would still be drawn. The height of 20
  // matches the attribute pills and the band they share.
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
