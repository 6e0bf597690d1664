// The storefront's top bar (title, bell, QR, share, report) and its cover.
import { Text, View } from 'react-native';

import { argb, shadowStyle } from '../../theme/d_theme';
import { useD } from '../../theme/app_theme';
import { DBell } from '../../widgets/d_bell';
import { ORANGE_BELL_BADGE } from '../../widgets/unread_badge';
import { DIcon } from '../../widgets/d_widgets';
import { GradientFill, ListingPhoto, ts } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import type { SellerInfo, StoreInfo } from './seller_data';
import { G, GREY, LIGHT_GREEN, PRESS, outline } from './seller_view_parts';
import { CutText } from '../../widgets/cut_text';

// ------------------------------------------------------------ top bar

export interface TopBarProps {
  /**
   * Drawn through CutText in the flexible middle column, so it gets only the width the icons
   * leave; each action handler passed makes that space narrower.
   */
  title: string;
  /**
   * Null is accepted while there is no seller to show; the subtitle then falls back to its plain
   * wording.
   */
  seller: SellerInfo | null;
  store: StoreInfo | null;
  /**
   * Space to keep free above the bar. It is added to the bar's own 6 of padding, so an inset of 44
   * gives a top padding of 50, while the bottom stays at 6.
   */
  topInset: number;
  onBack: () => void;
  /**
   * This and the three handlers after it also decide what is drawn: leaving one out removes its
   * icon altogether instead of showing it disabled. Back has no such switch and is drawn in every
   * case.
   */
  onQr?: () => void;
  onShare?: () => void;
  onNotifications?: () => void;
  onReport?: () => void;
  /**
   * Has no effect unless onNotifications is passed, since the bell is what shows it.
   */
  unread: number;
}

/**
 * Picks the line under the title from two questions: is there a store, and does the seller carry
 * the flag that matters for that case. A null seller counts as having neither flag, so null with a
 * store reads "Business Store" and null without one reads "Seller Profile".
 */
export function topBarSubtitle(seller: SellerInfo | null, store: StoreInfo | null): string {
  // Without a store only isBusiness counts; shopVerified is not looked at, so a verified seller
  // with no store is never called verified here.
  if (!store) return seller?.isBusiness ? 'Business Seller' : 'Seller Profile';
  return seller?.shopVerified ? 'Verified Business Store' : 'Business Store';
}

/**
 * Lays out one row: back, the title column, then the optional actions in the order bell, QR,
 * share, report. The title column has flex 1, which pushes the actions to the right edge however
 * many there are. Report is drawn in grey while the others use the ink colour.
 */
export function TopBar(p: TopBarProps) {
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
        <CutText text={p.title} style={ts(15, 800, 1.3, d.ink)} />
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
          <CutText text={topBarSubtitle(p.seller, p.store)} style={ts(11, 600, 1.3, d.ink3)} />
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

/**
 * Gives the bell its spoken label, so the count is not only visible. Zero and negative counts read
 * "Notifications"; 3 reads "Notifications, 3 new". The number is not capped, so 120 is read in
 * full.
 */
export function bellLabel(unread: number): string {
  return unread <= 0 ? 'Notifications' : `Notifications, ${unread} new`;
}

/**
 * Passes the same count to the badge and to the label so the two agree. The white face is 32 wide
 * with a margin of 2 on each side, which adds up to the 36 that a RoundIcon takes, so the bell
 * keeps the row's spacing even. Changing one of these sizes means changing the other.
 */
function Bell({ unread, onTap }: { unread: number; onTap: () => void }) {
  const d = useD();
  return (
    <DBell
      badge={ORANGE_BELL_BADGE}
      count={unread}
      label={bellLabel(unread)}
      onTap={onTap}
      icon={G.bell}
      iconSize={18}
      iconColor={d.ink}
      pressedScale={PRESS}
      style={{ marginHorizontal: 2 }}
      face={{ width: 32, height: 32, borderRadius: 16, backgroundColor: '#FFFFFF', ...outline(16) }}
    />
  );
}

/**
 * Centres the glyph in a fixed 36 by 36 box, so the 24 back arrow and the 21 action icons take
 * equal room and have the same touch area.
 */
export function RoundIcon({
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
  /**
   * The button has no text of its own, so this is what a screen reader has to announce.
   */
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

export function Cover({
  seller,
  store,
  onHours,
}: {
  /**
   * Required here, unlike in the top bar, because the badges read its trust tier and membership
   * directly.
   */
  seller: SellerInfo;
  store: StoreInfo | null;
  /**
   * Handed straight to the pill's Pressable. The pill is drawn from the store's hours whether or
   * not a handler is given.
   */
  onHours?: () => void;
}) {
  const d = useD();
  // The tier badge needs both a code other than "newbie" and a label to print; an empty label
  // would otherwise leave a coloured pill with only an icon.
  const tier = seller.trustTier.code !== 'newbie' && seller.trustTier.label !== '';
  // Null and the empty string both mean no badge. A membership of "Gold" becomes "Gold Store",
  // which CoverBadge prints as "GOLD STORE". The 6 wide gap appears only when both badges do.
  const member = seller.membership !== null && seller.membership !== '';
  // Undefined when there is no store, which hides the pill, as does an empty opens. When shown,
  // isOpen picks the dot's colour and which time is printed: closes while open, nextOpen while
  // closed.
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

/**
 * Upper-cases the label itself, so callers pass it in normal case, and keeps it to one line so the
 * pill's height stays the same.
 */
export function CoverBadge({ icon, label, color }: { icon: string; label: string; color: string }) {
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
