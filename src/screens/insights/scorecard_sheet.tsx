/*
 * Shows one listing's figures beside the averages of similar listings, in a sheet. It opens at
 * once on the figures handed over by the dashboard, requests the comparison for the same window,
 * and swaps in the reply when it arrives. Loading, failure and result are not stored as a status
 * but follow from two values, the card and the failed flag. The buttons change nothing themselves:
 * they close the sheet with a result and leave the next step to the code that opened it.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiEndpoints } from '../../core/api/endpoints';
import { isJsonMap } from '../../models/json_readers';
import { plainDigits } from '../../models/plain_digits';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { textStyle } from '../../theme/app_theme';
import { DBone, DEmpty, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { DSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { useIsMounted } from '../../widgets/use_mounted';
import { compactCount, InsightScorecard, percent, type InsightListing } from './insights_data';
import { _contactRateTile } from './insights_rules';
import { InsightGlyphs as G, InsightTexts as T, InsightTones as K } from './insights_texts';
import { _IssueLine } from './insights_views';

/** What the sheet closes with. */
export type ScorecardResult = 'boost' | 'edit';

export interface ScorecardSheetProps {
  /**
   * Fills the title and the tiles until the reply arrives, and supplies the id for the request.
   */
  listing: InsightListing;
  /**
   * The window's key, such as "90d", sent unchanged as a query parameter so that the sheet covers
   * the same days as the dashboard.
   */
  range: string;
  /**
   * Adds the boost button and, with it, turns the edit button into the secondary one.
   */
  promotionsOn: boolean;
}

/**
 * Keeps the decimal on whole numbers, so an average of 4 reads "4.0" and is not taken for a plain
 * count.
 */
const oneDecimal = (n: number) => plainDigits(n, { decimals: 1 });

/** One listing for the dashboard's window, against similar listings; it only reads. */
function ScorecardSheetView({ listing, range, promotionsOn }: ScorecardSheetProps) {
  const scope = useScope();
  const isMounted = useIsMounted();
  const close = useSheetClose<ScorecardResult>();
  const insets = useSafeAreaInsets();
  // Null until a reply has been applied. A failed load does not clear it.
  const [card, setCard] = useState<InsightScorecard | null>(null);
  // Has a visible effect only while card is null, because the failure block tests both.
  const [failed, setFailed] = useState(false);

  // Also runs from the "try again" button. Clearing the flag first brings the loading bones back,
  // since card is still null then. The callback gets a new identity when the listing id or range
  // changes, and that is what makes the effect below load again.
  const _load = useCallback(async () => {
    setFailed(false);
    try {
      const reply = await scope
        .read(dioClientProvider)
        .get(ApiEndpoints.insightsListing(listing.id), { queryParameters: { range }, fresh: true });
      // A body that is not a JSON object is parsed as an empty one. Parsing sits inside the try,
      // so an exception thrown there ends in the same failure view as a failed request.
      const next = InsightScorecard.fromJson(isJsonMap(reply.data) ? reply.data : {});
      // The sheet can be closed while the request is under way; the check after the await keeps a
      // late reply from setting state on a component that is gone.
      if (isMounted()) setCard(next);
    } catch {
      if (isMounted()) setFailed(true);
    }
  }, [scope, isMounted, listing.id, range]);

  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  // The reply's listing wins over the one passed in, so the tiles may change figures when it
  // arrives. Both have the same type, which lets the layout below ignore where the data came from.
  const l = card?.listing ?? listing;
  // Called during loading as well, with a null card, so the rule must cope without a benchmark.
  const rate = _contactRateTile(l, card);
  // With no card the middle shows bones or the retry block, depending on failed; with a card it
  // shows CardBody. The tiles above and the buttons below sit outside that choice, so boost and
  // edit work during loading and after a failure. The photo caption uses != null to cover two
  // cases at once: no card yet, and a card without an average.
  return (
    <DSheet title={T.scorecard}>
      <ScrollView
        testID="insights-scorecard"
        contentContainerStyle={{
          paddingHorizontal: 16,
          paddingBottom: insets.bottom + 16,
          gap: 12,
        }}
      >
        <View>
          <Text style={textStyle(16, 800, { color: K.ink })}>{l.title}</Text>
          {l.category !== '' || l.priceDisplay !== '' ? (
            <Text
              numberOfLines={1}
              style={[textStyle(12.5, 600, { color: K.grey.fg }), { marginTop: 2 }]}
            >
              {l.category}
              {l.category !== '' && l.priceDisplay !== '' ? T.wideDot : ''}
              {l.priceDisplay !== '' ? (
                <Text style={textStyle(12.5, 800, { color: K.brand })}>{l.priceDisplay}</Text>
              ) : null}
            </Text>
          ) : null}
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          <ScoreTile title={T.views} value={compactCount(l.views)} caption={T.inWindow} />
          <ScoreTile title={T.contacts} value={compactCount(l.contacts)} caption={T.chatsStarted} />
          <ScoreTile
            title={T.contactRate}
            value={rate.value}
            caption={rate.caption}
            highlighted={rate.highlighted}
          />
          <ScoreTile
            title={T.photos}
            value={plainDigits(l.photos)}
            caption={
              card?.avgPhotos != null ? `${T.othersAvg}${oneDecimal(card.avgPhotos)}` : T.onThisAd
            }
          />
        </View>
        {card === null && !failed ? (
          <View testID="insights-scorecard-loading" style={{ gap: 10 }}>
            <DBone height={70} radius={14} />
            <DBone height={90} radius={14} />
          </View>
        ) : null}
        {card === null && failed ? (
          <DEmpty
            icon={G.failed}
            title={T.comparisonFailed}
            actionLabel={T.tryAgain}
            onAction={() => void _load()}
          />
        ) : null}
        {card !== null ? <CardBody card={card} category={l.category} /> : null}
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {promotionsOn ? (
            <SheetButton label={T.boost} icon={G.boost} primary onTap={() => close('boost')} />
          ) : null}
          <SheetButton
            label={T.editDetails}
            icon={G.editNote}
            primary={!promotionsOn}
            onTap={() => close('edit')}
          />
        </View>
      </ScrollView>
    </DSheet>
  );
}

