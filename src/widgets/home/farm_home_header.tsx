// The farm-styled head of the home screen: the top bar with the logo, the
// bell and the account pill, and the hero over a farm photograph.

import { Image } from 'expo-image';
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { textStyle, useD } from '../../theme/app_theme';
import { DBell, type DBellBadge } from '../d_bell';
import { DIcon } from '../d_widgets';
import { Glyphs } from '../glyphs';
import { NetImage, pictureAlt } from '../net_image';
import { Pressable } from '../pressable';
import { useSvgId } from '../svg_id';
import { DCountBadge } from './home_header';
import { LogoPicture } from './logo_picture';
import { FARM_HERO_FADE, FARM_HERO_PADDING, farmHeroVeil } from './farm_hero_frame';
import { heroPictureSource } from './hero_picture';
import { HomeTexts } from './home_texts';

/**
 * This and the amber are fixed rather than read from the theme, so they stay the same when the
 * theme's colours change.
 */
const WHITE = '#FFFFFF';
const AMBER = '#F59E0B';

/** Both views draw their texts at most 1.3 times the normal size, whatever the system says. */
export const FARM_MAX_FONT_SCALE = 1.3;

/** A text of the farm header: its size follows the system's text scale up to 1.3. */
function T({
  children,
  style,
  lines,
  testID,
}: {
  /**
   * May hold further `T` elements: the hero's title nests one to colour its middle words.
   */
  children: ReactNode;
  style: TextStyle | TextStyle[];
  /**
   * Left out, the text wraps over as many lines as it needs; given, it is cut there with an
   * ellipsis at the end.
   */
  lines?: number;
  testID?: string;
}) {
  return (
    <Text
      testID={testID}
      numberOfLines={lines}
      ellipsizeMode={lines !== undefined ? 'tail' : undefined}
      maxFontSizeMultiplier={FARM_MAX_FONT_SCALE}
      style={style}
    >
      {children}
    </Text>
  );
}

// ------------------------------------------------------------------ top bar

const LOGO_HEIGHT = 38;
/**
 * A limit, not a fixed width: it is passed on as `maxWidth`, next to the fixed `LOGO_HEIGHT`.
 */
const LOGO_MAX_WIDTH = 150;

/**
 * Held to one line because the bar's row has a fixed height. At the 1.3 cap the line height of 26
 * grows to 33.8, still within the 38 of the logo box.
 */
function TextLogo({ siteName }: { siteName: string }) {
  const d = useD();
  return (
    <T
      testID="farm-logo-text"
      lines={1}
      style={textStyle(20, 800, { letterSpacing: -0.5, lineHeight: 26, color: d.green800 })}
    >
      {siteName}
    </T>
  );
}

/** The site's logo picture, or its name while the picture loads, fails or is missing. */
function BarLogo({ siteName, logoUrl }: { siteName: string; logoUrl: string }) {
  // The minimum height gives the text logo the same 38 box as the picture and centres it there.
  // `FarmTopBar` keys this component by the URL, so a new address mounts a fresh one and nothing
  // from the previous picture carries over.
  return (
    <LogoPicture
      url={logoUrl}
      height={LOGO_HEIGHT}
      maxWidth={LOGO_MAX_WIDTH}
      fallback={<TextLogo siteName={siteName} />}
      style={{ minHeight: LOGO_HEIGHT, justifyContent: 'center' }}
      pictureTestID="farm-logo-picture"
    />
  );
}

/**
 * Serves both states of the bar. Signed in it gets the user's initials and avatar; for a guest it
 * gets an empty string and null, which leads to the person icon. The label is both the visible
 * text and the accessible name.
 */
