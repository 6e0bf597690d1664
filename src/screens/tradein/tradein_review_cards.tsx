// The review step's rows and the estimate card.
import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { TradeEstimate, TradeWanted } from './tradein_data';
import { _balanceRange, estimateText, type Money } from './tradein_rules';
import { TradeInGlyphs as G, TradeInTexts as T } from './tradein_texts';
import { Card } from './tradein_step_parts';

/**
 * Lists label and value pairs in the order given. Keys include the index, so a label may occur
 * twice. The first row has no top line, which leaves lines between rows only, and the fixed label
 * width of 110 lines the values up while long ones wrap.
 */
export function ReviewRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  const d = useD();
  return (
    <View>
      {rows.map(([label, value], i) => (
        <View
          key={`${label}-${i}`}
          style={{
            flexDirection: 'row',
            alignItems: 'flex-start',
            paddingVertical: 9,
            borderTopWidth: i === 0 ? 0 : 1,
            borderTopColor: d.hairline,
          }}
        >
          <Text style={[textStyle(13, 500, { color: d.ink3 }), { width: 110 }]}>{label}</Text>
          <Text style={[textStyle(13.5, 700, { color: d.ink }), { flex: 1, textAlign: 'right' }]}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes an amount already formatted as text, so it can also show a phrase in its place. A long
 * label is cut after two lines and leaves the value its room.
 */
function MoneyRow({ label, value, emphasis }: { label: string; value: string; emphasis: boolean }) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <Text
        numberOfLines={2}
        style={[
          emphasis ? textStyle(14, 800, { color: d.ink }) : textStyle(13, 500, { color: d.ink3 }),
          { flex: 1 },
        ]}
      >
        {label}
      </Text>
      <Text
        style={
          emphasis
            ? textStyle(17, 900, { color: d.green700 })
            : textStyle(14, 900, { color: d.ink })
        }
      >
        {value}
      </Text>
    </View>
  );
}

export function EstimateCard({
  itemTitle,
  estimate,
  estimating,
  wanted,
  money,
}: {
  itemTitle: string;
  estimate: TradeEstimate | null;
  /**
   * Wins over the estimate: while a new one is being worked out, the old amount and its balance
   * are hidden.
   */
  estimating: boolean;
  /**
   * Without a wanted listing, both its price row and the balance row are left out.
   */
  wanted: TradeWanted | null;
  money: Money;
}) {
  const d = useD();
  // Chosen in order: the calculating text, then the seller's-value text when there is no known
  // estimate, then the amount or range from estimateText.
  let value: string;
  if (estimating) value = T.calculating;
  else if (estimate === null || !estimate.known) value = T.sellersValue;
  else value = estimateText(estimate, money);
  // The balance needs both sides known and settled. An estimate of 100 to 150 against a price of
  // 400 gives a range of 250 to 300. This condition also narrows wanted and estimate to non-null
  // for the row below, so dropping a null check from it breaks the types there.
  const showBalance = wanted !== null && estimate !== null && estimate.known && !estimating;
  return (
    <Card testID="tradein-estimate" gap={10}>
      <MoneyRow
        label={`Your ${itemTitle === '' ? 'item' : itemTitle} (estimate)`}
        value={value}
        emphasis={false}
      />
      {wanted !== null ? (
        <MoneyRow label={wanted.title} value={money(wanted.price)} emphasis={false} />
      ) : null}
      {showBalance ? (
        <>
          <View style={{ height: 1, backgroundColor: d.greenTint }} />
          <MoneyRow
            label={T.balance}
            value={_balanceRange(estimate, wanted.price, money)}
            emphasis
          />
        </>
      ) : null}
      <View
        style={{
          flexDirection: 'row',
          gap: 8,
          padding: 10,
          borderRadius: 12,
          backgroundColor: d.greenWash,
        }}
      >
        <DIcon icon={G.info} size={18} color={d.green700} />
        <Text style={[textStyle(12, 500, { color: d.ink2 }), { flex: 1 }]}>{T.estimateNote}</Text>
      </View>
    </Card>
  );
}
