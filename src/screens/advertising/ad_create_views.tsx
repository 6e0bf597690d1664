// The pieces the ad creation wizard is drawn from: field labels, chips, the
// creative box, the price card and the pay summary.

import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import type { LocalPicture } from '../../models/local_picture';
import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { usePickedPictureUri } from '../../widgets/picked_picture_uri';
import { Pressable } from '../../widgets/pressable';
import type { AdQuote } from './advertising_data';
import { AdCreateTexts as T } from './advertising_texts';

/**
 * Formatting is left to the caller, so nothing here fixes a currency or a number of decimals.
 */
type Money = (amount: number) => string;

/**
 * Entries are either shared glyphs or literal code points. The const assertion makes them
 * read-only for the type checker only; the object is not frozen at run time.
 */
export const AdCreateGlyphs = {
  error: Glyphs.error,
  block: '\ue14b',
  image: Glyphs.photo,
  video: '\uf06a',
  addPhoto: '\ue43e',
  check: Glyphs.checkCircle,
  sell: Glyphs.sell,
  store: Glyphs.storefront,
  wallet: '\ue850',
  bank: '\ue84f',
} as const;

/** A field label: the text in bold, then the hint in smaller muted type. */
export function FieldLabel({ text, hint }: { text: string; hint?: string }) {
  const d = useD();
  // The hint is nested in the outer text, so both flow as one paragraph and wrap together. The two
  // spaces sit in a string expression because JSX would drop bare spaces next to a line break.
  // Only undefined leaves the hint out; an empty string still adds the spaces.
  return (
    <Text style={[textStyle(13, 800, { color: d.ink }), { marginTop: 14, marginBottom: 6 }]}>
      {text}
      {hint !== undefined ? (
        <Text style={textStyle(11.5, 500, { color: d.ink3 })}>
          {'  '}
          {hint}
        </Text>
      ) : null}
    </Text>
  );
}

