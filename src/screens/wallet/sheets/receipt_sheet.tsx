// The receipt of one wallet entry (or, for money on hold, what the hold is),
// with copy and share; and the icon and colours of each kind of entry.

import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';
import { I18nManager, Text, View } from 'react-native';

import { isApiError } from '../../../core/api/dio_client';
import { ApiEndpoints } from '../../../core/api/endpoints';
import { isJsonMap, textForm, type JsonMap } from '../../../models/json_readers';
import { dioClientProvider } from '../../../providers/bootstrap_provider';
import { useViewContext, type ViewContext } from '../../../providers/view_context';
import { textStyle } from '../../../theme/app_theme';
import { DBone, DIcon, showDToast } from '../../../widgets/d_widgets';
import { Pressable } from '../../../widgets/pressable';
import { DSheet, showDSheet, useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import type { WalletEntry } from '../wallet_data';
import { KvRow, WalletButton, _Body, copyButton } from '../wallet_kit';
import { ReceiptTexts as T } from '../wallet_texts';

/**
 * What the round badge at the head of the sheet needs: tint fills the circle and color draws the
 * icon on it.
 */
export interface EntryLook {
  readonly icon: string;
  readonly tint: string;
  readonly color: string;
  /** Drawn mirrored in right-to-left layouts. */
  readonly mirrored: boolean;
}

/**
 * Mirroring is off unless a fourth argument asks for it, as refund and reversal do.
 */
const look = (icon: string, tint: string, color: string, mirrored = false): EntryLook => ({
  icon,
  tint,
  color,
  mirrored,
});

/**
 * Each pair is the tint, then the icon colour. The as const makes it a two-item tuple, which
 * TypeScript needs to accept the spread into look's positional parameters; a plain string array
 * would not compile there.
 */
const GREEN_LOOK = ['#D1FAE5', '#006E23'] as const;
const AMBER_LOOK = ['#FEF3C7', '#92400E'] as const;
const BLUE_LOOK = ['#DBEAFE', '#1D4ED8'] as const;
const PURPLE_LOOK = ['#F3E8FF', '#7E22CE'] as const;
const SLATE_LOOK = ['#F1F5F9', '#334155'] as const;

/**
 * The table has no prototype, so a kind such as "constructor" finds nothing and falls through to
 * OTHER_LOOK. On an ordinary object it would find an inherited function, which is not a look.
 */
const LOOKS: Readonly<Record<string, EntryLook>> = Object.assign(Object.create(null), {
  deposit: look('\ue145', ...GREEN_LOOK),
  escrow_in: look('\uf0be', ...GREEN_LOOK),
  escrow_out: look('\ue899', ...AMBER_LOOK),
  hold: look('\uef57', ...AMBER_LOOK),
  refund: look('\ue166', ...BLUE_LOOK, true),
  reversal: look('\ue166', ...BLUE_LOOK, true),
  affiliate: look('\uea21', ...AMBER_LOOK),
  bonus: look('\ue8f6', ...PURPLE_LOOK),
  withdrawal: look('\uf09b', ...BLUE_LOOK),
  purchase: look('\ueb9b', ...PURPLE_LOOK),
  fee: look('\ueb58', ...SLATE_LOOK),
  transfer: look('\ue8d4', ...SLATE_LOOK),
});
/**
 * Stands in for any kind the table lacks, so an entry of a new kind still gets a badge.
 */
const OTHER_LOOK = look('\ue429', ...SLATE_LOOK);

/** The icon and colours of an entry, by its kind (compared exactly). */
export function entryLook(entry: Pick<WalletEntry, 'kind'>): EntryLook {
  return LOOKS[entry.kind] ?? OTHER_LOOK;
}

/** "+" for money in, the minus sign for money out, nothing for anything else. */
export function directionSign(direction: string): string {
  if (direction === 'in') return '+';
  // This is U+2212, not the ASCII hyphen, so a test or search for "-" will not match it.
  if (direction === 'out') return '\u2212';
  return '';
}

/** "5 Mar 2026 · 2:30 PM", or the empty text without a time. */
export function receiptDate(at: Date | null): string {
  // The time is shown in the device's own zone. Only null gives the empty text: date-fns throws a
  // RangeError for an invalid Date.
  return at ? format(at, 'd MMM y · h:mm a') : '';
}

/** One line of the receipt panel. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
  /** A site path its arrow opens. */
  readonly path?: string;
  /** Copied by the row's copy button. */
  readonly copy?: boolean;
}

/**
 * Compares with undefined and null instead of testing truthiness, so a balance of 0 still gets its
 * row.
 */
const hasValue = (v: unknown) => v !== undefined && v !== null;

