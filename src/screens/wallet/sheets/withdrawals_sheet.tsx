// Every payout the member asked for, paged as the list scrolls, and the card
// that shows where one payout stands.

import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonMap, readMapList } from '../../../models/json_readers';
import { dioClientProvider } from '../../../providers/bootstrap_provider';
import { useViewContext, type ViewContext } from '../../../providers/view_context';
import { textStyle } from '../../../theme/app_theme';
import { DBone } from '../../../widgets/d_widgets';
import { DSheet, showDSheet } from '../../../widgets/sheets/sheet_chrome';
import { WithdrawalItem } from '../wallet_data';
import { WithdrawalsTexts as T } from '../wallet_texts';

/** Less than this much list below the visible part asks for the next page. */
export const WITHDRAWALS_AHEAD = 300;

/**
 * Shared by the finished pill and by the bars and labels of the steps already reached, so the
 * three match.
 */
const GREEN = '#006E23';

/** The pill's colours for a step. */
export function stepLook(step: number): { fill: string; color: string } {
  // WithdrawalItem.step gives -1 both for "rejected" and for any status outside its table, so an
  // unknown status also gets the red pill.
  if (step < 0) return { fill: '#FFF1F2', color: '#BE123C' };
  // Step 3 is "completed". Steps 0 to 2 fall through to amber, so "processing", at 2, still looks
  // under way.
  if (step >= 3) return { fill: '#D1FAE5', color: GREEN };
  return { fill: '#FEF3C7', color: '#92400E' };
}

/** "Equity Bank •••• 4821 · 3 Mar · fee KSh 100", the empty parts left out. */
export function withdrawalDetail(item: WithdrawalItem, money: (n: number) => string): string {
  // Each part is added only when it has something to say, and the separator comes from the join,
  // so a missing part leaves no stray dot. With no bank, no date and a fee of 0 the result is an
  // empty text.
  const parts: string[] = [];
  if (item.bankName !== '') {
    // The digits are shown only beside a bank name; without a name they are left out too.
    parts.push(item.last4 !== '' ? `${item.bankName} •••• ${item.last4}` : item.bankName);
  }
  // The date is null when neither of the reply's two time texts could be read.
  if (item.createdAt) parts.push(format(item.createdAt, 'd MMM'));
  if (item.fee > 0) parts.push(`fee ${money(item.fee)}`);
  return parts.join(' · ');
}

export interface WithdrawalCardProps {
  item: WithdrawalItem;
  /**
   * Writes a number as money text. The card uses it for the amount and hands it to
   * withdrawalDetail for the fee.
   */
  money: (n: number) => string;
}

