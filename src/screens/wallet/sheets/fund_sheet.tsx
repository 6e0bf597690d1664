// Topping up the wallet: the member's own auto-credit account, a card payment
// on a gateway's page, or a manual transfer whose receipt is uploaded after.
// The sheet takes no payment itself; the wallet page opens the checkout or
// the proof sheet with what it closes with.

import { useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { checkoutStateOf, isCheckoutAddress } from '../../../core/web/checkout';
import { isJsonMap, textForm } from '../../../models/json_readers';
import { siteBaseUrl } from '../../../providers/in_app_browser';
import { useViewContext, type ViewContext } from '../../../providers/view_context';
import { textStyle } from '../../../theme/app_theme';
import { DIcon } from '../../../widgets/d_widgets';
import { DSheet, showDSheet, useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useControllerText, useTextController } from '../../../widgets/text_controller';
import type { PlatformBank, WalletDeposit, WalletOverview } from '../wallet_data';
import {
  AmountChip,
  KvRow,
  MoneyField,
  SheetIntro,
  WalletButton,
  WalletNote,
  WalletNoteLooks,
  _Body,
  _MethodOption,
  amountOf,
  copyButton,
  setAmount,
} from '../wallet_kit';
import { walletPost } from '../wallet_post';
import { FundTexts as T } from '../wallet_texts';

/** The user chose to upload the receipt of a manual transfer. */
export interface FundProof {
  /**
   * The literal kind tells the two outcomes apart; checking it narrows FundNext for the caller.
   */
  readonly kind: 'proof';
}

/** A card payment started: its checkout page, the deposit's reference and the return's state. */
export interface FundCheckout {
  readonly kind: 'checkout';
  readonly url: string;
  readonly reference: string;
  /**
   * Taken from the reply's return address and not from the checkout page's own; it can be empty
   * when the reply gives no such address.
   */
  readonly state: string;
}

export type FundNext = FundProof | FundCheckout;

export const DEPOSIT_PATH = '/api/v1/app/wallet/deposit';

const GREEN = '#006E23';
const INK = '#0F172A';
const GREY = '#64748B';

const Icons = {
  intro: '\ueb86',
  pay: '\ue899',
  bank: '\ue84f',
  upload: '\ue9fc',
} as const;

/** The gateway a card method's note names: the text before its first "·", trimmed. */
export function gatewayOf(note: string): string {
  // For "A · B · C" the first "·" is at index 2, so the slice is "A " and the result "A". Without
  // a "·" the whole note is used, and an empty note gives an empty name.
  const at = note.indexOf('·');
  return (at < 0 ? note : note.slice(0, at)).trim();
}

/** The quick amounts a deposit offers as chips: those within its limits, ends included. */
export function quickAmountsOf(dep: WalletDeposit): number[] {
  // Keeps the site's order and any duplicates. With limits 100 to 5000, the list 99, 100, 2500,
  // 5000, 5001 becomes 100, 2500, 5000; a minimum above the maximum leaves no chips at all.
  return dep.quickAmounts.filter((a) => a >= dep.min && a <= dep.max);
}

/**
 * Whether a checkout page may be opened: an https page, or one on the site's
 * own origin (local and test sites run on http). Any other address is refused
 * before the browser sees it.
 */
function usablePage(url: string, base: string): boolean {
  // The match is exact and case-sensitive. An empty address, as when the reply names no page,
  // fails both tests and ends as the page error.
  if (url.startsWith('https://')) return true;
  // A plain http page has to pass the check against the site's base address as well; the scheme
  // alone is not enough.
  return url.startsWith('http://') && isCheckoutAddress(url, base);
}

/** Asks the site to start a card deposit; the checkout to open, or the error to show. */
export async function _pay(
  context: ViewContext,
  amount: number,
  method: string,
): Promise<FundCheckout | { readonly error: string }> {
  // The amount goes out as a number, not as the formatted text from the field. T.startFailed is
  // handed over as the wording for a failure.
  const reply = await walletPost(
    context.scope,
    DEPOSIT_PATH,
    { amount, payment_method: method, purpose: 'wallet_topup' },
    { failed: T.startFailed },
  );
  // The fields sit one level down, under the reply's own data key. Anything there that is not a
  // map becomes an empty one, so the reads below find nothing instead of throwing.
  const data = isJsonMap(reply.data.data) ? reply.data.data : {};
  // payment_url wins when both are given; checkout_url is read when the first is null or absent.
  const url = textForm(data.payment_url ?? data.checkout_url ?? '');
  // Read separately from the page address, so a reply without post_checkout_url can still start a
  // checkout.
  const state = checkoutStateOf(textForm(data.post_checkout_url ?? ''));
  // Both conditions are needed: an accepted request whose page is unusable must not close the
  // sheet as a started payment.
  if (reply.ok && usablePage(url, siteBaseUrl(context.scope))) {
    return { kind: 'checkout', url, reference: textForm(data.reference ?? ''), state };
  }
  // Two different failures: the site accepted the deposit but gave no usable page, or it refused,
  // and then the reply's own message is shown.
  return { error: reply.ok ? T.pageFailed : reply.message };
}

// ------------------------------------------------------------------ boxes

function Panel({ children }: { children: ReactNode }) {
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 12,
        paddingHorizontal: 12,
        paddingVertical: 4,
        marginTop: 10,
      }}
    >
      {children}
    </View>
  );
}