function AccountPill({
  label,
  initials,
  avatarUrl,
  onTap,
}: {
  label: string;
  /**
   * An empty string selects the person icon in place of the letters.
   */
  initials: string;
  /**
   * Null or an empty string shows the fallback directly, without mounting a `NetImage`.
   */
  avatarUrl: string | null;
  onTap: () => void;
}) {
  const d = useD();
  // One element for three uses: no avatar, avatar still loading, avatar failed. It fills its
  // parent absolutely, so it is centred in the 30 px circle whichever way it gets there.
  const fallback = (
    <View
      testID="account-pill-fallback"
      style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
    >
      {initials !== '' ? (
        <T style={textStyle(11.5, 800, { lineHeight: 14, color: d.greenFg })}>{initials}</T>
      ) : (
        <DIcon icon={Glyphs.person} size={18} color={d.greenFg} />
      )}
    </View>
  );
  // The sizes belong together: 40 high less two 1 px borders leaves 38, and the 30 px circle
  // centred in it has 4 above and below, the same as `paddingStart`. Changing one of them puts the
  // circle off centre in the rounded end.
  return (
    <Pressable
      testID="account-pill"
      onTap={onTap}
      pressedScale={0.95}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        height: 40,
        marginStart: 8,
        paddingStart: 4,
        paddingEnd: 8,
        borderRadius: 999,
        borderWidth: 1,
        borderColor: d.line,
        backgroundColor: WHITE,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          overflow: 'hidden',
          backgroundColor: d.greenTint,
        }}
      >
        {avatarUrl ? (
          <NetImage url={avatarUrl} fit="cover" placeholder={fallback} errorView={fallback} />
        ) : (
          fallback
        )}
      </View>
      <T
        style={[textStyle(12.5, 800, { lineHeight: 16, color: d.ink }), { marginStart: 7 }]}
        lines={1}
      >
        {label}
      </T>
      <DIcon icon={Glyphs.keyboardArrowDown} size={18} color={d.ink3} style={{ marginStart: 2 }} />
    </Pressable>
  );
}

/** The bell's badge: its start at the glyph's upper right quarter (the glyph spans 9 to 33). */
const BELL_BADGE = { position: 'absolute', top: 4, start: 21 } as const;

/**
 * The home bar's bell look: the ringed red pill within the 42 box. Anchored by
 * its start at the bell's upper corner, a wider count ("99+") grows away from
 * the bell instead of over it.
 */
export const RINGED_BELL_BADGE: DBellBadge = {
  inFace: true,
  // A count of 0 or less draws nothing. The badge takes no touches itself, so a tap on it still
  // reaches the bell underneath.
  draw: (count, testID) =>
    count > 0 ? (
      <View testID={testID} pointerEvents="none" style={BELL_BADGE}>
        <DCountBadge count={count} ringColor={WHITE} />
      </View>
    ) : null,
};

/**
 * The 24 px icon centred in the 42 px face starts at (42 - 24) / 2 = 9 and ends at 33.
 * `BELL_BADGE` is placed by those figures, so a change to either size here needs a new `start`
 * there.
 */
function Bell({ count, onTap }: { count: number; onTap: () => void }) {
  const d = useD();
  return (
    <DBell
      testID="farm-bell"
      badge={RINGED_BELL_BADGE}
      count={count}
      label={HomeTexts.notifications}
      onTap={onTap}
      icon={Glyphs.notifications}
      iconSize={24}
      iconColor={d.ink}
      pressedScale={0.9}
      haptic
      face={{ width: 42, height: 42 }}
    />
  );
}

/**
 * `signedIn` decides which of these count. For a guest the bar ignores `initials`, `avatarUrl`,
 * `unread`, `onAccount` and `onBell`, so callers need not clear them on sign-out; `onSignIn` is
 * used for guests alone.
 */
export interface FarmTopBarProps {
  /**
   * May be empty: the logo button is then labelled with the plain home text instead of the name
   * and a suffix.
   */
  siteName: string;
  /** The logo picture's URL; empty for the text logo. */
  logoUrl: string;
  signedIn: boolean;
  initials: string;
  avatarUrl: string | null;
  /** Unread notifications. */
  unread: number;
  onLogo: () => void;
  onSignIn: () => void;
  onAccount: () => void;
  onBell: () => void;
}

/**
 * The bar over the home screen, under the status bar (it pads itself by the
 * status bar's inset, then is 64 px high): the logo, which goes home, and
 * the bell and the account pill, or the "Sign in" pill for a guest.
 */
