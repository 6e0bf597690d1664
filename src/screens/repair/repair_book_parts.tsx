// The booking wizard's small views: the step rail, notes, choice tiles, photo
// thumbs and the repairer card.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { D } from '../../theme/d_theme';
import { textStyle, useD } from '../../theme/app_theme';
import { DAvatar, DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { centreFacts, centrePrice } from './repair_book_rules';
import type { RepairCentre } from './repair_data';
import { BookGlyphs, BookTexts } from './repair_book_texts';

/** A field's label, with an optional small aside. */
export const fieldLabel = (d: D, text: string, small?: string): ReactNode => (
  <Text style={[textStyle(13.5, 800, { color: d.ink }), { marginTop: 18, marginBottom: 8 }]}>
    {text}
    {small ? <Text style={textStyle(11.5, 600, { color: d.ink3 })}>{`  ${small}`}</Text> : null}
  </Text>
);

/** A row of choice tiles, one selected. */
export const tileRow = (
  items: readonly { icon: string | null; id: number; name: string }[],
  selected: number | null,
  onPick: (id: number) => void,
): ReactNode => (
  <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
    {items.map((it) => (
      <Tile
        key={it.id}
        label={it.name}
        icon={it.icon}
        selected={it.id === selected}
        onTap={() => onPick(it.id)}
      />
    ))}
  </View>
);

/** A step's title and its line below. */
export const stepHeading = (d: D, title: string, line: string): ReactNode => (
  <View style={{ marginBottom: 4 }}>
    <Text accessibilityRole="header" style={textStyle(19, 800, { color: d.ink })}>
      {title}
    </Text>
    <Text style={[textStyle(12.5, 600, { color: d.ink3 }), { marginTop: 4 }]}>{line}</Text>
  </View>
);

/**
 * Splits the width into `count` equal bars and colours bar i green while i < step, so step counts
 * from 1. With count 4 and step 2, bars 0 and 1 are green and bars 2 and 3 keep the line colour.
 * Step 0 fills none, and a step at or above count fills them all.
 */
export function Rail({ count, step }: { count: number; step: number }) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row', gap: 6, marginBottom: 16 }}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={{
            flex: 1,
            height: 4,
            borderRadius: 2,
            backgroundColor: i < step ? d.green500 : d.line,
          }}
        />
      ))}
    </View>
  );
}

/**
 * Draws the text as given in a green box, without a check for an empty string, which would still
 * leave a padded box on screen. The caller decides whether there is something to show.
 */
export function Note({ text }: { text: string }) {
  const d = useD();
  return (
    <View style={{ backgroundColor: d.greenWash, borderRadius: 12, padding: 12, marginBottom: 14 }}>
      <Text style={textStyle(12.5, 700, { color: d.greenFg })}>{text}</Text>
    </View>
  );
}

/**
 * Gold counterpart of Note, with a gap of 10 below instead of 14. It has no empty check either, so
 * a caller holding a nullable message has to test it before rendering.
 */
export function InlineNote({ text }: { text: string }) {
  const d = useD();
  return (
    <View style={{ backgroundColor: d.goldTint, borderRadius: 12, padding: 12, marginBottom: 10 }}>
      <Text style={textStyle(12.5, 700, { color: d.goldFg })}>{text}</Text>
    </View>
  );
}

/**
 * Keeps no selection of its own: a tap just calls onTap, and the look changes when the parent
 * passes a new `selected`. In tileRow that flag is it.id === selected, so a null selection leaves
 * all tiles plain and two items sharing an id would light up together.
 */
export function Tile({
  label,
  icon,
  selected,
  pill = false,
  onTap,
}: {
  label: string;
  /**
   * Drawn as text, so it has to be a character such as an emoji, not a glyph for DIcon. Null or an
   * empty string leaves the label alone.
   */
  icon: string | null;
  selected: boolean;
  /**
   * Gives fully rounded ends and less vertical padding (7 instead of 11). Colours and tap
   * behaviour stay the same.
   */
  pill?: boolean;
  onTap: () => void;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: pill ? 12 : 12,
        paddingVertical: pill ? 7 : 11,
        borderRadius: pill ? 999 : 12,
        borderWidth: 1.5,
        borderColor: selected ? d.green500 : d.line,
        backgroundColor: selected ? d.greenWash : '#FFFFFF',
      }}
    >
      {icon ? <Text style={{ fontSize: 16 }}>{icon}</Text> : null}
      <Text style={textStyle(12.5, 700, { color: selected ? d.green600 : d.ink })}>{label}</Text>
    </Pressable>
  );
}

/** A photo whose upload failed: a warning in its place and the remove control. */
export function FailedThumb({ onRemove }: { onRemove: () => void }) {
  const d = useD();
  // The box is 76 by 76 with a radius of 12, as in PhotoThumb, so a failed upload takes the same
  // room in a row of photos as a good one. Change both sizes together.
  return (
    <View
      testID="photo-failed"
      style={{
        width: 76,
        height: 76,
        borderRadius: 12,
        borderWidth: 1.5,
        borderColor: d.red,
        backgroundColor: d.mutedSurface,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 4,
      }}
    >
      <DIcon icon={BookGlyphs.error} size={20} color={d.red} />
      <Text style={[textStyle(10.5, 700, { color: d.red }), { textAlign: 'center' }]}>
        {BookTexts.uploadFailed}
      </Text>
      <RemoveControl onRemove={onRemove} />
    </View>
  );
}