/** One payout: amount, bank and date, its status and, on its way, the four steps. */
export function WithdrawalCard({ item, money }: WithdrawalCardProps) {
  // One number drives the whole card: below 0 it shows the reason, if there is one, in place of
  // the steps; from 0 up, each bar with an index up to the step is filled. "processing" is 2, so
  // bars 0, 1 and 2 are green, bar 3 is grey, and the label at index 2 is the bold one.
  const step = item.step;
  const pill = stepLook(step);
  return (
    <View
      testID="withdrawal-card"
      style={{
        backgroundColor: '#FFFFFF',
        borderColor: '#E5F1EA',
        borderWidth: 1,
        borderRadius: 16,
        padding: 12,
        gap: 8,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <Text style={textStyle(14, 900, { color: '#121A16' })}>{money(item.amount)}</Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={textStyle(11.5, 600, { color: '#64748B', marginTop: 2 })}
          >
            {withdrawalDetail(item, money)}
          </Text>
        </View>
        <View
          style={{
            backgroundColor: pill.fill,
            borderRadius: 999,
            paddingHorizontal: 8,
            paddingVertical: 3,
            marginLeft: 8,
          }}
        >
          <Text style={textStyle(10, 900, { color: pill.color })}>{item.statusLabel}</Text>
        </View>
      </View>
      {step < 0 ? (
        item.reason !== null ? (
          <Text style={textStyle(11, 600, { color: '#BE123C', lineHeight: 11 * 1.35 })}>
            {item.reason}
          </Text>
        ) : null
      ) : (
        <View testID="withdrawal-steps" style={{ gap: 4 }}>
          <View style={{ flexDirection: 'row', gap: 4 }}>
            {T.steps.map((label, i) => (
              <View
                key={label}
                testID={i <= step ? 'step-done' : 'step-todo'}
                style={{
                  flex: 1,
                  height: 4,
                  borderRadius: 2,
                  backgroundColor: i <= step ? GREEN : '#E2E8F0',
                }}
              />
            ))}
          </View>
          <View style={{ flexDirection: 'row' }}>
            {T.steps.map((label, i) => (
              <Text
                key={label}
                style={textStyle(9, i === step ? 900 : 600, {
                  flex: 1,
                  // A grey that still reads on white (4.5:1) for the steps to come.
                  color: i <= step ? GREEN : '#64748B',
                  textAlign: i === 0 ? 'left' : i === 3 ? 'right' : 'center',
                })}
              >
                {label}
              </Text>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/** The full history of payouts; completes when the sheet closes. */
export async function showWithdrawalsSheet(
  _context: ViewContext,
  money: (n: number) => string,
): Promise<void> {
  await showDSheet<never>(() => (
    <DSheet title={T.title}>
      <WithdrawalsSheet money={money} />
    </DSheet>
  ));
}

/**
 * Loads page 1 on mount and appends a further page whenever a scroll comes near the end. The rows
 * and the two flags are state because they are drawn; the page number and the busy mark are refs
 * because _more must see their new values at once, before the next render.
 */
function WithdrawalsSheet({ money }: { money: (n: number) => string }) {
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  const [items, setItems] = useState<readonly WithdrawalItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // The page to ask for next; null once the site names no further one. A failed request leaves it
  // as it was, so the next call asks for the same page again.
  const next = useRef<number | null>(1);
  // True while a request is out. Scroll events can arrive many times before a render, and the
  // loading state would still read false in those handlers.
  const running = useRef(false);

  const _more = async (): Promise<void> => {
    const page = next.current;
    if (page === null || running.current) return;
    // Set before the first await, so a second call cannot slip in and append the same page twice.
    running.current = true;
    setLoading(true);
    try {
      const reply = await context.scope
        .read(dioClientProvider)
        .get('/api/wallet/withdrawals', { queryParameters: { page }, fresh: true });
      // The sheet may have closed during the wait. The finally block still runs after this return.
      if (!context.isMounted()) return;
      // A body that is not an object reads as empty: no rows are added and paging ends.
      const body = isJsonMap(reply.data) ? reply.data : {};
      const more = readMapList(body.items).map(WithdrawalItem.fromJson);
      const n = body.next_page;
      // Text is accepted and fractions are cut, so "2" gives 2 and 2.9 gives 2. An unreadable
      // value becomes NaN, which like 0 turns into null and stops the paging.
      next.current = n === undefined || n === null ? null : Math.trunc(Number(n)) || null;
      // Built from the latest list rather than the one this call closed over, which may be older
      // after the wait. Rows only ever join at the end, which keeps the index keys below stable.
      setItems((old) => [...old, ...more]);
    } catch {
      if (!context.isMounted()) return;
      setFailed(true);
    } finally {
      // Cleared on success, failure and early return alike; left set, it would block every later
      // page.
      running.current = false;
      if (context.isMounted()) setLoading(false);
    }
  };

  useEffect(() => {
    void _more();
    // The first page, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
    // The height still hidden below the visible part. With content 1200, a viewport of 600 and an
    // offset of 350, 250 is left, which is under 300, so the next page is requested. _more itself
    // turns away calls that come while one is running or after the last page.
    if (contentSize.height - layoutMeasurement.height - contentOffset.y < WITHDRAWALS_AHEAD) {
      void _more();
    }
  };

  // The centred text stands in only while there are no rows and nothing is loading. A failure on a
  // later page leaves the rows already shown in place.
  return (
    <ScrollView
      testID="withdrawals-list"
      style={{ flexGrow: 0 }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20 + insets.bottom, gap: 8 }}
    >
      {items.length === 0 && !loading ? (
        <Text
          style={textStyle(13, 600, { color: '#64748B', textAlign: 'center', paddingVertical: 16 })}
        >
          {failed ? T.failed : T.none}
        </Text>
      ) : null}
      {items.map((item, i) => (
        <WithdrawalCard key={i} item={item} money={money} />
      ))}
      {loading ? <DBone height={86} radius={16} /> : null}
    </ScrollView>
  );
}

export const _WithdrawalsSheet = WithdrawalsSheet;
