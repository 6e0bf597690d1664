/*
 * Checks that the wallet readers turn missing, mistyped or oversized reply values into fixed
 * defaults instead of throwing. Many tests pass a partial reply through WalletOverview.fromJson,
 * which hands each section to its own reader, and then look at the resulting fields; the rest call
 * the page, row, time and reply readers directly. The tests share no changing state, so they can
 * run in any order. One of them starts a separate Node process, because its expected hours depend
 * on the device's time zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { CurrencyConfig } from '../../models/currency_config';
import {
  ActivityPage,
  WalletEntry,
  walletOk,
  WalletOverview,
  walletSaid,
  walletTime,
  WithdrawalItem,
} from './wallet_data';

/**
 * Lets a test name just the section it is about; sections left out are read as empty objects and
 * take their defaults.
 */
const overview = (json: Record<string, unknown>) => WalletOverview.fromJson(json);

test('an empty reply gives the defaults', () => {
  const o = overview({});
  expect([o.frozen, o.available, o.holdsCount, o.incomingTotal]).toEqual([false, 0, 0, 0]);
  // A missing PIN length reads as 0, and the clamp to 4..6 lifts it to 4.
  expect(o.security).toMatchObject({ pinMin: 4, pinMax: 4, hasPin: false, pinLockedUntil: null });
  expect(o.bank).toMatchObject({ canUpdate: true, account: null, nextUpdate: null });
  // A missing maximum is Infinity, so comparing an amount with it needs no special case, while the
  // daily and count limits stay null to tell "not given" from 0.
  expect(o.withdraw).toMatchObject({
    block: null,
    min: 0,
    max: Number.POSITIVE_INFINITY,
    dailyRemaining: null,
    countLeft: null,
  });
  expect(o.deposit).toMatchObject({
    min: 100,
    max: 10000000,
    proofLimit: 5,
    dedicatedAccount: null,
  });
  expect(o.withdrawals).toEqual([]);
  // Null filters mean that no list was sent; an empty list would stay an empty list.
  expect(o.activity).toMatchObject({ items: [], nextPage: null, filters: null });
});

