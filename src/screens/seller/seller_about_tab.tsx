// The storefront's Showroom tab: credentials, links, hours and policies.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { launchUrl } from '../../core/platform/url_launcher';
import { argb, shadowStyle } from '../../theme/d_theme';
import { useD } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { ts } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import type { OpenHours, SellerInfo, SocialLink, StoreInfo } from './seller_data';
import { _hoursRows, _zoneName, mapLink, placeText, shortDay, webLinkOf } from './seller_rules';
import { G, GREY, Hairline, PRESS, SLATE, greyRow, outline, twoColumns } from './seller_view_parts';
import { CutText } from '../../widgets/cut_text';

// ------------------------------------------------------------ about tab

export function CredRow({
  label,
  value,
  note,
  highlighted = false,
}: {
  /**
   * The colon is added when the row is drawn, so callers pass "Member since" and the screen shows
   * "Member since:".
   */
  label: string;
  /**
   * The label takes its natural width first and the value fills what is left, aligned right and
   * held to two lines, so a long pickup address cannot push the label off the row.
   */
  value: string;
  /**
   * Undefined and the empty string both drop the small second line under the label. AboutTab
   * passes a note only for credentials that are not verified.
   */
  note?: string;
  /**
   * Changes nothing but the colour of the value: theme green instead of dark slate. AboutTab ties
   * it to the seller's KYC flag, so an unverified identity stays in the normal colour.
   */
  highlighted?: boolean;
}) {
  const d = useD();
  return (
    <View style={{ ...greyRow, marginBottom: 8 }}>
      <View style={{ flexShrink: 1 }}>
        <Text style={ts(11.5, 700, 1.3, GREY)}>{`${label}:`}</Text>
        {note ? <Text style={ts(9.5, 600, 1.3, '#CBD5E1')}>{note}</Text> : null}
      </View>
      <CutText
        text={value}
        numberOfLines={2}
        style={[
          ts(12, 800, 1.35, highlighted ? d.green700 : '#1E293B'),
          { flex: 1, textAlign: 'right', marginLeft: 10 },
        ]}
      />
    </View>
  );
}

/**
 * Each entry is a positional tuple of mark, caption and mark colour. SocialTile destructures it in
 * that order, and since all three are plain strings the compiler would not notice two of them
 * being swapped. Keys are lower case and are matched exactly.
 */
const NETWORKS: Record<string, [string, string, string]> = {
  instagram: ['IG', 'Instagram', '#9333EA'],
  facebook: ['FB', 'Facebook Page', '#2563EB'],
  x: ['𝕏', 'X (Twitter)', '#000000'],
  youtube: ['YT', 'YouTube Channel', '#DC2626'],
  tiktok: ['TT', 'TikTok', '#0F172A'],
};
/**
 * Has the same tuple shape as the entries above, so a tile for an unlisted network is drawn by the
 * same code with a neutral mark and caption.
 */
const OTHER_NETWORK: [string, string, string] = ['🔗', 'Link', '#334155'];

/**
 * Turns a network key into its mark, caption and colour, and always yields a full tuple. "tiktok"
 * gives TT and TikTok, while "Instagram" with a capital, an empty string or an unlisted name gives
 * the general link entry.
 */
export function networkOf(network: string): [string, string, string] {
  // The own-property check matters because the key comes from store data: a plain
  // NETWORKS["constructor"] would find a function inherited from Object.prototype, and
  // destructuring that in SocialTile would throw.
  return Object.prototype.hasOwnProperty.call(NETWORKS, network)
    ? NETWORKS[network]!
    : OTHER_NETWORK;
}

/** Opens a link only when it is an http or https address; anything else is ignored. */
export function openWebLink(url: string): void {
  // The launch uses the value webLinkOf returns, not the raw text, so whatever that rule rejects
  // with null never reaches the launcher.
  const link = webLinkOf(url);
  // The promise is dropped on purpose with void: the result of the launch is not awaited or
  // reported to the user.
  if (link !== null) void launchUrl(link, 'external');
}

/**
 * The top line shows the handle, or the seller's name when the handle is an empty string, so the
 * tile always has the network caption as its second line rather than its only one. The tap goes
 * through openWebLink, which means a tile with an unusable address is still drawn but does
 * nothing.
 */
export function SocialTile({ entry, sellerName }: { entry: SocialLink; sellerName: string }) {
  const [mark, caption, color] = networkOf(entry.network);
  return (
    <Pressable onTap={() => openWebLink(entry.url)} pressedScale={PRESS} accessibilityRole="link">
      <View style={greyRow}>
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

/**
 * One table with two looks. In a sheet the rows are rounded boxes and today's row gets a green
 * wash and a border; in the tab they are flat lines with a divider and no day is passed as today.
 * The key and testID both use the short day name, so _hoursRows has to give each row a different
 * one.
 */
export function HoursTable({ open, sheet }: { open: OpenHours; sheet: boolean }) {
  const d = useD();
  // Today is worked out from the device clock on each render, and only for the sheet. For the day
  // label, closed is tested before today, so a closed day stays grey even when it is today, while
  // its box still gets the highlight.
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

/**
 * Callers choose the frame colours only. The icon and title use the theme's ink and the body a
 * fixed slate, so the text looks the same whatever background is passed.
 */
export function PolicyBlock({
  icon,
  title,
  body,
  background,
  border,
}: {
  /**
   * A glyph string for DIcon, such as the ones in G, not an image path.
   */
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

/**
 * Builds a column of cards from the seller and, if there is one, the store. The address, hours,
 * pickup and social cards appear only when they have something to show; the credentials card is
 * always there, because "Member since" and the KYC row come from the seller alone. A null store
 * also switches titles, for example "Showroom Address" to "Location".
 */
export function AboutTab({ seller, store }: { seller: SellerInfo; store: StoreInfo | null }) {
  const d = useD();
  // An empty string hides the whole address card, including its directions button.
  const place = placeText(store, seller.location);
  // Null covers both no store and a store without hours. The hours card also needs a non-empty
  // opens value, so an hours record with a blank opening time shows no card.
  const open = store?.open ?? null;
  // The optional chain stops at a null store, so delivery is not read from it and the list falls
  // back to empty, which hides the card.
  const points = store?.delivery.pickupPoints ?? [];
  const social = store?.social ?? [];
  // This is called as a plain function and not used as a JSX component. A component type created
  // inside AboutTab would be new on every render, and React would then remount the contents of
  // each card every time.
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
    /**
     * Doubles as the React key, so titles must differ between cards. It is upper-cased only for
     * display.
     */
    title: string;
    /**
     * Draws a hairline between the heading and the contents; the address card is the one that goes
     * without it.
     */
    divided?: boolean;
    /**
     * Sits right after the title, such as the "PHYSICAL STORE" badge or the time zone name. When
     * it is undefined no wrapper is drawn, so no empty gap is left.
     */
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
      {divided ? <Hairline top={8} /> : null}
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
              <View style={twoColumns}>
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
