/*
 * Checks how failed sends are worded and how money reads. The request failures come from a real
 * `DioClient` posting to a fixture site, whose single route answers as the posted data tells it
 * to, so a row of the first table describes the reply it wants. The site starts once, is shared by
 * the cases of its block and closes after them. The refusal and money cases call their functions
 * directly.
 */
import { startFixtureSite, type FixtureSite } from '../../../../test/site/server';
import { DioClient } from '../../../core/api/dio_client';
import { TokenStorage } from '../../../core/storage/token_storage';
import { CurrencyConfig } from '../../../models/currency_config';
import {
  MemoryPreferences,
  MemorySecureStore,
  testRandom,
} from '../../../../test/doubles/memory_stores';
import { _failure, _money, failureOf, refusalOf, SendRefused } from './send_rules';

describe('_failure', () => {
  let site: FixtureSite;
  let client: DioClient;
  beforeAll(async () => {
    site = await startFixtureSite({
      routes: [
        {
          method: 'POST',
          path: '/t',
          // Plays back the reply described in the request's own data. `drop` is tested first
          // because that row carries no status. A row with neither `json` nor `body` gets an empty
          // text.
          handle: (req) => {
            const { status, json, body, drop } = req.body as {
              status: number;
              json?: unknown;
              body?: string;
              drop?: boolean;
            };
            if (drop) return { drop: true };
            return json !== undefined ? { status, json } : { status, body: body ?? '' };
          },
        },
      ],
    });
    const storage = new TokenStorage({
      secure: new MemorySecureStore(),
      preferences: new MemoryPreferences(),
      random: testRandom,
    });
    // Built after the site has started, since its address is not known before.
    client = new DioClient(storage, { baseUrl: site.url });
  });
  afterAll(() => site.close());

  /** The error the real client raises for that answer of the site. */
  async function errorFor(answer: Record<string, unknown>): Promise<unknown> {
    try {
      await client.post('/t', { data: answer });
    } catch (e) {
      return e;
    }
    // Stands outside the `try`, so it is not caught and returned as the error under test. A reply
    // that the client accepts therefore fails the case instead of handing `undefined` to
    // `_failure`.
    throw new Error('the request did not fail');
  }

  // The rows follow the order of choice: `error`, then `message` if `error` is null or absent,
  // then the status. An empty `error` is not null, so "Hidden." is passed over and the 422 ends at
  // the connection sentence. A list body is not a JSON object, so its 401 is worded by status.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 422 with an error', { status: 422, json: { error: 'Too low.' } }, 'Too low.'],
    [
      'an error null and a message',
      { status: 422, json: { error: null, message: 'Bad data.' } },
      'Bad data.',
    ],
    ['only a message', { status: 400, json: { message: 'Nope.' } }, 'Nope.'],
    [
      'an empty error does not fall through to the message',
      { status: 422, json: { error: '', message: 'Hidden.' } },
      'Check your connection and try again.',
    ],
    ['an error that is a number', { status: 422, json: { error: 42 } }, '42'],
    ['a 401 with an empty body', { status: 401, body: '' }, 'Sign in to continue.'],
    [
      'a 401 whose body says why',
      { status: 401, json: { message: 'Unauthenticated.' } },
      'Unauthenticated.',
    ],
    ['a 401 with a list body', { status: 401, json: ['x'] }, 'Sign in to continue.'],
    [
      'a 500 that is not JSON',
      { status: 500, body: '<html>oops</html>' },
      'Check your connection and try again.',
    ],
    [
      'a 503 with an empty object',
      { status: 503, json: {} },
      'Check your connection and try again.',
    ],
    ['a dropped connection', { drop: true }, 'Check your connection and try again.'],
  ])('%s', async (_n, answer, text) => {
    expect(_failure(await errorFor(answer), 'fallback')).toBe(text);
  });

  // None of these is a request error of the client, so internal texts such as "boom" do not reach
  // the user.
  it.each<[string, unknown]>([
    ['a plain error', new Error('boom')],
    ['a type error', new TypeError('x is undefined')],
    ['a thrown text', 'nope'],
  ])('gives the fallback for %s', (_n, e) => {
    expect(_failure(e, 'fallback')).toBe('fallback');
  });

  // Three routes: a `SendRefused` supplies its own message as the fallback, a plain error gets the
  // frame's sentence, and a request error is worded from its reply.
  it('words a task failure by its own message, anything else by the frame', async () => {
    expect(failureOf(new SendRefused('The offer could not be sent.'))).toBe(
      'The offer could not be sent.',
    );
    expect(failureOf(new Error('internal'))).toBe('That could not be sent. Try again.');
    expect(failureOf(await errorFor({ status: 422, json: { error: 'Too low.' } }))).toBe(
      'Too low.',
    );
  });
});

describe('refusalOf', () => {
  // The last four bodies have no `error` to read, either because the key is absent or because the
  // body is not an object.
  it.each<[unknown, string]>([
    [{ success: false, error: 'Already sent.' }, 'Already sent.'],
    [{ success: false, error: '' }, 'fixed'],
    [{ received: true }, 'fixed'],
    [['success'], 'fixed'],
    ['ok', 'fixed'],
    [null, 'fixed'],
  ])('%p fails with %p', (body, text) => {
    expect(refusalOf(body, 'fixed').message).toBe(text);
  });
});

describe('_money', () => {
  // -2.5 giving -3 pins halves going away from zero, where `Math.round` would give -2. 1e21 pins
  // plain digits, since JavaScript's own text for it is "1e+21".
  it.each<[number, string]>([
    [45000, '45,000'],
    [999.6, '1,000'],
    [999.4, '999'],
    [0.5, '1'],
    [-2.5, '-3'],
    [1234567, '1,234,567'],
    [0, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('without a currency, %p reads %p', (amount, text) => {
    expect(_money(null, amount)).toBe(text);
  });

  // With a currency the whole-number rounding is skipped: 999.6 keeps its decimals here but reads
  // "1,000" without one.
  it('uses the currency format when there is one', () => {
    const ksh = new CurrencyConfig('KES', 'KSh', 'before', ' ', '254', 'County');
    expect(_money(ksh, 49000)).toBe('KSh 49,000');
    expect(_money(ksh, 999.6)).toBe('KSh 999.60');
  });
});
