// The small views the listing page is put together from. Each draws only from
// its inputs and reports taps through its callbacks; a callback that is not
// given removes its control.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  ScrollView,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { specIconOf, type AdSpec } from '../../models/ad_detail';
import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DButton, DButtonKind, DIcon, DIconTile, type DTone } from '../../widgets/d_widgets';
import { MIRRORED_GLYPHS } from '../../widgets/glyphs';
import { ListingPhoto } from '../../widgets/listing_card';
import { Pressable, useNativeDriver } from '../../widgets/pressable';
import { DetailGlyphs } from './detail_glyphs';
import { DetailTexts } from './detail_texts';

/**
 * A transform that flips a glyph pointing along the reading direction in
 * right-to-left layouts (none for the glyphs the kit's icon flips itself).
 */
export function mirrorInRtl(glyph: string): TextStyle | null {
  // A glyph in MIRRORED_GLYPHS is left alone because a second flip would turn it back to its
  // left-to-right direction. Null is a valid style entry, so callers can pass the result straight
  // on.
  return I18nManager.isRTL && !MIRRORED_GLYPHS.has(glyph) ? { transform: [{ scaleX: -1 }] } : null;
}

// -------------------------------------------------------------- _GalleryBadge

/** A badge label with one leading capital: "TOP SELLER" reads "Top seller". */
export function badgeLabel(label: string): string {
  // Without this, first would be undefined below and toUpperCase would throw.
  if (label === '') return '';
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half.
  const [first, ...rest] = Array.from(label);
  // Everything after the first character is lowered, abbreviations too: "Verified ID" becomes "V"
  // plus "erified id".
  return first.toUpperCase() + rest.join('').toLowerCase();
}

export interface GalleryBadgeProps {
  label: string;
  icon: string;
  /** The badge's fill. */
  color: string;
}

/**
 * The icon and the text are always white, so the fill has to be dark enough to carry them.
 */
function GalleryBadge({ label, icon, color }: GalleryBadgeProps) {
  // An empty result leaves out the text along with its left margin, so the badge closes around the
  // icon alone.
  const shown = badgeLabel(label);
  return (
    <View
      testID="gallery-badge"
      style={{
        height: 24,
        marginRight: 6,
        paddingHorizontal: 8,
        borderRadius: 999,
        backgroundColor: color,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
      }}
    >
      <DIcon icon={icon} size={12} color="#FFFFFF" filled />
      {shown !== '' ? (
        <Text
          numberOfLines={1}
          style={[textStyle(11, 800, { color: '#FFFFFF', lineHeight: 13 }), { marginLeft: 4 }]}
        >
          {shown}
        </Text>
      ) : null}
    </View>
  );
}
/**
 * JSX treats a name that starts with an underscore as a component, not as a built-in tag, so the
 * exported name can be used directly.
 */
export const _GalleryBadge = GalleryBadge;

// --------------------------------------------------------------------- _Thumb

export interface ThumbProps {
  url: string;
  /**
   * Sets the full or faded opacity, the border colour and the state told to screen readers.
   */
  selected: boolean;
  onTap: () => void;
  /** What the thumbnail is read as ("Maize, photo 2 of 5"). */
  label?: string;
}

/**
 * Length of the fade between the two opacities, in milliseconds.
 */
export const THUMB_MS = 160;

/**
 * Shows the selection in two ways: the border changes with the render, while the opacity fades
 * between 0.6 and 1 in an effect.
 */
function Thumb({ url, selected, onTap, label }: ThumbProps) {
  const d = useD();
  // The initializer runs once per mounted thumbnail, so later renders keep the same animated value
  // and a running fade is not reset.
  const opacity = useState(() => new Animated.Value(selected ? 1 : 0.6))[0];
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(selected);
  // When selected goes from false to true, the ref still holds false, so the fade runs from 0.6 to
  // 1 and the ref takes the new value. On the first run the two are equal and nothing moves.
  useEffect(() => {
    if (shownFor.current === selected) return;
    // Recorded before the fade starts, so an interrupted fade still counts as the state last asked
    // for.
    shownFor.current = selected;
    const anim = Animated.timing(opacity, {
      toValue: selected ? 1 : 0.6,
      duration: THUMB_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    anim.start();
    // Stops the fade when the selection changes again or the thumbnail goes away. The next fade
    // starts from the opacity reached so far, without a jump.
    return () => anim.stop();
  }, [selected, opacity]);
  // The picture is inset by 1 and the border of 2 lies over its edge. The border view takes no
  // touches, so every tap reaches the Pressable. A pressedScale of 1 keeps the thumbnail at its
  // size while pressed.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={1}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID="gallery-thumb"
    >
      <Animated.View style={{ width: 64, height: 52, opacity }}>
        <View style={{ position: 'absolute', left: 1, top: 1, right: 1, bottom: 1 }}>
          <View style={{ flex: 1, borderRadius: 10, overflow: 'hidden' }}>
            <ListingPhoto url={url} label={label} />
          </View>
        </View>
        <View
          pointerEvents="none"
          testID="thumb-border"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            right: 0,
            bottom: 0,
            borderRadius: 11,
            borderWidth: 2,
            borderColor: selected ? d.green600 : 'transparent',
          }}
        />
      </Animated.View>
    </Pressable>
  );
}
export const _Thumb = Thumb;

