// The payout bank account: the site's banks in a searchable picker, the
// account number looked up with the bank when the site offers it, and the
// save, guarded by the transaction PIN.

import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { isApiError } from '../../../core/api/dio_client';
import { isJsonMap, readInt, readMapList, textForm } from '../../../models/json_readers';
import { dioClientProvider } from '../../../providers/bootstrap_provider';
import { useViewContext, type ViewContext } from '../../../providers/view_context';
import { textStyle } from '../../../theme/app_theme';
import { DBone, DIcon } from '../../../widgets/d_widgets';
import { Pressable } from '../../../widgets/pressable';
import {
  DSheet,
  DSheetSearch,
  showDSheet,
  useSheetClose,
} from '../../../widgets/sheets/sheet_chrome';
import { useControllerText, useTextController } from '../../../widgets/text_controller';
import { PinBoxes } from '../pin_boxes';
import { bankInitials } from '../wallet_bank';
import type { BankAccountInfo, WalletOverview } from '../wallet_data';
import {
  FieldLabel,
  SheetIntro,
  WalletButton,
  WalletNote,
  WalletNoteLooks,
  _Body,
  _TextBox,
} from '../wallet_kit';
import { walletPost } from '../wallet_post';
import { BankTexts as T } from '../wallet_texts';
import { useClearedOnClose } from './pin_sheet';

export { bankInitials };

/**
 * The tests count requests by these same constants, so a path changed here changes for both.
 */
export const BANKS_PATH = '/api/wallet/banks';
export const RESOLVE_PATH = '/api/wallet/resolve-account';
export const BANK_ACCOUNT_PATH = '/api/v1/app/wallet/bank-account';

const GREEN = '#006E23';
const INK = '#121A16';
const GREY = '#64748B';
const Icons = {
  intro: '\ue84f',
  expand: '\ue313',
  found: '\ue668',
  notFound: '\uf8b6',
  save: '\ue899',
} as const;

/**
 * Both parts are text whatever the site sent, so a numeric code 44 is held as '44'. The code is
 * compared with the saved account's code and sent back as bank_code.
 */
export interface Bank {
  readonly code: string;
  readonly name: string;
}

/**
 * min and max are the number of digits an account number may have, both included. lookup says
 * whether the site can name the holder of an account.
 */
export interface BankList {
  readonly banks: readonly Bank[];
  readonly min: number;
  readonly max: number;
  readonly lookup: boolean;
}

/** The banks reply; anything not an object counts as an empty one. */
export function bankListOf(json: unknown): BankList {
  const body = isJsonMap(json) ? json : {};
  const limits = isJsonMap(body.account_number) ? body.account_number : {};
  // Each limit falls back to 10 by itself, so a reply with only a max of 12 gives 10–12. The
  // lookup needs a real true; a string such as 'yes' leaves it off.
  return {
    banks: readMapList(body.banks).map((b) => ({
      code: textForm(b.code),
      name: textForm(b.name),
    })),
    min: readInt(limits.min, 10),
    max: readInt(limits.max, 10),
    lookup: body.name_lookup === true,
  };
}

/** "10 digits", or "10–12 digits". */
export const numberHint = (min: number, max: number): string =>
  T.digits(min === max ? `${min}` : `${min}–${max}`);

/**
 * A snapshot of the form, kept apart from the component so that the check and the body can be
 * worked out without rendering anything.
 */
export interface BankFields {
  readonly bank: Bank | null;
  readonly number: string;
  readonly min: number;
  /** The lookup's answer: found, not found, or none. */
  readonly found: boolean | null;
  /**
   * As typed; bankProblem and bankBody trim it themselves.
   */
  readonly name: string;
  readonly hasPin: boolean;
  readonly pin: string;
  readonly pinMin: number;
}

/** What keeps the account from being saved, checked in order; none when it can go. */
export function bankProblem(f: BankFields): string | null {
  if (f.bank === null) return T.noBank;
  // Only the lower limit is checked here. The upper one is kept by _numberChanged, which cuts the
  // text, and by canSave.
  if (f.number.length < f.min) return T.shortNumber;
  // Compared with false on purpose: null means there was no answer, and then the next check asks
  // for a typed name instead.
  if (f.found === false) return T.unknownAccount;
  // Spreading counts whole code points, so an emoji outside the basic range counts as one
  // character where length would say two. A found account skips this, since its holder's name is
  // used.
  if (f.found === null && [...f.name.trim()].length < 3) return T.noName;
  if (f.hasPin && f.pin.length < f.pinMin) return T.noPin;
  return null;
}

