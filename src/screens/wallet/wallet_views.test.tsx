/*
 * Checks the wallet's formatting and list helpers mostly as plain functions, with tables of inputs
 * and expected texts; only the withdrawal card is rendered. Entries and withdrawals are built
 * through `fromJson`, so the cases also cover how missing or odd fields are read. Two money
 * formatters, one with the symbol before the amount and one with it after, are shared by the
 * tests. Dates are compared in device time, and the relative ones against a fixed clock.
 */
import { screen } from '@testing-library/react-native';

import { renderKit } from '../../../test/render_kit';
import { CurrencyConfig } from '../../models/currency_config';
import { entryLook, receiptRows, receiptShare } from './sheets/receipt_sheet';
import { WithdrawalCard, withdrawalDetail } from './sheets/withdrawals_sheet';
import { bankInitials } from './wallet_bank';
import { WalletEntry, WithdrawalItem } from './wallet_data';
import { moneyOf } from './wallet_post';
import { appendNew } from './wallet_screen';
import { _compact, entryLine, entryWhen, headerLine } from './wallet_views';

const KSH = moneyOf(new CurrencyConfig('KES', 'KSh', 'before', ' ', '', 'State'));
const AFTER = moneyOf(new CurrencyConfig('XOF', 'CFA', 'after', '', '', 'State'));

const entry = (json: Record<string, unknown>) => WalletEntry.fromJson(json);

describe('_compact', () => {
  // Shortening starts at 1,000,000 and keeps at most two decimals without trailing zeros:
  // 1,234,567 gives 1.23M, while 1,999,999 rounds to 2.00 and reads 2M. A negative amount is below
  // the threshold, so it is written out in full.
  test.each<[number, string]>([
    [999_999, 'KSh 999,999'],
    [1_000_000, 'KSh 1M'],
    [1_234_567, 'KSh 1.23M'],
    [2_500_000, 'KSh 2.5M'],
    [3_000_000, 'KSh 3M'],
    [1_999_999, 'KSh 2M'],
    [-5_000_000, 'KSh -5,000,000'],
  ])('%p reads %p', (amount, text) => expect(_compact(KSH, amount)).toBe(text));

  test('with the symbol after the amount, the M follows the number', () => {
    expect(_compact(AFTER, 2_500_000)).toBe('2.5M CFA');
    expect(_compact(AFTER, 4_000_000)).toBe('4M CFA');
  });
});

describe('entryWhen and the row line', () => {
  // A fixed clock: 10 March 2026, 15:00 device time.
  const now = new Date(2026, 2, 10, 15, 0);
  // Months count from zero, so 2 is March. Calendar days decide, not elapsed hours: 23:59 on 9
  // March is only about 15 hours before the clock, yet reads Yesterday. The year appears only when
  // it differs from the clock's, and a later day in the same year gets no special wording.
  test.each<[Date | null, string | null]>([
    [null, null],
    [new Date(2026, 2, 10, 9, 5), 'Today 09:05'],
    [new Date(2026, 2, 10, 0, 0), 'Today 00:00'],
    [new Date(2026, 2, 9, 23, 59), 'Yesterday'],
    [new Date(2026, 2, 4, 12, 0), 'Mar 4'],
    [new Date(2025, 2, 4, 12, 0), 'Mar 4, 2025'],
    [new Date(2026, 2, 12, 8, 0), 'Mar 12'],
  ])('%p reads %p', (at, text) => expect(entryWhen(at, now)).toBe(text));

  test('a hold shows its release date, never its code; other entries their code', () => {
    const hold = entry({
      kind: 'hold',
      code: 'H1',
      created_at: '2026-03-10 09:05:00',
      expires_at: '2026-03-14 10:00:00',
    });
    expect(entryLine(hold, now)).toBe('Today 09:05 · until Mar 14');
    // Without dates a hold's line is empty; its code is not used as a fallback.
    expect(entryLine(entry({ kind: 'hold', code: 'H1' }), now)).toBe('');
    expect(entryLine(entry({ kind: 'deposit', code: 'TX9' }), now)).toBe('#TX9');
    // A date that cannot be parsed is left out rather than shown as raw text.
    expect(entryLine(entry({ kind: 'deposit', created_at: 'soon' }), now)).toBe('');
  });
});