describe('WalletOverview readings', () => {
  // The lengths 3 and 9 are pulled in to 4 and 6, number text is accepted, and "x" and null both
  // read as 0 before the clamp makes them 4.
  test.each([
    [{ pin_min: 3, pin_max: 9 }, 4, 6],
    [{ pin_min: '5', pin_max: '5' }, 5, 5],
    [{ pin_min: 'x', pin_max: null }, 4, 4],
  ])('security %j reads pins %p..%p', (security, min, max) => {
    expect(overview({ security }).security).toMatchObject({ pinMin: min, pinMax: max });
  });

  // Absent and unreadable differ here: undefined or null means no limit, but "lots" is present and
  // reads as 0, the tightest limit.
  test.each([
    [undefined, Number.POSITIVE_INFINITY],
    [null, Number.POSITIVE_INFINITY],
    ['lots', 0],
    ['5000', 5000],
    [0, 0],
  ])('withdraw.max %p reads %p', (max, want) => {
    expect(overview({ withdraw: { max } }).withdraw.max).toBe(want);
  });

  // The fallback of 100 applies to a missing minimum, not to a real 0. Quick amounts are mapped
  // one by one, so "x" and null become 0 and keep their places rather than being dropped.
  test('deposit min null is 100, 0 stays 0; quick amounts keep every item', () => {
    expect(overview({ deposit: { min: null } }).deposit.min).toBe(100);
    expect(overview({ deposit: { min: 0, max: '250000' } }).deposit).toMatchObject({
      min: 0,
      max: 250000,
    });
    expect(
      overview({ deposit: { quick_amounts: [5000, '10000', 'x', null] } }).deposit.quickAmounts,
    ).toEqual([5000, 10000, 0, 0]);
    expect(overview({ deposit: { quick_amounts: { a: 1 } } }).deposit.quickAmounts).toEqual([]);
  });

  // The two kinds of flag fail in opposite directions: an odd value leaves has_pin, has_question
  // and ready off, but leaves can_update on.
  test('flags count only the boolean true; can_update only the boolean false', () => {
    for (const v of ['true', 1, '1']) {
      const o = overview({
        security: { has_pin: v, has_question: v },
        withdraw: { ready: v },
        bank: { can_update: v === 1 ? 0 : 'false' },
      });
      expect([o.security.hasPin, o.security.hasQuestion, o.withdraw.ready]).toEqual([
        false,
        false,
        false,
      ]);
      expect(o.bank.canUpdate).toBe(true);
    }
    expect(overview({ bank: { can_update: false } }).bank.canUpdate).toBe(false);
    expect(overview({ security: { has_pin: true } }).security.hasPin).toBe(true);
  });

  // An account or block sent as {} has no keys and becomes null, so callers test for null alone.
  test('empty objects are none; non-objects in lists are skipped', () => {
    const o = overview({
      bank: { account: {} },
      withdraw: { block: {} },
      deposit: {
        dedicated_account: {},
        methods: [{ id: 'card' }, 'bank', { id: 'bank_transfer' }],
      },
      withdrawals: [{ amount: 10 }, 7],
      activity: { items: [null, { id: '4', kind: 'hold' }] },
      status: 'frozen',
    });
    expect([o.bank.account, o.withdraw.block, o.deposit.dedicatedAccount]).toEqual([
      null,
      null,
      null,
    ]);
    expect(o.deposit.methods.map((m) => m.id)).toEqual(['card', 'bank_transfer']);
    expect(o.deposit.cardMethods.map((m) => m.id)).toEqual(['card']);
    // True because "bank_transfer" is among the methods; the bare text "bank" was skipped with the
    // other non-objects.
    expect(o.deposit.manual).toBe(true);
    expect(o.withdrawals).toHaveLength(1);
    // The null before it is dropped, so this row moves up to index 0, and its id "4" is read as a
    // number.
    expect(o.activity.items[0]).toMatchObject({ id: 4, isHold: true });
    expect(o.frozen).toBe(true);
  });

  test('present objects read', () => {
    const o = overview({
      bank: { account: { bank_name: 'Farmers Bank', last4: 1234, status: 'verified' } },
      withdraw: { block: { code: 'frozen', message: 'Frozen', fix: null } },
      deposit: { dedicated_account: { bank_name: 'B', account_number: '01', note: 'n' } },
    });
    // The digits were sent as a number and come back as text.
    expect(o.bank.account).toMatchObject({ last4: '1234', verified: true });
    expect(o.withdraw.block).toMatchObject({ code: 'frozen', fix: null });
    expect(overview({ withdraw: { block: { fix: 'pin' } } }).withdraw.block?.fix).toBe('pin');
    // The note "n" was sent, but the dedicated account is built with an empty note whatever the
    // reply holds.
    expect(o.deposit.dedicatedAccount?.note).toBe('');
  });

  test('bad input gives defaults and never throws', () => {
    // Even positions are objects and odd ones are arrays, which the list reader skips, so 10000
    // entries leave 5000 rows. The text "1e309" overflows a double and reads as 0.
    const items = Array.from({ length: 10000 }, (_, i) =>
      i % 2 ? [i] : { id: i, amount: '1e309' },
    );
    // Here holds is a list and currency a text where objects are expected; both read as empty,
    // giving a total of 0 and an empty code.
    const o = overview({
      balance: { available: 1e309, withdrawable: '12abc', bonus: '0x10' },
      holds: [],
      currency: 'NGN',
      activity: { items, next_page: 'two' },
    });
    expect([o.available, o.withdrawable, o.bonus, o.holdsTotal]).toEqual([0, 0, 0, 0]);
    expect(o.activity.items).toHaveLength(5000);
    expect(o.activity.items[0].amount).toBe(0);
    // "two" is present but unreadable, so it gives 0; null is kept for a next page that is absent
    // or null.
    expect(o.activity.nextPage).toBe(0);
    expect(o.currencyCode).toBe('');
  });
});

describe('ActivityPage', () => {
  test.each([
    [{ next_page: '2' }, 2],
    [{ next_page: null }, null],
    [{}, null],
  ])('%j gives next page %p', (json, next) => {
    expect(ActivityPage.fromJson(json).nextPage).toBe(next);
  });

  // Anything but a list gives null, an empty list stays empty, and inside a list the non-object
  // "x" is dropped while the count "3" becomes 3.
  test.each([
    [undefined, null],
    [{ all: 1 }, null],
    [[], []],
    [
      [{ id: 'in', label: 'Money in', count: '3' }, 'x'],
      [{ id: 'in', label: 'Money in', count: 3 }],
    ],
  ])('filters %j read as %j', (filters, want) => {
    const got = ActivityPage.fromJson({ filters }).filters;
    expect(got === null ? null : got.map((c) => ({ ...c }))).toEqual(want);
  });
});

