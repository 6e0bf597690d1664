// The storefront's views: the header (top bar, cover, identity card,
// guarantees, contact tiles), the tab bar, the Ads tab's pieces, the page
// states, the footer, and the Reviews and Showroom tabs. They present what
// the screen gives them and call only the handlers it passes.
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View, type ViewStyle } from 'react-native';

import { launchUrl } from '../../core/platform/url_launcher';
import type { ListingModel } from '../../models/listing_model';
import { argb, shadowStyle, type D } from '../../theme/d_theme';
import { useD } from '../../theme/app_theme';
import { DAvatar, DBone, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { GradientFill, ListingPhoto, SellerTagBadge, ts } from '../../widgets/listing_parts';
import { TimedView } from '../../widgets/timed_view';
import { Pressable } from '../../widgets/pressable';
import { UnreadBadge } from '../../widgets/unread_badge';
import { WhatsAppGlyph } from '../../widgets/whatsapp_glyph';
import { _Tab, type StoreSort } from './seller_controller';
import type { OpenHours, ReviewsInfo, SellerInfo, SocialLink, StoreInfo } from './seller_data';
import {
  _count,
  _countLine,
  _guaranteeChips,
  _hoursRows,
  _mainBadge,
  _ratingText,
  _replySpeed,
  _zoneName,
  litStars,
  mapLink,
  placeText,
  registrationOf,
  shortDay,
  webLinkOf,
  type ChipTone,
  type MiniBadgeSpec,
} from './seller_rules';

export {
  _count,
  _countLine,
  _guaranteeChips,
  _hoursRows,
  _mainBadge,
  _ratingText,
  _replySpeed,
  _zoneName,
};

const LIGHT_GREEN = '#E5F1EA';
const HAIRLINE = '#F1F5F9';
const PAGE = '#F0FCF5';
const SLATE = '#475569';
const GREY = '#94A3B8';
const WHATSAPP = '#25D366';
const PRESS = 0.94;

export const SellerGlyphs = {
  back: '\ue5c4',
  bell: '\ue7f5',
  qr: '\ue00a',
  share: '\ue80d',
  flag: '\uf0c6',
  seal: '\uef76',
  sparkles: '\ue65f',
  clock: '\uefd6',
  star: '\uf09a',
  following: '\ue668',
  follow: '\uea4d',
  bolt: '\uea0b',
  phone: '\uf0d4',
  badge: '\uea67',
  store: '\ue8d1',
  mail: '\ue159',
  info: '\ue88e',
  callBack: '\ue649',
  tag: '\uf05b',
  reviews: '\uf07c',
  featured: '\uf10d',
  pin: '\uf1db',
  storefront: '\uea12',
  refresh: '\ue5d5',
  chat: '\ue0c9',
  quote: '\ue244',
  bag: '\uf1cc',
  directions: '\ue52e',
  credentials: '\uf013',
  search: '\ue8b6',
  close: '\ue5cd',
  dropDown: '\ue5c5',
} as const;
const G = SellerGlyphs;

const outline = (radius: number, color = LIGHT_GREEN): ViewStyle => ({
  borderRadius: radius,
  borderWidth: 1,
  borderColor: color,
});

function Hairline({ top = 0 }: { top?: number }) {
  return <View style={{ height: 1, backgroundColor: HAIRLINE, marginTop: top }} />;
}

// ------------------------------------------------------------ top bar

export interface TopBarProps {
  title: string;
  seller: SellerInfo | null;
  store: StoreInfo | null;
  topInset: number;
  onBack: () => void;
  onQr?: () => void;
  onShare?: () => void;
  onNotifications?: () => void;
  onReport?: () => void;
  unread: number;
}

export function topBarSubtitle(seller: SellerInfo | null, store: StoreInfo | null): string {
  if (!store) return seller?.isBusiness ? 'Business Seller' : 'Seller Profile';
  return seller?.shopVerified ? 'Verified Business Store' : 'Business Store';
}

function TopBar(p: TopBarProps) {
  const d = useD();
  return (
    <View
      testID="seller-top-bar"
      style={{
        paddingTop: p.topInset + 6,
        paddingBottom: 6,
        paddingHorizontal: 8,
        backgroundColor: argb('#EBFFFFFF'),
        borderBottomWidth: 1,
        borderBottomColor: LIGHT_GREEN,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <RoundIcon icon={G.back} size={24} color={d.ink} onTap={p.onBack} label="Back" />
      <View style={{ flex: 1, marginHorizontal: 6 }}>
        <Text numberOfLines={1} style={ts(15, 800, 1.3, d.ink)}>
          {p.title}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View
            style={{
              width: 6,
              height: 6,
              borderRadius: 3,
              backgroundColor: d.green500,
              marginRight: 4,
            }}
          />
          <Text numberOfLines={1} style={ts(11, 600, 1.3, d.ink3)}>
            {topBarSubtitle(p.seller, p.store)}
          </Text>
        </View>
      </View>
      {p.onNotifications ? <Bell unread={p.unread} onTap={p.onNotifications} /> : null}
      {p.onQr ? (
        <RoundIcon icon={G.qr} size={21} color={d.ink} onTap={p.onQr} label="QR code" />
      ) : null}
      {p.onShare ? (
        <RoundIcon icon={G.share} size={21} color={d.ink} onTap={p.onShare} label="Share" />
      ) : null}
      {p.onReport ? (
        <RoundIcon icon={G.flag} size={21} color={GREY} onTap={p.onReport} label="Report" />
      ) : null}
    </View>
  );
}

export function bellLabel(unread: number): string {
  return unread <= 0 ? 'Notifications' : `Notifications, ${unread} new`;
}

function Bell({ unread, onTap }: { unread: number; onTap: () => void }) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={PRESS}
      accessibilityRole="button"
      accessibilityLabel={bellLabel(unread)}
      style={{ marginHorizontal: 2 }}
    >
      <View
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          backgroundColor: '#FFFFFF',
          ...outline(16),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={G.bell} size={18} color={d.ink} />
      </View>
      <UnreadBadge count={unread} />
    </Pressable>
  );
}

function RoundIcon({
  icon,
  size,
  color,
  onTap,
  label,
}: {
  icon: string;
  size: number;
  color: string;
  onTap?: () => void;
  label?: string;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={PRESS}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}>
        <DIcon icon={icon} size={size} color={color} />
      </View>
    </Pressable>
  );
}