/** A balance: a number through the money function, a numeric text read as one, else as sent. */
function balanceText(v: unknown, money: (n: number) => string): string {
  // NaN and the infinities fail this test and are handled as text below, so money is never called
  // with them.
  if (typeof v === 'number' && Number.isFinite(v)) return money(v);
  const text = textForm(v);
  const n = Number(text.trim());
  // The blank check matters because Number('') is 0: without it an empty text would be shown as a
  // zero balance. "1500.50" becomes money(1500.5), while "1,500" parses to NaN and stays text.
  return text.trim() !== '' && Number.isFinite(n) ? money(n) : text;
}

/** The rows of a loaded receipt, in their order. */
export function receiptRows(
  entry: WalletEntry,
  receipt: JsonMap,
  money: (n: number) => string,
): ReceiptRow[] {
  // These three rows are there for every receipt; an entry without a time keeps its date row with
  // an empty value. The code and time come from the entry, the type label from the loaded receipt.
  const rows: ReceiptRow[] = [
    { label: T.txId, value: `#${entry.code}` },
    { label: T.type, value: textForm(receipt.type_label) },
    { label: T.dateTime, value: receiptDate(entry.createdAt) },
  ];
  if (hasValue(receipt.balance_before)) {
    rows.push({ label: T.before, value: balanceText(receipt.balance_before, money) });
  }
  if (hasValue(receipt.balance_after)) {
    rows.push({ label: T.after, value: balanceText(receipt.balance_after, money) });
  }
  const from = textForm(receipt.balance_type);
  if (from !== '') rows.push({ label: T.paidFrom, value: from });
  // Details that are not a list count as none, so the other rows still show.
  const details = Array.isArray(receipt.details) ? receipt.details : [];
  for (const d of details) {
    // An item that is not an object is passed over without losing the ones after it.
    if (!isJsonMap(d)) continue;
    const row: ReceiptRow = { label: textForm(d.label), value: textForm(d.value) };
    // The path key is set only for a text, because the sheet draws an arrow wherever path is not
    // undefined.
    rows.push(typeof d.path === 'string' ? { ...row, path: d.path } : row);
  }
  const reference = textForm(receipt.reference);
  // The one row marked for copying; its button copies the value exactly as shown.
  if (reference !== '') rows.push({ label: T.reference, value: reference, copy: true });
  return rows;
}

/** What sharing a receipt hands to the share sheet. */
export function receiptShare(
  entry: WalletEntry,
  receipt: JsonMap,
  money: (n: number) => string,
  siteName: string,
): { subject: string; text: string } {
  const date = receiptDate(entry.createdAt);
  const reference = textForm(receipt.reference);
  // With an empty site name the trim drops the leading space, leaving "wallet receipt". The second
  // line puts the sign straight before the amount, then the title.
  const lines = [
    `${siteName} wallet receipt`.trim(),
    `${directionSign(entry.direction)}${money(entry.amount)} · ${entry.title}`,
    `Status: ${entry.statusLabel}`,
    `Transaction ID: #${entry.code}`,
  ];
  // Date and reference are left out when empty, so no label is shared with nothing after it.
  if (date !== '') lines.push(`Date: ${date}`);
  if (reference !== '') lines.push(`Reference: ${reference}`);
  return { subject: `${siteName} receipt #${entry.code}`.trim(), text: lines.join('\n') };
}

/**
 * Opens the receipt of an entry; completes with the site path of a detail
 * whose arrow was tapped, or nothing.
 */
export function showReceiptSheet(
  _context: ViewContext,
  entry: WalletEntry,
  money: (n: number) => string,
  siteName: string,
): Promise<string | undefined> {
  // The sheet only hands the tapped path back through close; going there is left to the caller.
  return showDSheet<string>(() => (
    <DSheet title={entry.isHold ? T.holdTitle : T.title}>
      <ReceiptSheet entry={entry} money={money} siteName={siteName} />
    </DSheet>
  ));
}

interface ReceiptSheetProps {
  entry: WalletEntry;
  money: (n: number) => string;
  siteName: string;
}

