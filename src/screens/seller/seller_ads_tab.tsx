// The storefront's tab bar, the Ads tab's pieces and the page states.
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { ListingModel } from '../../models/listing_model';
import { argb, shadowStyle } from '../../theme/d_theme';
import { useD } from '../../theme/app_theme';
import { DBone, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { ListingPhoto, ts } from '../../widgets/listing_parts';
import { TimedView } from '../../widgets/timed_view';
import { Pressable } from '../../widgets/pressable';
import { _Tab, type StoreSort } from './seller_controller';
import { _mainBadge, type MiniBadgeSpec } from './seller_rules';
import { G, GREY, Hairline, PAGE, PRESS, SLATE, SectionCard, outline } from './seller_view_parts';

// ----------------------------------------------------------------- tabs

export function TabsHeader({ children }: { children: ReactNode }) {
  // The height follows from the bar inside: a 36-high button with 4 of padding on both sides makes
  // 44, and 6 above and below makes 56. A change to one of these numbers calls for the others to
  // be adjusted.
  return (
    <View style={{ height: 56, backgroundColor: PAGE, paddingHorizontal: 12, paddingVertical: 6 }}>
      {children}
    </View>
  );
}

export function Tabs({
  tab,
  ads,
  reviews,
  hasStore,
  onSelect,
}: {
  /**
   * The chosen tab belongs to the caller. The bar keeps no state of its own and changes only when
   * a new value is passed in.
   */
  tab: _Tab;
  ads: number;
  /**
   * Null leaves the reviews tab out altogether, and the remaining two share the width. Zero is not
   * null, so it keeps the tab as "Reviews (0)".
   */
  reviews: number | null;
  /**
   * Changes just the wording of the last tab: "Showroom" with a store, "About" without. Its key
   * and test id stay those of _Tab.about.
   */
  hasStore: boolean;
  /**
   * Called on each tap, also for the tab already chosen, so the handler must tolerate a repeat.
   */
  onSelect: (tab: _Tab) => void;
}) {
  const d = useD();
  // A plain function returning elements, not a component. A component defined in here would be a
  // new type on each render, so React would remount the buttons and TimedView would lose the
  // colour it was changing from.
  const button = (t: _Tab, icon: string, label: string) => {
    // The chosen tab is white on green, the others are slate on #FFFFFF00. React Native reads that
    // as white with zero alpha, so TimedView is given a colour in both states and nothing is drawn
    // for the unchosen one.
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
  // Every button has flex 1, so two or three tabs divide the bar evenly; a long label is cut to
  // one line instead of widening its tab.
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

export function CatPill({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Taps on a pill already selected are reported as well; whether that clears the choice or does
   * nothing is up to the caller.
   */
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

/**
 * The order here is the order of the menu. The key goes to onChanged and into the test ids, the
 * text is what the user reads, and the closed picker takes its label from the same list, so a new
 * sort needs a row here to be shown.
 */
export const SORTS: readonly [StoreSort, string][] = [
  ['newest', 'Newest'],
  ['price_low', 'Price: Low to High'],
  ['price_high', 'Price: High to Low'],
];

export function SortPicker({
  sort,
  onChanged,
}: {
  /**
   * The current sort comes from the caller, so the label changes when the caller passes the new
   * value back and not at the tap.
   */
  sort: StoreSort;
  onChanged: (s: StoreSort) => void;
}) {
  const d = useD();
  // Only the open state is local. The menu is laid out below the button in the normal flow, not
  // over the page, so opening it pushes down what follows.
  const [open, setOpen] = useState(false);
  // A sort without a row in SORTS gives an empty label instead of undefined.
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
                // The menu closes whatever is chosen, including the entry already in force.
                setOpen(false);
                // Choosing the current sort isn't reported, which spares the caller a pointless
                // reload. With newest in force, tapping Newest just closes the menu, while tapping
                // Price: Low to High calls onChanged once with price_low.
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

/**
 * Takes the spec's own fields as props, so a badge can be spread straight into it. The text is
 * white whatever the colour, so a spec needs a colour dark enough to read it on.
 */
export function MiniBadge({ label, color }: MiniBadgeSpec) {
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
  /**
   * Null draws the bare photo with no badge holder over it.
   */
  badge: MiniBadgeSpec | null;
}) {
  // The height follows the width at 4:3, so a rail card 192 wide has a photo about 144 high. The
  // badge is positioned over the photo and takes no room from the text below.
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

/**
 * Draws its heading and strip even for an empty list, so the caller decides whether there is
 * anything to feature.
 */
export function FeaturedRail({
  featured,
  onOpen,
  hasStore,
}: {
  featured: readonly ListingModel[];
  /**
   * Gets the whole listing, not its id, so the caller can open it without looking it up.
   */
  onOpen: (l: ListingModel) => void;
  hasStore: boolean;
}) {
  const d = useD();
  // The strip and its cards are both 212 high and must change together. The key joins id and
  // position, so a listing featured twice still has distinct keys. Each card but the last has a
  // gap of 10 after it: three cards take 3 × 192 + 2 × 10 = 596. A listing without attributes
  // loses that line, and the title moves up.
  return (
    <SectionCard>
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
    </SectionCard>
  );
}

/**
 * A fixed height keeps neighbours level whatever text they hold. The photo takes three quarters of
 * the card's width: at 170 wide it is 127.5 high and leaves about 94 for the text. Overflow is
 * clipped, so wider columns leave less room and may need a larger value.
 */
export const CARD_HEIGHT = 222;

export function StoreCard({
  listing,
  escrowOn,
  onTap,
}: {
  listing: ListingModel;
  /**
   * Used only for choosing the badge; the rail's cards call _mainBadge without it and get its
   * default.
   */
  escrowOn: boolean;
  onTap: () => void;
}) {
  const d = useD();
  // At most two attributes are shown, so three of them, A, B and C, give "A • B". The condition
  // stands in when there are none, and an empty string when that is missing too; unlike the rail,
  // the card renders this line in any case.
  const meta =
    listing.attributes.length > 0
      ? listing.attributes.slice(0, 2).join(' • ')
      : (listing.condition ?? '');
  // flex 1 makes the card fill its share of a row, so the width comes from the parent while the
  // height stays fixed.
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

export function GridSkeleton() {
  // The index serves as key and also decides the gap: row 0 starts flush, later rows stand 10
  // below. Two rows of 210 with that gap take 430, plus 12 of padding above.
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
  // Kept apart from the full-page skeleton, which ends with it, so it can also stand in for the
  // grid alone.
  return (
    <View testID="seller-grid-skeleton" style={{ paddingHorizontal: 12, paddingTop: 12 }}>
      {[row(0), row(1)]}
    </View>
  );
}

export function Skeleton() {
  // The blocks follow the page from top to bottom so that little jumps when the content arrives.
  // The first has no padding and scales with the screen: 360 wide gives 157.5 high at 16:7. The
  // others keep fixed heights.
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

/**
 * Shows the message exactly as given, so it must already be fit for the user. Retrying is left to
 * the caller, which also has to take this state away.
 */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  // flex 1 centres the content where the parent has a height to fill; inside scrolling content
  // there may be none, and the minimum of 420 then keeps the message from sticking to the top.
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
