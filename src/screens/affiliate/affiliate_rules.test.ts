/*
 * Pins the exact strings, share addresses and request outcomes that the pure affiliate rules
 * produce. Records are built from partial JSON through `fromJson`, so the defaults for absent
 * fields take part in the results as well. The money formatter is passed in by the caller, which
 * lets these tests use their own currency prefix. Nothing is rendered or requested; the one clock
 * involved is passed in frozen.
 */
import { AffiliateHub, AffiliatePayout, AffiliateStream } from './affiliate_data';
import {
  answeredOutcome,
  answerMessage,
  answerRedirect,
  clientRefMaker,
  commissionLine,
  failedOutcome,
  joinTerms,
  memberSubtitle,
  payoutError,
  payoutKey,
  payoutNote,
  shareText,
  streamLine,
  streamValue,
  telegramShareUrl,
  xShareUrl,
} from './affiliate_rules';

/**
 * The locale is fixed so that grouping does not depend on the machine: 12500 becomes "KES 12,500"
 * everywhere.
 */
const money = (n: number) => `KES ${n.toLocaleString('en-US')}`;
const stream = (j: Record<string, unknown>) => AffiliateStream.fromJson(j);

describe('streams', () => {
  it.each([
    [{ kind: 'percent', value: 5 }, '5%'],
    [{ kind: 'percent', value: 2.5 }, '2.5%'],
    [{ kind: 'percent', value: 0.1 }, '0.1%'],
    [{ kind: 'fixed', value: 200 }, 'KES 200'],
    [{ value: 5 }, 'KES 5'],
  ])('writes the value of %j as %p', (j, text) => {
    // The last row has no `kind`: such a stream does not count as a percent, so its 5 goes through
    // the money formatter.
    expect(streamValue(stream(j), money)).toBe(text);
  });

  it.each([
    [
      'promotion_spend',
      14,
      'Of what the people you referred spend on ad promotions and boosts. For 14 days after they join.',
    ],
    ['promotion_spend', 0, 'Of what the people you referred spend on ad promotions and boosts.'],
    ['signup_bonus', 30, 'For each person who signs up with your link and verifies their phone.'],
    ['harvest_club', 1, 'Of what the people you referred spend. For 1 days after they join.'],
  ])('describes %p with a window of %p days', (type, days, text) => {
    // Value and label stay the same, so the title is constant and only the text varies. A window
    // of 0 adds no sentence, `signup_bonus` drops its window even at 30, and a type outside the
    // table falls back to the general sentence.
    const line = streamLine(
      stream({ type, label: 'L', kind: 'percent', value: 5, window_days: days }),
      money,
    );
    expect(line).toEqual({ title: '5% · L', text });
  });
});

describe('page texts', () => {
  it.each([
    [0, 0, '0 referrals · 0 qualified'],
    [1, 0, '1 referral · 0 qualified'],
    [5, 2, '5 referrals · 2 qualified'],
  ])('writes %p referrals and %p qualified as %p', (total, qualified, text) => {
    // Only a total of exactly 1 takes the singular; 0 reads "0 referrals".
    expect(memberSubtitle(AffiliateHub.fromJson({ referrals: { total, qualified } }))).toBe(text);
  });

  it.each([
    [{ min_payout: 1000, fee: 500 }, 'Cash out from KES 1,000. Joining costs KES 500, once.'],
    [{ min_payout: 0, fee: 0 }, 'Joining is free.'],
  ])('writes the terms of %j', (signup, text) => {
    // A minimum of 0 removes the cash-out sentence entirely, while a fee of 0 swaps the price for
    // the "free" sentence.
    expect(joinTerms(AffiliateHub.fromJson({ signup }), money)).toBe(text);
  });

  it.each([
    ['processing', 'wallet', 'Payout of KES 3,000 is being processed (to your wallet).'],
    ['queued', 'bank_transfer', 'Payout of KES 3,000 is waiting to be processed (bank transfer).'],
  ])('notes a payout %p by %p', (status, method, text) => {
    // Any status except `processing` reads as waiting, and the method's label is lowercased inside
    // the brackets.
    expect(payoutNote(AffiliatePayout.fromJson({ amount: 3000, status, method }), money)).toBe(
      text,
    );
  });

  it('joins the rate (only above 0) and the medium date of a commission', () => {
    // Months count from 0, so this is January 5. The date is built and formatted in local time,
    // which keeps the day the same in every time zone.
    const at = new Date(2026, 0, 5, 10);
    expect(commissionLine(5, at)).toBe('5% · Mon, Jan 5');
    expect(commissionLine(0, at)).toBe('Mon, Jan 5');
    expect(commissionLine(2.5, null)).toBe('2.5%');
    expect(commissionLine(null, null)).toBe('');
  });
});

