// The promotions screen's payment pieces: the bank transfer sheet with its
// receipt, the card checkout request, the ad picker and the payment method row.

import { format } from 'date-fns/format';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appendPicture } from '../../core/api/multipart';
import { newClientRef } from '../../core/api/client_ref';
import { PlayBilling } from '../../core/billing/play_billing';
import { checkoutStateOf, isCheckoutAddress } from '../../core/web/checkout';
import { _s, textForm, type JsonMap } from '../../models/json_readers';
import type { LocalPicture } from '../../models/local_picture';
import type { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { siteBaseUrl } from '../../providers/in_app_browser';
import type { ViewContext } from '../../providers/view_context';
import { useViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DIcon } from '../../widgets/d_basics';
import { DInput } from '../../widgets/d_form';
import { NetImage } from '../../widgets/net_image';
import { Photos } from '../../widgets/permission_helper';
import { Pressable } from '../../widgets/pressable';
import { DSheet, showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../widgets/text_controller';
import { copyText, WalletButton } from '../wallet/wallet_kit';
import { PinBoxes } from '../wallet/pin_boxes';
import { walletPost } from '../wallet/wallet_post';
import type { BoostAd, BoostPlan, BoostPlans, PayBank, PayMethod } from './promotions_data';
import { firstPlanMethod, planBody, planRoute } from './promotions_order';
import { PromotionsGlyphs as G, PromotionsTexts as T } from './promotions_texts';

type Money = (amount: number) => string;

/** The shades the promotions views share. */
export const PromoColors = {
  green: '#00B53F',
  greenText: '#006E23',
  wash: '#ECFDF5',
  washSoft: '#F0FCF5',
  washStrong: '#DDF5E6',
  hairline: '#E5F1EA',
  amber: '#D97706',
  amberText: '#B45309',
  amberTint: '#FFF3D6',
  amberWash: '#FFFBEB',
  red: '#BA1A1A',
  rose: '#BE123C',
  roseTint: '#FFE4E6',
  orange: '#F97316',
  ink: '#0F172A',
  ink2: '#334155',
  slate: '#64748B',
  pale: '#CBD5E1',
  grey: '#F1F5F9',
  raised: { boxShadow: '0 1px 4px rgba(15, 23, 42, 0.12)' },
} as const;
const C = PromoColors;

/** The largest receipt the site takes. */
export const MAX_RECEIPT_BYTES = 5_242_880;
/**
 * Used when a camera or gallery picture arrives with an empty name, so the upload still carries a
 * file name. A PDF keeps the name its picker reported.
 */
const RECEIPT_NAME = 'receipt.jpg';
const PURCHASE_PATH = '/api/v1/app/promotions/purchase';
/**
 * Card checkouts are requested from this path: `startCardCheckout` posts here whatever the payment
 * is for, and the plan sheet marks its own request with the purpose `membership_subscription`.
 */
const DEPOSIT_PATH = '/api/v1/app/wallet/deposit';
const SUBSCRIBE_PATH = '/api/v1/app/promotions/memberships/subscribe';
/**
 * Called after the subscription reply has routed a plan to Google Play, because the request needs
 * the purchase id found in that reply.
 */
const PLAY_START_PATH = '/api/v1/app/promotions/play/start';

// ------------------------------------------------------------------- AdThumb

/** An ad's picture in a rounded square, decoded at three times its side. */
export function AdThumb({ image, side }: { image: string | null; side: number }) {
  // One box shapes both the placeholder and the picture, so a row keeps its layout whether or not
  // the ad has an image. For a side of 48 the corner radius is 12, the placeholder icon 24 and the
  // decoded width 144.
  const box = {
    width: side,
    height: side,
    borderRadius: Math.round(side / 4),
    overflow: 'hidden',
  } as const;
  // An empty address counts as no picture, just like null.
  if (!image) {
    return (
      <View
        testID="ad-thumb-empty"
        style={[box, { backgroundColor: C.grey, alignItems: 'center', justifyContent: 'center' }]}
      >
        <DIcon icon={G.image} size={Math.round(side / 2)} color={C.slate} />
      </View>
    );
  }
  return (
    <View style={box}>
      <NetImage url={image} fit="cover" decodeWidth={Math.round(side * 3)} style={box} />
    </View>
  );
}

// ----------------------------------------------------------------- PayOption

const METHOD_ICONS: Record<string, string> = { wallet: G.wallet, bank_transfer: G.bank };

/**
 * The caller words the subtitle: the wallet's row gets the available balance, the other rows get
 * the method's own `sub`. Leaving out `onTap` leaves the row without a tap action, which the plan
 * sheet uses while a request is running.
 */
export interface PayOptionProps {
  method: PayMethod;
  selected: boolean;
  subtitle: string;
  onTap?: () => void;
}

/** One way to pay, as a selectable row. */
export function PayOption({ method, selected, subtitle, onTap }: PayOptionProps) {
  // The wallet's subtitle carries a balance, so it is drawn heavier and in green; the other
  // methods get plain grey text.
  const wallet = method.id === 'wallet';
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={method.label}
      accessibilityState={{ selected }}
      testID={`pay-${method.id}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 16,
        borderWidth: selected ? 1.5 : 1,
        borderColor: selected ? C.green : C.hairline,
        backgroundColor: selected ? C.washSoft : '#FFFFFF',
      }}
    >
      <DIcon
        icon={selected ? G.radioOn : G.radioOff}
        size={20}
        color={selected ? C.green : C.pale}
      />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={textStyle(14, 800, { color: C.ink })}>
          {method.label}
        </Text>
        <Text
          numberOfLines={2}
          style={textStyle(12, wallet ? 800 : 500, { color: wallet ? C.greenText : C.slate })}
        >
          {subtitle}
        </Text>
      </View>
      <DIcon icon={METHOD_ICONS[method.id] ?? G.card} size={22} color={C.slate} />
    </Pressable>
  );
}

// ------------------------------------------------------------- card checkout

/** A card checkout page to open, or why there is none. */
export interface CardCheckout {
  /**
   * Either this is set and `failed` is empty, or this is null and `failed` holds the words to
   * show. Callers test this field for null first and read `failed` in that case.
   */
  readonly checkout: {
    readonly reference: string;
    /**
     * Worked out by `checkoutStateOf` from the reply's `post_checkout_url`; when the reply has
     * none, an empty text is passed in instead.
     */
    readonly state: string;
    readonly url: string;
  } | null;
  /** What to show when `checkout` is none; empty otherwise. */
  readonly failed: string;
}

/**
 * Asks the site for a card checkout page for a boost order or a plan. Only
 * an https page is taken (or an http one on the site's own origin, as local
 * and test sites run); the caller opens it with `InAppBrowser.openCheckout`.
 * One request, never retried.
 */
export async function startCardCheckout(scope: AppScope, body: JsonMap): Promise<CardCheckout> {
  const reply = await walletPost(scope, DEPOSIT_PATH, body, { failed: T.checkoutFailed });
  const data = reply.data;
  // `checkout_url` is read when `payment_url` is null or absent. When neither is there the result
  // is an empty text, which `usablePage` refuses, so a reply without a page ends as a failure and
  // not as an empty checkout.
  const url = textForm(data.payment_url ?? data.checkout_url ?? '');
  if (reply.ok && usablePage(url, siteBaseUrl(scope))) {
    return {
      checkout: {
        reference: textForm(data.reference ?? ''),
        state: checkoutStateOf(textForm(data.post_checkout_url ?? '')),
        url,
      },
      failed: '',
    };
  }
  // Two failures meet here. If the site refused, its own message is shown; if it accepted but sent
  // no usable page, its message would speak of success, so the general checkout failure text takes
  // its place.
  return { checkout: null, failed: reply.ok ? T.checkoutFailed : reply.message };
}

/**
 * The prefixes are compared exactly and in lower case, so an empty text, a relative path or
 * another scheme gives false. An http address must also pass `isCheckoutAddress` against the
 * site's base address.
 */
function usablePage(url: string, base: string): boolean {
  if (url.startsWith('https://')) return true;
  return url.startsWith('http://') && isCheckoutAddress(url, base);
}

// ----------------------------------------------------------- bank transfer

/**
 * The text fields of a bank transfer order, in order: the order's own fields
 * (a list as "name[0]", "name[1]"..., nulls left out, other values as text),
 * then the transfer's; a later field of a name replaces the earlier value.
 */
export function _transferFields(
  order: Readonly<Record<string, unknown>>,
  bankId: number,
  name: string,
  date: string,
): Map<string, string> {
  // A Map keeps the place of a name that is set again. If the order already holds
  // `payment_method`, that field stays where it was and just its value becomes `bank_transfer`.
  const fields = new Map<string, string>();
  for (const [key, value] of Object.entries(order)) {
    // Null and undefined alone are left out; 0, false and an empty text still become fields.
    if (value === null || value === undefined) continue;
    // A list such as `ids: [3, 5]` gives `ids[0]` with 3 and `ids[1]` with 5. An empty list adds
    // no field at all, so the site can't tell it from a missing one.
    if (Array.isArray(value)) value.forEach((item, i) => fields.set(`${key}[${i}]`, _s(item)));
    else fields.set(key, _s(value));
  }
  // The transfer's own fields go in last, so that they win over anything of the same name in the
  // order.
  fields.set('payment_method', 'bank_transfer');
  fields.set('bank_account_id', String(bankId));
  fields.set('sender_name', name);
  fields.set('transaction_date', date);
  return fields;
}

/** The picture's size in bytes, from the file itself when the picker gave none. */
async function sizeOf(file: LocalPicture): Promise<number> {
  // A size of 0 is taken as unknown and measured below. A blob knows its size; any other picture
  // is read through `fetch` from its uri, which loads the whole file. If that read fails, the
  // rejection travels through `_take` to the catch in `_pick`.
  if (file.size > 0) return file.size;
  if (file.kind === 'blob') return file.blob.size;
  const blob = await (await fetch(file.uri)).blob();
  return blob.size;
}

/**
 * `camera` and `gallery` are handed unchanged to `Photos.pick`, so their spelling matters; `pdf`
 * takes the separate path through the platform's file picker.
 */
type PickKind = 'camera' | 'gallery' | 'pdf';

/**
 * `order` is sent field by field as it was given, while `total` is just shown in the subtitle as
 * the amount to send. A change to `total` therefore doesn't change what the site is asked for.
 */
interface TransferSheetProps {
  banks: readonly PayBank[];
  money: Money;
  order: Readonly<Record<string, unknown>>;
  total: number;
}

/**
 * Collects a bank, a sender name and a receipt, then posts them with the order as one form.
 * Acceptance closes the sheet with the site's message; a refusal keeps it open with the name and
 * receipt still in place, so the seller can send again without refilling it.
 */
function TransferSheet({ banks, money, order, total }: TransferSheetProps) {
  const context = useViewContext();
  const close = useSheetClose<string>();
  const name = useTextController();
  // Starts on the first bank, so a lone bank needs no tap. With no banks it stays null, which
  // takes the action off the send button and makes `_submit` return at once.
  const [bank, setBank] = useState<PayBank | null>(banks[0] ?? null);
  // Fixed when the sheet first renders, in the device's time zone. A sheet opened at 23:59 on 4
  // March and sent after midnight still gives the 4th, in the form 2024-03-04.
  const [date] = useState(() => format(new Date(), 'yyyy-MM-dd'));
  const [proof, setProof] = useState<{ file: LocalPicture; name: string } | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because it changes at once. Two quick taps can both run before `busy` has
  // rendered; the second one must already find the lock taken, or the order would be posted twice.
  const sending = useRef(false);

  // Measuring may take time, so the sheet can be gone before the size is known; the mounted check
  // comes before any state is set. A file that is too large sets an error and leaves the chosen
  // receipt as it was.
  const _take = async (file: LocalPicture, fileName: string) => {
    const size = await sizeOf(file);
    if (!context.isMounted()) return;
    // A file of exactly 5,242,880 bytes passes; one byte more is refused.
    if (size > MAX_RECEIPT_BYTES) {
      setError(T.tooBig);
      return;
    }
    setProof({ file, name: fileName });
    setError(null);
  };

  const _pick = async (kind: PickKind) => {
    if (sending.current) return;
    try {
      if (kind === 'pdf') {
        // An empty result leaves `file` undefined, so nothing changes and no error appears. The
        // `await` on `_take` matters: without it a failed size reading would escape the catch
        // below.
        const [file] = await context.scope.platform.photos.pickFiles(['pdf'], false);
        if (file) await _take(file, file.name);
        return;
      }
      const picture = await Photos.pick(context, 85, kind, 2200);
      if (picture) await _take(picture, picture.name || RECEIPT_NAME);
    } catch {
      if (context.isMounted()) setError(T.fileFailed);
    }
  };

  const _submit = async () => {
    if (sending.current || bank === null) return;
    const sender = name.text.trim();
    // Spreading the text counts code points, not UTF-16 units, so a character stored as a
    // surrogate pair counts once. " J " trims to one character and is refused; "Jo" passes.
    if ([...sender].length < 2) {
      setError(T.nameShort);
      return;
    }
    if (proof === null) {
      setError(T.noProof);
      return;
    }
    // The lock is taken after the checks, so the early returns above have nothing to release. From
    // here on the refusal path must release it, or the button would stay dead.
    sending.current = true;
    setBusy(true);
    setError(null);
    const form = new FormData();
    // The text fields are appended before the picture, in the order of the map. The form is built
    // afresh for each attempt, so a retry picks up a corrected name, another bank or a new
    // receipt.
    for (const [field, value] of _transferFields(order, bank.id, sender, date)) {
      form.append(field, value);
    }
    appendPicture(form, 'proof_file', proof.file, proof.name);
    const reply = await walletPost(context.scope, PURCHASE_PATH, form, { failed: T.receiptFailed });
    if (!context.isMounted()) return;
    // The lock stays taken on success, so a tap while the sheet is closing can't post the order a
    // second time.
    if (reply.ok) {
      close(reply.message);
      return;
    }
    sending.current = false;
    setBusy(false);
    setError(reply.message);
  };

  return (
    <DSheet title={T.transferTitle} subtitle={`${T.sendExactly}${money(total)}`}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20, gap: 12 }}
      >
        {banks.length === 0 ? (
          <Text testID="no-banks" style={textStyle(13, 600, { color: C.red })}>
            {T.noBanks}
          </Text>
        ) : (
          banks.map((b) => (
            <BankCard
              key={b.id}
              bank={b}
              chosen={b === bank}
              context={context}
              onTap={banks.length > 1 ? () => setBank(b) : undefined}
            />
          ))
        )}
        <Text style={textStyle(12, 800, { color: C.slate })}>{T.senderCaption}</Text>
        <DInput
          controller={name}
          hint={T.senderHint}
          textCapitalization="characters"
          accessibilityLabel={T.senderCaption}
          onChanged={() => setError(null)}
        />
        <Text style={textStyle(12, 800, { color: C.slate })}>{T.receipt}</Text>
        {proof === null ? (
          <View style={{ flexDirection: 'row', gap: 10 }}>
            <ReceiptTile icon={G.camera} label={T.camera} onTap={() => void _pick('camera')} />
            <ReceiptTile icon={G.photo} label={T.photo} onTap={() => void _pick('gallery')} />
            <ReceiptTile icon={G.pdf} label={T.pdf} onTap={() => void _pick('pdf')} />
          </View>
        ) : (
          <View
            testID="receipt-chosen"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 8,
              padding: 12,
              borderRadius: 14,
              backgroundColor: C.wash,
              borderWidth: 1,
              borderColor: C.green,
            }}
          >
            <DIcon icon={G.checkCircle} size={20} color={C.green} filled />
            <Text
              numberOfLines={1}
              ellipsizeMode="middle"
              style={textStyle(13, 700, { color: C.greenText, flex: 1 })}
            >
              {proof.name}
            </Text>
            <Pressable
              onTap={busy ? undefined : () => setProof(null)}
              pressedScale={0.9}
              accessibilityRole="button"
              accessibilityLabel={T.removeProof}
            >
              <DIcon icon={G.close} size={20} color={C.greenText} />
            </Pressable>
          </View>
        )}
        {error ? (
          <Text testID="transfer-error" style={textStyle(13, 700, { color: C.red })}>
            {error}
          </Text>
        ) : null}
        <WalletButton
          label={T.sent}
          icon={G.send}
          busy={busy}
          fill={C.green}
          color="#FFFFFF"
          onTap={bank === null ? undefined : () => void _submit()}
        />
        <Text style={textStyle(12, 500, { color: C.slate, textAlign: 'center' })}>
          {T.transferNote}
        </Text>
      </ScrollView>
    </DSheet>
  );
}

/** The bank transfer sheet (opened with `showTransferSheet`). */
export const _TransferSheet = TransferSheet;

/**
 * Without `onTap` the card drops its button role and selected state, as happens when there is just
 * one bank and nothing to choose. The copy button inside has its own handler, which copies the
 * account number and doesn't select the bank.
 */
function BankCard({
  bank,
  chosen,
  context,
  onTap,
}: {
  bank: PayBank;
  chosen: boolean;
  context: ViewContext;
  onTap?: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityState={onTap ? { selected: chosen } : undefined}
      testID={`bank-${bank.id}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 16,
        borderWidth: chosen ? 1.5 : 1,
        borderColor: chosen ? C.green : C.hairline,
        backgroundColor: chosen ? C.wash : '#FFFFFF',
      }}
    >
      <DIcon icon={G.bank} size={22} color={C.greenText} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={textStyle(11, 800, { color: C.slate })}>
          {bank.bankName}
        </Text>
        <Text
          numberOfLines={1}
          style={textStyle(19, 800, {
            color: C.ink,
            letterSpacing: 1.5,
            fontVariant: ['tabular-nums'],
          })}
        >
          {bank.accountNumber}
        </Text>
        <Text numberOfLines={1} style={textStyle(12, 500, { color: C.ink2 })}>
          {bank.accountName}
        </Text>
      </View>
      <Pressable
        onTap={() => void copyText(context.scope, bank.accountNumber, T.numberCopied)}
        pressedScale={0.92}
        accessibilityRole="button"
        accessibilityLabel={T.copyNumber}
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#FFFFFF',
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: C.hairline,
        }}
      >
        <DIcon icon={G.copy} size={18} color={C.greenText} />
      </Pressable>
    </Pressable>
  );
}