/** The save's body: the looked-up holder when found, and a PIN only when one exists. */
export function bankBody(f: BankFields, holder: string): Record<string, string> {
  // _save runs bankProblem first, so the bank is set by then and the empty code only satisfies the
  // type. Without a PIN the wallet_pin key is left out altogether.
  return {
    bank_code: f.bank?.code ?? '',
    account_number: f.number,
    account_name: f.found === true ? holder : f.name.trim(),
    ...(f.hasPin ? { wallet_pin: f.pin } : {}),
  };
}

/**
 * Label, fill and text colour by account status. Statuses not listed here take the in-review look
 * in BankCard.
 */
const PILLS: Record<string, [string, string, string]> = {
  verified: [T.verified, '#D1FAE5', '#006E23'],
  rejected: [T.rejected, '#FFF1F2', '#BE123C'],
};

/** The saved payout account. */
export function BankCard({ account }: { account: BankAccountInfo }) {
  const [label, fill, color] = PILLS[account.status] ?? [T.inReview, '#FEF3C7', '#92400E'];
  return (
    <Pressable onTap={() => {}} pressedScale={0.98}>
      <View
        testID="bank-card"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderRadius: 16,
          backgroundColor: '#F8FAFC',
          borderWidth: 1,
          borderColor: '#E2E8F0',
          padding: 12,
          gap: 12,
        }}
      >
        <View
          style={{
            width: 34,
            height: 34,
            borderRadius: 10,
            backgroundColor: INK,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={textStyle(11, 900, { color: '#FFFFFF' })}>
            {bankInitials(account.bankName)}
          </Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(14, 800, { color: INK })}>
            {account.bankName}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(12, 600, { color: GREY })}>
            {`•••• ${account.last4} · ${account.accountName}`}
          </Text>
        </View>
        <View
          style={{
            backgroundColor: fill,
            borderRadius: 999,
            paddingHorizontal: 10,
            paddingVertical: 4,
          }}
        >
          <Text style={textStyle(11, 800, { color })}>{label}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The banks whose name holds the query, in the site's order; codes are not searched. */
export function banksMatching(banks: readonly Bank[], search: string): readonly Bank[] {
  // The query is trimmed and both sides are lower-cased, so '  LEGACY ' finds names holding
  // 'legacy'. A blank query returns the array it was given, not a copy.
  const q = search.trim().toLowerCase();
  return q === '' ? banks : banks.filter((b) => b.name.toLowerCase().includes(q));
}

/**
 * Typing redraws the list because useControllerText follows the search controller, so onChanged
 * has nothing left to do. A tap closes the picker with that bank, which is the value _pick awaits.
 * The keys include the index because codes can repeat, or be empty when the site sent none.
 */
function BankPicker({ banks }: { banks: readonly Bank[] }) {
  const close = useSheetClose<Bank>();
  const search = useTextController();
  const text = useControllerText(search);
  const shown = banksMatching(banks, text);
  return (
    <DSheet title={T.pickerTitle}>
      <_Body>
        <DSheetSearch controller={search} hint={T.search} onChanged={() => {}} />
        {shown.length === 0 ? (
          <Text style={textStyle(13, 600, { color: GREY, textAlign: 'center', padding: 16 })}>
            {T.noMatch}
          </Text>
        ) : (
          shown.map((b, i) => (
            <Pressable
              key={`${b.code}-${i}`}
              onTap={() => close(b)}
              accessibilityRole="button"
              accessibilityLabel={b.name}
              style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 }}
            >
              <View
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: 9,
                  backgroundColor: '#F1F5F9',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text style={textStyle(10, 900, { color: INK })}>{bankInitials(b.name)}</Text>
              </View>
              <Text numberOfLines={1} style={textStyle(14, 700, { color: INK, flex: 1 })}>
                {b.name}
              </Text>
            </Pressable>
          ))
        )}
      </_Body>
    </DSheet>
  );
}

export const _BankPicker = BankPicker;

function LookupLine({ icon, text, color }: { icon: string; text: string; color: string }) {
  return (
    <View testID="bank-lookup" style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      <DIcon icon={icon} size={16} color={color} />
      <Text style={textStyle(12.5, 700, { color, flex: 1 })}>{text}</Text>
    </View>
  );
}

/**
 * The form behind showBankSheet. Opening it loads the banks and selects the saved one; a change of
 * number or bank goes through _lookup, which sets found and holder; _save checks the fields, posts
 * them and closes with the site's message. Replies arrive after awaits, so each one is used only
 * while the sheet is mounted, and a lookup reply only if no newer lookup has begun.
 */