/**
 * Shown whenever the member has an account of their own, whatever else is on offer. The account
 * name row is left out when the name is empty, and the copy button takes the bare account number.
 */
function DedicatedAccount({ account }: { account: PlatformBank }) {
  return (
    <View
      testID="dedicated-account"
      style={{
        backgroundColor: '#F0FCF5',
        borderColor: '#A7F3D0',
        borderWidth: 1,
        borderRadius: 16,
        padding: 14,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={textStyle(14, 800, { color: INK, flex: 1 })}>{T.dedicatedTitle}</Text>
        <View
          style={{
            backgroundColor: '#D1FAE5',
            borderRadius: 999,
            paddingHorizontal: 8,
            paddingVertical: 3,
          }}
        >
          <Text style={textStyle(10.5, 800, { color: GREEN })}>{T.autoCredit}</Text>
        </View>
      </View>
      <Panel>
        <KvRow label={T.bankName} value={account.bankName} />
        <KvRow
          label={T.accountNumber}
          value={account.accountNumber}
          emphasised
          trailing={copyButton(account.accountNumber, T.accountCopied)}
        />
        {account.accountName !== '' ? (
          <KvRow label={T.accountName} value={account.accountName} />
        ) : null}
      </Panel>
      <Text style={textStyle(12, 500, { color: GREY, marginTop: 10, lineHeight: 17 })}>
        {T.dedicatedText}
      </Text>
    </View>
  );
}

export const _DedicatedAccount = DedicatedAccount;

/**
 * The upload button stays even when no banks are listed, where a line of text takes the place of
 * the bank panels. The box knows nothing of the sheet: onUpload is what closes it with the proof
 * choice.
 */
function ManualTransfer({
  banks,
  onUpload,
}: {
  banks: readonly PlatformBank[];
  onUpload: () => void;
}) {
  return (
    <View
      testID="manual-transfer"
      style={{
        backgroundColor: '#F8FAFC',
        borderColor: '#E2E8F0',
        borderWidth: 1,
        borderRadius: 16,
        padding: 14,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DIcon icon={Icons.bank} size={20} color="#334155" />
        <Text style={textStyle(14, 800, { color: INK, flex: 1, marginLeft: 8 })}>
          {T.manualTitle}
        </Text>
        <Text style={textStyle(11.5, 700, { color: GREY })}>{T.manualTime}</Text>
      </View>
      {banks.length === 0 ? (
        <Text style={textStyle(12.5, 500, { color: GREY, marginTop: 10, lineHeight: 18 })}>
          {T.noBanks}
        </Text>
      ) : (
        banks.map((b, i) => (
          <Panel key={i}>
            <KvRow label={T.bank} value={b.bankName} />
            <KvRow
              label={T.accountNo}
              value={b.accountNumber}
              emphasised
              trailing={copyButton(b.accountNumber, T.accountCopied)}
            />
            <KvRow label={T.name} value={b.accountName} />
            {b.note !== '' ? (
              <Text style={textStyle(11.5, 500, { color: GREY, paddingBottom: 8 })}>{b.note}</Text>
            ) : null}
          </Panel>
        ))
      )}
      <View style={{ marginTop: 12 }}>
        <WalletButton label={T.uploadReceipt} icon={Icons.upload} fill="#121A16" onTap={onUpload} />
      </View>
    </View>
  );
}

export const _ManualTransfer = ManualTransfer;

// ------------------------------------------------------------------ the sheet

interface FundSheetProps {
  /**
   * Used for what is read on screen: chips, the range line, limit errors and the pay label. The
   * amount sent to the site stays a plain number.
   */
  money: (amount: number) => string;
  siteName: string;
  overview: WalletOverview;
}

/**
 * Lays out up to three ways to pay, each shown when the deposit offers it, with a notice when
 * there are none. The typed amount lives in the text controller; the method, the busy flag and the
 * error are local state, lost when the sheet closes.
 */
function FundSheet({ money, siteName, overview }: FundSheetProps) {
  const context = useViewContext();
  const close = useSheetClose<FundNext>();
  const _dep = overview.deposit;
  const cards = _dep.cardMethods;
  const amount = useTextController();
  // The returned text is not used; the call is here so that each change to the controller renders
  // the sheet again. Without it the amount below, and with it the pay label, would go stale when a
  // chip sets the text.
  useControllerText(amount);
  // Starts on the first card method, so with a single one, where no options are drawn, its id is
  // still sent. It is empty when there are no cards, but then the pay button is not drawn either.
  const [_method, setMethod] = useState(() => cards[0]?.id ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because it must change at once: two taps before the next render would
  // both still see busy as false.
  const sending = useRef(false);

  // Worked out on each render for the label and the button. The button needs just an amount above
  // zero, so with a minimum of 100 a member can tap on 50 and be told the limit.
  const value = amountOf(amount);
  const dedicated = _dep.dedicatedAccount;
  // Serves the footer, which names the gateway of the selected method; it falls back to the first
  // card if no id matches.
  const chosen = cards.find((m) => m.id === _method) ?? cards[0];

  // Checks the limits, starts the deposit through _pay, then either closes with the checkout or
  // shows the error and lets the member try again. The sheet stays open, with the button busy,
  // while the request runs.
  const pay = async () => {
    if (sending.current) return;
    // Read again from the controller at the tap, so the amount checked is the same one that is
    // sent, even if the last render was older.
    const n = amountOf(amount);
    // Both ends are allowed: with limits 100 to 500000, 99 and 500001 are refused and 100 and
    // 500000 pass. These returns come before the sending flag is set, so a refused amount does not
    // block the next tap.
    if (n < _dep.min) {
      setError(T.smallest(money(_dep.min)));
      return;
    }
    if (n > _dep.max) {
      setError(T.largest(money(_dep.max)));
      return;
    }
    // Has to be set before the await; from here on a second tap returns at the top of this
    // function.
    sending.current = true;
    setBusy(true);
    setError(null);
    const result = await _pay(context, n, _method);
    // The view may have gone while the request ran. Its state is then left alone and close is not
    // called a second time.
    if (!context.isMounted()) return;
    sending.current = false;
    // FundCheckout has a kind and the error result has not, so this test also narrows the type.
    // busy stays true on this path, which keeps the button from coming back to life while the
    // sheet closes.
    if ('kind' in result) {
      close(result);
      return;
    }
    setBusy(false);
    setError(result.error);
  };

  return (
    <_Body>
      <SheetIntro
        icon={Icons.intro}
        tileColor="#D1FAE5"
        iconColor={GREEN}
        title={T.intro(siteName)}
        subtitle={T.introText}
      />
      {dedicated ? <DedicatedAccount account={dedicated} /> : null}
      {cards.length > 0 ? (
        <View testID="pay-online" style={{ gap: 12 }}>
          <Text style={textStyle(13, 800, { color: INK })}>
            {dedicated ? T.orPayOnline : T.payOnline}
          </Text>
          {quickAmountsOf(_dep).length > 0 ? (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {quickAmountsOf(_dep).map((a, i) => (
                <AmountChip
                  key={i}
                  label={money(a)}
                  selected={false}
                  onTap={() => setAmount(amount, a)}
                />
              ))}
            </View>
          ) : null}
          <MoneyField
            controller={amount}
            prefix={overview.currencySymbol}
            hint={T.customAmount}
            onChanged={() => setError(null)}
          />
          <Text style={textStyle(11.5, 600, { color: GREY })}>
            {T.range(money(_dep.min), money(_dep.max))}
          </Text>
          {cards.length >= 2 ? (
            <View style={{ gap: 8 }}>
              {cards.map((m) => (
                <_MethodOption
                  key={m.id}
                  method={m}
                  selected={m.id === _method}
                  onTap={() => setMethod(m.id)}
                />
              ))}
            </View>
          ) : null}
          {error !== null ? <WalletNote text={error} {...WalletNoteLooks.error} /> : null}
          <WalletButton
            label={value > 0 ? T.pay(money(value)) : T.paySecurely}
            icon={Icons.pay}
            onTap={value > 0 ? () => void pay() : undefined}
            busy={busy}
          />
          <Text style={textStyle(11.5, 500, { color: GREY, textAlign: 'center' })}>
            {T.footer(gatewayOf(chosen?.note ?? ''), siteName)}
          </Text>
        </View>
      ) : null}
      {_dep.manual ? (
        <ManualTransfer banks={_dep.platformBanks} onUpload={() => close({ kind: 'proof' })} />
      ) : null}
      {cards.length === 0 && !_dep.manual && !dedicated ? (
        <WalletNote text={T.notAvailable} {...WalletNoteLooks.notice} />
      ) : null}
    </_Body>
  );
}

export const _FundSheet = FundSheet;

/** Topping up the wallet; what to do next, or nothing when the sheet is closed otherwise. */
export function showFundSheet(
  _context: ViewContext,
  money: (amount: number) => string,
  siteName: string,
  overview: WalletOverview,
): Promise<FundNext | undefined> {
  // The type argument matches what FundSheet passes to close. Closing the sheet without a choice
  // resolves with undefined, which callers must tell apart from the two kinds.
  return showDSheet<FundNext>(() => (
    <DSheet title={T.title}>
      <FundSheet money={money} siteName={siteName} overview={overview} />
    </DSheet>
  ));
}