// "Pay" belongs to the site name and disappears with it; the dot appears only when both parts
// exist.
test.each<[string, string, string]>([
  ['Shamba Market', 'KES', 'Shamba Market Pay · KES'],
  ['', 'KES', 'KES'],
  ['Shamba Market', '', 'Shamba Market Pay'],
  ['', '', ''],
])('header line of %p and %p', (site, code, line) => expect(headerLine(site, code)).toBe(line));

test('appendNew keeps the order and drops an entry seen before by kind and id', () => {
  const a = entry({ id: 1, kind: 'deposit' });
  const b = entry({ id: 1, kind: 'hold' });
  const c = entry({ id: 2, kind: 'deposit' });
  const again = entry({ id: 1, kind: 'deposit', title: 'again' });
  // `again` matches `a` in kind and id, so the entry already listed wins and its empty title
  // stays. `b` shares the id but not the kind, so it is kept. The second `c` is dropped although
  // both copies arrive in the same batch.
  const out = appendNew([a], [again, b, c, c]);
  expect(out.map((e) => `${e.kind}${e.id}${e.title}`)).toEqual(['deposit1', 'hold1', 'deposit2']);
});

describe('entryLook', () => {
  // Kinds match exactly, including case, so `Deposit` gets the default look. `toString` guards
  // against a plain object lookup finding an inherited member instead of falling back.
  test.each<[string, string, string]>([
    ['deposit', '\ue145', '#D1FAE5'],
    ['hold', '\uef57', '#FEF3C7'],
    ['reversal', '\ue166', '#DBEAFE'],
    ['withdrawal', '\uf09b', '#DBEAFE'],
    ['Deposit', '\ue429', '#F1F5F9'],
    ['toString', '\ue429', '#F1F5F9'],
    ['', '\ue429', '#F1F5F9'],
  ])('%p', (kind, icon, tint) => {
    const look = entryLook({ kind });
    expect([look.icon, look.tint]).toEqual([icon, tint]);
  });
  test('refunds and reversals mirror in right-to-left layouts', () => {
    expect(entryLook({ kind: 'refund' }).mirrored).toBe(true);
    expect(entryLook({ kind: 'deposit' }).mirrored).toBe(false);
  });
});

describe('the receipt', () => {
  const e = entry({
    id: 5,
    kind: 'escrow_out',
    direction: 'out',
    title: 'Escrow payment',
    amount: 1500,
    status_label: 'Completed',
    code: 'TX1',
    created_at: '2026-03-05 14:30:00',
  });
  // Mixes shapes on purpose: a balance of numeric 0, another as text, a detail that is not an
  // object, and a path that is not a string.
  const full = {
    type_label: 'Escrow',
    balance_before: 0,
    balance_after: '1500',
    balance_type: 'Main balance',
    reference: 'EQB-1',
    details: [
      { label: 'Deal', value: 9101, path: '/account/escrow/9101' },
      'skipped',
      { label: 'Channel', value: 'M-Pesa', path: 7 },
    ],
  };

  test('rows in their order, a balance of 0 shown, a numeric text as money', () => {
    const rows = receiptRows(e, full, KSH);
    // The zero balance must survive, so a truthiness test on it would break this. The plain string
    // detail yields no row, whereas Channel keeps its row and loses only the path 7. Details come
    // before the reference, and the number 9101 becomes text.
    expect(rows.map((r) => [r.label, r.value, r.path ?? null])).toEqual([
      ['Transaction ID', '#TX1', null],
      ['Type', 'Escrow', null],
      ['Date & time', '5 Mar 2026 · 2:30 PM', null],
      ['Balance before', 'KSh 0', null],
      ['Balance after', 'KSh 1,500', null],
      ['Paid from / to', 'Main balance', null],
      ['Deal', '9101', '/account/escrow/9101'],
      ['Channel', 'M-Pesa', null],
      ['Reference', 'EQB-1', null],
    ]);
  });

  test('without the optional keys only the first three rows', () => {
    // The Type row remains even when `type_label` is missing.
    expect(receiptRows(e, {}, KSH).map((r) => r.label)).toEqual([
      'Transaction ID',
      'Type',
      'Date & time',
    ]);
  });

  test('the share subject and lines, with and without a site name', () => {
    // An outgoing amount carries U+2212, the true minus sign, not a hyphen.
    expect(receiptShare(e, full, KSH, 'Shamba Market')).toEqual({
      subject: 'Shamba Market receipt #TX1',
      text: [
        'Shamba Market wallet receipt',
        '\u2212KSh 1,500 · Escrow payment',
        'Status: Completed',
        'Transaction ID: #TX1',
        'Date: 5 Mar 2026 · 2:30 PM',
        'Reference: EQB-1',
      ].join('\n'),
    });
    // An unknown direction gets no sign. The missing date and reference drop their lines, but an
    // empty title or status keeps its line, and the subject has no leading space without a site
    // name.
    const bare = receiptShare(
      entry({ code: 'TX2', amount: 10, direction: 'sideways' }),
      {},
      KSH,
      '',
    );
    expect(bare.subject).toBe('receipt #TX2');
    expect(bare.text.split('\n')).toEqual([
      'wallet receipt',
      'KSh 10 · ',
      'Status: ',
      'Transaction ID: #TX2',
    ]);
  });
});

