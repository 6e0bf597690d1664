// The Me tab's top: the profile card, the balance tiles and the shortcuts.
// The file-private views are named with a leading underscore, which the hooks
// rule does not take for components; they follow its rules all the same.
/* eslint-disable react-hooks/rules-of-hooks */
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { type AppScreen } from '../../core/navigation/screens';
import { textStyle, useD } from '../../theme/app_theme';
import { DAvatar, DButton, DButtonKind, DIcon, DIconTile, DTone } from '../../widgets/d_widgets';
import { FitText } from '../../widgets/fit_text';
import { Glyphs } from '../../widgets/glyphs';
import { Pressable } from '../../widgets/pressable';
import { rowStyle } from './account_parts';
import { G, T } from './account_texts';

/**
 * Everything arrives ready for display; the card computes only the bar's width. An empty text, an
 * empty list or a null handler removes the part it belongs to.
 */
interface HeroProps {
  name: string;
  /**
   * An empty string means no picture and is handed to the avatar as undefined.
   */
  avatar: string;
  line: string;
  chips: string[];
  /**
   * Rendered as an array in the same wrapping row as the chips, so each node needs a key of its
   * own.
   */
  badges: ReactNode[];
  /**
   * Only printed, as in "Trust score 72/100"; the bar takes its length from fill.
   */
  score: number;
  next: string;
  /**
   * A fraction from 0 to 1, turned into a percentage width: 0.5 gives "50%". The card uses it as
   * given, so the caller keeps it in range.
   */
  fill: number;
  onStore: (() => void) | null;
  /**
   * Null leaves the score visible but takes away its chevron and its press handling.
   */
  onTrust: (() => void) | null;
}

/** The profile card. */
export function _Hero({
  name,
  avatar,
  line,
  chips,
  badges,
  score,
  next,
  fill,
  onStore,
  onTrust,
}: HeroProps) {
  const d = useD();
  const white = '#FFFFFF';
  // Built once because the same content is shown either inside a Pressable or bare, depending on
  // onTrust.
  const bar = (
    <View style={{ rowGap: 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[textStyle(12.5, 700, { color: white }), { flex: 1 }]}>
          {`Trust score ${score}/100`}
        </Text>
        <Text style={textStyle(12, 600, { color: white })}>{next}</Text>
        {onTrust ? <DIcon icon={Glyphs.chevronRight} size={18} color={white} /> : null}
      </View>
      <View style={{ height: 6, borderRadius: 3, backgroundColor: '#FFFFFF33' }}>
        <View
          style={{ height: 6, borderRadius: 3, backgroundColor: white, width: `${fill * 100}%` }}
        />
      </View>
    </View>
  );
  // The chip row is left out when there are neither chips nor badges; an empty View would still
  // take part in the column and add another gap of 12.
  return (
    <View
      testID="account-hero"
      style={{ backgroundColor: d.green700, borderRadius: 20, padding: 16, rowGap: 12 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 12 }}>
        <DAvatar name={name} imageUrl={avatar === '' ? undefined : avatar} size={56} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={textStyle(18, 800, { color: white })}>
            {name}
          </Text>
          {line !== '' ? (
            <Text numberOfLines={1} style={textStyle(12.5, 600, { color: '#FFFFFFCC' })}>
              {line}
            </Text>
          ) : null}
        </View>
        {onStore ? (
          <DButton
            label={T.store}
            icon={G.store}
            kind={DButtonKind.outline}
            height={34}
            onPressed={onStore}
          />
        ) : null}
      </View>
      {chips.length + badges.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {chips.map((chip, i) => (
            <View
              key={`chip-${i}`}
              style={{
                backgroundColor: '#FFFFFF26',
                borderRadius: 999,
                paddingHorizontal: 10,
                paddingVertical: 4,
              }}
            >
              <Text style={textStyle(12, 700, { color: white })}>{chip}</Text>
            </View>
          ))}
          {badges}
        </View>
      ) : null}
      {onTrust ? (
        <Pressable onTap={onTrust} accessibilityRole="button" accessibilityLabel="Trust score">
          {bar}
        </Pressable>
      ) : (
        bar
      )}
    </View>
  );
}