describe('walletTime', () => {
  // Months count from 0 in Date, so 4 is May. The second case has no zone and is compared with a
  // local Date; the third carries +03:00, so 10:30 becomes 07:30 UTC. The last two fail on both
  // texts and give null.
  test.each([
    ['2024-05-01T09:30:00Z', '', Date.UTC(2024, 4, 1, 9, 30)],
    ['', '2024-05-01 10:30:00', new Date(2024, 4, 1, 10, 30).getTime()],
    ['soon', '2024-05-01 10:30:00+03:00', Date.UTC(2024, 4, 1, 7, 30)],
    ['soon', 'later', null],
    [null, undefined, null],
  ])('(%p, %p)', (iso, text, want) => {
    expect(walletTime(iso, text)?.getTime() ?? null).toBe(want);
  });

  test('rows read their pairs', () => {
    const w = WithdrawalItem.fromJson({
      created_at_iso: '',
      created_at: '2024-05-01 10:30:00',
      reason: '',
      status_label: 'Under review',
    });
    expect(w.createdAt).toEqual(new Date(2024, 4, 1, 10, 30));
    expect(w.reason).toBeNull();
    expect(w.statusLabel).toBe('Under review');
    const e = WalletEntry.fromJson({ expires_at_iso: 'x', expires_at: 'y' });
    expect(e.expiresAt).toBeNull();
  });

  // The zone is set in a child's environment, so the expected hours hold whatever zone the test
  // machine uses.
  it('shows single-text times with a zone, and ISO instants, in device time', () => {
    // Three levels up from this folder is the project root, against which the script's "./src/..."
    // import is resolved.
    const root = join(__dirname, '..', '..', '..');
    // The fallbacks on default accept a module loaded either as CommonJS or as an ES module. The
    // script prints one JSON line, which the test parses.
    const script =
      "Promise.all([import('./src/screens/wallet/wallet_data.ts'), import('date-fns/format')])" +
      '.then(([m, f]) => { const { WalletOverview, walletTime } = m.default ?? m; const format = f.format ?? f.default.format;' +
      "const o = WalletOverview.fromJson({ security: { pin_locked_until: '2024-05-01T09:30:00Z' }," +
      " bank: { next_update: '2024-05-01 09:30:00+00:00' } });" +
      'console.log(JSON.stringify([o.security.pinLockedUntil, o.bank.nextUpdate,' +
      " walletTime('2024-05-01T09:30:00Z', ''), walletTime('', '2024-05-01 10:30:00')]" +
      ".map((t) => format(t, 'HH:mm')))) })";
    // The tsx loader lets plain Node import the TypeScript source. A child that exits with an
    // error makes this call throw, which fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'Africa/Nairobi' },
      encoding: 'utf8',
    });
    // Nairobi is UTC+3, so the three 09:30 UTC instants show as 12:30, while the text without a
    // zone is already device time and stays 10:30.
    expect(JSON.parse(out)).toEqual(['12:30', '12:30', '12:30', '10:30']);
  });
});

describe('feeFor and step', () => {
  const fees = (list: unknown[]) => overview({ withdraw: { fees: list } }).withdraw;
  // A bounded tier followed by an open one: up to and including 1000 costs 50, anything above
  // costs 100.
  const two = fees([
    { up_to: 1000, fee: 50 },
    { up_to: null, fee: 100 },
  ]);
  // The bound is inclusive, so 1000 pays 50 and 1000.01 moves on to 100. With a single tier up to
  // 1000, an amount of 5000 runs past the list and takes that last tier's 50; with no tiers the
  // fee is 0.
  test.each([
    [two, 500, 50],
    [two, 1000, 50],
    [two, 1000.01, 100],
    [fees([{ up_to: 1000, fee: 50 }]), 5000, 50],
    [fees([{ up_to: 1000, fee: -10 }]), 10, 0],
    [fees([{ up_to: 1000, fee: -10 }]), 5000, -10],
    [fees([]), 5000, 0],
    [fees([{ up_to: '2000', fee: '25.5' }, 'x']), 2000, 25.5],
  ])('%#: fee of %p is %p', (w, amount, fee) => {
    expect(w.feeFor(amount)).toBe(fee);
  });

  // "constructor" is here because the step table has no prototype. On an ordinary object that
  // lookup would find an inherited function, and the ?? fallback to -1 would not apply.
  test.each([
    ['pending', 0],
    ['under_review', 0],
    ['approved', 1],
    ['processing', 2],
    ['completed', 3],
    ['rejected', -1],
    ['constructor', -1],
    ['', -1],
  ])('status %p is step %p', (status, step) => {
    expect(WithdrawalItem.fromJson({ status }).step).toBe(step);
  });
});