/** Pills that wrap; the one whose value is selected has the selected look. */
export function Chips({
  items,
  selected,
  onTap,
}: {
  /**
   * Each pair is the value, then the label: the value is compared with the selection and passed to
   * the tap handler, the label is only drawn.
   */
  items: readonly (readonly [string, string])[];
  selected: string;
  onTap: (value: string) => void;
}) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {items.map(([value, label], i) => {
        // The comparison is exact, so a selection that matches no item leaves all the pills plain,
        // and two items sharing a value light up together.
        const on = value === selected;
        // The index in the key keeps it unique when two items share a value. The border is equally
        // wide in both states, so selecting a pill changes colours without moving its neighbours.
        return (
          <Pressable
            key={`${value}-${i}`}
            onTap={() => onTap(value)}
            pressedScale={0.96}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            style={{
              paddingHorizontal: 14,
              paddingVertical: 8,
              borderRadius: 999,
              borderWidth: 1.5,
              borderColor: on ? d.green500 : d.line,
              backgroundColor: on ? d.greenWash : d.surface,
            }}
          >
            <Text style={textStyle(12.5, 700, { color: on ? d.green700 : d.ink2 })}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The picked picture, drawn whole inside the box. */
function Preview({ picture }: { picture: LocalPicture }) {
  // Hooks can't be called conditionally, so this one lives in its own component, which the
  // creative box mounts only when it has a picture to show.
  const uri = usePickedPictureUri(picture, 720);
  // The outer view is drawn even while the address is null, so the box stays blank at full size
  // until the image can appear.
  return (
    <View testID="ad-create-preview" style={{ width: '100%', height: '100%' }}>
      {uri !== null ? (
        <Image
          source={{ uri }}
          contentFit="contain"
          style={{ width: '100%', height: '100%' }}
          accessible={false}
        />
      ) : null}
    </View>
  );
}

/** The creative box: the picked image, or an icon over the file's name or the invitation. */
export function CreativeBox({
  format,
  creative,
  preview,
  onTap,
}: {
  format: string;
  creative: LocalPicture | null;
  /**
   * Separate from the chosen creative: with a creative set and this null, the box shows the check
   * mark and the file's name instead of a picture.
   */
  preview: LocalPicture | null;
  onTap: () => void;
}) {
  const d = useD();
  // A chosen creative wins over the format. With format "video" the icon is the check once a file
  // is set and the video glyph before that; any other format without a file gets the add-photo
  // glyph.
  const icon =
    creative !== null
      ? AdCreateGlyphs.check
      : format === 'video'
        ? AdCreateGlyphs.video
        : AdCreateGlyphs.addPhoto;
  // The fixed height gives the preview's 100% height something to fill, and the hidden overflow
  // clips it to the rounded corners. A creative with an empty name keeps the check icon but shows
  // the invitation text.
  return (
    <Pressable
      testID="ad-create-creative"
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      style={{
        height: 120,
        borderRadius: 14,
        borderWidth: 1.5,
        borderStyle: 'dashed',
        borderColor: d.line,
        backgroundColor: d.greenWash,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {preview !== null ? (
        <Preview picture={preview} />
      ) : (
        <>
          <DIcon icon={icon} size={30} color={creative !== null ? d.greenFg : d.ink3} />
          <Text
            numberOfLines={1}
            style={[textStyle(12.5, 600, { color: d.ink2 }), { marginTop: 6 }]}
          >
            {creative !== null && creative.name !== '' ? creative.name : T.choose}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** The price on the green wash: a bar while asking, else what the user pays. */
export function PriceCard({
  quote,
  quoting,
  minBudget,
  money,
}: {
  quote: AdQuote | null;
  quoting: boolean;
  minBudget: number;
  money: Money;
}) {
  const d = useD();
  // An older quote is hidden while a new one is being fetched, so an outdated price never stands
  // beside changed input. A null quote also counts as asking, which lets the type checker treat
  // the quote as present in the other branch.
  const asking = quoting || quote === null;
  // The amount is drawn as received, because the discount is already taken off: amount 80 with
  // discount 20 shows 80 as the price and 20 as the saving. The plan name belongs to the saving
  // line, so it needs a discount above 0. A minimum budget of 0 hides the last line.
  return (
    <View
      testID="ad-create-price"
      style={{ marginTop: 18, padding: 16, borderRadius: 16, backgroundColor: d.greenWash, gap: 4 }}
    >
      <Text style={textStyle(12, 700, { color: d.ink3 })}>{asking ? T.price : T.youPay}</Text>
      {asking ? (
        <View testID="ad-create-price-loading" style={{ paddingVertical: 6 }}>
          <DBone width={120} height={22} />
        </View>
      ) : (
        <>
          <Text style={textStyle(26, 800, { color: d.ink })}>{money(quote.amount)}</Text>
          {quote.discount > 0 ? (
            <Text style={textStyle(12.5, 700, { color: d.greenFg })}>
              {money(quote.discount)}
              {T.off}
              {quote.membershipPlanName !== null
                ? ` with your ${quote.membershipPlanName} membership`
                : ''}
            </Text>
          ) : null}
        </>
      )}
      {!asking && minBudget > 0 ? (
        <Text style={textStyle(12, 500, { color: d.ink3 })}>
          {T.smallestBudget}
          {money(minBudget)}.
        </Text>
      ) : null}
    </View>
  );
}

/** The pay summary: a muted label and a bold value per row. */
export function Summary({ rows }: { rows: readonly (readonly [string, string])[] }) {
  const d = useD();
  // Labels serve as keys, so they must differ within one summary. A long value shrinks and wraps
  // to two lines, then is cut, rather than pushing its label out of the row.
  return (
    <View testID="ad-create-summary" style={[d.card(), { padding: 14, gap: 10, marginTop: 8 }]}>
      {rows.map(([label, value]) => (
        <View
          key={label}
          style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 12 }}
        >
          <Text style={textStyle(13, 500, { color: d.ink3 })}>{label}</Text>
          <Text
            numberOfLines={2}
            style={[textStyle(13, 800, { color: d.ink }), { flexShrink: 1, textAlign: 'right' }]}
          >
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}
