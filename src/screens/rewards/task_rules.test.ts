/*
 * Pins down the plain functions behind the task cards, the leaderboard and the points history.
 * Most rows start as server-style JSON, pass through a model's fromJson and are then checked
 * against the exact text, tone or action, so a change in either the parsing or the rule shows up
 * here. Time is fixed and handed in where a rule depends on it, which keeps the results the same
 * on any day.
 */
import { RwLedger, RwRedemption, RwTask } from './rewards_data';
import {
  appendLedger,
  boardUnit,
  countdownText,
  isWebLink,
  ledgerAmount,
  ledgerLine,
  redemptionLine,
  redemptionPill,
  redemptionTitle,
  redemptionTone,
  scoreText,
  slotsText,
  taskActions,
  taskPill,
} from './rewards_rules';

/**
 * Months count from 0, so this is 12 May at 10:00 local time.
 */
const now = new Date(2026, 4, 12, 10, 0, 0);
/**
 * Gives a deadline as ISO text, the form fromJson receives: at(-1) is 09:59, a minute too late.
 */
const at = (minutes: number) => new Date(now.getTime() + minutes * 60000).toISOString();

describe('task cards', () => {
  // The first row shows that ownership wins over a reservation. A reservation without a deadline
  // can still send proof, but one whose deadline has passed offers nothing. An unknown status
  // gives neither an action nor a pill.
  it.each([
    [{ own: true, my_status: 'reserved' }, 'own', null],
    [{}, 'take', null],
    [{ my_status: 'reserved', my_deadline: at(125) }, 'proof', null],
    [{ my_status: 'reserved' }, 'proof', null],
    [{ my_status: 'reserved', my_deadline: at(-1) }, 'none', null],
    [{ my_status: 'submitted' }, 'none', 'Under review'],
    [{ my_status: 'approved' }, 'none', 'Approved'],
    [{ my_status: 'completed' }, 'none', 'Approved'],
    [{ my_status: 'rejected' }, 'none', 'Not approved'],
    [{ my_status: 'expired' }, 'none', 'Time ran out'],
    [{ my_status: 'whatever' }, 'none', null],
  ])('%p offers %p with pill %p', (json, actions, pill) => {
    const t = RwTask.fromJson({ id: 1, ...json });
    expect(taskActions(t, now)).toBe(actions);
    expect(taskPill(t.myStatus)?.label ?? null).toBe(pill);
  });

  // Minutes are rounded down: 125 splits into 2h 5m and 1.5 reads as 1m. Below one whole minute
  // the wording changes, and a deadline already past reads the same way.
  it.each([
    [125, 'Send your proof within 2h 5m.'],
    [45, 'Send your proof within 45m.'],
    [60, 'Send your proof within 1h 0m.'],
    [1.5, 'Send your proof within 1m.'],
    [0.5, 'Your time is nearly up.'],
    [-3, 'Your time is nearly up.'],
  ])('a deadline %p minutes away reads %p', (m, text) => {
    expect(countdownText(new Date(now.getTime() + m * 60000), now)).toBe(text);
  });

  it.each([
    [1, '1 slot left'],
    [0, '0 slots left'],
    [7, '7 slots left'],
  ])('%p: %p', (n, text) => expect(slotsText(n)).toBe(text));

  it.each([
    ['https://example.com/x', true],
    ['HTTP://farm.test', true],
    ['  https://a.b/c  ', true],
    ['intent://scan/#Intent;end', false],
    ['javascript:alert(1)', false],
    ['tel:0803', false],
    ['https://', false],
    ['', false],
  ])('%p may be opened: %p', (url, yes) => expect(isWebLink(url)).toBe(yes));
});

describe('board and history', () => {
  it('gives scores a unit on the XP board only', () => {
    expect(scoreText(1234, boardUnit('xp'))).toBe('1,234 XP');
    expect(scoreText(12, boardUnit('badges'))).toBe('12');
  });

  // Built from local time. In a zone ten hours ahead of UTC the ISO text falls on Jan 4, so the
  // expected "Jan 5" relies on reading the date back in local time.
  const day = new Date(2026, 0, 5, 9).toISOString();
  // The minus is U+2212, not a hyphen. XP is shown when there are no cPoints, and a held credit
  // turns amber instead of green.
  it.each([
    [{ direction: 'debit', cpoints_amount: 50 }, '\u221250 cP', 'rose', ''],
    [{ cpoints_amount: 0, xp_amount: 20, created_at: day }, '+20 XP', 'green', 'Jan 5'],
    [{ cpoints_amount: 5, status: 'held', created_at: day }, '+5 cP', 'amber', 'Jan 5 • pending'],
    [{ direction: 'debit', xp_amount: 3, status: 'reversed' }, '\u22123 XP', 'rose', 'reversed'],
  ])('ledger %p reads %p in %p, %p', (json, text, tone, line) => {
    const r = RwLedger.fromJson(json);
    expect(ledgerAmount(r)).toEqual({ text, tone });
    expect(ledgerLine(r)).toBe(line);
  });

  const money = (n: number) => `₦${n}`;
  // An empty status counts as pending, and a missing method reads as Wallet.
  it.each([
    [
      { method: 'vtu', status: 'processing', cpoints_amount: 1000, net_value: 100 },
      'amber',
      'Processing',
      'Airtime / data',
    ],
    [
      {
        method: 'wallet',
        status: '',
        cpoints_amount: 500,
        net_value: 50,
        destination_masked: '****21',
        created_at: day,
      },
      'amber',
      'Pending',
      'Wallet • ****21 • Jan 5',
    ],
    [{ status: 'paid' }, 'green', 'Paid', 'Wallet'],
    [{ status: 'rejected' }, 'rose', 'Rejected', 'Wallet'],
  ])('cash-out %p is %p, %p, %p', (json, tone, pill, line) => {
    const r = RwRedemption.fromJson(json);
    expect(redemptionTone(r.status)).toBe(tone);
    expect(redemptionPill(r.status)).toBe(pill);
    expect(redemptionLine(r)).toBe(line);
  });

  it('titles a cash-out with points and money', () => {
    const r = RwRedemption.fromJson({ cpoints_amount: 1500, net_value: 150 });
    expect(redemptionTitle(r, money)).toBe('1,500 cP \u2192 ₦150');
  });

  // Id 3 comes twice in the new page and is kept once, so repeats inside a page are dropped as
  // well.
  it('appends only rows it has not seen', () => {
    const rows = (ids: number[]) => ids.map((id) => ({ id }));
    expect(appendLedger(rows([1, 2]), rows([2, 3, 3, 4])).map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(appendLedger(rows([1, 2]), rows([1, 2]))).toHaveLength(2);
  });
});