describe('currency', () => {
  const site = new CurrencyConfig('NGN', '₦', 'before', '', '234', 'State');
  // Its space text is two blanks, which shows in the cases below whether the site's spacing or the
  // single blank is used.
  const siteAfter = new CurrencyConfig('EUR', '€', 'after', '  ', '', 'Region');
  // "KSh" ends in a letter and gets a blank although the site has none; "GH₵" ends in a sign and
  // keeps the site's empty spacing. "Ksh" takes one blank in place of the site's two, and the
  // site's position puts it after the number. With no site at all, the default configuration
  // writes the bare amount.
  test.each([
    [{ code: 'KES', symbol: 'KSh' }, site, 'KSh 1,500'],
    [{ code: 'GHS', symbol: 'GH₵' }, site, 'GH₵1,500'],
    [{}, site, '₦1,500'],
    [{ symbol: 'Ksh' }, siteAfter, '1,500 Ksh'],
    [{}, null, '1,500'],
  ])('%j over %p writes %p', (currency, s, text) => {
    const c = overview({ currency }).currency(s);
    expect(c.format(1500)).toBe(text);
    // These two are fixed for wallet amounts and not taken from the site, whose own values here
    // include "234" and "Region".
    expect([c.phoneCode, c.regionWord]).toEqual(['', 'State']);
  });

  test('the code falls back to the site; the space text is the site own when the symbol is a sign', () => {
    const spaced = new CurrencyConfig('NGN', '₦', 'before', ' ', '', 'State');
    expect(overview({}).currency(spaced)).toMatchObject({ code: 'NGN', symbol: '₦', space: ' ' });
    expect(overview({ currency: { symbol: '$' } }).currency(spaced).space).toBe(' ');
    // "R" is a letter, so it gets a blank even though this site's spacing is empty.
    expect(overview({ currency: { symbol: 'R' } }).currency(site).space).toBe(' ');
  });
});

describe('walletOk and walletSaid', () => {
  // Either key is enough, so a false success beside a true ok still passes. Text, numbers and
  // arrays do not count.
  test.each([
    [{ success: true }, true],
    [{ ok: true }, true],
    [{ success: false, ok: true }, true],
    [{ success: 'true' }, false],
    [{ ok: 1 }, false],
    [[{ success: true }], false],
    ['ok', false],
    [null, false],
  ])('walletOk(%j) is %p', (body, ok) => {
    expect(walletOk(body)).toBe(ok);
  });

  // A blank or non-text message gives way to error, and both are trimmed. The first of errors is
  // used untrimmed, with an object written out as JSON; an empty first entry, or errors that is
  // not a list, leads to the fallback.
  test.each([
    [{ message: '  Sent  ', error: 'no' }, 'Sent'],
    [{ message: '   ', error: 'Blocked' }, 'Blocked'],
    [{ message: 5, error: '  Too small ' }, 'Too small'],
    [{ errors: [' Amount is required', 'x'] }, ' Amount is required'],
    [{ errors: [{ field: 'amount' }] }, '{"field":"amount"}'],
    [{ errors: [12] }, '12'],
    [{ errors: { amount: ['Required'] } }, 'fallback'],
    [{ errors: [] }, 'fallback'],
    [{ errors: [''] }, 'fallback'],
    [{ message: ['x'] }, 'fallback'],
    [null, 'fallback'],
    [['message'], 'fallback'],
    ['message', 'fallback'],
  ])('walletSaid(%j)', (body, text) => {
    expect(walletSaid(body, 'fallback')).toBe(text);
  });
});