function BankSheet({ overview }: { overview: WalletOverview }) {
  const context = useViewContext();
  const close = useSheetClose<string>();
  const { bank: walletBank, security } = overview;
  const number = useTextController();
  const name = useTextController();
  const pin = useTextController();
  useClearedOnClose(pin);
  // The number is followed because its length decides what is shown and whether Save is on. The
  // name and the PIN are read from their controllers when saving.
  const typedNumber = useControllerText(number);
  const [list, setList] = useState<BankList | null>(null);
  const [chosen, setChosen] = useState<Bank | null>(null);
  // null stands for not asked, still waiting and no answer alike; resolving tells the waiting case
  // apart.
  const [found, setFound] = useState<boolean | null>(null);
  const [holder, setHolder] = useState('');
  const [resolving, setResolving] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because a lookup waiting for its reply must see the latest count, not the one from the
  // render that started it.
  const lookups = useRef(0);
  // Works beside busy: the ref changes at once, while busy shows only after the next render, so a
  // second tap in between would otherwise post twice.
  const saving = useRef(false);
  // Until the list has loaded the form works with 10 digits, the same fallback as bankListOf.
  const min = list?.min ?? 10;
  const max = list?.max ?? 10;

  useEffect(() => {
    void (async () => {
      try {
        const reply = await context.scope.read(dioClientProvider).get(BANKS_PATH, { fresh: true });
        if (!context.isMounted()) return;
        const loaded = bankListOf(reply.data);
        setList(loaded);
        const code = walletBank.account?.bankCode;
        if (code !== undefined) {
          // If several banks share the code, the last one wins. With no match nothing is selected
          // and the user has to pick.
          const mine = loaded.banks.filter((b) => b.code === code).at(-1);
          if (mine) setChosen(mine);
        }
      } catch (e) {
        // Only API errors become the load message. The list then stays null, which keeps the
        // picker shut and, with no bank chosen, Save off.
        if (!isApiError(e)) throw e;
        if (context.isMounted()) setError(T.loadFailed);
      }
    })();
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _lookup = async (digits: string, bank: Bank | null) => {
    // Every step takes a new number, so a reply for a number no longer in
    // the field (even one shortened since) is dropped.
    const mine = ++lookups.current;
    // The old answer goes before the length is checked, so a holder's name disappears with the
    // first changed digit even when no new lookup follows.
    setFound(null);
    setHolder('');
    setError(null);
    setResolving(false);
    // No request is made without the site's lookup, a bank and an allowed length. With 10–12
    // digits, typing on from the tenth to the twelfth asks three times, once per length.
    if (!list?.lookup || bank === null || digits.length < min || digits.length > max) return;
    setResolving(true);
    const reply = await walletPost(context.scope, RESOLVE_PATH, {
      bank_code: bank.code,
      account_number: digits,
    });
    // This must come before resolving is switched off, because by now the flag may belong to a
    // newer lookup that is still waiting.
    if (!context.isMounted() || lookups.current !== mine) return;
    setResolving(false);
    // found stays null after a failed lookup, so the name field appears and the account can still
    // be saved with a typed name.
    if (!reply.ok) {
      setError(reply.message);
      return;
    }
    // A reply without a real boolean counts as no answer, not as an unknown account, which would
    // block the save.
    const said = typeof reply.data.found === 'boolean' ? reply.data.found : null;
    const who = textForm(reply.data.name);
    setFound(said);
    setHolder(who);
    // Only a found account overwrites the name; otherwise what the user typed stays.
    if (said === true) name.setText(who);
  };

  const _numberChanged = (text: string) => {
    const clean = text.replace(/\D/g, '').slice(0, max);
    // Written back only when something was removed. With a max of 12, '01234-56781x' becomes
    // '0123456781', while plain digits within the limit are left alone.
    if (clean !== text) number.setText(clean);
    void _lookup(clean, chosen);
  };

  const _pick = async () => {
    if (!list) return;
    const bank = await showDSheet<Bank>(() => <BankPicker banks={list.banks} />);
    // Closing the picker without a choice gives no bank, and the earlier selection stays.
    if (!bank || !context.isMounted()) return;
    setChosen(bank);
    // The bank is passed along because chosen still holds the old value in this closure until the
    // next render. A number typed before the bank was picked is looked up now.
    void _lookup(number.text, bank);
  };

  const fields = (): BankFields => ({
    bank: chosen,
    number: number.text,
    min,
    found,
    name: name.text,
    hasPin: security.hasPin,
    pin: pin.text,
    pinMin: security.pinMin,
  });

  const _save = async () => {
    if (saving.current) return;
    // Taken once, so the values that were checked are exactly the values posted.
    const f = fields();
    const problem = bankProblem(f);
    if (problem !== null) {
      setError(problem);
      return;
    }
    saving.current = true;
    setBusy(true);
    setError(null);
    const reply = await walletPost(context.scope, BANK_ACCOUNT_PATH, bankBody(f, holder));
    // If the sheet was closed during the request, the reply is dropped and the caller gets no
    // message from here.
    if (!context.isMounted()) return;
    saving.current = false;
    // The PIN is emptied after success and refusal alike, so each further try needs it typed
    // again.
    pin.clear();
    if (reply.ok) {
      // busy is left on here because the sheet is closing; only a refusal, below, makes the form
      // usable again.
      close(reply.message);
      return;
    }
    setBusy(false);
    setError(reply.message);
  };

  const lengthOk = typedNumber.length >= min && typedNumber.length <= max;
  // A missing name, a short PIN or an account that was not found does not turn Save off. The tap
  // then goes to bankProblem, which says what is wrong.
  const canSave = chosen !== null && lengthOk && !resolving;
  const next = walletBank.nextUpdate;

  // When no change is allowed, only the intro, any saved account and the note are drawn. Otherwise
  // the name field waits for an allowed length and a finished lookup, and stays hidden when the
  // holder was found.
  return (
    <_Body>
      <SheetIntro
        icon={Icons.intro}
        tileColor="#D1FAE5"
        iconColor={GREEN}
        title={T.intro}
        subtitle={T.introText}
      />
      {walletBank.account ? <BankCard account={walletBank.account} /> : null}
      {!walletBank.canUpdate ? (
        <WalletNote
          text={T.onceAWeek + (next ? T.nextChange(format(next, 'd MMM, h:mm a')) : '')}
          {...WalletNoteLooks.notice}
        />
      ) : (
        <>
          <WalletNote text={T.pause} {...WalletNoteLooks.notice} />
          <View>
            <FieldLabel label={T.bank} />
            <Pressable
              onTap={list ? () => void _pick() : undefined}
              accessibilityRole="button"
              accessibilityLabel={T.bank}
              style={{
                height: 48,
                borderRadius: 14,
                backgroundColor: '#FFFFFF',
                borderWidth: 1,
                borderColor: '#E2E8F0',
                paddingHorizontal: 14,
                flexDirection: 'row',
                alignItems: 'center',
              }}
            >
              <View style={{ flex: 1 }}>
                {list === null && error === null ? (
                  <DBone height={12} width={140} />
                ) : (
                  <Text
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={textStyle(14, chosen ? 800 : 600, { color: chosen ? INK : GREY })}
                  >
                    {chosen?.name ?? T.chooseBank}
                  </Text>
                )}
              </View>
              <DIcon icon={Icons.expand} size={20} color={GREY} />
            </Pressable>
          </View>
          <View>
            <FieldLabel label={T.number} />
            <_TextBox
              controller={number}
              hint={numberHint(min, max)}
              keyboardType="number-pad"
              onChanged={_numberChanged}
            />
          </View>
          {resolving ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <DBone height={10} width={60} />
              <Text style={textStyle(12.5, 600, { color: GREY })}>{T.checking}</Text>
            </View>
          ) : found === true ? (
            <LookupLine icon={Icons.found} text={T.holder(holder)} color="#108A00" />
          ) : found === false ? (
            <LookupLine icon={Icons.notFound} text={T.notFound} color="#BA1A1A" />
          ) : null}
          {found !== true && !resolving && lengthOk ? (
            <View>
              <FieldLabel label={T.name} />
              <_TextBox controller={name} hint={T.nameHint} />
            </View>
          ) : null}
          {security.hasPin ? (
            <View>
              <FieldLabel label={T.pin} />
              <PinBoxes controller={pin} boxCount={security.pinMax} semanticLabel={T.pin} />
            </View>
          ) : null}
          {error !== null ? <WalletNote text={error} {...WalletNoteLooks.error} /> : null}
          <WalletButton
            label={T.save}
            icon={Icons.save}
            onTap={canSave ? () => void _save() : undefined}
            busy={busy}
          />
        </>
      )}
    </_Body>
  );
}

/** Adding or changing the payout account; the site's message, or nothing. */
export function showBankSheet(
  _context: ViewContext,
  overview: WalletOverview,
): Promise<string | undefined> {
  // The type given here has to agree with useSheetClose in BankSheet, since the text passed to
  // close is what this promise resolves with.
  return showDSheet<string>(() => (
    <DSheet title={T.title}>
      <BankSheet overview={overview} />
    </DSheet>
  ));
}