function ReceiptSheet({ entry, money, siteName }: ReceiptSheetProps) {
  const context = useViewContext();
  const close = useSheetClose<string>();
  // Stays null until a usable reply arrives. While this is null and failed is false the panel
  // shows the loading bones, and the share button waits for it too.
  const [receipt, setReceipt] = useState<JsonMap | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // A hold is drawn from the entry alone, so nothing is requested for it.
    if (entry.isHold) return;
    const client = context.scope.read(dioClientProvider);
    client.get(ApiEndpoints.walletReceipt(entry.id), { fresh: true }).then(
      (reply) => {
        // The reply can arrive after the sheet has closed, when there is no state left to set.
        if (!context.isMounted()) return;
        const body = reply.data;
        // Both the body and its receipt must be objects; any other reply counts as a failure, so
        // the bones do not stay up for good.
        if (isJsonMap(body) && isJsonMap(body.receipt)) setReceipt({ ...body.receipt });
        else setFailed(true);
      },
      (e: unknown) => {
        // API errors are expected and shown without a log line; anything else is also written to
        // the debug console. Both end in the failed text.
        if (!isApiError(e)) console.debug(`wallet: receipt failed: ${String(e)}`);
        if (context.isMounted()) setFailed(true);
      },
    );
  }, [context, entry]);

  const share = async () => {
    if (!receipt) return;
    const content = receiptShare(entry, receipt, money, siteName);
    try {
      // Returning straight after a successful share keeps the receipt from being copied as well;
      // any rejection falls through to the copy.
      await context.scope.platform.sharing.share(content);
      return;
    } catch {
      // No share sheet here (a desktop browser): the receipt goes on the clipboard.
    }
    try {
      // Only the text is copied; the subject has no place on the clipboard.
      await context.scope.platform.sharing.copy(content.text);
    } catch {
      // Nothing was copied, so the "copied" toast must not appear.
      return;
    }
    if (context.isMounted()) showDToast(T.copied);
  };

  const el = entryLook(entry);
  const sign = directionSign(entry.direction);
  const arrowFlip = I18nManager.isRTL ? [{ scaleX: -1 }] : undefined;

  let panel: React.ReactNode;
  // The hold is tested first because it never loads a receipt: further down it would match the
  // loading branch and stay there.
  if (entry.isHold) {
    panel = (
      <>
        <KvRow label={T.heldSince} value={receiptDate(entry.createdAt)} />
        <KvRow
          label={T.releasedBy}
          value={entry.expiresAt ? receiptDate(entry.expiresAt) : T.dealEnds}
        />
        <Text style={textStyle(12.5, 600, { color: '#475569', lineHeight: 18, marginTop: 6 })}>
          {T.holdText}
        </Text>
      </>
    );
  } else if (receipt) {
    // The index serves as key because labels come from the site and may repeat, and the rows are
    // built in one go. Copy is tested before path, so a row with both would get the copy button.
    panel = receiptRows(entry, receipt, money).map((row, i) => (
      <KvRow
        key={i}
        label={row.label}
        value={row.value}
        trailing={
          row.copy ? (
            copyButton(row.value, T.referenceCopied)
          ) : row.path !== undefined ? (
            <Pressable
              onTap={() => close(row.path)}
              pressedScale={0.92}
              accessibilityRole="button"
              accessibilityLabel={`Open ${row.label}`}
              style={{ transform: arrowFlip }}
            >
              <DIcon icon={'\ue89e'} size={18} color="#006E23" />
            </Pressable>
          ) : undefined
        }
      />
    ));
  } else if (failed) {
    panel = <Text style={textStyle(12.5, 600, { color: '#BE123C' })}>{T.failed}</Text>;
  } else {
    panel = (
      <View testID="receipt-loading" style={{ gap: 10 }}>
        <DBone height={12} radius={6} />
        <DBone height={12} radius={6} />
        <DBone height={12} radius={6} />
      </View>
    );
  }

  // The head needs only the entry, so it shows at once while the panel loads. The amount is green
  // only for "in"; every other direction is dark. Sharing is offered once there is a receipt, and
  // never for a hold.
  return (
    <_Body>
      <View style={{ alignItems: 'center', gap: 6 }}>
        <View
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            backgroundColor: el.tint,
            alignItems: 'center',
            justifyContent: 'center',
            transform: el.mirrored && I18nManager.isRTL ? [{ scaleX: -1 }] : undefined,
          }}
        >
          <DIcon icon={el.icon} size={28} color={el.color} />
        </View>
        <Text
          testID="receipt-amount"
          style={textStyle(26, 900, { color: entry.direction === 'in' ? '#006E23' : '#121A16' })}
        >
          {`${sign}${money(entry.amount)}`}
        </Text>
        <Text style={textStyle(12.5, 600, { color: '#64748B', textAlign: 'center' })}>
          {`${entry.title} · ${entry.statusLabel}`}
        </Text>
      </View>
      <View
        testID="receipt-panel"
        style={{
          backgroundColor: '#F8FAFC',
          borderColor: '#E2E8F0',
          borderWidth: 1,
          borderRadius: 14,
          padding: 12,
        }}
      >
        {panel}
      </View>
      {!entry.isHold && receipt ? (
        <WalletButton
          label={T.share}
          icon={'\ue6b8'}
          fill="#F1F5F9"
          color="#1E293B"
          onTap={() => void share()}
        />
      ) : null}
    </_Body>
  );
}

export const _ReceiptSheet = ReceiptSheet;
