// Paying part of the balance out to the verified bank account: the limits,
// the fee and the net, quick amounts, and the PIN, typed or released by a
// fingerprint. A block from the site shows its reason and its one fix.
//
// One reference per sheet: every try from it carries the same client_ref, so
// a request whose reply was lost is answered, not repeated, by the site.

import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { newClientRef } from '../../../core/api/client_ref';
import { subtractAmount } from '../../../models/money_math';
import { biometricServiceProvider } from '../../../providers/biometric_provider';
import { tokenStorageProvider } from '../../../providers/bootstrap_provider';
import { useViewContext, type ViewContext } from '../../../providers/view_context';
import { textStyle } from '../../../theme/app_theme';
import { DSheet, showDSheet, useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useControllerText, useTextController } from '../../../widgets/text_controller';
import { PinBoxes } from '../pin_boxes';
import type { WalletOverview, WalletWithdraw } from '../wallet_data';
import {
  AmountChip,
  FieldLabel,
  KvRow,
  MoneyField,
  SheetIntro,
  WalletButton,
  WalletNote,
  WalletNoteLooks,
  _Body,
  amountOf,
  setAmount,
} from '../wallet_kit';
import { walletPost } from '../wallet_post';
import { WithdrawTexts as T } from '../wallet_texts';
import { BankCard } from './bank_sheet';
import { useClearedOnClose } from './pin_sheet';

export const WITHDRAW_PATH = '/api/wallet/withdraw-request';

const AMBER_FILL = '#FEF3C7';
const AMBER = '#92400E';
const Icons = { intro: '\ue84f', fingerprint: '\ue90d', lock: '\ue899', fix: '\ue5cc' } as const;

/** A fix the user chose for a block ("pin", "bank", "kyc"), or the site's words for a request it took. */
export interface WithdrawResult {
  readonly fix: string | null;
  readonly message: string | null;
}

type Money = (amount: number) => string;

/** Why the amount cannot go out, in the order the limits are checked; none for no amount. */
export function withdrawProblem(
  amount: number,
  fee: number,
  w: WalletWithdraw,
  money: Money,
): string | null {
  if (!(amount > 0)) return null;
  if (amount < w.min) return T.smallest(money(w.min));
  if (amount > w.available) return T.upTo(money(w.available));
  if (amount > w.max) return T.most(money(w.max));
  if (w.dailyRemaining !== null && amount > w.dailyRemaining) {
    return T.today(money(w.dailyRemaining));
  }
  if (!(amount - fee > 0)) return T.belowFee;
  return null;
}

/** The most one request can take now: available, the per-request and the daily limit; never below 0. */
export function withdrawAll(w: WalletWithdraw): number {
  return Math.max(0, Math.min(w.available, w.max, w.dailyRemaining ?? Number.POSITIVE_INFINITY));
}

/** The fixed chips that fit (at least the minimum, below all), then all when it reaches the minimum. */
export function quickAmounts(w: WalletWithdraw): { amounts: number[]; all: number | null } {
  const all = withdrawAll(w);
  return {
    amounts: [20000, 50000, 100000].filter((x) => x >= w.min && x < all),
    all: all >= w.min ? all : null,
  };
}

/**
 * Whether the "All" chip is marked: while the field holds no amount, or the
 * amount its tap writes (the whole part of all); another amount unmarks it.
 */
export function allChosen(amount: number, all: number): boolean {
  return !(amount > 0) || amount === Math.trunc(all);
}

/** The net of an accepted request: the site's number when it gives one. */
export function netOf(data: unknown, amount: number, fee: number): number {
  const inner =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>).data
      : undefined;
  const net =
    typeof inner === 'object' && inner !== null && !Array.isArray(inner)
      ? (inner as Record<string, unknown>).net_amount
      : undefined;
  return typeof net === 'number' && Number.isFinite(net) ? net : subtractAmount(amount, fee);
}

/** The site's words, then the net; a message that ends its own sentence is not given a second stop. */
export function successText(message: string, net: string): string {
  const joint = message.endsWith('.') ? ' ' : '. ';
  return message + joint + T.onItsWay(net);
}