/**
 * Absolutely positioned, so it sits in the top right corner of whichever thumb contains it and
 * takes no part in that thumb's layout. It reports the tap through onRemove and changes nothing
 * itself; the parent has to drop the photo from its own list.
 */
export function RemoveControl({ onRemove }: { onRemove: () => void }) {
  return (
    <Pressable
      onTap={onRemove}
      accessibilityRole="button"
      accessibilityLabel="Remove photo"
      style={{
        position: 'absolute',
        top: 4,
        right: 4,
        width: 22,
        height: 22,
        borderRadius: 11,
        backgroundColor: 'rgba(0,0,0,0.65)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={BookGlyphs.close} size={14} color="#FFFFFF" />
    </Pressable>
  );
}

export function PhotoThumb({ url, onRemove }: { url: string; onRemove: () => void }) {
  const d = useD();
  // Hiding the overflow clips the square image to the rounded corners. The remove control comes
  // after the image so that it is painted on top of it.
  return (
    <View
      testID="photo-thumb"
      style={{
        width: 76,
        height: 76,
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: d.mutedSurface,
      }}
    >
      <NetImage url={url} fit="cover" style={{ width: 76, height: 76 }} decodeWidth={160} />
      <RemoveControl onRemove={onRemove} />
    </View>
  );
}

/**
 * One repairer as a selectable row: optional tick box, logo, facts, then price. Selection and
 * permission to tap both come from the parent. The Busy badge follows centre.accepting while
 * dimming follows onTap, so a busy centre stays tappable unless the parent also passes a null
 * onTap.
 */
export function CentreCard({
  centre,
  money,
  selected,
  multi,
  onTap,
}: {
  centre: RepairCentre;
  money: (n: number) => string;
  selected: boolean;
  /**
   * Shows the tick box for choosing several. When false, selection is visible from the border and
   * background alone.
   */
  multi: boolean;
  /**
   * Null turns the card off as a whole: no tap handler, no button role, a disabled accessibility
   * state and 0.55 opacity.
   */
  onTap: (() => void) | null;
}) {
  const d = useD();
  // The price is ready-made text and the caption may be null, which drops the second line. A
  // diagnostic fee of 500 gives "KSh 500" over "diagnostic", while a starting price of 900 alone
  // gives "from KSh 900" with nothing below.
  const { price, caption } = centrePrice(centre, money);
  const badge = (label: string, bg: string, fg: string, icon?: string) => (
    <View
      key={label}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 3,
        paddingHorizontal: 6,
        height: 20,
        borderRadius: 6,
        backgroundColor: bg,
      }}
    >
      {icon ? <DIcon icon={icon} size={12} filled color={fg} /> : null}
      <Text style={textStyle(10, 800, { color: fg })}>{label}</Text>
    </View>
  );
  // The badge row is wrapped in a condition that repeats the three badge tests, so a centre with
  // no badge doesn't get an empty row and its extra gap of 3. A new badge has to be added to that
  // outer condition too, or it stays hidden when it is the sole one.
  return (
    <Pressable
      onTap={onTap ?? undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityState={{ selected, disabled: onTap === null }}
      accessibilityLabel={centre.name}
      testID={`centre-${centre.id}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 16,
        borderWidth: 1.5,
        borderColor: selected ? d.green500 : d.line,
        backgroundColor: selected ? d.greenWash : '#FFFFFF',
        opacity: onTap ? 1 : 0.55,
      }}
    >
      {multi ? (
        <View
          style={{
            width: 22,
            height: 22,
            borderRadius: 6,
            borderWidth: 1.5,
            borderColor: selected ? d.green500 : d.line,
            backgroundColor: selected ? d.green500 : '#FFFFFF',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? <DIcon icon={BookGlyphs.tick} size={16} color="#FFFFFF" /> : null}
        </View>
      ) : null}
      <DAvatar name={centre.name} imageUrl={centre.logo ?? undefined} size={44} radius={12} />
      <View style={{ flex: 1, gap: 3 }}>
        <Text numberOfLines={1} style={textStyle(13.5, 800, { color: d.ink })}>
          {centre.name}
        </Text>
        {centre.verified || centre.homeVisit || !centre.accepting ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
            {centre.verified
              ? badge('Verified', d.greenTint, d.green600, BookGlyphs.verified)
              : null}
            {centre.homeVisit ? badge('Home visits', d.mutedSurface, d.ink) : null}
            {!centre.accepting ? badge('Busy', d.goldTint, d.goldFg) : null}
          </View>
        ) : null}
        <Text style={textStyle(11.5, 600, { color: d.ink3 })}>{centreFacts(centre)}</Text>
        {centre.whyMatched ? (
          <Text style={textStyle(11.5, 700, { color: d.greenFg })}>{centre.whyMatched}</Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text style={textStyle(14, 800, { color: d.brandDark })}>{price}</Text>
        {caption ? <Text style={textStyle(10.5, 600, { color: d.ink3 })}>{caption}</Text> : null}
      </View>
    </Pressable>
  );
}