function ReceiptTile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        flex: 1,
        height: 76,
        borderRadius: 14,
        borderWidth: 1,
        borderStyle: 'dashed',
        borderColor: argb('#8000B53F'),
        backgroundColor: C.washSoft,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <DIcon icon={icon} size={22} color={C.greenText} />
      <Text style={textStyle(12, 800, { color: C.greenText })}>{label}</Text>
    </Pressable>
  );
}

/**
 * Opens the bank transfer sheet; completes with the site's message when the
 * order was accepted, or none when the seller closed the sheet.
 */
export function showTransferSheet(
  _context: ViewContext,
  banks: readonly PayBank[],
  money: Money,
  order: Readonly<Record<string, unknown>>,
  total: number,
): Promise<string | undefined> {
  // The builder holds on to the values passed at opening. Banks or an order that change on the
  // screen afterwards don't reach a sheet that is already open.
  return showDSheet<string>(() => (
    <TransferSheet banks={banks} money={money} order={order} total={total} />
  ));
}

// ---------------------------------------------------------------- ad picker

function AdPicker({
  ads,
  listingId,
  money,
}: {
  ads: readonly BoostAd[];
  listingId: number;
  money: Money;
}) {
  const close = useSheetClose<number>();
  return (
    <DSheet title={T.pickerTitle} subtitle={T.pickerSubtitle}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20, gap: 10 }}>
        {ads.map((ad) => {
          // Marks the ad the screen is showing now and does nothing more. Tapping that same ad
          // still closes the picker with its id, so a caller can receive the id it already had.
          const shown = ad.id === listingId;
          return (
            <Pressable
              key={ad.id}
              onTap={() => close(ad.id)}
              pressedScale={0.98}
              accessibilityRole="button"
              accessibilityLabel={ad.title}
              accessibilityState={{ selected: shown }}
              testID={`pick-ad-${ad.id}`}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 12,
                padding: 10,
                borderRadius: 16,
                borderWidth: shown ? 1.5 : 1,
                borderColor: shown ? C.green : C.hairline,
                backgroundColor: shown ? C.washSoft : '#FFFFFF',
              }}
            >
              <AdThumb image={ad.image} side={48} />
              <View style={{ flex: 1, minWidth: 0 }}>
                <Text numberOfLines={1} style={textStyle(14, 800, { color: C.ink })}>
                  {ad.title}
                </Text>
                <Text numberOfLines={1} style={textStyle(13, 700, { color: C.greenText })}>
                  {money(ad.price)}
                </Text>
                {ad.active.length > 0 ? (
                  <Text numberOfLines={1} style={textStyle(11, 600, { color: C.slate })}>
                    {`${ad.active.map((a) => a.name).join(' · ')}${T.runningSuffix}`}
                  </Text>
                ) : null}
              </View>
              <DIcon
                icon={shown ? G.radioOn : G.radioOff}
                size={20}
                color={shown ? C.green : C.pale}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </DSheet>
  );
}