/** A verification badge of the profile card. */
export function _HeroBadge({
  label,
  icon,
  done,
  onTap,
}: {
  label: string;
  /**
   * Shown while the step is open; once done, the shared done symbol takes its place.
   */
  icon: string;
  done: boolean;
  /**
   * Used only while done is false; null makes an open badge plain information.
   */
  onTap: (() => void) | null;
}) {
  const d = useD();
  // The colours swap with the state: an open step is solid white with green content so that it
  // stands out on the green card, a finished one is faint white with white content.
  const body = (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        columnGap: 4,
        borderRadius: 999,
        paddingHorizontal: 10,
        paddingVertical: 4,
        backgroundColor: done ? '#FFFFFF26' : '#FFFFFF',
      }}
    >
      <DIcon icon={done ? G.done : icon} size={15} color={done ? '#FFFFFF' : d.green700} />
      <Text style={textStyle(12, 700, { color: done ? '#FFFFFF' : d.green700 })}>{label}</Text>
      {onTap ? <DIcon icon={Glyphs.chevronRight} size={15} color={d.green700} /> : null}
    </View>
  );
  // A finished badge, or one without a handler, must not be announced as a button. It is grouped
  // into one accessible element that reads its label.
  if (done || !onTap) {
    return (
      <View accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <Pressable onTap={onTap} accessibilityRole="button" accessibilityLabel={label}>
      {body}
    </Pressable>
  );
}

interface Tile {
  /**
   * Also the React key, so labels must differ among the primary tiles and among the rest.
   */
  label: string;
  value: string;
  primary: boolean;
  /**
   * The caption of the pill on a primary tile; null hides the pill, and the small tiles do not
   * show it.
   */
  action: string | null;
  /**
   * Not used for drawing; it is what onOpen receives when the tile is pressed.
   */
  screen: AppScreen;
}

/** The wallet and reward balances: primary tiles across, the rest in one row. */
export function _Balances({ tiles, onOpen }: { tiles: Tile[]; onOpen: (s: AppScreen) => void }) {
  // Both filters keep the given order. With one primary tile and two others, the first fills a
  // line of its own and the other two share the row below, wherever the primary one stood in the
  // list.
  const primary = tiles.filter((t) => t.primary);
  const rest = tiles.filter((t) => !t.primary);
  return (
    <View style={{ rowGap: 8 }} testID="account-balances">
      {primary.map((t) => (
        <_BalanceTile key={t.label} {...t} onTap={() => onOpen(t.screen)} />
      ))}
      {rest.length > 0 ? (
        <View style={{ flexDirection: 'row', columnGap: 8 }}>
          {rest.map((t) => (
            <_BalanceTile key={t.label} {...t} onTap={() => onOpen(t.screen)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one of two layouts chosen by primary. Both read label and value as a single phrase, for
 * instance "Points, 120", since the Pressable carries the label for its whole content.
 */
function _BalanceTile({
  label,
  value,
  primary,
  action,
  onTap,
}: Omit<Tile, 'screen'> & { onTap: () => void }) {
  const d = useD();
  if (primary) {
    return (
      <Pressable
        onTap={onTap}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${value}`}
        style={[d.card(), rowStyle]}
      >
        <DIconTile icon={G.wallet} tone={DTone.green} size={40} />
        <View style={{ flex: 1 }}>
          <Text style={textStyle(12.5, 700, { color: d.ink3 })}>{label}</Text>
          <FitText text={value} style={textStyle(22, 800, { color: d.ink })} />
        </View>
        {action ? (
          <View
            style={{
              backgroundColor: d.greenTint,
              borderRadius: 999,
              paddingHorizontal: 12,
              paddingVertical: 6,
            }}
          >
            <Text style={textStyle(12.5, 800, { color: d.greenFg })}>{action}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  }
  // The flex of 1 lets the tiles in the row share its width equally, so a single one stretches
  // across all of it.
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${value}`}
      style={[d.card({ radius: 14 }), { flex: 1, padding: 12 }]}
    >
      <Text numberOfLines={1} style={textStyle(12, 700, { color: d.ink3 })}>
        {label}
      </Text>
      <FitText text={value} style={textStyle(15, 800, { color: d.ink })} />
    </Pressable>
  );
}

/** A quick action: a toned symbol tile above its label. */
export function _Quick({
  icon,
  label,
  tone: t,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Renamed to t inside the function; it colours only the symbol tile, not the label.
   */
  tone: DTone;
  onTap: () => void;
}) {
  const d = useD();
  // Takes an equal share of the row it is placed in. The label is held to one line, so a long one
  // is cut short and does not make its shortcut taller than its neighbours.
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ flex: 1, alignItems: 'center', rowGap: 6 }}
    >
      <DIconTile icon={icon} tone={t} size={48} />
      <Text numberOfLines={1} style={textStyle(12, 700, { color: d.ink2 })}>
        {label}
      </Text>
    </Pressable>
  );
}