export function FarmTopBar({
  siteName,
  logoUrl,
  signedIn,
  initials,
  avatarUrl,
  unread,
  onLogo,
  onSignIn,
  onAccount,
  onBell,
}: FarmTopBarProps) {
  const d = useD();
  const insets = useSafeAreaInsets();
  // The inset is padding on the outer view and the 64 belongs to the inner row, so the two add up:
  // an inset of 47 makes the bar 111 high, plus the hairline. The logo's column takes all spare
  // width but aligns its child to the start, so the tappable area is as wide as the logo and the
  // empty space beside it does nothing.
  return (
    <View
      testID="farm-top-bar"
      style={{
        paddingTop: insets.top,
        backgroundColor: d.pageBg,
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderBottomColor: d.hairline,
      }}
    >
      <View
        style={{ height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}
      >
        <View style={{ flex: 1, alignItems: 'flex-start', marginEnd: 8 }}>
          <Pressable
            testID="farm-logo"
            onTap={onLogo}
            pressedScale={0.96}
            accessibilityRole="button"
            accessibilityLabel={
              siteName !== '' ? `${siteName}${HomeTexts.homeSuffix}` : HomeTexts.home
            }
            style={{ maxWidth: '100%' }}
          >
            <BarLogo key={logoUrl} siteName={siteName} logoUrl={logoUrl} />
          </Pressable>
        </View>
        {signedIn ? (
          <>
            <Bell count={unread} onTap={onBell} />
            <AccountPill
              label={HomeTexts.account}
              initials={initials}
              avatarUrl={avatarUrl}
              onTap={onAccount}
            />
          </>
        ) : (
          <AccountPill label={HomeTexts.signIn} initials="" avatarUrl={null} onTap={onSignIn} />
        )}
      </View>
    </View>
  );
}

// --------------------------------------------------------------------- hero

function TrustBadge() {
  // `alignSelf` keeps the badge as wide as its text instead of stretching over the hero's column.
  // When the text is too long, `maxWidth` stops the badge at the column's edge and `flexShrink`
  // lets the text give way, ending in an ellipsis; without the shrink it would run past the
  // rounded border.
  return (
    <View
      testID="farm-trust-badge"
      style={{
        alignSelf: 'flex-start',
        maxWidth: '100%',
        flexDirection: 'row',
        alignItems: 'center',
        height: 28,
        paddingHorizontal: 11,
        borderRadius: 999,
        backgroundColor: 'rgba(255,255,255,0.13)',
        borderWidth: 1,
        borderColor: 'rgba(255,255,255,0.22)',
      }}
    >
      <View style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: AMBER }} />
      <T
        lines={1}
        style={[
          textStyle(11.5, 700, { lineHeight: 15, color: WHITE }),
          { marginStart: 7, flexShrink: 1 },
        ]}
      >
        {HomeTexts.trustBadge}
      </T>
    </View>
  );
}

/**
 * Placed in a wrapping row, so a pill that does not fit moves to the next line whole. One wider
 * than the row itself is held at 100% and its label is cut, while the icon keeps its 15 px.
 */
function GlassPill({ icon, label }: { icon: string; label: string }) {
  return (
    <View
      testID="farm-trust-pill"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        maxWidth: '100%',
        height: 30,
        paddingHorizontal: 10,
        borderRadius: 999,
        backgroundColor: 'rgba(255,255,255,0.12)',
      }}
    >
      <DIcon icon={icon} size={15} color={AMBER} />
      <T
        lines={1}
        style={[
          textStyle(11.5, 700, { lineHeight: 15, color: WHITE }),
          { marginStart: 5, flexShrink: 1 },
        ]}
      >
        {label}
      </T>
    </View>
  );
}

/**
 * No text is typed in this card. The field is a button that looks like an input, and it runs the
 * same `onSearch` as the green button, so whatever opens must offer the real input.
 */