// ----------------------------------------------------------------- _BarButton

export interface BarButtonProps {
  icon: string;
  /** What a screen reader calls the button. */
  label: string;
  /** The icon's colour. */
  color: string;
  /** Draws the icon filled. */
  selected: boolean;
  /**
   * Called on every tap; the button does not change selected itself and waits for the owner to
   * pass the new value.
   */
  onTap: () => void;
}

/**
 * The selected flag fills the icon and is told to screen readers, but the label and the colour
 * stay as given. The caller has to change those along with it.
 */
function BarButton({ icon, label, color, selected, onTap }: BarButtonProps) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.94}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[
        d.card({ radius: 999 }),
        { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      <DIcon icon={icon} size={21} color={color} filled={selected} />
    </Pressable>
  );
}
export const _BarButton = BarButton;

// ------------------------------------------------------------------ _SpecGrid

/** The specs in rows of two, in their order; an odd last row keeps its right half empty. */
export function specRows<T>(specs: readonly T[]): [T, T | null][] {
  const rows: [T, T | null][] = [];
  // Past the end the index gives undefined, which becomes null: five specs give [0, 1], [2, 3] and
  // [4, null]. An empty list never enters the loop and gives no rows.
  for (let i = 0; i < specs.length; i += 2) rows.push([specs[i], specs[i + 1] ?? null]);
  return rows;
}

/** The lines a spec's value takes before a tap shows it whole. */
export const SPEC_VALUE_LINES = 2;

/**
 * Each cell keeps its own open state, so opening one leaves the others folded.
 */
