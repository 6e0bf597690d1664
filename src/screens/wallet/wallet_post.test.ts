/*
 * Posts with `walletPost` to a fixture server and checks how each kind of reply becomes `ok`,
 * `lost`, `message` and `data`, then checks how `moneyOf` writes amounts. One server runs for the
 * whole file, while each test resets it and gets a fresh scope that is disposed afterwards. A
 * request test sets the reply first, then posts, then looks at the result or at what the server
 * received. In these cases `lost` is true for statuses from 500 up and for a dropped connection,
 * and false for the rest.
 */
import { testPlatform } from '../../../test/doubles/test_platform';
import { startFixtureSite, type FixtureReply, type FixtureSite } from '../../../test/site/server';
import { CurrencyConfig } from '../../models/currency_config';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { moneyOf, walletPost, WalletPostTexts } from './wallet_post';

const PATH = '/api/wallet/withdraw-request';
const FAILED = 'The withdrawal could not be sent. Try again.';

let site: FixtureSite;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  // Without the reset, requests from earlier tests would still be counted where a test expects
  // exactly one.
  site.reset();
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
});
afterEach(() => scope.dispose());

/**
 * Must be called before the post, since the server answers with whatever is set at that moment.
 */
const answer = (reply: FixtureReply) => site.setScenario({ walletReplies: { [PATH]: reply } });

describe('walletPost', () => {
  // Success takes a 2xx status and a boolean true in `ok` or `success`; the text 'true' does not
  // count. The words come from `message`, `error` or the first item of an `errors` list, trimmed,
  // and a blank or non-text one is passed over; an `errors` map is not read. `data` keeps the body
  // untrimmed and is an empty object when the body is a list, plain text or missing.
  test.each<[string, FixtureReply, { ok: boolean; lost: boolean; message: string; data: object }]>([
    [
      '2xx ok true, no words',
      { json: { ok: true } },
      { ok: true, lost: false, message: 'Done.', data: { ok: true } },
    ],
    [
      '2xx success with blank words',
      { json: { success: true, message: '   ' } },
      { ok: true, lost: false, message: 'Done.', data: { success: true, message: '   ' } },
    ],
    [
      '2xx success with words',
      { status: 201, json: { success: true, message: ' Request sent ' } },
      {
        ok: true,
        lost: false,
        message: 'Request sent',
        data: { success: true, message: ' Request sent ' },
      },
    ],
    [
      '2xx success as a text, with words',
      { json: { success: 'true', message: 'Queued' } },
      { ok: false, lost: false, message: 'Queued', data: { success: 'true', message: 'Queued' } },
    ],
    [
      '2xx success as a text, no words',
      { json: { success: 'true' } },
      { ok: false, lost: false, message: FAILED, data: { success: 'true' } },
    ],
    [
      '2xx list body',
      { json: [{ success: true }] },
      { ok: false, lost: false, message: FAILED, data: {} },
    ],
    [
      '2xx text body',
      { body: 'OK', headers: { 'content-type': 'text/plain' } },
      { ok: false, lost: false, message: FAILED, data: {} },
    ],
    ['2xx empty body', { status: 204 }, { ok: false, lost: false, message: FAILED, data: {} }],
    [
      '422 number message, padded error',
      { status: 422, json: { message: 5, error: '  Amount too small ' } },
      {
        ok: false,
        lost: false,
        message: 'Amount too small',
        data: { message: 5, error: '  Amount too small ' },
      },
    ],
    [
      '422 errors list',
      { status: 422, json: { errors: ['Bank not verified', 'x'] } },
      {
        ok: false,
        lost: false,
        message: 'Bank not verified',
        data: { errors: ['Bank not verified', 'x'] },
      },
    ],
    [
      '422 errors map',
      { status: 422, json: { errors: { amount: ['Required'] } } },
      { ok: false, lost: false, message: FAILED, data: { errors: { amount: ['Required'] } } },
    ],
    [
      '403 text body',
      { status: 403, body: 'Forbidden', headers: { 'content-type': 'text/plain' } },
      { ok: false, lost: false, message: FAILED, data: {} },
    ],
    [
      '429 with words',
      { status: 429, json: { message: 'Slow down' } },
      { ok: false, lost: false, message: WalletPostTexts.tooMany, data: { message: 'Slow down' } },
    ],
    ['499', { status: 499, json: {} }, { ok: false, lost: false, message: FAILED, data: {} }],
    [
      '500 with words',
      { status: 500, json: { message: 'Ledger busy' } },
      { ok: false, lost: true, message: 'Ledger busy', data: { message: 'Ledger busy' } },
    ],
    ['503 empty body', { status: 503 }, { ok: false, lost: true, message: FAILED, data: {} }],
    [
      'dropped',
      { drop: true },
      { ok: false, lost: true, message: WalletPostTexts.offline, data: {} },
    ],
  ])('%s', async (_what, reply, want) => {
    answer(reply);
    // Every row passes the same `failed` text, yet it shows only for failures without usable
    // words. A 429 and a dropped connection bring their own texts, and for the 429 that even
    // replaces the site's words.
    const got = await walletPost(scope, PATH, { amount: 5000, pin: '1234' }, { failed: FAILED });
    expect(got).toEqual(want);
  });

  test('sends the body as given, once, and uses the default failed text', async () => {
    answer({ status: 400, json: {} });
    const got = await walletPost(scope, PATH, { amount: 5000, bank: 'x' });
    expect(got.message).toBe('That did not go through. Try again.');
    const sent = site.requestsTo(PATH, 'POST');
    // One recorded request shows that the failed post was not repeated, which matters where a
    // repeat could ask for the same withdrawal twice.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ amount: 5000, bank: 'x' });
  });

  test('a 401 comes back like any other status below 500', async () => {
    answer({ status: 401, json: { message: 'Sign in again' } });
    expect(await walletPost(scope, PATH, {})).toMatchObject({
      ok: false,
      lost: false,
      message: 'Sign in again',
    });
  });

  test('data is the whole body, not its inner data member', async () => {
    answer({ json: { success: true, data: { id: 3 } } });
    const got = await walletPost(scope, PATH, {});
    expect(got.data.data).toEqual({ id: 3 });
  });

  test('never logs, and lets errors that are not the client’s through', async () => {
    // The mocks also silence the console. They are checked before `mockRestore`, which would wipe
    // the recorded calls.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) =>
      jest.spyOn(console, k).mockImplementation(() => {}),
    );
    // Both failing paths are tried with a PIN in the body: an error reply and a dropped
    // connection.
    answer({ status: 500, json: { message: 'x' } });
    await walletPost(scope, PATH, { pin: '9876' });
    answer({ drop: true });
    await walletPost(scope, PATH, { pin: '9876' });
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    spies.forEach((s) => s.mockRestore());

    // This client rejects with a plain `TypeError`, which is no network failure, so it must reach
    // the caller and not come back as a lost request.
    const broken = new AppScope({
      platform: testPlatform(),
      baseUrl: site.url,
      overrides: [
        [
          dioClientProvider,
          {
            post: () => Promise.reject(new TypeError('bad body')),
          } as never,
        ],
      ],
    });
    await expect(walletPost(broken, PATH, {})).rejects.toThrow('bad body');
    // Made inside the test, so `afterEach`, which knows only `scope`, would not dispose it.
    broken.dispose();
  });
});

