/*
 * Checks the market price sheet at two levels. The pure helpers (fact texts, bar heights, knob and
 * label positions, trend parsing) are called directly with small tables of inputs. The sheet
 * itself is opened through showMarketSheet against a fixture site started once for its suite, with
 * the trend route wrapped in a HeldRoute so that one test can keep the reply back. Each sheet test
 * goes through open(), which builds a fresh platform, client and scope and then waits for the
 * sheet's title.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { flat, pastTransition, renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { DioClient } from '../../core/api/dio_client';
import { AdDetail, AdMarket } from '../../models/ad_detail';
import { AppScope } from '../../providers/app_scope';
import {
  barFractions,
  haggleText,
  marketFacts,
  meterKnobX,
  meterLabelLeft,
  readTrend,
  showMarketSheet,
} from './ad_sheets';

describe('haggleText', () => {
  // Whole numbers show no decimals, so 10.0 reads like 10. Others are rounded to one place: 0.25
  // is an exact tie and goes up to 0.3.
  it.each<[number, string]>([
    [12, '\u221212%'],
    [10.0, '\u221210%'],
    [7.5, '\u22127.5%'],
    [12.5, '\u221212.5%'],
    [0.25, '\u22120.3%'],
  ])('%p reads %p', (p, text) => {
    expect(haggleText(p)).toBe(text);
  });
});

describe('marketFacts', () => {
  const market = (json: Record<string, unknown>) => AdMarket.fromJson(json);
  // The first row has data for four facts and loses "Based on", the last in order. The later rows
  // cover zero and negative numbers, which give no fact, and the singular forms "1 price" and "1
  // day".
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'all four apply: only the first three',
      { confidence: 'High', days_to_sell: 9, negotiation_percent: 6.5, sample_size: 46 },
      [
        ['Confidence', 'High'],
        ['Usual time to sell', '9 days'],
        ['Usual haggle', '\u22126.5%'],
      ],
    ],
    [
      'no haggle and no time to sell',
      { confidence_label: 'Medium', days_to_sell: 0, negotiation_percent: 0, sample_size: 40 },
      [
        ['Confidence', 'Medium'],
        ['Based on', '40 prices'],
      ],
    ],
    ['one price', { sample_size: 1 }, [['Based on', '1 price']]],
    ['one day', { days_to_sell: 1 }, [['Usual time to sell', '1 day']]],
    ['nothing applies', { days_to_sell: -2, negotiation_percent: -1 }, []],
  ])('%s', (_n, json, expected) => {
    expect(marketFacts(market(json)).map((f) => [f.caption, f.value])).toEqual(expected);
  });
});

describe('barFractions', () => {
  it('keeps the last six values', () => {
    expect(barFractions([1, 2, 3, 4, 5, 6, 7, 8, 9])).toHaveLength(6);
  });

  it('draws equal values at full height', () => {
    expect(barFractions([50, 50, 50])).toEqual([1, 1, 1]);
  });

  // The floor is 8.5, so 10 would get 1.5 / 991.5, about 0.0015, which is too low to see; the
  // minimum lifts it to 0.08.
  it('draws the smallest of 10 and 1000 at the 8 % minimum', () => {
    const [small, large] = barFractions([10, 1000]);
    expect(small).toBe(0.08);
    expect(large).toBe(1);
  });

  it('measures from 85 % of the smallest value', () => {
    // floor 85: (100 - 85) / (200 - 85)
    expect(barFractions([100, 200])[0]).toBeCloseTo(15 / 115);
  });
});

describe('_Meter geometry', () => {
  // Position 3 gives 9, just inside the 8 px limit, while 99 gives 297 and is pulled back to 292.
  // The label starts 30 px left of the knob, so 292 gives 262, held at 240 to end with the bar.
  it.each<[number, number, number, number]>([
    // width, position, knob centre, label left
    [300, 0, 8, 0],
    [300, 100, 292, 240],
    [300, 50, 150, 120],
    [300, 3, 9, 0],
    [300, 99, 292, 240],
  ])('width %p, position %p', (w, p, x, left) => {
    expect(meterKnobX(w, p)).toBe(x);
    expect(meterLabelLeft(w, meterKnobX(w, p))).toBe(left);
  });
});

describe('readTrend', () => {
  // The last entry has a number for "short" and no "label": it still counts as a point, with an
  // empty label, because only the value decides whether an entry is kept.
  it('reads points in order, short label first, skipping unusable entries', () => {
    const points = readTrend({
      points: [
        { short: 'Jan', label: 'January', value: 10 },
        { short: '', label: 'February', value: 20.5 },
        { label: 'March', value: 0 },
        { label: 'April', value: -4 },
        { label: 'May' },
        { label: 'June', value: null },
        'July',
        { short: 7, value: 30 },
      ],
    });
    expect(points.map((p) => [p.label, p.value])).toEqual([
      ['Jan', 10],
      ['February', 20.5],
      ['', 30],
    ]);
  });

  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['no points', {}],
    ['null points', { points: null }],
  ])('gives no points for %s', (_n, body) => {
    expect(readTrend(body)).toEqual([]);
  });

  // A wrong type throws even when an earlier entry was good, so no partial list comes back.
  it.each<[string, unknown]>([
    ['points that are not a list', { points: 'n/a' }],
    ['a value that is a text', { points: [{ value: 10 }, { value: '20' }] }],
  ])('fails on %s', (_n, body) => {
    expect(() => readTrend(body)).toThrow(TypeError);
  });
});

describe('showMarketSheet', () => {
  const trend = new HeldRoute('GET', /^\/api\/v1\/app\/listing\/[^/]+\/market-trend$/);
  let site: FixtureSite;
  let quiet: QuietClient;
  beforeAll(async () => {
    // The held route has to be handed over at start, which is why it is created before the site.
    site = await startFixtureSite({ routes: [trend.route] });
  });
  afterAll(() => site.close());
  // Several tests open listing 5010 and count its requests, so each needs to begin from a reset
  // site.
  beforeEach(() => site.reset());
  afterEach(() => trend.reset());

  // The given market fields are spread last and so override the defaults.
  const detail = (id: string, market: Record<string, unknown>) =>
    AdDetail.fromJson({
      listing: { id, title: 'Maize', price_display: 'KSh 4,200' },
      market: {
        min: 'KSh 3,600',
        median: 'KSh 4,400',
        max: 'KSh 5,100',
        rating: 'good',
        label: 'Good price',
        position: 34,
        ...market,
      },
    });

  // Renders an empty screen as the host, then opens the sheet over it. The promise is not awaited,
  // since it settles only when the sheet closes. The closed flag is returned through a function
  // because a plain value would stay at false.
  async function open(id: string, market: Record<string, unknown>) {
    const platform = testPlatform();
    quiet = quietClient(platform, site.url);
    const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
    const utils = renderKit(<></>, { platform, scope });
    let closed = false;
    act(() => {
      void showMarketSheet(detail(id, market)).then(() => {
        closed = true;
      });
    });
    await screen.findByText('Market price');
    return { ...utils, isClosed: () => closed };
  }

  it('draws the summary and makes no request without a trend', async () => {
    await open('5010', {
      trends: false,
      note: 'Below the usual price.',
      sources: 'From 46 sales.',
    });
    expect(screen.getByText('KSh 4,200')).toBeTruthy();
    expect(screen.getByText('Good price')).toBeTruthy();
    expect(screen.getByText('Below the usual price.')).toBeTruthy();
    expect(screen.getByText(/^From 46 sales\. Unusually cheap prices/)).toBeTruthy();
    expect(screen.queryByText('Monthly price trend')).toBeNull();
    // Waiting for the client to go idle first keeps the zero count from passing merely because a
    // request had not left yet.
    await act(() => quiet.idle());
    expect(site.requestsTo('/api/v1/app/listing/5010/market-trend')).toHaveLength(0);
  });

  it('fetches the trend and draws the last six of nine months', async () => {
    await open('5010', { trends: true });
    expect(screen.getByText('Monthly price trend')).toBeTruthy();
    const bars = await screen.findAllByTestId('market-bar');
    expect(bars).toHaveLength(6);
    expect(screen.getByText('Sep')).toBeTruthy();
    // Of nine months only the last six are drawn, so March, the third, must be missing.
    expect(screen.queryByText('Mar')).toBeNull();
    // The last bar is the highlighted one.
    const d = renderKit(<></>).d;
    expect(flat(bars[5]).backgroundColor).toBe(d.green600);
    expect(flat(bars[0]).backgroundColor).toBe(d.greenTint);
    expect(site.requestsTo('/api/v1/app/listing/5010/market-trend')).toHaveLength(1);
  });

  // Each of these ends in the same text: a single point is too few to draw, and an error from the
  // request or from reading the reply counts as an empty list.
  it.each([
    ['one point', '5015'],
    ['a malformed reply', '5011'],
    ['a failing request', '999'],
  ])('falls back to the no-history text on %s', async (_n, id) => {
    await open(id, { trends: true });
    expect(await screen.findByText(/Not enough sales history yet/)).toBeTruthy();
    expect(screen.queryByTestId('market-bars')).toBeNull();
  });

  it('shows a bone while the trend loads, and closing then drops the request', async () => {
    // Must be set before opening, because the sheet sends its request as soon as it mounts.
    trend.hold = true;
    // The spy still calls the real method; it is there to get hold of the abort signal the sheet
    // passes in.
    const gets = jest.spyOn(DioClient.prototype, 'get');
    const { isClosed } = await open('5010', { trends: true });
    expect(screen.getAllByTestId('d-bone').length).toBeGreaterThan(0);
    // Waits until the request has reached the site, so that closing interrupts one that is really
    // under way.
    await act(() => trend.arrived());
    const [[path, opts]] = gets.mock.calls;
    expect(path).toBe('/api/v1/app/listing/5010/market-trend');
    const signal = opts?.cancelToken as AbortSignal;
    // Checked before closing as well, so that the later true can only come from the close.
    expect(signal.aborted).toBe(false);
    await pastTransition(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await waitFor(() => expect(isClosed()).toBe(true));
    // Closing gives the request up before its reply comes.
    expect(signal.aborted).toBe(true);
    // Lets the held reply go after the sheet has closed, to show that a late answer neither brings
    // the trend back nor starts a second request.
    await act(async () => {
      trend.pass(0);
      await quiet.idle();
    });
    expect(screen.queryByText('Monthly price trend')).toBeNull();
    expect(gets).toHaveBeenCalledTimes(1);
    gets.mockRestore();
  });
});