const forgetsPin = (message: string) =>
  message.includes('Invalid PIN') || message.includes('PIN locked');

function BlockView({ overview }: { overview: WalletOverview }) {
  const close = useSheetClose<WithdrawResult>();
  const block = overview.withdraw.block;
  const fix = block?.fix ?? null;
  const label = fix !== null ? T.fixes[fix] : undefined;
  return (
    <_Body>
      <SheetIntro
        icon={Icons.intro}
        tileColor={AMBER_FILL}
        iconColor={AMBER}
        title={T.blockIntro}
        subtitle={T.blockText}
      />
      <WalletNote text={block?.message ?? ''} {...WalletNoteLooks.notice} />
      {overview.bank.account ? <BankCard account={overview.bank.account} /> : null}
      {label !== undefined && fix !== null ? (
        <WalletButton label={label} icon={Icons.fix} onTap={() => close({ fix, message: null })} />
      ) : (
        <WalletButton
          label={T.close}
          icon={Icons.fix}
          fill="#E2E8F0"
          color="#334155"
          onTap={() => close(undefined)}
        />
      )}
    </_Body>
  );
}

function WithdrawForm({ overview, money }: { overview: WalletOverview; money: Money }) {
  const context = useViewContext();
  const close = useSheetClose<WithdrawResult>();
  const w = overview.withdraw;
  const { pinMin, pinMax } = overview.security;
  const amountField = useTextController();
  const pin = useTextController();
  useClearedOnClose(pin);
  useControllerText(amountField);
  const typedPin = useControllerText(pin);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [biometric, setBiometric] = useState(false);
  const [clientRef] = useState(() => newClientRef(context.scope.platform.random));
  const sending = useRef(false);

  useEffect(() => {
    void (async () => {
      const kept = await context.scope.read(tokenStorageProvider).isBiometricWalletEnabled();
      const can =
        kept && (await context.scope.read(biometricServiceProvider).isBiometricsAvailable());
      if (can && context.isMounted()) setBiometric(true);
    })();
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const amount = amountOf(amountField);
  const has = amount > 0;
  const fee = has ? w.feeFor(amount) : 0;
  const problem = withdrawProblem(amount, fee, w, money);
  const quick = quickAmounts(w);

  const _submit = async () => {
    if (sending.current) return;
    const a = amountOf(amountField);
    const f = a > 0 ? w.feeFor(a) : 0;
    const p = withdrawProblem(a, f, w, money);
    if (p !== null || !(a > 0)) {
      setError(p);
      return;
    }
    if (pin.text.length < pinMin) {
      setError(T.noPin);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    const reply = await walletPost(
      context.scope,
      WITHDRAW_PATH,
      // A real number on the wire: the site reads it as money, not a count.
      { amount: a, wallet_pin: pin.text, client_ref: clientRef },
      { failed: T.failed },
    );
    if (!context.isMounted()) return;
    sending.current = false;
    pin.clear();
    if (reply.ok) {
      close({ fix: null, message: successText(reply.message, money(netOf(reply.data, a, f))) });
      return;
    }
    if (forgetsPin(reply.message)) {
      await context.scope.read(tokenStorageProvider).clearWalletPin();
      if (!context.isMounted()) return;
    }
    setBusy(false);
    setError(reply.message);
  };

  const _biometric = async () => {
    if (sending.current) return;
    const a = amountOf(amountField);
    const p = withdrawProblem(a, a > 0 ? w.feeFor(a) : 0, w, money);
    if (p !== null) {
      setError(p);
      return;
    }
    sending.current = true;
    let stored: string | null;
    try {
      // The keystore read is the prompt: one check confirms and hands over the PIN.
      stored = await context.scope
        .read(biometricServiceProvider)
        .unlockWalletPin(T.reason(money(a)));
    } finally {
      sending.current = false;
    }
    if (!context.isMounted()) return;
    if (stored) {
      pin.setText(stored);
      await _submit();
      return;
    }
    // Nothing came back: the prompt was cancelled, or the PIN is gone.
    const kept = await context.scope.read(tokenStorageProvider).isBiometricWalletEnabled();
    if (context.isMounted() && !kept) setError(T.expired);
  };

  const clearError = () => setError(null);
  const ready = has && problem === null;

  return (
    <_Body>
      <SheetIntro
        icon={Icons.intro}
        tileColor={AMBER_FILL}
        iconColor={AMBER}
        title={T.intro}
        subtitle={T.introText}
      />
      {overview.bank.account ? <BankCard account={overview.bank.account} /> : null}
      <View>
        <FieldLabel
          label={T.amount}
          trailing={
            <Text style={textStyle(12, 800, { color: '#108A00' })}>
              {T.available(money(w.available))}
            </Text>
          }
        />
        <MoneyField
          controller={amountField}
          prefix={overview.currencySymbol}
          hint={T.amountHint}
          onChanged={clearError}
        />
      </View>
      {quick.amounts.length > 0 || quick.all !== null ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {quick.amounts.map((x) => (
            <AmountChip
              key={x}
              label={money(x)}
              selected={false}
              onTap={() => setAmount(amountField, x)}
            />
          ))}
          {quick.all !== null ? (
            <AmountChip
              label={T.all(money(quick.all))}
              selected={allChosen(amount, quick.all)}
              onTap={() => setAmount(amountField, quick.all ?? 0)}
            />
          ) : null}
        </View>
      ) : null}
      <View
        testID="withdraw-summary"
        style={{ borderRadius: 16, backgroundColor: '#F8FAFC', padding: 12, gap: 6 }}
      >
        <KvRow label={T.fee} value={has ? money(fee) : T.none} />
        <KvRow
          label={T.receive}
          value={ready ? money(subtractAmount(amount, fee)) : T.none}
          emphasised
        />
        {w.dailyRemaining !== null ? (
          <KvRow label={T.leftToday} value={money(w.dailyRemaining)} />
        ) : null}
        {w.countLeft !== null ? <KvRow label={T.countLeft} value={String(w.countLeft)} /> : null}
      </View>
      {problem !== null ? <WalletNote text={problem} {...WalletNoteLooks.error} /> : null}
      {biometric && ready ? (
        <>
          <WalletButton
            label={T.biometric(money(amount))}
            icon={Icons.fingerprint}
            fill="#0F172A"
            onTap={() => void _biometric()}
            busy={busy}
          />
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <View style={{ flex: 1, height: 1, backgroundColor: '#E2E8F0' }} />
            <Text style={textStyle(11, 800, { color: '#94A3B8' })}>{T.or}</Text>
            <View style={{ flex: 1, height: 1, backgroundColor: '#E2E8F0' }} />
          </View>
        </>
      ) : null}
      <View>
        <FieldLabel label={T.pin} />
        <PinBoxes controller={pin} boxCount={pinMax} semanticLabel={T.pin} onChanged={clearError} />
      </View>
      <WalletNote text={T.processing(w.processingDays)} {...WalletNoteLooks.notice} />
      {error !== null ? <WalletNote text={error} {...WalletNoteLooks.error} /> : null}
      <WalletButton
        label={ready ? T.withdraw(money(amount)) : T.confirm}
        icon={Icons.lock}
        fill="#121A16"
        onTap={ready && typedPin.length >= pinMin ? () => void _submit() : undefined}
        busy={busy}
      />
    </_Body>
  );
}

/** Withdrawing to the payout account; nothing when closed. */
export function showWithdrawSheet(
  _context: ViewContext,
  money: Money,
  overview: WalletOverview,
): Promise<WithdrawResult | undefined> {
  const w = overview.withdraw;
  const form = w.ready || w.block === null;
  return showDSheet<WithdrawResult>(() => (
    <DSheet title={T.title}>
      {form ? (
        <WithdrawForm overview={overview} money={money} />
      ) : (
        <BlockView overview={overview} />
      )}
    </DSheet>
  ));
}