function SpecCell({ spec }: { spec: AdSpec }) {
  const d = useD();
  // _icon is attached to SpecGrid further down, while the module loads. That is done before any
  // cell renders, so the lookup here finds it.
  const icon = SpecGrid._icon(spec);
  // A value that does not fit wraps to two lines; a tap shows it whole, another folds it.
  const [whole, setWhole] = useState(false);
  // The accessible label carries the whole value, so a screen reader gets it without opening the
  // cell. Flex 1 with a minimum width of 0 keeps both cells of a row at equal halves whatever
  // their text. The value may shrink, which leaves room for the verified mark beside it. The icon
  // is flipped only if its rule marks it as mirrored.
  return (
    <Pressable
      onTap={() => setWhole((w) => !w)}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={`${spec.label}: ${spec.display}`}
      accessibilityState={{ expanded: whole }}
      style={{ flex: 1, minWidth: 0 }}
    >
      <View
        testID="spec-cell"
        style={{
          flex: 1,
          minWidth: 0,
          borderRadius: 14,
          backgroundColor: d.mutedSurface,
          paddingHorizontal: 12,
          paddingVertical: 10,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <DIcon
          icon={icon.glyph}
          size={20}
          color={d.greenFg}
          style={icon.mirrored ? mirrorInRtl(icon.glyph) : null}
        />
        <View style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={textStyle(10.5, 700, { color: d.ink3, letterSpacing: 0.3, lineHeight: 14 })}
          >
            {spec.label.toUpperCase()}
          </Text>
          <View style={{ marginTop: 1, flexDirection: 'row', alignItems: 'center' }}>
            <Text
              testID="spec-value"
              numberOfLines={whole ? undefined : SPEC_VALUE_LINES}
              ellipsizeMode="tail"
              style={[textStyle(13, 800, { color: d.ink, lineHeight: 17 }), { flexShrink: 1 }]}
            >
              {spec.display}
            </Text>
            {spec.verified ? (
              <View testID="spec-verified" style={{ marginLeft: 4 }}>
                <DIcon icon={DetailGlyphs.verifiedFilled} size={13} color={d.greenFg} filled />
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

export interface SpecGridProps {
  specs: readonly AdSpec[];
}

/**
 * Pairs the specs and draws one row per pair. With no specs it draws nothing, which the listing
 * page relies on when a listing has only feature tags.
 */
function SpecGrid({ specs }: SpecGridProps) {
  if (specs.length === 0) return null;
  const rows = specRows(specs);
  // The filler view takes the same flex share as a cell; without it a lone last cell would stretch
  // across the row. Each row but the last adds 8 below itself, so with five specs the margins are
  // 8, 8 and 0.
  return (
    <View testID="spec-grid">
      {rows.map(([left, right], i) => (
        <View
          key={i}
          testID="spec-row"
          style={{ flexDirection: 'row', marginBottom: i === rows.length - 1 ? 0 : 8 }}
        >
          <SpecCell spec={left} />
          <View style={{ width: 8 }} />
          {right ? <SpecCell spec={right} /> : <View style={{ flex: 1 }} />}
        </View>
      ))}
    </View>
  );
}
/** The icon of a spec, by the keywords of its slug and label. */
SpecGrid._icon = specIconOf;
/**
 * The same function under another name, so _icon can be reached through it too.
 */
export const _SpecGrid = SpecGrid;

// --------------------------------------------------------------------- _Panel

export interface PanelProps {
  children: ReactNode;
  /**
   * Opens the header row. Without it the icon and the trailing part are not drawn either, even
   * when they are given.
   */
  title?: string;
  icon?: string;
  /** Usually a `_TrustChip`. */
  trailing?: ReactNode;
  /**
   * Swaps the card look for a flat gold fill.
   */
  tinted?: boolean;
  /**
   * When given, the whole panel becomes pressable, not just its header.
   */
  onTap?: () => void;
}

/**
 * Builds the fill and the body first, then puts them into a pressable or a plain box, so both
 * forms look the same at rest.
 */
function Panel({ children, title, icon, trailing, tinted = false, onTap }: PanelProps) {
  const d = useD();
  // The tint takes the place of the card style and is not laid over it, so nothing else from the
  // card carries over. The corner radius is 22 in both cases.
  const fill: ViewStyle = tinted
    ? { backgroundColor: d.goldTint, borderRadius: 22 }
    : d.card({ radius: 22 });
  const body = (
    <>
      {title !== undefined ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
          {icon !== undefined ? (
            <View style={{ marginRight: 8 }}>
              <DIcon icon={icon} size={18} color={d.goldFg} />
            </View>
          ) : null}
          <Text
            accessibilityRole="header"
            style={[
              textStyle(15.5, 800, { color: d.ink, letterSpacing: -0.15, lineHeight: 20 }),
              { flex: 1 },
            ]}
          >
            {title}
          </Text>
          {trailing}
        </View>
      ) : null}
      {children}
    </>
  );
  // The fill is spread first, so these margins and the padding win over whatever the card style
  // sets.
  const box: ViewStyle = { ...fill, marginHorizontal: 16, marginBottom: 12, padding: 16 };
  // The two branches return different element types. If onTap appears or disappears between
  // renders, React mounts the children anew and their own state is lost, such as a spec cell left
  // open.
  if (onTap) {
    return (
      <Pressable onTap={onTap} pressedScale={0.99} haptic style={box} testID="panel">
        {body}
      </Pressable>
    );
  }
  return (
    <View style={box} testID="panel">
      {body}
    </View>
  );
}
export const _Panel = Panel;

// ----------------------------------------------------------------------- _Tag

export interface TagProps {
  label: string;
  icon?: string;
  /**
   * Falls back to the muted surface. It defaults separately from foreground, so a caller setting
   * just one has to check how it reads against the other's default.
   */
  background?: string;
  foreground?: string;
}

/**
 * Sized by its content and aligned to the start, so it does not stretch across a column.
 */
function Tag({ label, icon, background, foreground }: TagProps) {
  const d = useD();
  // One colour for both the icon and the label, so the two cannot drift apart.
  const fg = foreground ?? d.ink2;
  return (
    <View
      testID="tag"
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        paddingVertical: 3,
        borderRadius: 8,
        backgroundColor: background ?? d.mutedSurface,
      }}
    >
      {icon !== undefined ? (
        <View style={{ marginRight: 3 }}>
          <DIcon icon={icon} size={12} color={fg} />
        </View>
      ) : null}
      <Text style={textStyle(11.5, 800, { color: fg, lineHeight: 11.5 * 1.4 })}>{label}</Text>
    </View>
  );
}
export const _Tag = Tag;

// ----------------------------------------------------------------- _TrustChip

function TrustChip({ label }: { label: string }) {
  // The colours are fixed to the theme's green pair. Unlike a tag, the chip takes none from its
  // caller.
  const d = useD();
  return (
    <View
      testID="trust-chip"
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        paddingVertical: 4,
        borderRadius: 999,
        backgroundColor: d.greenTint,
      }}
    >
      <DIcon icon={DetailGlyphs.check} size={12} color={d.greenFg} />
      <Text style={[textStyle(11, 800, { color: d.greenFg, lineHeight: 14 }), { marginLeft: 4 }]}>
        {label}
      </Text>
    </View>
  );
}
export const _TrustChip = TrustChip;

// ---------------------------------------------------------------------- _Meta

function Meta({ icon, text }: { icon: string; text: string }) {
  const d = useD();
  // The row and its text may both shrink, so in a tight line a long text ends in an ellipsis while
  // the icon stays in front.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
      <DIcon icon={icon} size={14} color={d.ink3} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          textStyle(12, 800, { color: d.ink3, lineHeight: 16 }),
          { marginLeft: 5, flexShrink: 1 },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}
export const _Meta = Meta;

// ---------------------------------------------------------------------- _Tile

export interface TileProps {
  icon: string;
  tone: DTone;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * Flex 1 makes it fill its row: alone it takes the full width, and two side by side take half
 * each, less the gap. The accessible name is the title alone, without the subtitle.
 */
function Tile({ icon, tone, title, subtitle, onTap }: TileProps) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      haptic
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[d.card(), { padding: 12, alignItems: 'flex-start', flex: 1 }]}
    >
      <DIconTile icon={icon} tone={tone} size={34} />
      <Text style={[textStyle(14, 800, { color: d.ink, lineHeight: 18 }), { marginTop: 8 }]}>
        {title}
      </Text>
      <Text style={[textStyle(12, 600, { color: d.ink3, lineHeight: 16 }), { marginTop: 2 }]}>
        {subtitle}
      </Text>
    </Pressable>
  );
}
export const _Tile = Tile;