function SearchCard({
  onSearch,
  onCategories,
}: {
  onSearch: () => void;
  onCategories: () => void;
}) {
  const d = useD();
  // The order of the style array matters: the theme's card comes first, so the padding and the
  // zero border width after it win. The rows give the card a fixed height of 8 + 46 + 8 + 44 + 8 =
  // 114.
  return (
    <View
      testID="farm-search-card"
      style={[d.card({ radius: 18 }), { padding: 8, borderWidth: 0, gap: 8 }]}
    >
      <Pressable
        testID="farm-search-field"
        onTap={onSearch}
        pressedScale={0.98}
        accessibilityRole="button"
        accessibilityLabel={HomeTexts.searchFieldLabel}
        style={{
          height: 46,
          borderRadius: 12,
          backgroundColor: d.mutedSurface,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 12,
        }}
      >
        <DIcon icon={Glyphs.search} size={20} color={d.ink3} />
        <T
          lines={1}
          style={[
            textStyle(13.5, 500, { lineHeight: 18, color: d.ink3 }),
            { flex: 1, marginStart: 8 },
          ]}
        >
          {HomeTexts.searchPlaceholder}
        </T>
      </Pressable>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Pressable
          testID="farm-all-categories"
          onTap={onCategories}
          pressedScale={0.98}
          haptic
          accessibilityRole="button"
          accessibilityLabel={HomeTexts.allCategories}
          style={{
            flex: 1,
            height: 44,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: d.line,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 12,
          }}
        >
          <DIcon icon={Glyphs.tune} size={18} color={d.greenFg} />
          <T
            lines={1}
            style={[
              textStyle(13, 700, { lineHeight: 17, color: d.ink }),
              { flex: 1, marginHorizontal: 8 },
            ]}
          >
            {HomeTexts.allCategories}
          </T>
          <DIcon icon={Glyphs.keyboardArrowDown} size={18} color={d.ink3} />
        </Pressable>
        <Pressable
          testID="farm-search-button"
          onTap={onSearch}
          pressedScale={0.96}
          haptic
          accessibilityRole="button"
          accessibilityLabel={HomeTexts.search}
          style={{
            height: 44,
            borderRadius: 12,
            paddingHorizontal: 16,
            backgroundColor: d.green700,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <DIcon icon={Glyphs.search} size={18} color={WHITE} />
          <T
            lines={1}
            style={[textStyle(13.5, 800, { lineHeight: 17, color: WHITE }), { marginStart: 6 }]}
          >
            {HomeTexts.search}
          </T>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Scrolls sideways, so the number of terms does not change the hero's height. With an empty list
 * the row still draws its icon and heading.
 */
function PopularRow({
  popular,
  onPopular,
}: {
  popular: readonly string[];
  /**
   * Gets the term exactly as it stands in `popular`, which is also the pill's text and its
   * accessible name.
   */
  onPopular: (term: string) => void;
}) {
  // The margin of -16 cancels the hero's side padding, so pills scroll to the screen's edges
  // instead of being cut 16 px short. The same 16 inside the content lines the heading up with the
  // blocks above. Both must follow `FARM_HERO_PADDING.paddingHorizontal`. The pills' keys include
  // the index, so a term listed twice does not clash.
  return (
    <ScrollView
      testID="farm-popular"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ flexGrow: 0, marginHorizontal: -16 }}
      contentContainerStyle={{ paddingHorizontal: 16, alignItems: 'center', gap: 8 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DIcon icon={Glyphs.trendingUp} size={16} color={AMBER} />
        <T
          style={[
            textStyle(11, 800, { letterSpacing: 0.6, lineHeight: 14, color: WHITE }),
            { marginStart: 4 },
          ]}
        >
          {HomeTexts.popular}
        </T>
      </View>
      {popular.map((term, i) => (
        <Pressable
          key={`${i}-${term}`}
          testID="farm-popular-pill"
          onTap={() => onPopular(term)}
          pressedScale={0.94}
          haptic
          accessibilityRole="button"
          accessibilityLabel={term}
          style={{
            height: 30,
            paddingHorizontal: 12,
            borderRadius: 999,
            backgroundColor: 'rgba(255,255,255,0.14)',
            borderWidth: 1,
            borderColor: 'rgba(255,255,255,0.24)',
            justifyContent: 'center',
          }}
        >
          <T lines={1} style={textStyle(12, 700, { lineHeight: 15, color: WHITE })}>
            {term}
          </T>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Shares its row with `GlassButton`, both with `flex: 1`, so they come out about equally wide
 * whatever their texts: on a 360 px screen (360 - 32 - 10) / 2, roughly 159 each.
 */
function CtaButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      testID="farm-start-selling"
      onTap={onTap}
      pressedScale={0.96}
      haptic
      accessibilityRole="button"
      accessibilityLabel={HomeTexts.startSelling}
      style={{
        flex: 1,
        height: 48,
        borderRadius: 999,
        backgroundColor: AMBER,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 12,
      }}
    >
      <T lines={1} style={textStyle(14, 800, { lineHeight: 18, color: '#1F1300' })}>
        {HomeTexts.startSelling}
      </T>
    </Pressable>
  );
}

/**
 * Its text may shrink, so on a narrow screen the label is cut with an ellipsis and the arrow stays
 * inside the button.
 */
function GlassButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      testID="farm-browse"
      onTap={onTap}
      pressedScale={0.96}
      haptic
      accessibilityRole="button"
      accessibilityLabel={HomeTexts.farmProduces}
      style={{
        flex: 1,
        height: 48,
        borderRadius: 999,
        backgroundColor: 'rgba(255,255,255,0.16)',
        borderWidth: 1,
        borderColor: 'rgba(255,255,255,0.32)',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 12,
      }}
    >
      <T
        lines={1}
        style={[textStyle(14, 800, { lineHeight: 18, color: WHITE }), { flexShrink: 1 }]}
      >
        {HomeTexts.farmProduces}
      </T>
      <DIcon icon={Glyphs.arrowForward} size={18} color={WHITE} style={{ marginStart: 6 }} />
    </Pressable>
  );
}

/**
 * `escrow` changes several parts of the hero at once: the title's amber words and its ending, the
 * subtitle, and whether the escrow pill is drawn. That makes three pills with it and two without.
 * The buttons, the search card and the popular terms do not depend on it.
 */
export interface FarmHeroProps {
  /** The "escrow" plugin is active. */
  escrow: boolean;
  /** Popular search terms, shown as pills. */
  popular: readonly string[];
  /**
   * Run by two controls, the search field and the search button.
   */
  onSearch: () => void;
  onCategories: () => void;
  /**
   * Run with the pressed pill's own term, not with its position in the list.
   */
  onPopular: (term: string) => void;
  onSell: () => void;
  onBrowse: () => void;
}

/**
 * The first block of the home: a farm photograph under a dark green veil
 * that fades into the page at the bottom, with the trust badge, the title,
 * the trust pills, the search card, the popular terms and two buttons.
 */
export function FarmHero({
  escrow,
  popular,
  onSearch,
  onCategories,
  onPopular,
  onSell,
  onBrowse,
}: FarmHeroProps) {
  const d = useD();
  // Ties the gradient's definition to the rectangle's `url(#...)` fill. Both must use this one
  // value, or the fill points at nothing and the fade is not painted.
  const fadeId = useSvgId('farmfade');
  // The flat veil and the first stop of the fade share this colour, so no seam shows where one
  // hands over to the other, 44 px above the bottom.
  const veil = farmHeroVeil(d.green900);
  // Later children paint over earlier ones: picture, veil, fade, then the blocks. The first three
  // are positioned absolutely, so the padded column alone sets the hero's height and the picture
  // stretches to it. The veil stops `FARM_HERO_FADE` short of the bottom; if it ran on, the two
  // translucent layers would overlap and darken the strip. The column's bottom padding has the
  // same size, which keeps the buttons above the fade. Veil and fade let touches through.
  return (
    <View testID="farm-hero" style={{ overflow: 'hidden' }}>
      <Image
        testID="farm-hero-picture"
        source={heroPictureSource}
        // The home's first picture: asked for at once, ahead of the others.
        priority="high"
        loading="eager"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        {...pictureAlt({ decorative: true })}
      />
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { bottom: FARM_HERO_FADE, backgroundColor: veil }]}
      />
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: FARM_HERO_FADE }}
      >
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={fadeId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={veil} />
              <Stop offset="1" stopColor={d.pageBg} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fadeId})`} />
        </Svg>
      </View>
      <View style={FARM_HERO_PADDING}>
        <TrustBadge />
        <T
          testID="farm-hero-title"
          style={[
            textStyle(26, 800, { letterSpacing: -0.6, lineHeight: 32, color: WHITE }),
            { marginTop: 14 },
          ]}
        >
          {HomeTexts.titleStart}
          <T style={{ color: AMBER }}>{escrow ? HomeTexts.titleEscrow : HomeTexts.titleVerified}</T>
          {escrow ? HomeTexts.titleEscrowEnd : null}
        </T>
        <T
          testID="farm-hero-subtitle"
          style={[
            textStyle(13.5, 500, { lineHeight: 20, color: 'rgba(255,255,255,0.86)' }),
            { marginTop: 8 },
          ]}
        >
          {escrow ? HomeTexts.subtitleEscrow : HomeTexts.subtitlePlain}
        </T>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 }}>
          {escrow ? <GlassPill icon={Glyphs.verifiedUser} label={HomeTexts.pillEscrow} /> : null}
          <GlassPill icon={Glyphs.verified} label={HomeTexts.pillFarmers} />
          <GlassPill icon={Glyphs.localShipping} label={HomeTexts.pillDelivery} />
        </View>
        <View style={{ marginTop: 16 }}>
          <SearchCard onSearch={onSearch} onCategories={onCategories} />
        </View>
        <View style={{ marginTop: 14 }}>
          <PopularRow popular={popular} onPopular={onPopular} />
        </View>
        <View style={{ flexDirection: 'row', gap: 10, marginTop: 16 }}>
          <CtaButton onTap={onSell} />
          <GlassButton onTap={onBrowse} />
        </View>
      </View>
    </View>
  );
}
