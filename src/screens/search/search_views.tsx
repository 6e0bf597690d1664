// The search tab's small views: the filter chip, the browse header's
// shortcuts, price pills and tiles, the list/grid switch, the empty block,
// the notes and the save-search panel. They only present: every tap goes to
// a callback.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import type { SearchState } from '../../providers/search_state';
import { textStyle, useD } from '../../theme/app_theme';
import type { D } from '../../theme/d_theme';
import { DBone, DButton, DButtonKind, DIcon, DIconTile, DTone } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { saveSubtitle, type ShortcutSpec } from './search_rules';
import { SearchTexts as T } from './search_texts';

/** The glyphs of the search tab. */
export const SearchGlyphs = {
  search: Glyphs.search,
  searchOff: '\uea76',
  error: Glyphs.error,
  dropDown: '\ue5c5',
  place: Glyphs.locationOn,
  tune: Glyphs.tune,
  category: Glyphs.category,
  price: '\uef63',
  brand: Glyphs.storefront,
  model: Glyphs.agriculture,
  history: Glyphs.history,
  trending: Glyphs.trendingUp,
  close: Glyphs.close,
  check: Glyphs.check,
  checkCircle: Glyphs.checkCircle,
  more: '\ue5d3',
  refresh: '\ue5d5',
  list: '\ue241',
  grid: Glyphs.gridView,
  bell: Glyphs.notifications,
  bellRinging: '\ue7f7',
  back: Glyphs.arrowBack,
  sell: Glyphs.sell,
  budget: '\ue2eb',
  brandNew: '\ue05e',
  tradeIn: Glyphs.swap,
} as const;

/** A 0..1 value that follows `on` over `ms` (for colour changes). */
function useSwitchAnimation(on: boolean, ms: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(on);
  // The ref holds the state last animated to, so a rerun caused only by a new `ms` does nothing.
  // Flipping back in mid-animation continues from the current value instead of jumping to an end.
  useEffect(() => {
    if (shownFor.current === on) return;
    shownFor.current = on;
    // Runs without the native driver because the value also drives a width in the list/grid
    // switch, and the native driver cannot animate layout properties.
    Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: ms,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [on, ms, value]);
  return value;
}

/**
 * The `off` colour belongs to 0 and the `on` colour to 1, with a blend in between. Swapping the
 * arguments reverses the effect, which the list/grid switch uses for its two labels.
 */
const between = (v: Animated.Value, off: string, on: string) =>
  v.interpolate({ inputRange: [0, 1], outputRange: [off, on] });

/** How long the list/grid switch takes to move its raised segment. */
export const TOGGLE_MS = 160;

// The filter chip is the one the filters sheet draws too.
export { _FilterChip, type FilterChipProps } from './filter_chip';

// ------------------------------------------------------- browse header views

function toneColors(d: D, tone: ShortcutSpec['tone']): { tint: string; strong: string } {
  // There is no default case. Under strict null checks a tone added to `ShortcutSpec` without a
  // case here is a type error, since the function could then return undefined.
  switch (tone) {
    case 'green':
      return { tint: d.greenTint, strong: d.greenFg };
    case 'gold':
      return { tint: d.goldTint, strong: d.goldFg };
    // Blue and violet are fixed values, while green and gold follow the theme.
    case 'blue':
      return { tint: '#E3ECFF', strong: '#2F6FEB' };
    case 'violet':
      return { tint: '#EEE9FF', strong: '#7C5CFC' };
  }
}

/**
 * Typed as a full record, so a new shortcut kind does not compile until it has an icon.
 */
const SHORTCUT_ICON: Record<ShortcutSpec['kind'], string> = {
  sell: SearchGlyphs.sell,
  budget: SearchGlyphs.budget,
  new: SearchGlyphs.brandNew,
  tradeIn: SearchGlyphs.tradeIn,
};

/**
 * The tint stays the same whether selected or not; selection shows in the border and the check
 * mark. The unselected border is transparent rather than absent, so its 1.5 points are reserved
 * and the label does not shift when the colour appears.
 */
function ShortcutView({ spec, onTap }: { spec: ShortcutSpec; onTap: () => void }) {
  const d = useD();
  const { tint, strong } = toneColors(d, spec.tone);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      haptic
      accessibilityRole="button"
      accessibilityLabel={spec.label}
      accessibilityState={{ selected: spec.selected }}
      style={{
        height: 36,
        paddingHorizontal: 11,
        borderRadius: 12,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: tint,
        borderWidth: 1.5,
        borderColor: spec.selected ? strong : 'transparent',
      }}
    >
      <DIcon icon={SHORTCUT_ICON[spec.kind]} size={17} color={strong} />
      <Text style={[textStyle(12.5, 800, { lineHeight: 16, color: d.ink }), { marginLeft: 6 }]}>
        {spec.label}
      </Text>
      {spec.selected ? (
        <DIcon icon={SearchGlyphs.check} size={15} color={strong} style={{ marginLeft: 4 }} />
      ) : null}
    </Pressable>
  );
}

