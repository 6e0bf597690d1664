// The list of the user's own trade-ins, by filter, and the row that sums one up.

import { useEffect, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { isJsonMap } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DEmpty, DIcon, showDToast } from '../../widgets/d_widgets';
import { FitText } from '../../widgets/fit_text';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { DSheet } from '../../widgets/sheets/sheet_chrome';
import { useIsMounted } from '../../widgets/use_mounted';
import { Chip } from './tradein_chip';
import { TradeInHub, type TradeIn } from './tradein_data';
import { PILL } from './tradein_detail_cards';
import { _line, filterLabel, needsAnswerText, statusTone } from './tradein_detail_rules';
import type { Money } from './tradein_rules';

export const MyTradeInsTexts = {
  title: 'My trade-ins',
  failed: 'Could not load your trade-ins.',
  noCompleted: 'No completed trade-ins yet',
  none: 'No trade-ins here',
  noneText: 'Trade-ins you send show here, with their offers and payment.',
  yourItem: 'Your item',
  nothingWanted: '…',
} as const;
const T = MyTradeInsTexts;

const SWAP = '\ue8d4';

export type TradeInFilter = 'active' | 'completed' | 'all';
/**
 * `count` names the entry of the hub's `counts` to print on the chip, and its `keyof` type makes a
 * misspelt name fail to compile. `key` is also sent to the site as the `filter` query value, so
 * renaming one changes the request.
 */
const FILTERS: readonly { key: TradeInFilter; title: string; count: keyof TradeInHub['counts'] }[] =
  [
    { key: 'active', title: 'Active', count: 'active' },
    { key: 'completed', title: 'Completed', count: 'completed' },
    { key: 'all', title: 'All', count: 'all' },
  ];

/**
 * The sheet of the user's trade-ins. It opens on "Active" and asks the site
 * for that list at once (the hub it is given holds every trade-in, unfiltered);
 * it closes with the id of the row tapped.
 */
export function MyTradeInsSheet({
  hub: given,
  money,
  close,
}: {
  hub: TradeInHub;
  money: Money;
  close: (id?: number) => void;
}) {
  const scope = useScope();
  const isMounted = useIsMounted();
  const [filter, setFilter] = useState<TradeInFilter>('active');
  // The given hub serves the chip counts and the subtitle until the first reply. After that only a
  // successful reply replaces it; a later change of the `hub` prop is not picked up, because
  // `useState` reads its argument on the first render only.
  const [hub, setHub] = useState(given);
  // True from the first render, because the given items are unfiltered and would otherwise show
  // for a moment under the "Active" chip.
  const [loading, setLoading] = useState(true);
  // Only the newest filter request's reply applies.
  const seq = useRef(0);

  // Switches to a filter and loads its list. The chip and the bones change before the request goes
  // out, so the tap is answered at once; the list, counts and subtitle follow with the reply.
  const _pick = async (key: TradeInFilter): Promise<void> => {
    // The number is taken before the wait and compared after it. The load on opening takes 1;
    // tapping "Completed" takes 2 and "All" takes 3, so a late reply to 2 finds 3 here and is
    // dropped.
    const mine = ++seq.current;
    setFilter(key);
    setLoading(true);
    // Null stands for both kinds of failure, a request that throws and a reply that is not a JSON
    // object, so both end in the same toast.
    let next: TradeInHub | null = null;
    try {
      const reply = await scope
        .read(dioClientProvider)
        .get(ApiEndpoints.tradeInHub, { queryParameters: { filter: key }, fresh: true });
      if (isJsonMap(reply.data)) next = TradeInHub.fromJson(reply.data);
    } catch {
      next = null;
    }
    // An overtaken request must leave before `setLoading(false)`: the bones belong to the newer
    // request, which takes them down itself. The mounted check also keeps a closed sheet from
    // raising the failure toast.
    if (!isMounted() || mine !== seq.current) return;
    if (next !== null) setHub(next);
    else showDToast(T.failed, 'error');
    // Reached after success and failure alike, so a failed load does not leave the bones up.
    setLoading(false);
  };

  // The empty dependency list makes this the opening load only. `_pick` is a new function on each
  // render and sets state, so listing it here would start a request after each render.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _pick('active');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const subtitle = needsAnswerText(hub.counts.action);
  // Loading is tested first, so the previous filter's rows give way to bones while the next list
  // is on its way.
  let body;
  if (loading) {
    body = (
      <View testID="my-tradeins-bones" style={{ padding: 16, gap: 10 }}>
        <DBone height={76} radius={16} />
        <DBone height={76} radius={16} />
      </View>
    );
  } else if (hub.items.length > 0) {
    // The key joins the index to the id because an id the site leaves out reads as 0, and two such
    // rows would otherwise share a key. With `flexGrow: 0` a short list stays as tall as its rows,
    // while the shrinking wrapper below lets a long one scroll inside the sheet.
    body = (
      <FlatList
        style={{ flexGrow: 0 }}
        contentContainerStyle={{ padding: 16, paddingTop: 4, gap: 10 }}
        data={hub.items}
        keyExtractor={(t, i) => `${t.id}-${i}`}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        renderItem={({ item }) => (
          <TradeInRow trade={item} money={money} onTap={() => close(item.id)} />
        )}
      />
    );
  } else {
    body = (
      <DEmpty
        icon={SWAP}
        title={filter === 'completed' ? T.noCompleted : T.none}
        message={T.noneText}
      />
    );
  }

  // The chips stay usable during a load, and tapping the selected one simply asks for its list
  // again.
  return (
    <DSheet title={T.title} subtitle={subtitle === '' ? undefined : subtitle} heightFactor={0.86}>
      <View style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 }}>
        {FILTERS.map((f) => (
          <View key={f.key} style={{ flex: 1 }}>
            <Chip
              label={filterLabel(f.title, hub.counts[f.count])}
              selected={filter === f.key}
              onTap={() => void _pick(f.key)}
            />
          </View>
        ))}
      </View>
      <View style={{ flexShrink: 1 }}>{body}</View>
    </DSheet>
  );
}

