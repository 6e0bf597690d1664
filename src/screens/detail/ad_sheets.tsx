// The listing page's sheets. The market price sheet tells how the asking
// price compares with the market and, when the site has one, draws the
// monthly price trend it fetches itself.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ApiEndpoints } from '../../core/api/endpoints';
import { AdTrendPoint, type AdDetail, type AdMarket } from '../../models/ad_detail';
import { isJsonMap, textForm } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useRead } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { argb, shadowStyle, type D } from '../../theme/d_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { DetailGlyphs } from './detail_glyphs';
import { DetailTexts } from './detail_texts';
import { mirrorInRtl } from './listing_page_parts';

/**
 * These two are fixed, unlike the other verdict colours, which come from the theme. HIGH_FG is
 * also the right end of the meter's track, so changing it recolours both.
 */
const HIGH_TINT = '#FFE5E6';
const HIGH_FG = '#E5484D';

// ------------------------------------------------------------------ the facts

/** The haggle percentage as shown: "−12%", "−7.5%". */
export function haggleText(percent: number): string {
  // 10 stays "10" and 7.5 becomes "7.5". Rounding can still leave a zero decimal: 9.96 reads
  // "10.0".
  const n = Number.isInteger(percent) ? String(percent) : percent.toFixed(1);
  // The sign is put in front whatever the input, so callers should pass a positive percentage, as
  // marketFacts does. It is the typographic minus U+2212, not a hyphen, and text comparisons must
  // use the same character.
  return `\u2212${n}%`;
}

/** The facts boxes of the sheet: the first three that apply, in order. */
export function marketFacts(market: AdMarket): { caption: string; value: string }[] {
  // The order of the pushes below is the order of priority, since the cut at the end drops from
  // the back. MarketSheet also uses the captions as React keys, so they have to stay distinct.
  const facts: { caption: string; value: string }[] = [];
  if (market.confidence !== '') {
    facts.push({ caption: DetailTexts.confidence, value: market.confidence });
  }
  // Zero and negative numbers count as unknown, just like null, so the sheet never says "0 days".
  if (market.daysToSell !== null && market.daysToSell > 0) {
    facts.push({ caption: DetailTexts.timeToSell, value: DetailTexts.days(market.daysToSell) });
  }
  if (market.negotiationPercent !== null && market.negotiationPercent > 0) {
    facts.push({ caption: DetailTexts.haggle, value: haggleText(market.negotiationPercent) });
  }
  if (market.sampleSize > 0) {
    facts.push({ caption: DetailTexts.basedOn, value: DetailTexts.prices(market.sampleSize) });
  }
  // The sample size shows only when at least one of the three facts before it is absent.
  return facts.slice(0, 3);
}

/** The verdict pill's colours and icon, from the market rating. */
export function verdictLook(market: AdMarket, d: D): { tint: string; fg: string; icon: string } {
  // The good-deal test comes first and wins if both flags hold. A rating that is neither good nor
  // high gets the gold, flat look, so there is a result for every market.
  if (market.isGoodDeal) return { tint: d.greenTint, fg: d.greenFg, icon: DetailGlyphs.trendDown };
  if (market.isHigh) return { tint: HIGH_TINT, fg: HIGH_FG, icon: DetailGlyphs.trendUp };
  return { tint: d.goldTint, fg: d.goldFg, icon: DetailGlyphs.trendFlat };
}

/**
 * Reads the trend reply: the points of "points" in order, leaving out entries
 * that are not objects and values that are absent or not above 0. A body that
 * is not an object, or has no "points", gives none. Throws a TypeError when
 * "points" is not a list or a "value" is not a number.
 */
export function readTrend(body: unknown): AdTrendPoint[] {
  // Absent points are a normal answer and give an empty list, while a wrong shape throws.
  // MarketSheet catches the error and shows the same no-history text for both.
  if (!isJsonMap(body) || body.points === undefined || body.points === null) return [];
  if (!Array.isArray(body.points)) throw new TypeError('"points" should be a list');
  const out: AdTrendPoint[] = [];
  for (const entry of body.points) {
    if (!isJsonMap(entry)) continue;
    const value = entry.value;
    // This has to come before the type check: a null value only drops its own entry, whereas a
    // text such as "20" fails the whole reply, including the points already read.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number') throw new TypeError('"value" should be a number');
    // Written as a negated comparison so that NaN is left out too; `value <= 0` would let it
    // through.
    if (!(value > 0)) continue;
    const short = entry.short;
    // An empty or non-text "short" falls back to "label": { short: '', label: 'February' } gives
    // "February". The label may end up empty and the point is still kept.
    const label = typeof short === 'string' && short !== '' ? short : textForm(entry.label);
    out.push(new AdTrendPoint(label, value));
  }
  return out;
}