/**
 * Selection changes the fill, border and text colours and adds a check mark, so a selected pill is
 * wider and pushes its neighbours in a row. The border is 1 point wide in both states.
 */
function PricePillView({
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
      pressedScale={0.95}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={{
        height: 34,
        paddingHorizontal: 13,
        borderRadius: 999,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: selected ? d.greenTint : '#FFFFFF',
        borderWidth: 1,
        borderColor: selected ? d.green600 : d.line,
      }}
    >
      {selected ? (
        <DIcon icon={SearchGlyphs.check} size={14} color={d.greenFg} style={{ marginRight: 4 }} />
      ) : null}
      <Text
        numberOfLines={1}
        style={textStyle(12.5, 700, { lineHeight: 16, color: selected ? d.greenFg : d.ink })}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface PickTileProps {
  label: string;
  /**
   * An empty string means there is no picture, and the fallback icon is drawn.
   */
  image: string;
  fallbackIcon: string;
  selected: boolean;
  /**
   * Draws the "more" glyph box in place of a picture, even if `image` is set.
   */
  more?: boolean;
  /**
   * Sets the height of the tile and the size of the picture as well as the label's line limit, so
   * tiles in one row should share the same value.
   */
  lines: 1 | 2;
  width: number;
  onTap: () => void;
}

function PickTileView({
  label,
  image,
  fallbackIcon,
  selected,
  more = false,
  lines,
  width,
  onTap,
}: PickTileProps) {
  const d = useD();
  // Both sizes fit the fixed 40-point slot above the label, so labels start at the same height.
  // For two lines the content needs 8 + 40 + 5 + 2 × 14 = 81 points plus 2 of border, within 92;
  // for one line it is 67 plus 2, within 80.
  const picture = lines === 2 ? 34 : 40;
  // Used both when there is no image and when loading one fails, so the two cases look the same.
  const fallback = <DIcon icon={fallbackIcon} size={24} color={selected ? d.greenFg : d.ink3} />;
  let top;
  // The order matters: `more` comes before the image, and the image before the fallback icon.
  if (more) {
    top = (
      <View
        style={{
          width: 34,
          height: 34,
          borderRadius: 10,
          backgroundColor: d.mutedSurface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={SearchGlyphs.more} size={20} color={d.ink2} />
      </View>
    );
  } else if (image !== '') {
    // The key follows the URL, so a changed picture mounts a new `NetImage` and no loading or
    // error state of the previous one carries over.
    top = (
      <NetImage
        key={image}
        url={image}
        fit="contain"
        placeholder={<View style={{ width: picture, height: picture }} />}
        errorView={fallback}
        style={{ width: picture, height: picture }}
      />
    );
  } else {
    top = fallback;
  }
  return (
    <Pressable
      testID="pick-tile"
      onTap={onTap}
      pressedScale={0.95}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={{
        width,
        height: lines === 2 ? 92 : 80,
        borderRadius: 14,
        paddingHorizontal: 4,
        paddingTop: 8,
        alignItems: 'center',
        backgroundColor: selected ? d.greenTint : '#FFFFFF',
        borderWidth: 1,
        borderColor: selected ? d.green600 : d.line,
      }}
    >
      <View style={{ height: 40, alignItems: 'center', justifyContent: 'center' }}>{top}</View>
      <Text
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={[
          textStyle(11.5, selected ? 800 : 700, {
            lineHeight: 14,
            color: selected ? d.greenFg : d.ink,
            textAlign: 'center',
          }),
          { marginTop: 5 },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------- _ViewToggle

function ViewToggleView({
  asList,
  onChange,
}: {
  asList: boolean;
  /**
   * Receives the side that was tapped, also when that side is already active.
   */
  onChange: (asList: boolean) => void;
}) {
  const d = useD();
  // Runs opposite to `asList`: 0 means list and 1 means grid. The colours, width and offset below
  // all depend on this direction.
  const t = useSwitchAnimation(!asList, TOGGLE_MS);
  // List width first, then grid width. Zero means not measured yet.
  const [widths, setWidths] = useState<[number, number]>([0, 0]);
  // Builds one side of the switch; `list` tells which side it is, not which one is active.
  const segment = (list: boolean) => {
    const on = list === asList;
    // At 0 the list label is green and the grid label grey, and at 1 the reverse, so the two
    // labels blend in opposite directions. The icons take a plain colour and change at once.
    const colour = list ? between(t, d.greenFg, d.ink3) : between(t, d.ink3, d.greenFg);
    return (
      <Pressable
        key={list ? 'list' : 'grid'}
        onTap={() => onChange(list)}
        pressedScale={0.95}
        accessibilityRole="button"
        accessibilityLabel={list ? T.showAsList : T.showAsGrid}
        accessibilityState={{ selected: on }}
        style={{
          height: 30,
          paddingHorizontal: 9,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <View
          onLayout={(e) => {
            // The measured view lies inside the padding of the Pressable, so 2 × 9 is added to get
            // the full segment. Content 50 wide gives 68; a changed `paddingHorizontal` needs a
            // changed sum here.
            const w = e.nativeEvent.layout.width + 18;
            // The updater form matters because both segments report their layout, possibly in one
            // batch. Each replaces its own entry and keeps the other; writing from the rendered
            // `widths` could lose one.
            setWidths((old) => (list ? [w, old[1]] : [old[0], w]));
          }}
          style={{ flexDirection: 'row', alignItems: 'center' }}
        >
          <DIcon
            icon={list ? SearchGlyphs.list : SearchGlyphs.grid}
            size={16}
            color={on ? d.greenFg : d.ink3}
          />
          <Animated.Text
            style={[textStyle(12, 800, { lineHeight: 15 }), { color: colour, marginLeft: 4 }]}
          >
            {list ? T.list : T.grid}
          </Animated.Text>
        </View>
      </Pressable>
    );
  };
  // The raised segment waits until both widths are known. With 68 and 70 it sits at offset 0 with
  // width 68 for the list, at 34 with 69 halfway, and at 68 with 70 for the grid. Its top and left
  // of 3 repeat the container's padding. It comes before the labels, so they are painted over it.
  const [listWidth, gridWidth] = widths;
  return (
    <View
      style={{
        flexDirection: 'row',
        padding: 3,
        borderRadius: 12,
        backgroundColor: d.mutedSurface,
      }}
    >
      {listWidth > 0 && gridWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            d.card({ radius: 9 }),
            {
              position: 'absolute',
              top: 3,
              left: 3,
              height: 30,
              borderWidth: 0,
              width: t.interpolate({ inputRange: [0, 1], outputRange: [listWidth, gridWidth] }),
              transform: [
                { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, listWidth] }) },
              ],
            },
          ]}
        />
      ) : null}
      {segment(true)}
      {segment(false)}
    </View>
  );
}

// ---------------------------------------------------------------- _Empty, _Note

function EmptyView({
  icon,
  title,
  message,
  actionLabel,
  onAction,
}: {
  icon: string;
  title: string;
  /**
   * Null leaves the line out together with its top margin.
   */
  message: string | null;
  /**
   * The button depends on this label alone; `onAction` is not checked, so a label should come with
   * a handler.
   */
  actionLabel: string | null;
  onAction?: () => void;
}) {
  const d = useD();
  return (
    <View
      testID="search-empty"
      style={{ paddingHorizontal: 28, paddingTop: 36, paddingBottom: 24, alignItems: 'center' }}
    >
      <DIconTile icon={icon} tone={DTone.ink} size={52} />
      <Text
        style={[
          textStyle(15.5, 800, { lineHeight: 21, color: d.ink, textAlign: 'center' }),
          { marginTop: 14 },
        ]}
      >
        {title}
      </Text>
      {message !== null ? (
        <Text
          style={[
            textStyle(13, 500, { lineHeight: 18, color: d.ink3, textAlign: 'center' }),
            { marginTop: 6 },
          ]}
        >
          {message}
        </Text>
      ) : null}
      {actionLabel !== null ? (
        <View style={{ marginTop: 16 }}>
          <DButton label={actionLabel} height={42} onPressed={onAction} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A one-row message whose layout depends on `actionLabel`. With a button the vertical padding is
 * 8, giving 32 + 16 = 48 points inside the border; without one it is 11, so a single text line
 * gives 18 + 22 = 40. The border colour appends two alpha digits to `green500`, so that theme
 * value has to be a six-digit hex string.
 */
function NoteView({
  icon,
  text,
  actionLabel,
  onAction,
}: {
  icon: string;
  text: string;
  /**
   * Missing or empty means no button, and the text then also drops its right margin.
   */
  actionLabel?: string;
  onAction?: () => void;
}) {
  const d = useD();
  return (
    <View
      testID="search-note"
      style={{
        marginHorizontal: 16,
        marginBottom: 10,
        paddingHorizontal: 12,
        paddingVertical: actionLabel ? 8 : 11,
        borderRadius: 14,
        backgroundColor: d.greenWash,
        borderWidth: 1,
        borderColor: `${d.green500}40`,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <DIcon icon={icon} size={18} color={d.greenFg} />
      <Text
        style={[
          textStyle(13, 600, { lineHeight: 18, color: d.ink }),
          { flex: 1, marginLeft: 8, marginRight: actionLabel ? 8 : 0 },
        ]}
      >
        {text}
      </Text>
      {actionLabel ? (
        <DButton label={actionLabel} height={32} fontSize={12.5} onPressed={onAction} />
      ) : null}
    </View>
  );
}

// -------------------------------------------------------------- _SaveSearchPanel

function SaveSearchPanelView({
  state,
  onSave,
}: {
  /**
   * Narrowed to the fields this panel and `saveSubtitle` read, so a caller need not supply the
   * whole search state.
   */
  state: Pick<SearchState, 'isSaved' | 'isSaving' | 'query' | 'categoryName' | 'locationLabel'>;
  onSave: () => void;
}) {
  const d = useD();
  // Chooses the bell icon and the heading. `isSaving` affects only the right end of the row, so
  // the texts stay as they were while a save is running.
  const saved = state.isSaved;
  let end;
  // Checked before `saved`, so the busy block wins if both flags are set. It replaces the button,
  // so a second tap cannot call `onSave` while saving, and its 34-point height equals the
  // button's, so the panel does not jump.
  if (state.isSaving) {
    end = (
      <View testID="save-search-busy" style={{ width: 34, height: 34 }}>
        <DBone width={34} height={34} radius={17} />
      </View>
    );
  } else if (saved) {
    // A plain icon without a tap handler: once the search is saved, this panel offers no further
    // action.
    end = <DIcon icon={SearchGlyphs.checkCircle} size={24} color={d.green600} filled />;
  } else {
    end = (
      <DButton
        label={T.save}
        kind={DButtonKind.primary}
        height={34}
        fontSize={12.5}
        onPressed={onSave}
      />
    );
  }
  return (
    <View
      testID="save-search-panel"
      style={{
        marginHorizontal: 16,
        marginBottom: 12,
        padding: 12,
        borderRadius: 16,
        backgroundColor: d.greenWash,
        borderWidth: 1,
        borderColor: d.line,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <DIconTile
        icon={saved ? SearchGlyphs.bellRinging : SearchGlyphs.bell}
        tone={DTone.green}
        size={34}
      />
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <Text style={textStyle(13.5, 800, { lineHeight: 18, color: d.ink })}>
          {saved ? T.searchSaved : T.saveThisSearch}
        </Text>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={textStyle(12, 500, { lineHeight: 16, color: d.ink3 })}
        >
          {saveSubtitle(state)}
        </Text>
      </View>
      {end}
    </View>
  );
}

// The screen's private views, by the names the screen uses.
export const _Shortcut = ShortcutView;
export const _PricePill = PricePillView;
export const _PickTile = PickTileView;
export const _ViewToggle = ViewToggleView;
export const _Empty = EmptyView;
export const _Note = NoteView;
export const _SaveSearchPanel = SaveSearchPanelView;