/** One trade-in: its thumbnail, what is swapped for what, where it stands and its pill. */
export function TradeInRow({
  trade,
  money,
  onTap,
}: {
  trade: TradeIn;
  money: Money;
  onTap: () => void;
}) {
  const d = useD();
  // One tone colours the pill's fill, its dot and its label, from the same table as the pill on
  // the trade-in's own page.
  const tone = PILL[statusTone(trade)];
  const grey = <View style={{ flex: 1, backgroundColor: '#F1F5F9' }} />;
  // An empty photo text is already read as null, so null alone decides between the icon tile and
  // the image. The grey block appears only in place of an image that fails to load.
  const thumb =
    trade.photo === null ? (
      <View
        style={{
          width: 52,
          height: 52,
          borderRadius: 10,
          backgroundColor: '#ECFDF5',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={SWAP} size={24} color={d.green700} />
      </View>
    ) : (
      <View style={{ width: 52, height: 52, borderRadius: 10, overflow: 'hidden' }}>
        <NetImage
          url={trade.photo}
          fit="cover"
          decodeWidth={150}
          errorView={grey}
          style={{ width: 52, height: 52 }}
        />
      </View>
    );
  return (
    <Pressable
      testID={`tradein-row-${trade.id}`}
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={`${trade.item} for ${trade.wants}, ${trade.status_label}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: trade.needs_action ? '#FDE68A' : '#E2E8F0',
        backgroundColor: '#FFFFFF',
      }}
    >
      {thumb}
      <View style={{ flex: 1, gap: 3 }}>
        <Text numberOfLines={2} style={textStyle(14, 800, { color: d.ink })}>
          {`${trade.item === '' ? T.yourItem : trade.item} → ${trade.wants === '' ? T.nothingWanted : trade.wants}`}
        </Text>
        {/* One line, shrunk to fit, so that its amount is never cut. */}
        <FitText
          testID="trade-row-line"
          text={_line(trade, money)}
          style={textStyle(12, 500, { color: '#64748B' })}
        />
      </View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 5,
          paddingHorizontal: 9,
          paddingVertical: 5,
          borderRadius: 99,
          backgroundColor: tone.fill,
          maxWidth: 140,
        }}
      >
        <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: tone.text }} />
        <Text
          numberOfLines={1}
          style={[textStyle(11, 800, { color: tone.text }), { flexShrink: 1 }]}
        >
          {trade.status_label}
        </Text>
      </View>
    </Pressable>
  );
}