// --------------------------------------------------------------- cover

function Cover({
  seller,
  store,
  onHours,
}: {
  seller: SellerInfo;
  store: StoreInfo | null;
  onHours?: () => void;
}) {
  const d = useD();
  const tier = seller.trustTier.code !== 'newbie' && seller.trustTier.label !== '';
  const member = seller.membership !== null && seller.membership !== '';
  const open = store?.open;
  return (
    <View style={{ aspectRatio: 16 / 7, overflow: 'hidden', backgroundColor: '#0B0F0D' }}>
      {store && store.cover !== '' ? (
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.85 }}>
          <ListingPhoto url={store.cover} />
        </View>
      ) : (
        <GradientFill
          stops={[
            { offset: 0, color: d.green800 },
            { offset: 1, color: d.green500 },
          ]}
          from={[0, 0.5]}
          to={[1, 0.5]}
        />
      )}
      <GradientFill
        stops={[
          { offset: 0, color: argb('#CC000000') },
          { offset: 0.5, color: argb('#4D000000') },
          { offset: 1, color: argb('#00000000') },
        ]}
        from={[0.5, 1]}
        to={[0.5, 0]}
      />
      <View style={{ position: 'absolute', top: 10, left: 12, flexDirection: 'row' }}>
        {tier ? <CoverBadge icon={G.seal} label={seller.trustTier.label} color="#108A00" /> : null}
        {tier && member ? <View style={{ width: 6 }} /> : null}
        {member ? (
          <CoverBadge icon={G.sparkles} label={`${seller.membership} Store`} color="#7E22CE" />
        ) : null}
      </View>
      {open && open.opens !== '' ? (
        <View style={{ position: 'absolute', right: 12, bottom: 34 }}>
          <Pressable onTap={onHours} pressedScale={PRESS} testID="seller-open-pill">
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                paddingHorizontal: 10,
                paddingVertical: 5,
                borderRadius: 99,
                backgroundColor: argb('#99000000'),
                borderWidth: 1,
                borderColor: argb('#33FFFFFF'),
              }}
            >
              <View
                style={{
                  width: 7,
                  height: 7,
                  borderRadius: 4,
                  marginRight: 6,
                  backgroundColor: open.isOpen ? '#34D399' : '#F87171',
                }}
              />
              <Text style={ts(11, 700, 1.3, '#FFFFFF')}>
                {open.isOpen
                  ? `Open Now • Closes ${open.closes}`
                  : `Closed • Opens ${open.nextOpen}`}
              </Text>
              <DIcon icon={G.clock} size={13} color="#FFFFFF" style={{ marginLeft: 6 }} />
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function CoverBadge({ icon, label, color }: { icon: string; label: string; color: string }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        paddingVertical: 4,
        borderRadius: 99,
        backgroundColor: color,
        ...shadowStyle({ color: argb('#33000000'), offsetX: 0, offsetY: 2, blur: 6, spread: 0 }),
      }}
    >
      <DIcon icon={icon} size={12} color="#FFFFFF" filled />
      <Text numberOfLines={1} style={[ts(9.5, 800, 1.3, '#FFFFFF'), { marginLeft: 3 }]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

// ------------------------------------------------------- identity card

export interface IdentityCardProps {
  seller: SellerInfo;
  store: StoreInfo | null;
  reviews: ReviewsInfo | null;
  followers: number;
  following: boolean | null | undefined;
  followBusy: boolean;
  onFollow?: () => void;
  onReviews?: () => void;
}

function IdentityCard(p: IdentityCardProps) {
  const d = useD();
  const { seller, store, reviews } = p;
  const name = seller.name !== '' ? seller.name : 'Seller';
  const picture = store && store.logo !== null ? store.logo : seller.avatar;
  const reg = registrationOf(store);
  const second = [seller.handle !== '' ? seller.handle : seller.tenure, reg].filter(
    (x): x is string => x !== null && x !== '',
  );
  return (
    <View
      testID="seller-identity"
      style={{
        marginHorizontal: 12,
        marginTop: -24,
        padding: 14,
        backgroundColor: '#FFFFFF',
        ...outline(24),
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
            <Text numberOfLines={1} style={[ts(16, 800, 1.3, d.ink), { flexShrink: 1 }]}>
              {name}
            </Text>
            {seller.shopVerified || seller.kycVerified ? (
              <DIcon icon={G.seal} size={16} color="#108A00" filled style={{ marginLeft: 4 }} />
            ) : null}
          </View>
          {second.length > 0 ? (
            <Text numberOfLines={1} style={ts(11.5, 600, 1.4, d.ink3)}>
              {second.join(' • ')}
            </Text>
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
    </View>
  );
}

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

function FollowButton({
  following,
  busy,
  onTap,
}: {
  following: boolean;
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

function Metric({
  label,
  value,
  color,
  icon,
}: {
  label: string;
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

function VerifyPill({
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

function VerificationRow({ seller, store }: { seller: SellerInfo; store: StoreInfo | null }) {
  const d = useD();
  const none =
    !seller.phoneVerified && !seller.kycVerified && !seller.emailVerified && !seller.shopVerified;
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

// ----------------------------------------------------------- guarantees

const toneColor = (d: D, tone: ChipTone) =>
  tone === 'primary' ? d.green700 : tone === 'amber' ? '#D97706' : '#1D4ED8';

function Guarantees({
  store,
  location,
  escrowOn,
  onPolicies,
}: {
  store: StoreInfo;
  location: string;
  escrowOn: boolean;
  onPolicies?: () => void;
}) {
  const d = useD();
  const chips = _guaranteeChips(store, location, escrowOn);
  if (chips.length === 0) return null;
  return (
    <View
      testID="seller-guarantees"
      style={{
        marginHorizontal: 12,
        marginTop: 12,
        padding: 14,
        backgroundColor: '#FFFFFF',
        ...outline(24),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}>
        <Text style={[ts(10, 800, 1.3, GREY, { letterSpacing: 1 }), { flex: 1 }]}>
          STORE GUARANTEES & LOGISTICS
        </Text>
        <Pressable onTap={onPolicies} pressedScale={PRESS}>
          <Text style={ts(11.5, 800, 1.3, d.green700)}>All Policies</Text>
        </Pressable>
      </View>
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          rowGap: 8,
        }}
      >
        {chips.map((c) => (
          <View key={c.caption} style={{ width: '48.8%' }}>
            <GuaranteeChip
              icon={c.icon}
              iconColor={toneColor(d, c.iconTone)}
              caption={c.caption}
              value={c.value}
              valueColor={c.valueInPrimary ? d.green700 : undefined}
              onTap={onPolicies}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

function GuaranteeChip({
  icon,
  iconColor,
  caption,
  value,
  valueColor,
  onTap,
}: {
  icon: string;
  iconColor: string;
  caption: string;
  value: string;
  valueColor?: string;
  onTap?: () => void;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={PRESS}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          padding: 8,
          backgroundColor: argb('#99F0FCF5'),
          ...outline(16),
        }}
      >
        <View
          style={{
            width: 28,
            height: 28,
            borderRadius: 10,
            backgroundColor: '#FFFFFF',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={icon} size={16} color={iconColor} />
        </View>
        <View style={{ flex: 1, marginLeft: 8 }}>
          <Text numberOfLines={1} style={ts(9, 700, 1.3, GREY)}>
            {caption.toUpperCase()}
          </Text>
          <Text numberOfLines={1} style={ts(11.5, 800, 1.3, valueColor ?? '#1E293B')}>
            {value}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

function ContactTile({
  label,
  icon,
  background,
  foreground,
  border,
  leading,
  onTap,
}: {
  label: string;
  icon?: string;
  background: string;
  foreground: string;
  border?: string;
  leading?: ReactNode;
  onTap?: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={PRESS}
      haptic
      style={{ flex: 1 }}
      accessibilityRole="button"
    >
      <View
        style={{
          height: 56,
          borderRadius: 16,
          backgroundColor: background,
          borderWidth: border ? 1 : 0,
          borderColor: border,
          alignItems: 'center',
          justifyContent: 'center',
          ...shadowStyle({ color: argb('#140F1A14'), offsetX: 0, offsetY: 2, blur: 6, spread: 0 }),
        }}
      >
        {leading ?? (icon ? <DIcon icon={icon} size={18} color={foreground} /> : null)}
        <Text style={[ts(11, 800, 1.3, foreground), { marginTop: 3 }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The row of contact tiles as the screen composes it. */
export function ContactTiles({
  contact,
  callback,
  onWhatsapp,
  onCall,
  onCallback,
}: {
  contact: boolean;
  callback: boolean;
  onWhatsapp?: () => void;
  onCall?: () => void;
  onCallback?: () => void;
}) {
  const d = useD();
  return (
    <View
      testID="seller-contact-tiles"
      style={{ flexDirection: 'row', marginHorizontal: 12, marginTop: 12, gap: 8 }}
    >
      {contact ? (
        <>
          <ContactTile
            label="WhatsApp"
            background={WHATSAPP}
            foreground="#FFFFFF"
            leading={<WhatsAppGlyph size={18} color="#FFFFFF" />}
            onTap={onWhatsapp}
          />
          <ContactTile
            label="Call Phone"
            icon={G.phone}
            background="#121A16"
            foreground="#FFFFFF"
            onTap={onCall}
          />
        </>
      ) : null}
      {callback ? (
        <ContactTile
          label="Call Me Back"
          icon={G.callBack}
          background="#FFFFFF"
          foreground={d.green700}
          border={d.green500}
          onTap={onCallback}
        />
      ) : null}
    </View>
  );
}

// ----------------------------------------------------------------- tabs

function TabsHeader({ children }: { children: ReactNode }) {
  return (
    <View style={{ height: 56, backgroundColor: PAGE, paddingHorizontal: 12, paddingVertical: 6 }}>
      {children}
    </View>
  );
}

function Tabs({
  tab,
  ads,
  reviews,
  hasStore,
  onSelect,
}: {
  tab: _Tab;
  ads: number;
  reviews: number | null;
  hasStore: boolean;
  onSelect: (tab: _Tab) => void;
}) {
  const d = useD();
  const button = (t: _Tab, icon: string, label: string) => {
    const on = t === tab;
    const fg = on ? '#FFFFFF' : SLATE;
    return (
      <Pressable
        key={t}
        onTap={() => onSelect(t)}
        pressedScale={PRESS}
        style={{ flex: 1 }}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        testID={`seller-tab-${t}`}
      >
        <TimedView
          ms={160}
          fill={on ? d.green700 : '#FFFFFF00'}
          style={{
            height: 36,
            borderRadius: 12,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            paddingHorizontal: 4,
          }}
        >
          <DIcon icon={icon} size={16} color={fg} />
          <Text numberOfLines={1} style={[ts(12, 800, 1.3, fg), { marginLeft: 6, flexShrink: 1 }]}>
            {label}
          </Text>
        </TimedView>
      </Pressable>
    );
  };
  return (
    <View
      accessibilityRole="tablist"
      style={{
        flexDirection: 'row',
        padding: 4,
        backgroundColor: argb('#F2FFFFFF'),
        ...outline(16),
      }}
    >
      {button(_Tab.ads, G.tag, `Ads (${ads})`)}
      {reviews !== null ? button(_Tab.reviews, G.reviews, `Reviews (${reviews})`) : null}
      {button(_Tab.about, G.store, hasStore ? 'Showroom' : 'About')}
    </View>
  );
}

// -------------------------------------------------------------- ads tab

function CatPill({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={PRESS}
      style={{ marginRight: 6 }}
      accessibilityState={{ selected }}
    >
      <View
        style={{
          paddingHorizontal: 12,
          paddingVertical: 7,
          borderRadius: 99,
          backgroundColor: selected ? d.green700 : '#FFFFFF',
          borderWidth: selected ? 0 : 1,
          borderColor: '#E2E8F0',
        }}
      >
        <Text style={ts(12, 800, 1.3, selected ? '#FFFFFF' : '#334155')}>{label}</Text>
      </View>
    </Pressable>
  );
}

export const SORTS: readonly [StoreSort, string][] = [
  ['newest', 'Newest'],
  ['price_low', 'Price: Low to High'],
  ['price_high', 'Price: High to Low'],
];

function SortPicker({ sort, onChanged }: { sort: StoreSort; onChanged: (s: StoreSort) => void }) {
  const d = useD();
  const [open, setOpen] = useState(false);
  const shown = SORTS.find(([k]) => k === sort)?.[1] ?? '';
  return (
    <View>
      <Pressable
        onTap={() => setOpen(!open)}
        pressedScale={0.98}
        testID="seller-sort"
        accessibilityRole="button"
      >
        <View
          style={{
            height: 26,
            borderRadius: 8,
            borderWidth: 1,
            borderColor: '#E2E8F0',
            backgroundColor: '#FFFFFF',
            flexDirection: 'row',
            alignItems: 'center',
            paddingLeft: 8,
            paddingRight: 2,
          }}
        >
          <Text style={ts(11.5, 700, 1.3, d.ink)}>{shown}</Text>
          <DIcon icon={G.dropDown} size={18} color={d.ink3} />
        </View>
      </Pressable>
      {open ? (
        <View style={{ marginTop: 4, backgroundColor: '#FFFFFF', ...outline(8, '#E2E8F0') }}>
          {SORTS.map(([key, text]) => (
            <Pressable
              key={key}
              pressedScale={0.98}
              testID={`seller-sort-${key}`}
              onTap={() => {
                setOpen(false);
                if (key !== sort) onChanged(key);
              }}
            >
              <Text
                style={[
                  ts(12, key === sort ? 800 : 600, 1.3, d.ink),
                  { paddingHorizontal: 10, paddingVertical: 8 },
                ]}
              >
                {text}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function MiniBadge({ label, color }: MiniBadgeSpec) {
  return (
    <View
      style={{ paddingHorizontal: 5, paddingVertical: 2, borderRadius: 4, backgroundColor: color }}
    >
      <Text style={ts(8.5, 800, 1.3, '#FFFFFF')}>{label}</Text>
    </View>
  );
}

function PhotoWithBadge({
  listing,
  badge,
}: {
  listing: ListingModel;
  badge: MiniBadgeSpec | null;
}) {
  return (
    <View style={{ aspectRatio: 4 / 3, overflow: 'hidden' }}>
      <ListingPhoto url={listing.image} />
      {badge ? (
        <View style={{ position: 'absolute', top: 6, left: 6 }}>
          <MiniBadge {...badge} />
        </View>
      ) : null}
    </View>
  );
}

function FeaturedRail({
  featured,
  onOpen,
  hasStore,
}: {
  featured: readonly ListingModel[];
  onOpen: (l: ListingModel) => void;
  hasStore: boolean;
}) {
  const d = useD();
  return (
    <View
      style={{
        marginHorizontal: 12,
        marginTop: 12,
        padding: 14,
        backgroundColor: '#FFFFFF',
        ...outline(24),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}>
        <DIcon icon={G.featured} size={18} color="#D97706" />
        <Text
          style={[ts(11.5, 800, 1.3, d.ink, { letterSpacing: 0.8 }), { flex: 1, marginLeft: 6 }]}
        >
          {hasStore ? 'STORE FEATURED DEALS' : 'FEATURED DEALS'}
        </Text>
        <View
          style={{
            paddingHorizontal: 7,
            paddingVertical: 2,
            borderRadius: 99,
            backgroundColor: '#FEF3C7',
          }}
        >
          <Text style={ts(9, 800, 1.3, '#78350F')}>TOP PICKS</Text>
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 212 }}>
        {featured.map((l, i) => (
          <Pressable
            key={`f-${l.id}-${i}`}
            onTap={() => onOpen(l)}
            pressedScale={PRESS}
            style={{ marginRight: i < featured.length - 1 ? 10 : 0 }}
          >
            <View
              style={{
                width: 192,
                height: 212,
                overflow: 'hidden',
                backgroundColor: argb('#80F0FCF5'),
                ...outline(16, d.greenTint),
              }}
            >
              <PhotoWithBadge listing={l} badge={_mainBadge(l)} />
              <View style={{ padding: 8 }}>
                {l.attributes.length > 0 ? (
                  <Text numberOfLines={1} style={ts(10, 600, 1.3, GREY)}>
                    {l.attributes.slice(0, 2).join(' • ')}
                  </Text>
                ) : null}
                <Text numberOfLines={1} style={ts(12.5, 800, 1.3, d.ink)}>
                  {l.title}
                </Text>
                <Text numberOfLines={1} style={ts(12.5, 800, 1.3, d.brandDark)}>
                  {l.price}
                </Text>
              </View>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export const CARD_HEIGHT = 222;

function StoreCard({
  listing,
  escrowOn,
  onTap,
}: {
  listing: ListingModel;
  escrowOn: boolean;
  onTap: () => void;
}) {
  const d = useD();
  const meta =
    listing.attributes.length > 0
      ? listing.attributes.slice(0, 2).join(' • ')
      : (listing.condition ?? '');
  return (
    <Pressable onTap={onTap} pressedScale={0.97} style={{ flex: 1 }} testID={`st-${listing.id}`}>
      <View
        style={{
          height: CARD_HEIGHT,
          overflow: 'hidden',
          backgroundColor: '#FFFFFF',
          ...outline(16),
          ...shadowStyle({ color: argb('#0A0F1A14'), offsetX: 0, offsetY: 1, blur: 3, spread: 0 }),
        }}
      >
        <PhotoWithBadge listing={listing} badge={_mainBadge(listing, { escrowOn })} />
        <View style={{ paddingHorizontal: 8, paddingTop: 6 }}>
          <Text numberOfLines={1} style={ts(10, 600, 1.3, GREY)}>
            {meta}
          </Text>
          <Text numberOfLines={1} style={ts(12.5, 800, 1.35, d.ink)}>
            {listing.title}
          </Text>
          <Text numberOfLines={1} style={ts(12.5, 800, 1.35, d.brandDark)}>
            {listing.price}
          </Text>
          <Hairline top={4} />
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
            <DIcon icon={G.pin} size={11} color={d.brandDark} />
            <Text
              numberOfLines={1}
              style={[ts(10, 600, 1.3, GREY), { marginLeft: 2, flexShrink: 1 }]}
            >
              {listing.location}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

function GridSkeleton() {
  const row = (k: number) => (
    <View key={k} style={{ flexDirection: 'row', gap: 10, marginTop: k === 0 ? 0 : 10 }}>
      <View style={{ flex: 1 }}>
        <DBone height={210} radius={16} />
      </View>
      <View style={{ flex: 1 }}>
        <DBone height={210} radius={16} />
      </View>
    </View>
  );
  return (
    <View testID="seller-grid-skeleton" style={{ paddingHorizontal: 12, paddingTop: 12 }}>
      {[row(0), row(1)]}
    </View>
  );
}

function Skeleton() {
  return (
    <View testID="seller-skeleton">
      <View style={{ aspectRatio: 16 / 7 }}>
        <DBone height="100%" radius={0} />
      </View>
      <View style={{ paddingHorizontal: 12, paddingTop: 12 }}>
        <DBone height={170} radius={24} />
      </View>
      <View style={{ paddingHorizontal: 12, paddingTop: 12 }}>
        <DBone height={44} radius={16} />
      </View>
      <GridSkeleton />
    </View>
  );
}

function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View
      testID="seller-error"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        minHeight: 420,
      }}
    >
      <DIcon icon={G.storefront} size={56} color={GREY} />
      <Text style={[ts(14, 700, 1.45, SLATE), { textAlign: 'center', marginVertical: 12 }]}>
        {message}
      </Text>
      <DButton
        label="Try again"
        icon={G.refresh}
        kind={DButtonKind.ghost}
        height={40}
        onPressed={onRetry}
      />
    </View>
  );
}

// --------------------------------------------------------------- footer

function SquareButton({
  icon,
  background,
  foreground,
  onTap,
  label,
  glyph,
}: {
  icon?: string;
  background: string;
  foreground: string;
  onTap?: () => void;
  label: string;
  glyph?: ReactNode;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={PRESS}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View
        style={{
          width: 44,
          height: 44,
          borderRadius: 16,
          backgroundColor: background,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {glyph ?? (icon ? <DIcon icon={icon} size={20} color={foreground} /> : null)}
      </View>
    </Pressable>
  );
}

function Footer({
  bottomInset,
  onCall,
  onWhatsapp,
  onCallback,
  onLiveChat,
}: {
  bottomInset: number;
  onCall?: () => void;
  onWhatsapp?: () => void;
  onCallback?: () => void;
  onLiveChat?: () => void;
}) {
  const d = useD();
  const noop = () => {};
  return (
    <View
      testID="seller-footer"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        paddingHorizontal: 12,
        paddingTop: 10,
        paddingBottom: 10 + bottomInset,
        backgroundColor: argb('#EBFFFFFF'),
        borderTopWidth: 1,
        borderTopColor: LIGHT_GREEN,
        ...shadowStyle({ color: argb('#140F1A14'), offsetX: 0, offsetY: -6, blur: 18, spread: -6 }),
      }}
    >
      {onCall ? (
        <SquareButton
          icon={G.phone}
          background="#F1F5F9"
          foreground="#1E293B"
          label="Call"
          onTap={onCall}
        />
      ) : null}
      {onWhatsapp ? (
        <SquareButton
          background={WHATSAPP}
          foreground="#FFFFFF"
          label="WhatsApp"
          glyph={<WhatsAppGlyph size={21} color="#FFFFFF" />}
          onTap={onWhatsapp}
        />
      ) : null}
      {onCallback ? (
        <Pressable
          onTap={onCallback ?? noop}
          pressedScale={PRESS}
          style={{ flex: 1 }}
          accessibilityRole="button"
        >
          <View
            style={{
              height: 44,
              borderRadius: 16,
              backgroundColor: '#FFFFFF',
              borderWidth: 1,
              borderColor: d.green500,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              paddingHorizontal: 6,
            }}
          >
            <DIcon icon={G.callBack} size={17} color={d.green700} />
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[ts(11.5, 800, 1.3, d.green700), { marginLeft: 5, flexShrink: 1 }]}
            >
              Request Callback
            </Text>
          </View>
        </Pressable>
      ) : null}
      {onLiveChat ? (
        <Pressable
          onTap={onLiveChat}
          pressedScale={PRESS}
          haptic
          style={{ flex: 1 }}
          accessibilityRole="button"
        >
          <View
            style={{
              height: 44,
              borderRadius: 16,
              backgroundColor: d.green700,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              ...shadowStyle({
                color: argb('#40277848'),
                offsetX: 0,
                offsetY: 4,
                blur: 12,
                spread: 0,
              }),
            }}
          >
            <DIcon icon={G.chat} size={17} color="#FFFFFF" />
            <Text style={[ts(12.5, 800, 1.3, '#FFFFFF'), { marginLeft: 5 }]}>Live Chat</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------- reviews tab

function Stars({ lit, size }: { lit: number; size: number }) {
  return (
    <View style={{ flexDirection: 'row' }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <DIcon key={i} icon={G.star} size={size} filled color={i <= lit ? '#FBBF24' : '#E2E8F0'} />
      ))}
    </View>
  );
}

function ReviewsTab({ reviews }: { reviews: ReviewsInfo | null }) {
  const d = useD();
  if (!reviews) return null;
  const { total, average } = reviews;
  return (
    <View testID="seller-reviews-tab" style={{ paddingHorizontal: 12, paddingTop: 12 }}>
      <View style={{ padding: 16, backgroundColor: '#FFFFFF', ...outline(24) }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
          <View style={{ flex: 1 }}>
            <Text style={ts(10, 800, 1.3, GREY, { letterSpacing: 1 })}>BUYER SATISFACTION</Text>
            <Text style={ts(30, 800, 1.2, d.ink)}>
              {total < 1 ? '-' : average.toFixed(1)}
              <Text style={ts(14, 700, 1.2, GREY)}> / 5.0</Text>
            </Text>
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <Stars lit={litStars(average)} size={18} />
            <Text style={[ts(11, 600, 1.3, d.ink3), { marginTop: 4 }]}>{_countLine(reviews)}</Text>
          </View>
        </View>
        <Hairline top={12} />
        {reviews.distribution.map((r, i) => {
          const share = total === 0 ? 0 : Math.min(1, Math.max(0, r.count / total));
          return (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
              <Text style={[ts(11.5, 700, 1.3, SLATE), { width: 32 }]}>{`${r.stars} ★`}</Text>
              <View
                style={{
                  flex: 1,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor: '#F1F5F9',
                  overflow: 'hidden',
                }}
              >
                <View
                  style={{
                    width: `${share * 100}%`,
                    height: 8,
                    borderRadius: 4,
                    backgroundColor: '#FBBF24',
                  }}
                />
              </View>
              <Text style={[ts(11, 700, 1.3, SLATE), { width: 22, textAlign: 'right' }]}>
                {String(r.count)}
              </Text>
            </View>
          );
        })}
      </View>
      {reviews.highlight ? (
        <View style={{ marginTop: 12, borderRadius: 24, overflow: 'hidden', padding: 16 }}>
          <GradientFill
            stops={[
              { offset: 0, color: d.green900 },
              { offset: 1, color: d.green700 },
            ]}
            from={[0, 0]}
            to={[1, 1]}
          />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <DIcon icon={G.quote} size={16} color="#FCD34D" />
            <Text style={[ts(10.5, 800, 1.3, '#FCD34D', { letterSpacing: 1 }), { marginLeft: 4 }]}>
              TOP REVIEW
            </Text>
          </View>
          <Text style={[ts(13.5, 600, 1.5, '#F8FAFC', { fontStyle: 'italic' }), { marginTop: 8 }]}>
            {`"${reviews.highlight.text}"`}
          </Text>
          <View style={{ height: 1, backgroundColor: argb('#26FFFFFF'), marginVertical: 10 }} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text numberOfLines={1} style={[ts(12, 700, 1.3, '#A7F3D0'), { flex: 1 }]}>
              {reviews.highlight.reviewer +
                (reviews.highlight.reviewerPlace !== ''
                  ? ` (${reviews.highlight.reviewerPlace})`
                  : '')}
            </Text>
            {reviews.highlight.verifiedDeal ? (
              <View
                style={{
                  paddingHorizontal: 8,
                  paddingVertical: 3,
                  borderRadius: 99,
                  backgroundColor: argb('#26FFFFFF'),
                }}
              >
                <Text style={ts(10, 800, 1.3, '#FFFFFF')}>Verified Deal ✓</Text>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
      <View style={{ height: 12 }} />
      {reviews.items.length === 0 ? (
        <Text style={[ts(12.5, 600, 1.4, GREY), { textAlign: 'center', paddingVertical: 16 }]}>
          Nobody has reviewed this seller yet.
        </Text>
      ) : (
        reviews.items.map((r, i) => (
          <View
            key={i}
            style={{ padding: 14, marginBottom: 10, backgroundColor: '#FFFFFF', ...outline(16) }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <DAvatar name={r.reviewer !== '' ? r.reviewer : '?'} size={32} />
              <View style={{ flex: 1, marginLeft: 8 }}>
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <Text numberOfLines={1} style={[ts(12.5, 800, 1.3, d.ink), { flexShrink: 1 }]}>
                    {r.reviewer}
                  </Text>
                  {r.verifiedDeal ? (
                    <DIcon
                      icon={G.seal}
                      size={13}
                      filled
                      color="#108A00"
                      style={{ marginLeft: 3 }}
                    />
                  ) : null}
                </View>
                <Text style={ts(10.5, 600, 1.3, GREY)}>
                  {`${r.verifiedDeal ? 'Verified Buyer' : 'Buyer'} • ${r.date}`}
                </Text>
              </View>
              <Stars lit={r.rating} size={16} />
            </View>
            {r.title !== '' ? (
              <Text style={[ts(13, 800, 1.35, d.ink), { marginTop: 8 }]}>{r.title}</Text>
            ) : null}
            {r.text !== '' ? (
              <Text style={[ts(12.5, 500, 1.5, SLATE), { marginTop: 4 }]}>{r.text}</Text>
            ) : null}
            {r.item !== '' ? (
              <View
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  marginTop: 8,
                  padding: 6,
                  borderRadius: 8,
                  backgroundColor: '#F8FAFC',
                }}
              >
                <DIcon icon={G.bag} size={13} color={SLATE} />
                <Text
                  numberOfLines={1}
                  style={[ts(11, 600, 1.3, SLATE), { marginLeft: 4, flexShrink: 1 }]}
                >
                  {`Bought: ${r.item}`}
                </Text>
              </View>
            ) : null}
          </View>
        ))
      )}
    </View>
  );
}

// ------------------------------------------------------------ about tab

function CredRow({
  label,
  value,
  note,
  highlighted = false,
}: {
  label: string;
  value: string;
  note?: string;
  highlighted?: boolean;
}) {
  const d = useD();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        padding: 10,
        marginBottom: 8,
        backgroundColor: '#F8FAFC',
        ...outline(12, '#E2E8F0'),
      }}
    >
      <View style={{ flexShrink: 1 }}>
        <Text style={ts(11.5, 700, 1.3, GREY)}>{`${label}:`}</Text>
        {note ? <Text style={ts(9.5, 600, 1.3, '#CBD5E1')}>{note}</Text> : null}
      </View>
      <Text
        numberOfLines={2}
        style={[
          ts(12, 800, 1.35, highlighted ? d.green700 : '#1E293B'),
          { flex: 1, textAlign: 'right', marginLeft: 10 },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const NETWORKS: Record<string, [string, string, string]> = {
  instagram: ['IG', 'Instagram', '#9333EA'],
  facebook: ['FB', 'Facebook Page', '#2563EB'],
  x: ['𝕏', 'X (Twitter)', '#000000'],
  youtube: ['YT', 'YouTube Channel', '#DC2626'],
  tiktok: ['TT', 'TikTok', '#0F172A'],
};
const OTHER_NETWORK: [string, string, string] = ['🔗', 'Link', '#334155'];

export function networkOf(network: string): [string, string, string] {
  return Object.prototype.hasOwnProperty.call(NETWORKS, network)
    ? NETWORKS[network]!
    : OTHER_NETWORK;
}

/** Opens a link only when it is an http or https address; anything else is ignored. */
export function openWebLink(url: string): void {
  const link = webLinkOf(url);
  if (link !== null) void launchUrl(link, 'external');
}

function SocialTile({ entry, sellerName }: { entry: SocialLink; sellerName: string }) {
  const [mark, caption, color] = networkOf(entry.network);
  return (
    <Pressable onTap={() => openWebLink(entry.url)} pressedScale={PRESS} accessibilityRole="link">
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          padding: 10,
          backgroundColor: '#F8FAFC',
          ...outline(12, '#E2E8F0'),
        }}
      >
        <Text style={[ts(13, 800, 1.3, color), { width: 22 }]}>{mark}</Text>
        <View style={{ flex: 1, marginLeft: 6 }}>
          <Text numberOfLines={1} style={ts(12, 800, 1.3, '#1E293B')}>
            {entry.handle !== '' ? entry.handle : sellerName}
          </Text>
          <Text numberOfLines={1} style={ts(10, 600, 1.3, GREY)}>
            {caption}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

function HoursTable({ open, sheet }: { open: OpenHours; sheet: boolean }) {
  const d = useD();
  const rows = _hoursRows(open, sheet ? shortDay(new Date()) : undefined);
  return (
    <View>
      {rows.map((r) => (
        <View
          key={r.short}
          testID={`hours-${r.short}`}
          style={
            sheet
              ? {
                  flexDirection: 'row',
                  paddingHorizontal: 10,
                  paddingVertical: 8,
                  marginBottom: 6,
                  borderRadius: 12,
                  backgroundColor: r.today ? d.greenWash : '#F8FAFC',
                  borderWidth: r.today ? 1 : 0,
                  borderColor: d.greenTint,
                }
              : {
                  flexDirection: 'row',
                  paddingVertical: 6,
                  borderBottomWidth: 1,
                  borderBottomColor: '#F8FAFC',
                }
          }
        >
          <Text
            style={[
              ts(12.5, 700, 1.35, !r.open ? GREY : r.today ? d.green700 : SLATE),
              { flex: 1 },
            ]}
          >
            {r.label}
          </Text>
          <Text style={ts(12.5, 800, 1.35, r.open ? d.green700 : GREY)}>{r.hours}</Text>
        </View>
      ))}
    </View>
  );
}

function PolicyBlock({
  icon,
  title,
  body,
  background,
  border,
}: {
  icon: string;
  title: string;
  body: string;
  background: string;
  border: string;
}) {
  const d = useD();
  return (
    <View
      style={{
        padding: 12,
        borderRadius: 16,
        backgroundColor: background,
        borderWidth: 1,
        borderColor: border,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DIcon icon={icon} size={17} color={d.ink} />
        <Text style={[ts(13, 800, 1.3, d.ink), { marginLeft: 6 }]}>{title}</Text>
      </View>
      <Text style={[ts(12.5, 500, 1.55, SLATE), { marginTop: 6 }]}>{body}</Text>
    </View>
  );
}

function AboutTab({ seller, store }: { seller: SellerInfo; store: StoreInfo | null }) {
  const d = useD();
  const place = placeText(store, seller.location);
  const open = store?.open ?? null;
  const points = store?.delivery.pickupPoints ?? [];
  const social = store?.social ?? [];
  const card = ({
    icon,
    iconColor,
    title,
    divided = false,
    trailing,
    children,
  }: {
    icon: string;
    iconColor: string;
    title: string;
    divided?: boolean;
    trailing?: ReactNode;
    children: ReactNode;
  }) => (
    <View
      key={title}
      style={{
        padding: 16,
        marginBottom: 12,
        backgroundColor: '#FFFFFF',
        ...outline(24),
        ...shadowStyle({ color: argb('#0A0F1A14'), offsetX: 0, offsetY: 1, blur: 3, spread: 0 }),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DIcon icon={icon} size={21} color={iconColor} />
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[
            ts(12, 800, 1.3, d.ink, { letterSpacing: 0.8 }),
            { marginLeft: 8, flexShrink: 1 },
          ]}
        >
          {title.toUpperCase()}
        </Text>
        {trailing ? <View style={{ marginLeft: 6 }}>{trailing}</View> : null}
      </View>
      {divided ? <View style={{ height: 1, backgroundColor: HAIRLINE, marginTop: 8 }} /> : null}
      <View style={{ marginTop: 12 }}>{children}</View>
    </View>
  );
  return (
    <View testID="seller-about-tab" style={{ paddingHorizontal: 12, paddingTop: 12 }}>
      {place !== ''
        ? card({
            icon: G.pin,
            iconColor: d.brandDark,
            title: store ? 'Showroom Address' : 'Location',
            trailing:
              store && store.address !== '' ? (
                <View
                  style={{
                    paddingHorizontal: 6,
                    paddingVertical: 2,
                    borderRadius: 99,
                    backgroundColor: d.greenTint,
                  }}
                >
                  <Text style={ts(9, 800, 1.3, d.green700)}>PHYSICAL STORE</Text>
                </View>
              ) : undefined,
            children: (
              <>
                <View style={{ padding: 12, backgroundColor: argb('#99F0FCF5'), ...outline(16) }}>
                  <Text style={ts(13, 800, 1.35, d.ink)}>
                    {store ? `${seller.name} Showroom` : seller.name}
                  </Text>
                  <Text style={ts(12.5, 600, 1.45, SLATE)}>{place}</Text>
                  {store && store.landmark !== '' ? (
                    <Text style={ts(11, 600, 1.4, GREY)}>{`Landmark: ${store.landmark}`}</Text>
                  ) : null}
                </View>
                <Pressable
                  onTap={() => void launchUrl(mapLink(store, seller.location), 'external')}
                  pressedScale={PRESS}
                  testID="seller-directions"
                >
                  <View
                    style={{
                      height: 44,
                      marginTop: 8,
                      borderRadius: 12,
                      backgroundColor: '#F1F5F9',
                      flexDirection: 'row',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <DIcon icon={G.directions} size={18} color="#EF4444" />
                    <Text style={[ts(12.5, 800, 1.3, '#1E293B'), { marginLeft: 6 }]}>
                      Get GPS Driving Directions
                    </Text>
                  </View>
                </Pressable>
              </>
            ),
          })
        : null}
      {open && open.opens !== ''
        ? card({
            icon: G.clock,
            iconColor: '#047857',
            title: 'Showroom Working Hours',
            divided: true,
            trailing:
              open.timezone !== '' ? (
                <Text style={ts(10.5, 600, 1.3, GREY)}>{_zoneName(open.timezone)}</Text>
              ) : undefined,
            children: <HoursTable open={open} sheet={false} />,
          })
        : null}
      {points.length > 0
        ? card({
            icon: G.storefront,
            iconColor: '#D97706',
            title: 'Pickup Points',
            divided: true,
            children: points.map((p, i) => (
              <CredRow
                key={i}
                label={p.name ?? 'Pickup'}
                value={[p.address, p.place].filter((x) => x !== '').join(', ')}
              />
            )),
          })
        : null}
      {card({
        icon: G.credentials,
        iconColor: '#1D4ED8',
        title: store ? 'Corporate Credentials' : 'Seller Credentials',
        divided: true,
        children: (
          <>
            {(store?.credentials ?? []).map((c, i) => (
              <CredRow
                key={i}
                label={c.label}
                value={c.verified ? `${c.value} (Verified ✓)` : c.value}
                note={c.verified ? undefined : 'Provided by seller'}
              />
            ))}
            <CredRow label="Member since" value={seller.memberSince} />
            <CredRow
              label="Identity (KYC)"
              value={seller.kycVerified ? 'Verified ✓' : 'Not verified yet'}
              highlighted={seller.kycVerified}
            />
          </>
        ),
      })}
      {social.length > 0
        ? card({
            icon: G.share,
            iconColor: '#7E22CE',
            title: 'Social Channels',
            divided: true,
            children: (
              <View
                style={{
                  flexDirection: 'row',
                  flexWrap: 'wrap',
                  justifyContent: 'space-between',
                  rowGap: 8,
                }}
              >
                {social.map((s, i) => (
                  <View key={i} style={{ width: '48.5%' }}>
                    <SocialTile entry={s} sellerName={seller.name} />
                  </View>
                ))}
              </View>
            ),
          })
        : null}
    </View>
  );
}

// The names the screen and its tests use.
export const _TopBar = TopBar;
export const _RoundIcon = RoundIcon;
export const _Cover = Cover;
export const _CoverBadge = CoverBadge;
export const _IdentityCard = IdentityCard;
export const _Metric = Metric;
export const _VerifyPill = VerifyPill;
export const _Guarantees = Guarantees;
export const _GuaranteeChip = GuaranteeChip;
export const _ContactTile = ContactTile;
export const _TabsHeader = TabsHeader;
export const _Tabs = Tabs;
export const _CatPill = CatPill;
export const _SortPicker = SortPicker;
export const _MiniBadge = MiniBadge;
export const _FeaturedRail = FeaturedRail;
export const _StoreCard = StoreCard;
export const _GridSkeleton = GridSkeleton;
export const _Skeleton = Skeleton;
export const _ErrorState = ErrorState;
export const _SquareButton = SquareButton;
export const _Footer = Footer;
export const _ReviewsTab = ReviewsTab;
export const _CredRow = CredRow;
export const _SocialTile = SocialTile;
export const _HoursTable = HoursTable;
export const _PolicyBlock = PolicyBlock;
export const _AboutTab = AboutTab;
