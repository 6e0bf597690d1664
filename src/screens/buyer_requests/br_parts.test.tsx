/*
 * Checks the request helper, the two relative formatters, the date text and the small views. The
 * helper runs over real HTTP against a fixture site whose POST route answers with whatever the
 * shared `reply` variable holds at that moment, so a test sets `reply` first and then calls
 * `brSend`. The formatters are plain calls, made with the clock frozen because `brAgo` reads the
 * current time. The views are rendered through `renderKit` and judged by role, text and style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { FixtureReply, Route } from '../../../test/site/types';
import { AppScope } from '../../providers/app_scope';
import { testPlatform } from '../../../test/doubles/test_platform';
import {
  _date,
  brAgo,
  brBudget,
  BrButton,
  BrChecklist,
  BrChip,
  BrFieldError,
  brSend,
  BrThumb,
  BrTone,
} from './br_parts';

const ECHO = '/api/test/br-send';
/**
 * The handler reads this variable when a request arrives, not when the route is built. It keeps
 * its last value between tests, so a test that posts should assign it before calling `brSend`.
 */
let reply: FixtureReply = { json: {} };
const echo: Route = { method: 'POST', path: ECHO, handle: () => reply };

let site: FixtureSite;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [echo] });
  // The scope needs the address of the running server, so it can only be built after the start has
  // been awaited.
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
});
afterAll(() => site.close());
// The cases below post to the same path many times, while the body test reads its requests from
// index 0. It therefore depends on the record being emptied before each test.
beforeEach(() => site.reset());

describe('brSend', () => {
  // A row without `errors` expects an empty object, not a missing one. The rows with both `error`
  // and `message` differ only in status: at 200 the `message` is shown, at 422 the `error` is.
  it.each<[string, FixtureReply, { ok: boolean; message: string; errors?: object }]>([
    ['200 ok', { json: { ok: true } }, { ok: true, message: '' }],
    [
      '200 success',
      { json: { success: true, message: 'Saved.' } },
      { ok: true, message: 'Saved.' },
    ],
    ['200 "true" is not ok', { json: { success: 'true' } }, { ok: false, message: 'Failed here.' }],
    ['200 list body', { json: ['ok'] }, { ok: false, message: 'Failed here.' }],
    [
      '200 refused: its message wins',
      { json: { success: false, error: 'The error', message: 'The message' } },
      { ok: false, message: 'The message' },
    ],
    [
      '422: the error wins',
      { status: 422, json: { success: false, error: 'The error', message: 'The message' } },
      { ok: false, message: 'The error' },
    ],
    [
      '422 field errors under data',
      { status: 422, json: { data: { errors: { title: ['Too short'] } }, errors: { price: 'x' } } },
      { ok: false, message: 'Failed here.', errors: { title: 'Too short' } },
    ],
    [
      '429 with its own text',
      { status: 429, json: { error: 'Slow down' } },
      { ok: false, message: 'Too many tries. Wait a moment and try again.' },
    ],
    ['500 html', { status: 500, body: '<html>' }, { ok: false, message: 'Failed here.' }],
    [
      'a dropped connection',
      { drop: true },
      { ok: false, message: 'No connection. Check your internet and try again.' },
    ],
  ])('%s', async (_, r, expected) => {
    reply = r;
    const got = await brSend(scope, ECHO, { failed: 'Failed here.' });
    expect({ ok: got.ok, message: got.message }).toEqual({
      ok: expected.ok,
      message: expected.message,
    });
    expect(got.errors).toEqual(expected.errors ?? {});
    // A list, a non-JSON body and a dropped connection must each leave `data` as an empty object.
    // Spreading the list `['ok']` without the map check would give `{ 0: 'ok' }`.
    if (Array.isArray(r.json) || r.body !== undefined || r.drop) expect(got.data).toEqual({});
  });

  it('sends a body as JSON, an empty object when none, and a form as multipart', async () => {
    reply = { json: { ok: true } };
    await brSend(scope, ECHO, { body: { a: 1 } });
    await brSend(scope, ECHO);
    // With both given, the form takes the place of the body, so `ignored` must not turn up among
    // the fields.
    await brSend(scope, ECHO, { body: { ignored: true }, form: { on: '1' } });
    // A form with no fields is still a form, because the helper compares with undefined instead of
    // looking for entries.
    await brSend(scope, ECHO, { form: {} });
    const bodies = site.requestsTo(ECHO, 'POST').map((r) => r.body);
    expect(bodies[0]).toEqual({ a: 1 });
    expect(bodies[1]).toEqual({});
    expect(bodies[2]).toEqual({ fields: [['on', '1']], files: [] });
    expect(bodies[3]).toEqual({ fields: [], files: [] });
  });

  it("lets an error that is not the client's reach the caller", async () => {
    const broken = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    // `brSend` reads its client before entering its try block, so this TypeError leaves unchanged
    // as the rejection of the returned promise.
    jest.spyOn(broken, 'read').mockImplementation(() => {
      throw new TypeError('no client');
    });
    await expect(brSend(broken, ECHO)).rejects.toThrow('no client');
  });
});

