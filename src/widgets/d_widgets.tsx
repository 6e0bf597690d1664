/*
 * Draws the app's small shared pieces: buttons, chips, badges, icon tiles, avatars, a horizontal
 * rail, section heads, empty states and a dashed rule. Colours come from the theme through useD
 * and small lookup functions, and sizes from pure functions of one height or size that a caller
 * can often override. Larger pieces are built from smaller ones, so a change to button or tile
 * metrics also reaches the empty state. The only state kept here is the avatar picture that failed
 * to draw. Toast and skeleton parts are passed on from their own modules, so callers can import
 * them from here.
 */
import { Image } from 'expo-image';
import { useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { firstGrapheme } from '../core/format/first_grapheme';
import { usePictureUri } from '../core/storage/picture_cache';
import { textStyle, useD } from '../theme/app_theme';
import type { D } from '../theme/d_theme';
import { DIcon } from './d_basics';
import { Glyphs } from './glyphs';
import { pictureAlt } from './net_image';
import { Pressable } from './pressable';

export { showDToast, useToastFloor } from './overlay_host';
// The icon and the skeleton bone live apart, so that the start's first frame can draw them alone.
export { BONE_MS, boneBandLeft, DBone, DIcon, type DBoneProps, type DIconProps } from './d_basics';

// ---------------------------------------------------------------- tones, kinds

export enum DTone {
  green = 'green',
  blue = 'blue',
  gold = 'gold',
  violet = 'violet',
  red = 'red',
  ink = 'ink',
}

/**
 * Pairs a soft fill with the glyph colour that goes on it. There is no default case: under strict
 * null checks a new tone does not compile until it has a pair here.
 */
export function toneColors(d: D, tone: DTone): { fill: string; glyph: string } {
  switch (tone) {
    case DTone.green:
      return { fill: d.greenTint, glyph: d.greenFg };
    case DTone.blue:
      return { fill: d.blueTint, glyph: d.blue };
    case DTone.gold:
      return { fill: d.goldTint, glyph: d.goldFg };
    case DTone.violet:
      return { fill: d.violetTint, glyph: d.violet };
    case DTone.red:
      return { fill: d.redTint, glyph: d.red };
    case DTone.ink:
      // The neutral tone: it borrows the muted surface and the ordinary text colour in place of a
      // tint of its own.
      return { fill: d.mutedSurface, glyph: d.ink };
  }
}

export enum DButtonKind {
  primary = 'primary',
  ghost = 'ghost',
  dark = 'dark',
  white = 'white',
  outline = 'outline',
}

/**
 * A null border means none, and DButton then sets the border width to 0. As with the tones,
 * leaving out a default makes the compiler ask for a case when a kind is added.
 */
export function buttonColors(
  d: D,
  kind: DButtonKind,
): { fill: string; content: string; border: string | null } {
  switch (kind) {
    case DButtonKind.primary:
      return { fill: d.green700, content: '#FFFFFF', border: null };
    case DButtonKind.ghost:
      return { fill: d.mutedSurface, content: d.ink, border: null };
    case DButtonKind.dark:
      // Text colour as fill and page colour as text: the button is the page turned inside out and
      // follows the theme as a pair.
      return { fill: d.ink, content: d.pageBg, border: null };
    case DButtonKind.white:
      // Both values are fixed, so this kind looks the same in every theme.
      return { fill: '#FFFFFF', content: '#0F1A14', border: null };
    case DButtonKind.outline:
      // The only kind with a border, since its transparent fill gives the box no edge of its own.
      return { fill: 'transparent', content: d.ink, border: d.line };
  }
}

// ------------------------------------------------------------------ DIconTile

export interface DIconTileProps {
  icon: string;
  tone: DTone;
  size: number;
  /**
   * This and the three fields below each replace one value taken from the size or the tone. Only a
   * missing value falls back, so a radius of 0 is kept and gives square corners.
   */
  radius?: number;
  iconSize?: number;
  background?: string;
  foreground?: string;
}

/**
 * The steps are lower limits: 46 gives radius 14 and a 24 px glyph, 40 gives 12 and 18, and 37
 * gives 11 and 18. The glyph grows only at 44, so sizes 38 to 43 change the corner alone.
 */
export function iconTileMetrics(size: number): { radius: number; iconSize: number } {
  return {
    radius: size >= 44 ? 14 : size >= 38 ? 12 : 11,
    iconSize: size >= 44 ? 24 : 18,
  };
}

export function DIconTile({
  icon,
  tone,
  size,
  radius,
  iconSize,
  background,
  foreground,
}: DIconTileProps) {
  const d = useD();
  const colors = toneColors(d, tone);
  const m = iconTileMetrics(size);
  return (
    <View
      testID="d-icon-tile"
      style={{
        width: size,
        height: size,
        borderRadius: radius ?? m.radius,
        backgroundColor: background ?? colors.fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={icon} size={iconSize ?? m.iconSize} color={foreground ?? colors.glyph} />
    </View>
  );
}

// -------------------------------------------------------------------- DButton

export interface DButtonProps {
  /**
   * Missing or empty turns the button into a square that shows just its icons.
   */
  label?: string;
  icon?: string;
  trailingIcon?: string;
  /**
   * Leaving it out is how a button is disabled; there is no separate flag.
   */
  onPressed?: () => void;
  kind?: DButtonKind;
  /**
   * Also picks the radius, the font size and the padding, and is the width when there is no label.
   */
  height?: number;
  fontSize?: number;
  /**
   * Has no effect without a label, and neither does expand: the square's width is fixed by its
   * height.
   */
  padding?: number;
  expand?: boolean;
  /** Read by screen readers when the button has no label. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Heights up to 36 are compact, from 50 up large, and those between take the middle values.
 * Padding only asks whether the button is compact: 40 gives radius 12, font 12.5 and padding 16,
 * while 36 gives 10, 12 and 12.
 */
export function buttonMetrics(height: number): {
  radius: number;
  fontSize: number;
  padding: number;
} {
  const compact = height <= 36;
  const large = height >= 50;
  return {
    radius: large ? 16 : compact ? 10 : 12,
    fontSize: large ? 14.5 : compact ? 12 : 12.5,
    padding: compact ? 12 : 16,
  };
}

/**
 * Comes last in the button's style list, so it wins there. It fades the whole button, content
 * included, and leaves the colours of the kind as they are.
 */
const INERT: ViewStyle = { opacity: 0.45 };

/**
 * The kind decides the colours, the height the measures, and the label the shape; fontSize and
 * padding override the measures one at a time.
 */
export function DButton({
  label,
  icon,
  trailingIcon,
  onPressed,
  kind = DButtonKind.primary,
  height = 44,
  fontSize,
  padding,
  expand = false,
  accessibilityLabel,
  testID,
}: DButtonProps) {
  const d = useD();
  const c = buttonColors(d, kind);
  const m = buttonMetrics(height);
  // An empty string counts as no label; otherwise it would give a padded box around an empty text
  // instead of a square.
  const hasLabel = label !== undefined && label !== '';
  const size = fontSize ?? m.fontSize;
  // The width comes from one of two branches. With a label it follows the text plus padding, or
  // the parent when expand is set; without one it equals the height. A labelled button starts at
  // flex-start because a column would otherwise stretch it.
  const box: ViewStyle = {
    height,
    borderRadius: m.radius,
    backgroundColor: c.fill,
    borderWidth: c.border ? 1.5 : 0,
    borderColor: c.border ?? 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...(hasLabel
      ? { paddingHorizontal: padding ?? m.padding, alignSelf: expand ? 'stretch' : 'flex-start' }
      : { width: height }),
  };
  // Screen readers get the explicit name first and the label second. The 6 px gaps are margins of
  // the text and not of the icons, so a square button has none and its glyph stays centred. A long
  // label shrinks and ends in an ellipsis rather than pushing the trailing icon out.
  return (
    <Pressable
      testID={testID}
      onTap={onPressed}
      pressedScale={0.97}
      haptic
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={onPressed ? undefined : { disabled: true }}
      // Without an action the button is inert and looks it.
      style={[box, hasLabel && expand ? { width: '100%' } : null, onPressed ? null : INERT]}
    >
      {icon ? <DIcon icon={icon} size={16} color={c.content} /> : null}
      {hasLabel ? (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            textStyle(size, 800, { lineHeight: size * 1.1, color: c.content }),
            { flexShrink: 1, marginLeft: icon ? 6 : 0, marginRight: trailingIcon ? 6 : 0 },
          ]}
        >
          {label}
        </Text>
      ) : null}
      {trailingIcon ? <DIcon icon={trailingIcon} size={16} color={c.content} /> : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------- DChip

export interface DChipProps {
  label: string;
  icon?: string;
  iconColor?: string;
  /**
   * Swaps the white fill and visible line for the muted surface. The border turns transparent but
   * keeps its 1 px width, so both looks take up the same room.
   */
  soft?: boolean;
  onTap?: () => void;
  testID?: string;
}

/**
 * The height is fixed at 36, and a radius of 999 is far more than half of that, which rounds the
 * ends fully. The label doubles as the spoken name.
 */
export function DChip({ label, icon, iconColor, soft = false, onTap, testID }: DChipProps) {
  const d = useD();
  return (
    <Pressable
      testID={testID}
      onTap={onTap}
      pressedScale={0.94}
      haptic
      accessibilityLabel={label}
      style={{
        height: 36,
        borderRadius: 999,
        paddingHorizontal: 14,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        backgroundColor: soft ? d.mutedSurface : '#FFFFFF',
        borderWidth: 1,
        borderColor: soft ? 'transparent' : d.line,
      }}
    >
      {icon ? <DIcon icon={icon} size={16} color={iconColor ?? d.ink3} /> : null}
      <Text
        style={[
          textStyle(12.5, 700, { lineHeight: 12.5 * 1.1, color: d.ink2 }),
          { marginLeft: icon ? 6 : 0 },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// --------------------------------------------------------------------- DBadge

export interface DBadgeProps {
  label: string;
  icon?: string;
  /**
   * Badge colours come from the caller and not from the theme, so a caller has to pass a pair that
   * can be read together. The foreground paints the icon as well as the text.
   */
  background: string;
  foreground: string;
}

/**
 * The label is upper-cased here, so callers pass ordinary text: "New in" is shown as "NEW IN". It
 * stays on one line because the height is fixed at 20.
 */
export function DBadge({ label, icon, background, foreground }: DBadgeProps) {
  return (
    <View
      style={{
        height: 20,
        paddingHorizontal: 6,
        borderRadius: 6,
        backgroundColor: background,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
      }}
    >
      {icon ? <DIcon icon={icon} size={12} filled color={foreground} /> : null}
      <Text
        numberOfLines={1}
        style={[
          textStyle(9.5, 800, { letterSpacing: 0.2, lineHeight: 9.5, color: foreground }),
          { marginLeft: icon ? 3 : 0 },
        ]}
      >
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

// -------------------------------------------------------------------- DAvatar

export const AVATAR_COLORS = [
  '#111111',
  '#2F6FEB',
  '#7C5CFC',
  '#B56A00',
  '#E5484D',
  '#E07B00',
  '#0B5E2E',
] as const;

/** The avatar colour: the sum of the name's UTF-16 code units picks one of seven. */
export function avatarColorOf(name: string): string {
  // "Ann" is 65 + 110 + 110 = 285, and 285 % 7 = 5 picks '#E07B00'. An empty name sums to 0 and
  // takes the first colour.
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  // The sum is never negative, so the index is always valid. Names made of the same characters
  // share a colour, while a change of case or an extra space can change it. Adding or reordering
  // colours gives existing names new ones.
  return AVATAR_COLORS[sum % AVATAR_COLORS.length];
}

/** Online dot diameter for an avatar of `size`. */
export function onlineDotSize(size: number): number {
  // 22% of the size, held between 9 and 13: 40 gives 8.8 and becomes 9, 50 gives 11, and 64 gives
  // 14.08 and becomes 13.
  return Math.min(13, Math.max(9, size * 0.22));
}

export interface DAvatarProps {
  name: string;
  /**
   * Missing or empty means initials only; the picture cache is then not asked.
   */
  imageUrl?: string;
  size: number;
  online?: boolean;
  /**
   * Falls back to the size, which is more than half the side and so makes a circle.
   */
  radius?: number;
}

/**
 * A component of its own because hooks can't be called conditionally: DAvatar mounts it only when
 * there is a URL. Whenever it returns null, the initials underneath remain visible.
 */
function AvatarPhoto({ url, radius, name }: { url: string; radius: number; name: string }) {
  const { uri, failed } = usePictureUri(url);
  // The picture that could not be drawn: a recycled cell showing another one draws it.
  const [broken, setBroken] = useState<string | null>(null);
  // Covers a picture still loading, one the cache could not get, and one that was fetched but
  // could not be drawn. The check stands after both hooks, so their order is the same on each
  // render. Comparing uris, instead of keeping a plain flag, lets the next picture in the same
  // cell have its try.
  if (!uri || failed || broken === uri) return null;
  // Fills the tile and so covers the initials. The pictureAlt props are spread last: if they hold
  // a prop that is also set above, theirs wins.
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      onError={() => setBroken(uri)}
      style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
      accessible={false}
      {...pictureAlt({ label: name })}
    />
  );
}

/**
 * The photo lies over the initials inside a tile that clips to its radius. The online dot hangs on
 * the outer view, which does not clip; inside the tile the rounded corner would cut it.
 */
export function DAvatar({ name, imageUrl, size, online = false, radius }: DAvatarProps) {
  const d = useD();
  const r = radius ?? size;
  const dot = onlineDotSize(size);
  // Initials scale with the tile, 12.8 for a size of 40, and ignore the system font scale, since
  // the tile can't grow with them. The dot's 2 px border lies inside its width, so a 9 px dot
  // shows 5 px of green.
  return (
    <View style={{ width: size, height: size }}>
      <View
        testID="d-avatar"
        style={{
          width: size,
          height: size,
          borderRadius: r,
          overflow: 'hidden',
          backgroundColor: avatarColorOf(name),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text
          allowFontScaling={false}
          style={textStyle(size * 0.32, 800, { lineHeight: size * 0.32, color: '#FFFFFF' })}
        >
          {DAvatar.initialsOf(name)}
        </Text>
        {imageUrl ? <AvatarPhoto url={imageUrl} radius={r} name={name} /> : null}
      </View>
      {online ? (
        <View
          testID="avatar-online"
          style={{
            position: 'absolute',
            right: 1,
            bottom: 1,
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: d.green500,
            borderWidth: 2,
            borderColor: '#FFFFFF',
          }}
        />
      ) : null}
    </View>
  );
}

/** Initials: the first character of the first one or two words, upper-cased. */
DAvatar.initialsOf = function initialsOf(name: string): string {
  // Splitting an empty string still gives one empty part, so a blank name needs the filter to
  // reach the empty result below.
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length === 0) return '';
  // Takes a whole visible character, not a code unit, so a joined emoji is not cut in two. Words
  // after the second are ignored: "green valley farms" gives "GV".
  const first = firstGrapheme(parts[0]);
  const second = parts.length >= 2 ? firstGrapheme(parts[1]) : '';
  return (first + second).toUpperCase();
};

// ---------------------------------------------------------------------- DRail

export interface DRailProps {
  height: number;
  itemCount: number;
  /**
   * Called with 0 up to itemCount - 1, and only for items the list decides to draw, so it must not
   * count on being called for all of them or in order.
   */
  itemBuilder: (index: number) => ReactElement;
  spacing: number;
}

export function DRail({ height, itemCount, itemBuilder, spacing }: DRailProps) {
  // The list's data is just the positions, and they serve as keys too: when items are reordered, a
  // cell's state stays with its place and does not follow the item. The new array on each render
  // also makes the list draw again with the latest itemBuilder. Spacing falls between items only;
  // the ends get the 16 px padding.
  const data = Array.from({ length: itemCount }, (_, i) => i);
  return (
    <FlatList
      horizontal
      data={data}
      keyExtractor={(i) => String(i)}
      renderItem={({ item }) => itemBuilder(item)}
      ItemSeparatorComponent={() => <View style={{ width: spacing }} />}
      showsHorizontalScrollIndicator={false}
      bounces
      overScrollMode="always"
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={{ paddingLeft: 16, paddingTop: 2, paddingRight: 16, paddingBottom: 6 }}
    />
  );
}

// --------------------------------------------------------------- DSectionHead

export interface DSectionHeadProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  /**
   * Used only together with onAction; a label alone shows nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * The text column takes the room left by the action, so a long title ends in an ellipsis before it
 * can push the action out. The chevron is moved by top, which shifts it without changing the row's
 * layout.
 */
export function DSectionHead({
  title,
  subtitle,
  leading,
  actionLabel,
  onAction,
}: DSectionHeadProps) {
  const d = useD();
  // Serves as both the visible text and the spoken name of the action.
  const action = actionLabel ?? 'All';
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', marginBottom: 12 }}>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {leading}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              textStyle(19, 800, { letterSpacing: -0.38, lineHeight: 19 * 1.3, color: d.ink }),
              { flexShrink: 1 },
            ]}
          >
            {title}
          </Text>
        </View>
        {subtitle ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              textStyle(12.5, 400, { lineHeight: 12.5 * 1.45, color: d.ink3 }),
              { marginTop: 2 },
            ]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {onAction ? (
        <Pressable
          onTap={onAction}
          pressedScale={0.94}
          haptic
          accessibilityLabel={action}
          style={{ marginLeft: 12, flexDirection: 'row', alignItems: 'center' }}
        >
          <Text style={textStyle(12.5, 700, { color: d.greenFg })}>{action}</Text>
          <DIcon
            icon={Glyphs.chevronRight}
            size={16}
            color={d.greenFg}
            style={{ marginLeft: 2, top: -2 }}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

// --------------------------------------------------------------------- DEmpty

export interface DEmptyProps {
  icon: string;
  title: string;
  message?: string;
  /**
   * Decides whether there is a button, while onAction decides whether it works: a label without an
   * action gives a dimmed, inert button.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * Takes the usual metrics of its parts: the tile of 46 gets radius 14 and a 24 px glyph, the
 * button of 40 gets radius 12. The message is left out only when undefined, so an empty string
 * still takes up its line and margin.
 */
export function DEmpty({ icon, title, message, actionLabel, onAction }: DEmptyProps) {
  const d = useD();
  // The button aligns itself to flex-start, so it sits in a wrapper that shrinks to fit it; the
  // wrapper is what gets centred.
  return (
    <View
      style={{
        paddingLeft: 28,
        paddingRight: 28,
        paddingTop: 44,
        paddingBottom: 24,
        alignItems: 'center',
      }}
    >
      <DIconTile icon={icon} tone={DTone.ink} size={46} />
      <Text
        style={[
          textStyle(15, 800, { lineHeight: 15 * 1.35, color: d.ink, textAlign: 'center' }),
          { marginTop: 12 },
        ]}
      >
        {title}
      </Text>
      {message !== undefined ? (
        <Text
          style={[
            textStyle(13, 400, { lineHeight: 13 * 1.4, color: d.ink3, textAlign: 'center' }),
            { marginTop: 4 },
          ]}
        >
          {message}
        </Text>
      ) : null}
      {actionLabel !== undefined ? (
        <View style={{ marginTop: 14 }}>
          <DButton label={actionLabel} height={40} onPressed={onAction} />
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------- DDashedLine

const DASHES = [3, 3];

/** A dashed rule across its width: dashes of 3 px, 3 px apart, from the left. */
export function DDashedLine({ color }: { color: string }) {
  // One line with a dash pattern, not a line per dash: the rule sits in every listing card.
  return (
    <View style={{ alignSelf: 'stretch', height: 1 }}>
      <Svg width="100%" height={1}>
        <Line
          x1={0}
          y1={0.5}
          x2="100%"
          y2={0.5}
          stroke={color}
          strokeWidth={1}
          strokeDasharray={DASHES}
        />
      </Svg>
    </View>
  );
}
