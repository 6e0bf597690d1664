// The trade-in's upgrade step: what the seller wants in return.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import type { TextController } from '../../widgets/text_controller';
import { TradeWanted } from './tradein_data';
import type { Money } from './tradein_rules';
import { TradeInGlyphs as G, TradeInTexts as T } from './tradein_texts';
import { Card, FieldError, Input, Tag, Title2 } from './tradein_step_parts';

/**
 * Draws the search field, the current choice and the matches from props alone; search text,
 * results and choice belong to the caller. A tap on a match reports it through onPick, and a tap
 * on the chosen row reports null, which takes the choice back.
 */
export function UpgradeStep({
  searchCtl,
  onSearch,
  wanted,
  results,
  searching,
  money,
  error,
  onPick,
}: {
  searchCtl: TextController;
  onSearch: (t: string) => void;
  wanted: TradeWanted | null;
  /**
   * Null and an empty list differ: null with no search running shows nothing below the field,
   * while an empty list shows the "no matches" text.
   */
  results: readonly TradeWanted[] | null;
  searching: boolean;
  money: Money;
  error: string | undefined;
  onPick: (w: TradeWanted | null) => void;
}) {
  const d = useD();
  let list: ReactNode = null;
  // This test must come first. A running search with no rows to show, either null or empty, gets
  // two placeholder bones; if the empty-list branch ran before it, "no matches" would show while
  // an answer is still on its way.
  if (searching && (results === null || results.length === 0)) {
    list = (
      <View style={{ gap: 10 }}>
        <DBone height={72} radius={14} />
        <DBone height={72} radius={14} />
      </View>
    );
  } else if (results !== null && results.length === 0) {
    // The length tested here is that of the unfiltered results, so a search whose one match is
    // already chosen does not claim that nothing was found.
    list = (
      <Text style={[textStyle(13, 500, { color: d.ink3 }), { textAlign: 'center' }]}>
        {T.noMatches}
      </Text>
    );
  } else if (results !== null) {
    // Rows from the previous answer stay in place at half opacity while a new search runs, which
    // avoids a jump back to the bones. The chosen listing is left out because it already has its
    // own row above. The index in the key keeps keys distinct even if a listing_id comes twice.
    list = (
      <View style={{ gap: 10, opacity: searching ? 0.5 : 1 }}>
        {results
          .filter((r) => r.listing_id !== wanted?.listing_id)
          .map((r, i) => (
            <WantedRow
              key={`${r.listing_id}-${i}`}
              item={r}
              money={money}
              selected={false}
              onTap={() => onPick(r)}
            />
          ))}
      </View>
    );
  }
  // The chosen row is drawn from wanted and not from results, so it stays visible when a later
  // search no longer contains it.
  return (
    <Card>
      <Title2 title={T.upgradeTitle} subtitle={T.upgradeText} />
      <Input controller={searchCtl} hint={T.searchHint} icon={G.search} onChanged={onSearch} />
      {wanted !== null ? (
        <WantedRow item={wanted} money={money} selected onTap={() => onPick(null)} />
      ) : null}
      <FieldError message={error} />
      {list}
    </Card>
  );
}

/**
 * One listing as a tappable row, used for the choice as well as for the matches. The selected flag
 * changes the look, the spoken label and the trailing mark; what a tap does is decided by the
 * caller's onTap.
 */
function WantedRow({
  item,
  money,
  selected,
  onTap,
}: {
  item: TradeWanted;
  money: Money;
  selected: boolean;
  onTap: () => void;
}) {
  const d = useD();
  // Empty parts are removed before joining, so no stray separator appears: seller "Grace" and
  // location "Nakuru" give "Grace · Nakuru", an empty location gives "Grace", and two empty parts
  // give an empty string, which hides the line below.
  const meta = [item.seller, item.location].filter((t) => t !== '').join(' · ');
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={
        selected ? `${item.title}, selected. Tap to change.` : `Trade for ${item.title}`
      }
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 10,
        borderRadius: 14,
        borderWidth: selected ? 2 : 1,
        borderColor: selected ? d.green700 : d.line,
        backgroundColor: selected ? d.greenWash : '#FFFFFF',
      }}
    >
      <View
        style={{
          width: 56,
          height: 56,
          borderRadius: 10,
          overflow: 'hidden',
          backgroundColor: d.mutedSurface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {item.image !== null ? (
          <NetImage
            url={item.image}
            fit="cover"
            decodeWidth={160}
            style={{ width: 56, height: 56 }}
          />
        ) : (
          <DIcon icon={G.image} size={22} color={d.ink3} />
        )}
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <Text numberOfLines={1} style={textStyle(14, 800, { color: d.ink })}>
          {item.title}
        </Text>
        <Text style={textStyle(13.5, 800, { color: d.green700 })}>{money(item.price)}</Text>
        {meta !== '' ? (
          <Text numberOfLines={1} style={textStyle(11.5, 500, { color: d.ink3 })}>
            {meta}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <Tag text={T.selected} color={d.green700} />
      ) : (
        <DIcon icon={G.tradeFor} size={22} color={d.green700} />
      )}
    </Pressable>
  );
}