describe('moneyOf', () => {
  const naira = moneyOf(new CurrencyConfig('NGN', '₦', 'before', '', '', 'State'));
  const spaced = moneyOf(new CurrencyConfig('KES', 'KSh', 'before', ' ', '', 'State'));
  const after = moneyOf(new CurrencyConfig('XOF', 'CFA', 'after', ' ', '', 'State'));
  // With no symbol the space goes too, so the amount gets no leading blank.
  const bare = moneyOf(new CurrencyConfig('', '', 'before', ' ', '', 'State'));
  // Whole amounts show no decimals and others show two. That is decided before rounding, so
  // 999.999 gives 1,000.00 and 0.004 gives 0.00. The minus sign stands between symbol and digits.
  // From 1e21 a number's own text is in exponent form, so those rows need the digits written out
  // in full. 0.125 is stored exactly, a true tie, and rounds up to 0.13.
  test.each([
    [naira, 1500, '₦1,500'],
    [naira, 1500.0, '₦1,500'],
    [naira, 1500.5, '₦1,500.50'],
    [naira, 0, '₦0'],
    [naira, 0.004, '₦0.00'],
    [naira, -20, '₦-20'],
    [naira, -1234.5, '₦-1,234.50'],
    [naira, 1234567, '₦1,234,567'],
    [naira, 999.999, '₦1,000.00'],
    [naira, 2.5, '₦2.50'],
    // The exact stored value decides: 2.675 and 1.005 lie a little below the tie.
    [naira, 2.675, '₦2.67'],
    [naira, 1.005, '₦1.00'],
    [naira, 0.125, '₦0.13'],
    [naira, 1e21, '₦1,000,000,000,000,000,000,000'],
    [naira, -1e21, '₦-1,000,000,000,000,000,000,000'],
    [spaced, 1500, 'KSh 1,500'],
    [after, 1500, '1,500 CFA'],
    [bare, 1500, '1,500'],
  ])('%#: %p writes %p', (money, amount, text) => {
    expect(money(amount)).toBe(text);
  });

  test('keeps the currency it was made with', () => {
    // `current` is shared by everything that reads it, so it is saved here and put back at the
    // end. It changes to dollars only after `money` was made, so ₦10 shows that the formatter does
    // not look it up when called.
    const before = CurrencyConfig.current;
    const money = moneyOf(new CurrencyConfig('NGN', '₦', 'before', '', '', 'State'));
    CurrencyConfig.current = new CurrencyConfig('USD', '$', 'before', '', '', 'State');
    expect(money(10)).toBe('₦10');
    CurrencyConfig.current = before;
  });
});