// --------------------------------------------------------------------- _Meter

/** The knob's centre on a meter `width` wide: the position's share of it, 8 px from either end at most. */
export function meterKnobX(width: number, position: number): number {
  // For a width of 300, position 3 gives 9, and 99 gives 297, held at 292. Positions outside 0 to
  // 100 are held at the same limits. The upper limit is applied last, so a width of 0 gives -8;
  // Meter therefore draws no knob until it has been measured.
  return Math.min(Math.max(8, (width * position) / 100), width - 8);
}

/** The left edge of the 60 px label box over the knob at `x`, kept within the bar. */
export function meterLabelLeft(width: number, x: number): number {
  // With a width of 300, a knob at 292 would put the box at 262, so it is held at 240; a knob at 9
  // gives -21, held at 0. Near the ends the label is thus no longer centred on its knob. The 60
  // must match the label's width in Meter.
  return Math.min(Math.max(0, x - 30), width - 60);
}

/**
 * Draws the colour track, then the knob and the "this ad" label once the width is known. Those two
 * sit outside the track's clipped view, because its hidden overflow would cut them off. The label
 * rises 20 px above the meter's own box, so the parent has to leave room there; MarketSheet puts a
 * 30 px spacer above it.
 */
function Meter({ position }: { position: number }) {
  const d = useD();
  // Stays 0 until the first layout, during which only the track shows. Each later layout event
  // updates it, so the knob follows when the sheet's width changes.
  const [width, setWidth] = useState(0);
  const x = meterKnobX(width, position);
  return (
    <View
      testID="market-meter"
      style={{ height: 26 }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <View
        style={{
          position: 'absolute',
          top: 10,
          left: 0,
          right: 0,
          height: 8,
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="market-track" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={d.green500} />
              <Stop offset="0.5" stopColor={d.gold} />
              <Stop offset="1" stopColor={HIGH_FG} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#market-track)" />
        </Svg>
      </View>
      {width > 0 ? (
        <>
          <View
            testID="market-knob"
            style={[
              {
                position: 'absolute',
                top: 5,
                left: x - 9,
                width: 18,
                height: 18,
                borderRadius: 9,
                backgroundColor: '#FFFFFF',
                borderWidth: 4,
                borderColor: d.ink,
              },
              shadowStyle({ color: argb('#33000000'), offsetX: 0, offsetY: 2, blur: 5, spread: 0 }),
            ]}
          />
          <View
            testID="market-label"
            style={{
              position: 'absolute',
              top: -20,
              left: meterLabelLeft(width, x),
              width: 60,
              alignItems: 'center',
            }}
          >
            <View
              style={{
                backgroundColor: d.ink,
                borderRadius: 6,
                paddingHorizontal: 6,
                paddingVertical: 1,
              }}
            >
              <Text style={textStyle(10, 800, { color: d.pageBg, lineHeight: 14 })}>
                {DetailTexts.thisAd}
              </Text>
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}
export const _Meter = Meter;

// ---------------------------------------------------------------------- _Bars

/**
 * Each bar's share of the chart's height, for the last six values: the
 * value above a floor of 85 % of the smallest, over the largest above that
 * floor, within 8 % to 100 % (all 100 % when the values are equal).
 */
export function barFractions(values: readonly number[]): number[] {
  // Cut first, so that the smallest and largest come from the bars on screen and an older extreme
  // value cannot flatten them.
  const shown = values.slice(-6);
  // Math.max and Math.min of nothing are infinities, so an empty list has to leave here.
  if (shown.length === 0) return [];
  const max = Math.max(...shown);
  // Starting a little below the smallest value makes differences between months easier to see than
  // a scale from 0 would. For 100 and 200 the floor is 85, and the shares are 15 / 115, about
  // 0.13, and 1.
  const floor = 0.85 * Math.min(...shown);
  // The first branch keeps the divisor above 0: all zeros would otherwise give 0 / 0 and a NaN
  // height. Equal positive values do not need it, as 50 over a floor of 42.5 is already 7.5 / 7.5.
  // The 0.08 keeps a very small value visible as a stub.
  return shown.map((v) =>
    floor >= max ? 1 : Math.min(1, Math.max(0.08, (v - floor) / (max - floor))),
  );
}

function Bars({ points }: { points: readonly AdTrendPoint[] }) {
  const d = useD();
  // Has to be the same cut as in barFractions. The heights are looked up by index, so with a
  // different count here bars would get the wrong height or none.
  const shown = points.slice(-6);
  const fractions = barFractions(shown.map((p) => p.value));
  return (
    <View testID="market-bars" style={{ height: 132, flexDirection: 'row' }}>
      {shown.map((p, i) => {
        // The final point in the reply's order is the highlighted one, in both bar and caption;
        // nothing here sorts by date.
        const last = i === shown.length - 1;
        return (
          <View key={i} style={{ flex: 1, marginLeft: i === 0 ? 0 : 8 }}>
            <View style={{ flex: 1, justifyContent: 'flex-end' }}>
              <View
                testID="market-bar"
                style={{
                  height: `${fractions[i] * 100}%`,
                  borderTopLeftRadius: 8,
                  borderTopRightRadius: 8,
                  backgroundColor: last ? d.green600 : d.greenTint,
                }}
              />
            </View>
            <Text
              numberOfLines={1}
              ellipsizeMode="clip"
              style={[
                textStyle(10.5, 700, {
                  color: last ? d.ink : d.ink3,
                  lineHeight: 14,
                  textAlign: 'center',
                }),
                { marginTop: 6 },
              ]}
            >
              {p.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}
export const _Bars = Bars;

// ---------------------------------------------------------------- the sheet

function Legend({
  word,
  value,
  align,
}: {
  word: string;
  value: string;
  /**
   * The three legends share the row equally, so the alignment is what places low, typical and high
   * under the start, middle and end of the meter.
   */
  align: 'left' | 'center' | 'right';
}) {
  const d = useD();
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[textStyle(11.5, 400, { color: d.ink3, textAlign: align }), { flex: 1 }]}
    >
      {`${word} `}
      <Text style={textStyle(11.5, 800, { color: d.ink })}>{value}</Text>
    </Text>
  );
}

/**
 * Everything except the trend is drawn at once from the listing already in hand. The trend section
 * goes from a placeholder to either bars or the no-history text, and a failed request never
 * disturbs the rest of the sheet.
 */
function MarketSheet({ detail }: { detail: AdDetail }) {
  const d = useD();
  const client = useRead(dioClientProvider);
  // The cast relies on the caller having ruled out null, as showMarketSheet does; any other place
  // that renders this component must check first.
  const market = detail.market as AdMarket;
  // Null means no reply has been handled yet; an empty list means the request ended without usable
  // points.
  const [points, setPoints] = useState<AdTrendPoint[] | null>(null);
  // Starts as true when a trend is expected, so the very first render shows the placeholder
  // instead of flashing the no-history text before the effect runs.
  const [loading, setLoading] = useState(market.trends);
  const listingId = detail.listing.id;

  useEffect(() => {
    // Without a trend there is no request, and the section below is left out by the same flag.
    if (!market.trends) return;
    const stop = new AbortController();
    // Aborting alone is not enough: the cancelled request may reject, land in the catch and go on
    // to set state. This flag stops that path and also a reply that had already arrived.
    let open = true;
    // Wrapped in an inner function because an effect has to return its cleanup, and an async
    // effect would return a promise instead.
    (async () => {
      let next: AdTrendPoint[];
      try {
        const reply = await client.get(ApiEndpoints.listingMarketPrice(listingId), {
          cancelToken: stop.signal,
        });
        if (!open) return;
        // Read inside the try so that the TypeError for a malformed reply is handled like a failed
        // request.
        next = readTrend(reply.data);
      } catch {
        // Every failure becomes an empty list, which is under the two points needed for bars and
        // so shows the no-history text.
        next = [];
      }
      // Repeated here because the catch path does not pass the check above.
      if (!open) return;
      // Points go in before loading ends, so no render can have loading off while the points are
      // still missing.
      setPoints(next);
      setLoading(false);
    })();
    return () => {
      // Runs when the sheet closes and also before a new request if the client, listing or trend
      // flag changes. The flag drops first, so anything the abort sets off already finds this run
      // ended.
      open = false;
      stop.abort();
    };
  }, [client, listingId, market.trends]);

  // Worked out even when the market has no label; the pill that uses it is then simply not drawn.
  const verdict = verdictLook(market, d);
  const facts = marketFacts(market);

  return (
    <DSheet title={DetailTexts.marketPrice} heightFactor={0.9}>
      <ScrollView
        testID="market-sheet"
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1, minWidth: 0 }}>
            <Text style={textStyle(12, 800, { color: d.ink3 })}>{DetailTexts.askingPrice}</Text>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={textStyle(22, 800, { color: d.brandDark, lineHeight: 29 })}
            >
              {detail.listing.price}
            </Text>
          </View>
          {market.label !== '' ? (
            <View
              testID="market-verdict"
              style={{
                marginLeft: 10,
                flexDirection: 'row',
                alignItems: 'center',
                paddingHorizontal: 10,
                paddingVertical: 6,
                borderRadius: 999,
                backgroundColor: verdict.tint,
              }}
            >
              <DIcon
                icon={verdict.icon}
                size={14}
                color={verdict.fg}
                style={mirrorInRtl(verdict.icon)}
              />
              <Text style={[textStyle(12.5, 800, { color: verdict.fg }), { marginLeft: 4 }]}>
                {market.label}
              </Text>
            </View>
          ) : null}
        </View>

        <View style={{ height: 30 }} />
        <Meter position={market.position} />
        <View style={{ height: 8, flexDirection: 'row' }} />
        <View style={{ flexDirection: 'row' }}>
          <Legend word={DetailTexts.low} value={market.min} align="left" />
          <Legend word={DetailTexts.typical} value={market.median} align="center" />
          <Legend word={DetailTexts.high} value={market.max} align="right" />
        </View>

        {market.note !== '' ? (
          <Text
            style={[
              textStyle(13, 400, { color: d.ink2, lineHeight: 13 * 1.45 }),
              { marginTop: 14 },
            ]}
          >
            {market.note}
          </Text>
        ) : null}

        {facts.length > 0 ? (
          <View style={{ marginTop: 14, flexDirection: 'row' }}>
            {facts.map((f, i) => (
              <View
                key={f.caption}
                testID="market-fact"
                style={{
                  flex: 1,
                  minWidth: 0,
                  marginLeft: i === 0 ? 0 : 8,
                  padding: 10,
                  borderRadius: 12,
                  backgroundColor: d.mutedSurface,
                }}
              >
                <Text numberOfLines={1} style={textStyle(10.5, 700, { color: d.ink3 })}>
                  {f.caption}
                </Text>
                <Text numberOfLines={1} style={textStyle(14, 800, { color: d.ink })}>
                  {f.value}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        {market.trends ? (
          <View testID="market-trend">
            <Text
              style={[textStyle(14, 800, { color: d.ink }), { marginTop: 20, marginBottom: 12 }]}
            >
              {DetailTexts.monthlyTrend}
            </Text>
            {loading ? (
              <DBone height={120} radius={16} />
            ) : points === null || points.length < 2 ? (
              <Text style={textStyle(12.5, 400, { color: d.ink3 })}>{DetailTexts.noTrend}</Text>
            ) : (
              <Bars points={points} />
            )}
          </View>
        ) : null}

        <Text
          style={[textStyle(11.5, 400, { color: d.ink3, lineHeight: 11.5 * 1.5 }), styles.footer]}
        >
          {market.sources !== '' ? `${market.sources} ` : ''}
          {DetailTexts.marketFooter}
        </Text>
      </ScrollView>
    </DSheet>
  );
}
export const _MarketSheet = MarketSheet;

/** Opens the market price sheet of a listing that has a market summary; completes when it closes. */
export async function showMarketSheet(detail: AdDetail): Promise<void> {
  // Without a market summary the promise completes at once and no sheet appears, so callers cannot
  // tell that case from a sheet that was opened and closed.
  if (detail.market === null) return;
  await showDSheet<void>(() => <MarketSheet detail={detail} />);
}

const styles = StyleSheet.create({
  footer: { marginTop: 16 },
});

export {
  showCallbackSheet,
  showMessageSheet,
  showOfferSheet,
  showOrderSheet,
  showReportSheet,
} from './ad_send_sheets';
export { AdMenuChoice, showAdMenu } from './ad_menu';