describe('the payout amount', () => {
  // Sets both bounds of the check: 1,000 at least and 12,500 at most. Both are inclusive, so
  // "1,000" and "12,500" pass while "12,501" is refused.
  const hub = AffiliateHub.fromJson({
    joined: true,
    payout: { min: 1000 },
    balances: { available: 12500 },
  });
  it.each([
    ['', 'The smallest payout is KES 1,000.'],
    ['999', 'The smallest payout is KES 1,000.'],
    ['12ab', 'The smallest payout is KES 1,000.'],
    ['1,000', null],
    ['12,500', null],
    ['12,501', 'You can cash out up to KES 12,500.'],
  ])('checks %p', (text, error) => {
    // Text that is not a number counts as 0, so "" and "12ab" fall under the minimum and get the
    // same message as "999".
    expect(payoutError(text, hub, money)).toBe(error);
  });

  it.each([
    [5000, 'wallet', '5000.0|wallet'],
    [2500.5, 'bank_transfer', '2500.5|bank_transfer'],
    [1e12, 'wallet', '1000000000000.0|wallet'],
  ])('keys %p by %p as %p', (amount, method, key) => {
    expect(payoutKey(amount, method)).toBe(key);
  });

  it('makes client references from the clock in microseconds that never repeat', () => {
    // With the clock frozen, only the counter can tell two references apart: the first ends in 001
    // and the second in 002, after the same 13 digits.
    const next = clientRefMaker(() => 1_767_600_000_123);
    const a = next();
    const b = next();
    expect(a).toMatch(/^afp-1767600000123\d{3}$/);
    expect(b).not.toBe(a);
  });
});

describe('sharing', () => {
  // The link carries its own `?`, `=` and `&`, so leaving it unencoded in a share address would
  // split off `src` as a separate parameter.
  const link = 'https://shamba.test/join?ref=A&src=app';
  it('writes the invitation, with "me" when the site has no name', () => {
    expect(shareText('Shamba', 'A1', link)).toBe(`Join Shamba with my referral code A1: ${link}`);
    expect(shareText('', 'A1', 'l')).toBe('Join me with my referral code A1: l');
  });

  it('hands Telegram the link whole and the text apart, and X the text', () => {
    const text = shareText('Shamba', '🌽', link);
    const tg = new URL(telegramShareUrl(link, text));
    expect(tg.origin + tg.pathname).toBe('https://t.me/share/url');
    expect(tg.searchParams.get('url')).toBe(link);
    expect(tg.searchParams.get('text')).toBe(text);
    // Exactly two keys shows that the link's own `src` stayed inside `url`.
    expect([...tg.searchParams.keys()]).toEqual(['url', 'text']);
    const x = new URL(xShareUrl(text));
    expect(x.origin + x.pathname).toBe('https://x.com/intent/tweet');
    expect(x.searchParams.get('text')).toBe(text);
    // Compared as a raw string because `searchParams` reads both "+" and "%20" as a space and
    // could not tell them apart.
    expect(xShareUrl('a b')).toBe('https://x.com/intent/tweet?text=a%20b');
  });
});

describe('POST answers', () => {
  it.each([
    ['200 success', answeredOutcome({ success: true, message: ' Done ' }), 'Done', false],
    ['200 success without a message', answeredOutcome({ success: true }), '', false],
    [
      '200 success false, no error',
      answeredOutcome({ success: false }),
      'Something went wrong.',
      false,
    ],
    ['200 not an object', answeredOutcome('ok'), 'Something went wrong.', false],
    [
      '422 with an error',
      failedOutcome({ status: 422, data: { error: 'Too small.' } }),
      'Too small.',
      false,
    ],
    [
      '422 not an object',
      failedOutcome({ status: 422, data: 'x' }),
      'Something went wrong.',
      false,
    ],
    ['503', failedOutcome({ status: 503, data: { error: 'Busy.' } }), 'Busy.', true],
    [
      '422 with an error of only blanks',
      failedOutcome({ status: 422, data: { error: '   ' } }),
      'Something went wrong.',
      false,
    ],
    ['no status', failedOutcome({ data: null }), 'Something went wrong.', false],
    ['no response', failedOutcome(null), 'No connection. Check your internet and try again.', true],
  ])('%s', (_name, outcome, toast, lost) => {
    // Messages are trimmed before the fallback is chosen, so an error of only blanks becomes
    // "Something went wrong.", whereas a success without a message stays empty.
    expect(answerMessage(outcome.answer)).toBe(toast);
    // Lost means the outcome on the server is unknown: no response, or a status from 500 up. A
    // response without a status counts as 0 and so is not lost.
    expect(outcome.lost).toBe(lost);
  });

  it('takes the redirect, else redirect_url, as text', () => {
    expect(answerRedirect({ redirect: '/a', redirect_url: '/b' })).toBe('/a');
    expect(answerRedirect({ redirect_url: '/b' })).toBe('/b');
    expect(answerRedirect({})).toBe('');
  });
});