/** Opens the ad picker; completes with the chosen ad's id, or none when dismissed. */
export function showAdPicker(
  _context: ViewContext,
  ads: readonly BoostAd[],
  listingId: number,
  money: Money,
): Promise<number | undefined> {
  return showDSheet<number>(() => <AdPicker ads={ads} listingId={listingId} money={money} />);
}

// ---------------------------------------------------------------- plan sheet

/** How the plan sheet ended: a card page to open, or the words to show. */
export interface PlanResult {
  /**
   * Null means there is no page to open, as after a wallet, free or Google Play purchase. When it
   * is set, the caller has to open the page for the payment to go on.
   */
  readonly checkout: CardCheckout['checkout'];
  readonly message: string;
}

/**
 * `extend` changes the title and the button's label and nothing else; the request is the same for
 * joining and extending.
 */
interface PlanSheetProps {
  money: Money;
  plan: BoostPlan;
  plans: BoostPlans;
  extend: boolean;
}

/**
 * Posts the subscription first, whatever the method, and lets the reply's redirect decide what
 * follows: a Google Play purchase, a card page or nothing more. Failures go through `stop`, which
 * keeps the sheet open for another try; the other endings close it with a `PlanResult`.
 */
function PlanSheet({ money, plan, plans, extend }: PlanSheetProps) {
  const context = useViewContext();
  const scope = context.scope;
  const close = useSheetClose<PlanResult>();
  const pin = useTextController();
  const payment = plans.payment;
  const [method, setMethod] = useState(() => firstPlanMethod(payment.methods));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One reference for every try of this sheet: a retry cannot start the plan twice.
  const [clientRef] = useState(() => newClientRef(scope.platform.random));
  // Taken in `_go` and released in `stop` alone. It stays held across the whole chain of
  // subscription, Play or card request, so a second tap can't start another chain in between.
  const going = useRef(false);
  const paid = plan.price > 0;
  // A plan with price 0 needs no PIN even when the wallet is the chosen method, because nothing is
  // charged.
  const _needsPin = method === 'wallet' && payment.pinRequired && paid;

  // Brings the sheet back to a usable state: lock released, button no longer busy, reason shown.
  // `emptyPin` is passed as true when the subscription itself is refused, so the PIN has to be
  // typed again; failures in the later Play or card steps keep the digits.
  const stop = (text: string, emptyPin = false) => {
    if (!context.isMounted()) return;
    going.current = false;
    if (emptyPin) pin.clear();
    setBusy(false);
    setError(text);
  };

  const _payWithPlay = async (membershipPurchaseId: number) => {
    // The start request is tied to this id, so without a positive one there is nothing to ask for,
    // and the sheet stops before any call to the site.
    if (membershipPurchaseId <= 0) {
      stop(T.playOpenFailed);
      return;
    }
    const start = await walletPost(
      scope,
      PLAY_START_PATH,
      { membership_purchase_id: membershipPurchaseId },
      { failed: T.playOpenFailed },
    );
    if (!context.isMounted()) return;
    const product = textForm(start.data.product_id ?? '');
    const account = textForm(start.data.account_ref ?? '');
    // An accepted reply still fails if the product or the account reference is missing, since
    // `buy` needs both. The site's message is shown for a real refusal; after an accepted reply
    // the general text is used instead.
    if (!start.ok || product === '' || account === '') {
      stop(start.ok ? T.playOpenFailed : start.message);
      return;
    }
    const billing = PlayBilling.instance;
    // Must finish before `buy`: it gives the shared billing instance the HTTP client and the store
    // that this scope uses.
    await billing.start(scope.read(dioClientProvider), scope.platform.playStore);
    const outcome = await billing.buy(product, account);
    if (!context.isMounted()) return;
    // A pending purchase closes the sheet just as a granted one does, with the outcome's own
    // message. A cancelled or failed one leaves it open, and the next try posts the subscription
    // again under the same `clientRef`.
    switch (outcome.kind) {
      case 'granted':
      case 'pending':
        close({ checkout: null, message: outcome.message });
        return;
      case 'cancelled':
        stop(T.playCancelled);
        return;
      case 'failed':
        stop(outcome.message);
        return;
    }
  };

  const _go = async () => {
    if (going.current) return;
    // Sets the error directly and not through `stop`, as the lock isn't taken yet. With a PIN
    // length of 4, "123" is refused here and no request is sent.
    if (_needsPin && pin.text.length < payment.pinLength) {
      setError(T.enterPin);
      return;
    }
    going.current = true;
    setBusy(true);
    setError(null);
    // The PIN goes along only when this purchase needs it. Digits typed for the wallet stay in the
    // controller after a switch to another method, so passing them without this test would send
    // them with a card or Play order.
    const body = planBody(plan.id, method, clientRef, _needsPin ? pin.text : null);
    const reply = await walletPost(scope, SUBSCRIBE_PATH, body, { failed: T.planFailed });
    if (!context.isMounted()) return;
    if (!reply.ok) {
      stop(reply.message, true);
      return;
    }
    // The route comes from the site's redirect together with the chosen method. A route that is
    // neither `play` nor `card` falls through to the last line, where the plan counts as settled.
    const route = planRoute(reply.data.redirect, method);
    if (route.kind === 'play') {
      await _payWithPlay(route.purchaseId);
      return;
    }
    if (route.kind === 'card') {
      // The subscription has already been accepted at this point, so this second request just
      // fetches the page to pay on. If it fails, the sheet stays open and a retry begins again
      // from the subscription.
      const card = await startCardCheckout(scope, {
        amount: plan.price,
        payment_method: route.method,
        purpose: 'membership_subscription',
        plan_id: plan.id,
      });
      if (!context.isMounted()) return;
      if (card.checkout === null) {
        stop(card.failed);
        return;
      }
      close({ checkout: card.checkout, message: reply.message });
      return;
    }
    close({ checkout: null, message: reply.message });
  };

  const subtitle = paid
    ? `${money(plan.price)}${T.forDays}${plan.durationDays}${T.days}`
    : `${T.freeFor}${plan.durationDays}${T.days}`;
  return (
    <DSheet
      title={`${extend ? T.extendPlan : T.joinPlan}${plan.name}`}
      subtitle={subtitle}
      heightFactor={0.86}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20, gap: 12 }}
      >
        {plan.perks.map((perk, i) => (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <DIcon icon={G.check} size={18} color={C.green} />
            <Text style={textStyle(13, 600, { color: C.ink2, flex: 1 })}>{perk}</Text>
          </View>
        ))}
        {paid
          ? payment.methods
              .filter((m) => m.id !== 'bank_transfer')
              .map((m) => (
                <PayOption
                  key={m.id}
                  method={m}
                  selected={m.id === method}
                  subtitle={
                    m.id === 'wallet' ? `${T.available}${money(payment.walletAvailable)}` : m.sub
                  }
                  onTap={
                    busy
                      ? undefined
                      : () => {
                          // The error is cleared along with the change, since a message such as
                          // the one asking for the PIN may not apply to the new method.
                          setMethod(m.id);
                          setError(null);
                        }
                  }
                />
              ))
          : null}
        {paid && method === 'google_play' ? (
          <Text style={textStyle(12, 500, { color: C.slate })}>
            {`${T.playPlanNote}${plan.durationDays}${T.playPlanTail}`}
          </Text>
        ) : null}
        {_needsPin ? (
          <PinBoxes
            controller={pin}
            boxCount={payment.pinLength}
            onChanged={() => setError(null)}
            semanticLabel={T.transactionPin}
          />
        ) : null}
        {error ? (
          <Text testID="plan-error" style={textStyle(13, 700, { color: C.red })}>
            {error}
          </Text>
        ) : null}
        <WalletButton
          label={extend ? T.extendButton : T.startButton}
          icon={G.membership}
          busy={busy}
          fill={C.green}
          color="#FFFFFF"
          onTap={() => void _go()}
        />
      </ScrollView>
    </DSheet>
  );
}

/** The plan sheet (opened with `showPlanSheet`). */
export const _PlanSheet = PlanSheet;

/**
 * Opens the plan sheet, which does the buying; completes with a card page to
 * open or the words to show, or none when the seller closed it.
 */
export function showPlanSheet(
  _context: ViewContext,
  money: Money,
  plan: BoostPlan,
  plans: BoostPlans,
  extend: boolean,
): Promise<PlanResult | undefined> {
  // Reopening the sheet builds a new `PlanSheet` with a new `clientRef`, so the protection against
  // starting a plan twice covers the tries within one opening and not two separate ones.
  return showDSheet<PlanResult>(() => (
    <PlanSheet money={money} plan={plan} plans={plans} extend={extend} />
  ));
}