// ------------------------------------------------------------------ _OwnerBar

export interface OwnerBarProps {
  /**
   * Left out when the ad cannot be boosted; the button then goes and "Edit" comes first.
   */
  onBoost?: () => void;
  onEdit: () => void;
  onMyAds: () => void;
  onPostSimilar: () => void;
}

/**
 * Lays out the owner's actions in a fixed order, with boost as the one primary button and the
 * others white.
 */
function OwnerBar({ onBoost, onEdit, onMyAds, onPostSimilar }: OwnerBarProps) {
  const d = useD();
  // Keeps size and spacing the same for every button. The label is also the key, so two buttons in
  // the bar must not share one. It also lets the other buttons stay mounted when boost comes or
  // goes.
  const button = (
    label: string,
    kind: DButtonKind,
    onPressed: () => void,
    icon?: string,
    testID?: string,
  ) => (
    <View key={label} style={{ marginLeft: 8 }}>
      <DButton
        testID={testID}
        label={label}
        kind={kind}
        icon={icon}
        height={34}
        fontSize={12.5}
        onPressed={onPressed}
      />
    </View>
  );
  // The row scrolls sideways, so buttons that do not fit a narrow screen stay within reach. The
  // text's right margin of 2 and the button's left margin of 8 put 10 between the heading and the
  // first button.
  return (
    <View
      testID="owner-bar"
      style={{
        marginTop: 12,
        marginHorizontal: 16,
        borderRadius: 16,
        backgroundColor: d.violetTint,
      }}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ padding: 12, alignItems: 'center' }}
      >
        <Text style={[textStyle(13.5, 800, { color: d.ink }), { marginRight: 2 }]}>
          {DetailTexts.yourAd}
        </Text>
        {onBoost
          ? button(DetailTexts.boost, DButtonKind.primary, onBoost, DetailGlyphs.boost)
          : null}
        {button(DetailTexts.edit, DButtonKind.white, onEdit, DetailGlyphs.edit)}
        {button(DetailTexts.myAds, DButtonKind.white, onMyAds, undefined, 'owner-my-ads')}
        {button(DetailTexts.postSimilar, DButtonKind.white, onPostSimilar)}
      </ScrollView>
    </View>
  );
}
export const _OwnerBar = OwnerBar;

// ------------------------------------------------------------------ _Skeleton

function Skeleton() {
  // Holds the page's rough shape until the detail arrives. An aspect ratio of 1.25 makes the
  // photo's height follow the width: 360 wide gives 288. The side padding of 16, the radius of 22
  // and the gaps of 12 between the lower blocks are the measures _Panel uses, so the real panels
  // land on similar lines.
  return (
    <View testID="detail-skeleton" style={{ alignSelf: 'stretch' }}>
      <View style={{ width: '100%', aspectRatio: 1.25 }}>
        <DBone radius={0} />
      </View>
      <View style={{ paddingHorizontal: 16, paddingTop: 18, alignItems: 'flex-start' }}>
        <DBone width={170} height={30} radius={8} />
        <View style={{ height: 12 }} />
        <DBone height={18} radius={6} />
        <View style={{ height: 8 }} />
        <DBone width={220} height={18} radius={6} />
        <View style={{ height: 18 }} />
        <DBone height={130} radius={22} />
        <View style={{ height: 12 }} />
        <DBone height={210} radius={22} />
        <View style={{ height: 12 }} />
        <DBone height={160} radius={22} />
      </View>
    </View>
  );
}
export const _Skeleton = Skeleton;