describe('the formatters', () => {
  const NOW = new Date('2026-05-12T12:00:00Z').getTime();
  // The faked clock stands still at `NOW`, so the difference that `brAgo` computes is exactly the
  // one in the table.
  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const MIN = 60_000;
  // The rows sit next to the unit borders. A negative age is a time in the future, 23 h 59 min
  // stays at 23h because hours are cut and not rounded, and 13 days is still one week.
  it.each<[number | null, string]>([
    [null, ''],
    [30_000, 'just now'],
    [-60 * MIN, 'just now'],
    [5 * MIN, '5m ago'],
    [59 * MIN, '59m ago'],
    [(23 * 60 + 59) * MIN, '23h ago'],
    [6 * 24 * 60 * MIN, '6d ago'],
    [13 * 24 * 60 * MIN, '1w ago'],
    [14 * 24 * 60 * MIN, '2w ago'],
  ])('brAgo of %p ms ago is %p', (ago, text) => {
    expect(brAgo(ago === null ? null : new Date(NOW - ago))).toBe(text);
  });

  const money = (n: number) => `KSh ${n}`;
  it.each<[number, number, string]>([
    [0, 0, 'Open budget'],
    [500, 0, 'From KSh 500'],
    [0, 900, 'Up to KSh 900'],
    [900, 900, 'Up to KSh 900'],
    [500, 900, 'KSh 500 \u2013 KSh 900'],
    [-5, -1, 'Open budget'],
  ])('brBudget(%d, %d) is %p', (min, max, text) => {
    expect(brBudget(money, min, max)).toBe(text);
  });

  // The dates are built from local parts because `_date` reads local parts. Month numbers start at
  // 0, so 2 is March.
  it.each([
    [new Date(2026, 2, 5, 23, 30), 'Mar 5'],
    [new Date(2026, 11, 31), 'Dec 31'],
    [new Date(2027, 0, 1, 0, 0), 'Jan 1'],
  ])('_date(%p) is %p', (date, text) => expect(_date(date)).toBe(text));
});

describe('the small views', () => {
  it('BrButton: busy shows only a spinner, takes no taps and is not dimmed', () => {
    const onTap = jest.fn();
    renderKit(<BrButton label="Accept" tone={BrTone.primary} height={40} busy onTap={onTap} />);
    // The name comes from the accessibility label, which stays while the spinner replaces the
    // visible text.
    const button = screen.getByRole('button', { name: 'Accept' });
    expect(screen.queryByText('Accept')).toBeNull();
    expect(screen.getByTestId('br-button-spinner')).toBeTruthy();
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 1 });
  });

  it('BrButton: without onTap it is dimmed and disabled', () => {
    renderKit(<BrButton label="Decline" tone={BrTone.danger} height={40} />);
    const button = screen.getByRole('button', { name: 'Decline' });
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
  });

  it('BrChip: a new selection changes its look over 150 ms', () => {
    jest.useFakeTimers();
    try {
      const chip = (selected: boolean) => (
        <BrChip label="Any" selected={selected} onTap={() => {}} />
      );
      const { rerenderKit } = renderKit(chip(false));
      // The chip is looked up afresh on each call, so the style belongs to the latest render.
      const look = () => {
        const box = screen.getByRole('button', { name: 'Any' }).findByType(View);
        return StyleSheet.flatten(box.props.style) as { backgroundColor: string };
      };
      expect(look().backgroundColor).toBe('#FFFFFF');
      rerenderKit(chip(true));
      // 75 ms is halfway through the 150 ms change, so the fill must match neither end colour. The
      // next 100 ms bring the total to 175, past the end.
      act(() => jest.advanceTimersByTime(75));
      expect(look().backgroundColor).not.toMatch(/^(#FFFFFF|#006E23)$/);
      act(() => jest.advanceTimersByTime(100));
      expect(look().backgroundColor).toBe('#006E23');
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake timers.
      jest.useRealTimers();
    }
  });

  const specs = (n: number, required = false) =>
    Array.from({ length: n }, (_, i) => ({ text: `Line ${i + 1}`, required }));

  it.each([
    [6, 4, 4, '+2 more'],
    [4, 4, 4, null],
    [2, 99, 2, null],
  ])('BrChecklist with %d specs and max %d shows %d rows', (n, max, rows, more) => {
    renderKit(<BrChecklist specs={specs(n)} max={max} />);
    // The pattern accepts one digit only, so the count holds for lists of up to nine lines.
    expect(screen.getAllByText(/^Line \d$/)).toHaveLength(rows);
    if (more === null) expect(screen.queryByText(/more$/)).toBeNull();
    else expect(screen.getByText(more)).toBeTruthy();
  });

  it('BrChecklist marks a required line with "Must"', () => {
    renderKit(<BrChecklist specs={[...specs(1, true), ...specs(1)]} max={99} />);
    expect(screen.getAllByText('Must')).toHaveLength(1);
  });

  it('BrThumb shows the placeholder for an empty address; BrFieldError draws nothing empty', () => {
    const { toJSON } = renderKit(
      <>
        <BrThumb url="" size={52} icon={'\ue3f4'} />
        <BrFieldError message="" />
      </>,
    );
    expect(screen.getByTestId('br-thumb-placeholder')).toBeTruthy();
    expect(JSON.stringify(toJSON())).not.toContain('\uf8b6');
  });
});