describe('WithdrawalCard', () => {
  // The spread comes last, so a test's own fields override these defaults.
  const item = (json: Record<string, unknown>) =>
    WithdrawalItem.fromJson({ amount: 20000, status_label: 'X', ...json });

  test.each<[string, number]>([
    ['under_review', 1],
    ['approved', 2],
    ['processing', 3],
    ['completed', 4],
  ])('%p fills %p steps', (status, done) => {
    renderKit(<WithdrawalCard item={item({ status })} money={KSH} />);
    expect(screen.getAllByTestId('step-done')).toHaveLength(done);
    // `queryAll` is needed because a completed payout has 4 - 4 = 0 steps left, and `getAll` would
    // throw on none.
    expect(screen.queryAllByTestId('step-todo')).toHaveLength(4 - done);
  });

  test('a rejected payout shows its reason and no steps', () => {
    renderKit(
      <WithdrawalCard item={item({ status: 'rejected', reason: 'Name mismatch' })} money={KSH} />,
    );
    expect(screen.getByText('Name mismatch')).toBeTruthy();
    expect(screen.queryByTestId('withdrawal-steps')).toBeNull();
  });

  test('the detail line leaves out what is empty', () => {
    const at = '2026-03-03 10:00:00';
    expect(
      withdrawalDetail(item({ bank_name: 'Equity', last4: '4821', fee: 100, created_at: at }), KSH),
    ).toBe('Equity •••• 4821 · 3 Mar · fee KSh 100');
    expect(withdrawalDetail(item({ bank_name: 'Equity', created_at: at }), KSH)).toBe(
      'Equity · 3 Mar',
    );
    // A fee of 0 counts as empty, unlike a zero balance on the receipt.
    expect(withdrawalDetail(item({ fee: 0, created_at: at }), KSH)).toBe('3 Mar');
  });
});

// "Bank" and "Plc" are dropped in any case. One remaining word gives its first three letters, so
// Harbor becomes HAR; several give their initials, small words included: of, the, North make OTN.
// A hyphen does not split a word, hence COK. If nothing remains the result is B.
test.each<[string, string]>([
  ['Harbor Bank Plc', 'HAR'],
  ['Bank of the North (Legacy)', 'OTN'],
  ['', 'B'],
  ['BANK plc', 'B'],
  ['Equity', 'EQU'],
  ['Co-operative Bank of Kenya', 'COK'],
])('bankInitials(%p) is %p', (name, initials) => expect(bankInitials(name)).toBe(initials));