function CardBody({ card, category }: { card: InsightScorecard; category: string }) {
  // Label and value pairs. The label doubles as the React key, so no two rows may share one.
  const rows: [string, string][] = [];
  // Compared with null, not tested for truth, so an average rate of 0 still gets its row. If all
  // three averages are null, the list stays empty and the comparison box is left out.
  if (card.contactRate !== null) rows.push([T.avgRate, percent(card.contactRate)]);
  if (card.avgPriceDisplay !== null) rows.push([T.avgPrice, card.avgPriceDisplay]);
  if (card.avgPhotos !== null) rows.push([T.avgPhotos, oneDecimal(card.avgPhotos)]);
  // The improvements heading is drawn in either case; below it come the issues or, when there are
  // none, a line with a check mark.
  return (
    <>
      {rows.length > 0 ? (
        <View
          testID="insights-bench"
          style={{ backgroundColor: K.slate, borderRadius: 14, padding: 12, gap: 8 }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <DIcon icon={G.compare} size={18} color={K.brand} />
            <Text style={[textStyle(13, 800, { color: K.ink }), { flex: 1 }]}>
              {category !== '' ? `${T.comparedWith}${category}` : T.comparedSimilar}
            </Text>
          </View>
          {rows.map(([label, value]) => (
            <View key={label} style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={[textStyle(12.5, 600, { color: K.grey.fg }), { flex: 1 }]}>{label}</Text>
              <Text style={textStyle(12.5, 800, { color: K.ink })}>{value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text accessibilityRole="header" style={textStyle(14, 800, { color: K.ink })}>
        {T.improvements}
      </Text>
      {card.issues.length > 0 ? (
        <View style={{ gap: 10 }}>
          {card.issues.map((issue, i) => (
            <_IssueLine key={i} issue={issue} />
          ))}
        </View>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <DIcon icon={G.check} size={20} color={K.green.fg} filled />
          <Text style={[textStyle(13, 600, { color: K.ink }), { flex: 1 }]}>{T.nothingToFix}</Text>
        </View>
      )}
    </>
  );
}

function ScoreTile({
  title,
  value,
  caption,
  highlighted = false,
}: {
  title: string;
  /**
   * Already formatted by the caller, so the tile never has to know whether it shows a count or a
   * rate.
   */
  value: string;
  caption: string;
  /**
   * Turns the tile green and gives it a testID of its own.
   */
  highlighted?: boolean;
}) {
  // Two tiles take 97% of the row and leave 3% for the gap of 8, which fits from a width of about
  // 267; below that they wrap to one per row. The height follows from the ratio: a tile 170 wide
  // is about 81 high.
  return (
    <View
      testID={highlighted ? 'insights-score-highlighted' : undefined}
      style={{
        width: '48.5%',
        aspectRatio: 2.1,
        borderRadius: 14,
        borderWidth: 1,
        padding: 10,
        justifyContent: 'space-between',
        backgroundColor: highlighted ? K.green.bg : K.slate,
        borderColor: highlighted ? K.barLight : K.border,
      }}
    >
      <Text numberOfLines={1} style={textStyle(10, 800, { color: K.grey.fg, letterSpacing: 0.6 })}>
        {title.toUpperCase()}
      </Text>
      <Text
        numberOfLines={1}
        style={textStyle(20, 800, { color: highlighted ? K.green.fg : K.ink })}
      >
        {value}
      </Text>
      <Text numberOfLines={1} style={textStyle(11, 600, { color: K.grey.fg })}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * Each button takes an equal share of the row, so the edit button fills it when it stands alone.
 * The sheet passes promotionsOn to one and its opposite to the other, which leaves exactly one
 * filled button.
 */
function SheetButton({
  label,
  icon,
  primary,
  onTap,
}: {
  label: string;
  icon: string;
  primary: boolean;
  onTap: () => void;
}) {
  // One colour serves icon and label, to match the orange or the white background chosen below.
  const fg = primary ? K.darkInk : K.brand;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        flex: 1,
        height: 44,
        borderRadius: 12,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        backgroundColor: primary ? K.orange : '#FFFFFF',
        borderWidth: primary ? 0 : 1,
        borderColor: K.border,
      }}
    >
      <DIcon icon={icon} size={18} color={fg} />
      <Text numberOfLines={1} style={textStyle(13.5, 800, { color: fg })}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The scorecard sheet's content, opened by the dashboard through `showDSheet`. */
export const _ScorecardSheet = ScorecardSheetView;
