// The storefront's identity card: avatar, name, follow, metrics and checks.
import { ScrollView, Text, View, type ViewStyle } from 'react-native';

import { argb, shadowStyle } from '../../theme/d_theme';
import { useD } from '../../theme/app_theme';
import { DAvatar, DIcon } from '../../widgets/d_widgets';
import { ListingPhoto, SellerTagBadge, ts } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import type { ReviewsInfo, SellerInfo, StoreInfo } from './seller_data';
import { _count, _ratingText, _replySpeed, registrationOf } from './seller_rules';
import { G, GREY, HAIRLINE, Hairline, PRESS, SLATE, SectionCard } from './seller_view_parts';
import { CutText } from '../../widgets/cut_text';

// ------------------------------------------------------- identity card

export interface IdentityCardProps {
  seller: SellerInfo;
  /**
   * Null is a normal case: the picture then comes from the seller's avatar, the description and
   * its rule are left out, and a verified shop reads "Business Verified" instead of "Showroom
   * Verified".
   */
  store: StoreInfo | null;
  /**
   * Null hides the rating pill. A seller with zero reviews is different: the pill stays and reads
   * "New" with (0) after it.
   */
  reviews: ReviewsInfo | null;
  /**
   * The Followers metric reads this value and not a field of seller, so a caller that changes the
   * count after a tap has to pass the new number here.
   */
  followers: number;
  /**
   * Only true counts as following. False, null and undefined all draw the "Follow" state, so an
   * unknown answer looks the same as a no.
   */
  following: boolean | null | undefined;
  followBusy: boolean;
  /**
   * Without a handler the button is left out altogether, and the name column takes its width.
   */
  onFollow?: () => void;
  /**
   * Unlike onFollow, leaving this out does not hide anything: the rating pill is drawn whenever
   * reviews exist.
   */
  onReviews?: () => void;
}

/**
 * Settles the fallbacks for name, picture and second line first, then lays out the card from top
 * to bottom. The negative top margin pulls the card 24 points up over whatever precedes it, and
 * the shadow sets it apart there.
 */
export function IdentityCard(p: IdentityCardProps) {
  const d = useD();
  const { seller, store, reviews } = p;
  // The fallback also feeds DAvatar, so the drawn avatar gets a non-empty name even when the
  // seller has none.
  const name = seller.name !== '' ? seller.name : 'Seller';
  // Null and an empty string mean different things here. A null logo falls back to the seller's
  // avatar, while an empty logo is kept and leads to the drawn DAvatar, even if the seller has a
  // picture. Replacing the null check with a truthiness test would merge the two cases.
  const picture = store && store.logo !== null ? store.logo : seller.avatar;
  const reg = registrationOf(store);
  const second = [seller.handle !== '' ? seller.handle : seller.tenure, reg].filter(
    (x): x is string => x !== null && x !== '',
  );
  // The picture box is 56 wide with a 2-point border, so the 48-point picture sits inside a
  // 2-point white ring. The online dot hangs 4 points outside that box and must stay a sibling of
  // the clipped inner View, or overflow: 'hidden' would cut it off.
  return (
    <SectionCard
      testID="seller-identity"
      style={{
        marginTop: -24,
        ...shadowStyle({ color: argb('#140F1A14'), offsetX: 0, offsetY: 8, blur: 24, spread: -8 }),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View>
          <View
            style={{
              width: 56,
              height: 56,
              borderRadius: 16,
              borderWidth: 2,
              borderColor: d.green500,
              backgroundColor: '#FFFFFF',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <View style={{ width: 48, height: 48, borderRadius: 12, overflow: 'hidden' }}>
              {picture !== '' ? (
                <ListingPhoto url={picture} />
              ) : (
                <DAvatar name={name} size={48} radius={12} />
              )}
            </View>
          </View>
          {seller.online ? (
            <View
              testID="seller-online"
              style={{
                position: 'absolute',
                right: -4,
                bottom: -4,
                width: 14,
                height: 14,
                borderRadius: 7,
                backgroundColor: d.green500,
                borderWidth: 2,
                borderColor: '#FFFFFF',
              }}
            />
          ) : null}
        </View>
        <View style={{ flex: 1, marginLeft: 12 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <CutText text={name} style={[ts(16, 800, 1.3, d.ink), { flexShrink: 1 }]} />
            {seller.shopVerified || seller.kycVerified ? (
              <DIcon icon={G.seal} size={16} color="#108A00" filled style={{ marginLeft: 4 }} />
            ) : null}
          </View>
          {second.length > 0 ? (
            <CutText text={second.join(' • ')} style={ts(11.5, 600, 1.4, d.ink3)} />
          ) : null}
          <View style={{ flexDirection: 'row', marginTop: 4 }}>
            {reviews ? (
              <Pressable onTap={p.onReviews} pressedScale={PRESS} testID="seller-rating-pill">
                <View style={[pill('#FFFBEB', '#FDE68A'), { marginRight: 8 }]}>
                  <DIcon icon={G.star} size={12} color="#D97706" filled />
                  <Text style={[ts(11, 800, 1.3, '#D97706'), { marginLeft: 3 }]}>
                    {_ratingText(reviews)}
                  </Text>
                  <Text style={[ts(11, 600, 1.3, d.ink3), { marginLeft: 3 }]}>
                    ({reviews.total})
                  </Text>
                </View>
              </Pressable>
            ) : null}
            {seller.trustScore > 0 ? (
              <View style={pill(d.greenWash, d.greenTint)}>
                <Text
                  style={ts(10.5, 800, 1.3, d.green700)}
                >{`TRUST ${seller.trustScore}/100`}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {p.onFollow ? (
          <FollowButton following={p.following === true} busy={p.followBusy} onTap={p.onFollow} />
        ) : null}
      </View>
      {store && store.description !== '' ? (
        <>
          <Hairline top={12} />
          <Text style={[ts(12.5, 500, 1.5, SLATE), { marginTop: 10 }]}>{store.description}</Text>
        </>
      ) : null}
      <Hairline top={12} />
      <View style={{ flexDirection: 'row', paddingTop: 10 }}>
        <Metric label="Followers" value={_count(p.followers)} />
        <View style={{ width: 1, backgroundColor: HAIRLINE }} />
        <Metric label="Deals Done" value={_count(seller.deals)} color={d.brandDark} />
        <View style={{ width: 1, backgroundColor: HAIRLINE }} />
        <Metric label="Reply Speed" value={_replySpeed(seller.replyMinutes)} icon={G.bolt} />
      </View>
      <Hairline top={10} />
      {/* Focusable, so that a keyboard can scroll it too. */}
      <ScrollView
        horizontal
        focusable
        showsHorizontalScrollIndicator={false}
        style={{ marginTop: 10 }}
      >
        <VerificationRow seller={seller} store={store} />
      </ScrollView>
    </SectionCard>
  );
}

/**
 * Gives the rating and trust pills one shape. A radius of 99 is more than half their height, which
 * rounds the ends fully. The rating pill puts this first in a style array so that its own margin
 * is added after it.
 */
function pill(background: string, border: string): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 99,
    backgroundColor: background,
    borderWidth: 1,
    borderColor: border,
  };
}

/**
 * The two states swap fill and text colour, but the border is green700 in both, so the button
 * keeps its height and outline when the state changes.
 */
function FollowButton({
  following,
  busy,
  onTap,
}: {
  following: boolean;
  /**
   * While busy, the tap handler is replaced by an empty function, so a second tap cannot call
   * onTap before the first has finished. Neither the colours nor the label show the wait.
   */
  busy: boolean;
  onTap: () => void;
}) {
  const d = useD();
  const fg = following ? d.green700 : '#FFFFFF';
  return (
    <Pressable
      onTap={busy ? () => {} : onTap}
      pressedScale={PRESS}
      accessibilityRole="button"
      testID="seller-follow"
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 12,
          height: 34,
          borderRadius: 99,
          backgroundColor: following ? '#FFFFFF' : d.green700,
          borderWidth: 1,
          borderColor: d.green700,
        }}
      >
        <DIcon icon={following ? G.following : G.follow} size={16} color={fg} />
        <Text style={[ts(12, 800, 1.3, fg), { marginLeft: 4 }]}>
          {following ? 'Following' : 'Follow'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Each metric takes an equal share of the row through flex: 1, which keeps the dividers between
 * them evenly placed whatever the lengths of the values.
 */
export function Metric({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  /**
   * Expected as finished text: the card runs numbers through _count or _replySpeed first. It is
   * held to one line, so a long value is cut rather than making the row taller.
   */
  value: string;
  color?: string;
  icon?: string;
}) {
  const d = useD();
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <Text style={ts(9.5, 700, 1.3, GREY, { letterSpacing: 0.5 })}>{label.toUpperCase()}</Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 2 }}>
        {icon ? <DIcon icon={icon} size={13} color="#D97706" style={{ marginRight: 2 }} /> : null}
        <Text numberOfLines={1} style={ts(14, 800, 1.3, color ?? d.ink2)}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Carries its own right margin of 6 because the row that holds it sets no gap. The wrapper around
 * each seller tag repeats that 6 to keep the spacing even.
 */
export function VerifyPill({
  icon,
  label,
  background,
  border,
  foreground,
}: {
  icon: string;
  label: string;
  background: string;
  border: string;
  foreground: string;
}) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        paddingVertical: 4,
        borderRadius: 12,
        backgroundColor: background,
        borderWidth: 1,
        borderColor: border,
        marginRight: 6,
      }}
    >
      <DIcon icon={icon} size={13} color={foreground} />
      <Text style={[ts(10.5, 800, 1.3, foreground), { marginLeft: 4 }]}>{label}</Text>
    </View>
  );
}

/**
 * Each pill has its own condition, so they can appear in any combination. The KYC pill depends on
 * kycTier being 2 or more, not on the kycVerified flag that the seal beside the name uses.
 */
function VerificationRow({ seller, store }: { seller: SellerInfo; store: StoreInfo | null }) {
  const d = useD();
  // Looks at the four flags only. Tags do not count, so a seller with tags but no flag set shows
  // the tags followed by "Not verified yet".
  const none =
    !seller.phoneVerified && !seller.kycVerified && !seller.emailVerified && !seller.shopVerified;
  // The index in the tag key keeps repeated tags apart: two "new" tags get the keys "0-new" and
  // "1-new", where the tag alone would give React a duplicate key.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {seller.phoneVerified ? (
        <VerifyPill
          icon={G.phone}
          label="Phone Verified"
          background={d.greenWash}
          border={d.greenTint}
          foreground={d.green700}
        />
      ) : null}
      {seller.kycTier >= 2 ? (
        <VerifyPill
          icon={G.badge}
          label={`KYC Tier ${seller.kycTier}`}
          background="#EFF6FF"
          border="#BFDBFE"
          foreground="#1E40AF"
        />
      ) : null}
      {seller.shopVerified ? (
        <VerifyPill
          icon={G.store}
          label={store ? 'Showroom Verified' : 'Business Verified'}
          background="#FAF5FF"
          border="#E9D5FF"
          foreground="#6B21A8"
        />
      ) : null}
      {seller.emailVerified ? (
        <VerifyPill
          icon={G.mail}
          label="Email Verified"
          background="#EFF6FF"
          border="#BFDBFE"
          foreground="#1E40AF"
        />
      ) : null}
      {seller.tags.map((tag, i) => (
        <View key={`${i}-${tag}`} style={{ marginRight: 6 }}>
          <SellerTagBadge tag={tag} />
        </View>
      ))}
      {none ? (
        <VerifyPill
          icon={G.info}
          label="Not verified yet"
          background="#F8FAFC"
          border="#E2E8F0"
          foreground={SLATE}
        />
      ) : null}
    </View>
  );
}
