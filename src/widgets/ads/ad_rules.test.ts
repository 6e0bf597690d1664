/*
 * Pins down the rules behind the ad slots: which banner unit is used, how an ad's markup is
 * completed and wrapped, where its page may navigate, what shape the picture box takes and when a
 * card counts as seen. All but the last group are plain input and result checks without shared
 * state. The last group drives one counter per test on fake timers, feeding it card positions and
 * moving the clock by hand.
 */
import { BootstrapConfig } from '../../models/bootstrap_config';
import { ViewabilityCount } from '../home/viewability';
import {
  absolutePaths,
  adPage,
  bannerUnitId,
  boxRatio,
  htmlAdNavigation,
  measuredRatio,
  TEST_BANNER_UNIT,
} from './ad_rules';

describe('bannerUnitId', () => {
  const ads = (admob: Record<string, unknown>) => BootstrapConfig.fromJson({ ads: { admob } }).ads;
  // Test mode wins even over a configured unit. Outside it only the Android unit is read, and an
  // iOS unit is never used in its place.
  it.each([
    [{ test_mode: true, android_banner: 'ca-app-pub-1/2' }, TEST_BANNER_UNIT],
    [{ test_mode: true }, TEST_BANNER_UNIT],
    [{ test_mode: false, android_banner: 'ca-app-pub-1/2', ios_banner: 'x' }, 'ca-app-pub-1/2'],
    [{ test_mode: false, ios_banner: 'ca-app-pub-1/3' }, ''],
  ])('%o: %j', (admob, unit) => expect(bannerUnitId(ads(admob))).toBe(unit));

  it('is Google\u2019s published Android test banner', () => {
    expect(TEST_BANNER_UNIT).toBe('ca-app-pub-3940256099942544/6300978111');
  });
});

describe('absolutePaths', () => {
  const base = 'https://site.test';
  // Only quoted values that begin with a single slash are completed; unquoted, relative and "//"
  // values stay as they are. A hyphen before the attribute name still lets it match, as in
  // data-src, but a letter does not, as in xsrc. Spaces around "=" are dropped and the kind of
  // quote is kept.
  it.each([
    [`<img SRC = '/a.png'>`, `<img SRC='https://site.test/a.png'>`],
    [
      `<a href="/go?x=1"><img src="/b.png"></a>`,
      `<a href="https://site.test/go?x=1"><img src="https://site.test/b.png"></a>`,
    ],
    [`<img src="//cdn.test/a.png">`, `<img src="//cdn.test/a.png">`],
    [`<img src="https://cdn.test/a.png">`, `<img src="https://cdn.test/a.png">`],
    [`<img src="a.png"><a href='rel/x'>`, `<img src="a.png"><a href='rel/x'>`],
    [`<img data-src="/a.png">`, `<img data-src="https://site.test/a.png">`],
    [`<img xsrc="/a.png">`, `<img xsrc="/a.png">`],
    [`<img src=/a.png>`, `<img src=/a.png>`],
    [``, ``],
  ])('%s', (html, expected) => expect(absolutePaths(html, base)).toBe(expected));

  // Only the scheme, host and port of the base are used, so "/shop/" and "user@" disappear. A base
  // that yields no host leaves the markup untouched.
  it.each([
    ['https://site.test:8443/shop/', `<img src="https://site.test:8443/a.png">`],
    ['http://127.0.0.1:8090', `<img src="http://127.0.0.1:8090/a.png">`],
    ['https://user@site.test/x', `<img src="https://site.test/a.png">`],
    ['site.test', `<img src="/a.png">`],
    ['/only/a/path', `<img src="/a.png">`],
    ['', `<img src="/a.png">`],
    ['https://bad host', `<img src="/a.png">`],
  ])('on base %j', (b, expected) => expect(absolutePaths(`<img src="/a.png">`, b)).toBe(expected));

  it('handles a huge markup in one pass', () => {
    const html = '<img src="/a.png">'.repeat(50_000);
    const out = absolutePaths(html, base);
    // Each copy has to grow by the base's 17 characters, 850,000 in all, so a path that was
    // skipped or completed twice would change the length.
    expect(out.length).toBe(html.length + 50_000 * base.length);
  });
});

describe('adPage', () => {
  it('puts the markup unchanged into the fixed document', () => {
    expect(adPage('<b>x</b>')).toBe(
      '<!doctype html><html><head>' +
        '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">' +
        '<style>html,body{margin:0;padding:0;overflow:hidden;background:transparent}' +
        'img{max-width:100%;height:auto}</style></head><body><b>x</b></body></html>',
    );
  });
});

describe('htmlAdNavigation', () => {
  const cases: [string, string, string, string, string][] = [
    // address, [before load], [loaded, not tapped], [loaded, tapped]
    ['about:blank', 'allow', 'allow', 'allow', ''],
    ['about:srcdoc', 'allow', 'allow', 'allow', ''],
    ['https://adserver.test/frame', 'allow', 'block', 'openOutside', ''],
    ['http://adserver.test/x', 'allow', 'block', 'openOutside', ''],
    ['HTTPS://ADSERVER.TEST/x', 'allow', 'block', 'openOutside', ''],
    ['about:config', 'block', 'block', 'block', 'another about page'],
    ['data:text/html,<script>1</script>', 'block', 'block', 'block', ''],
    ['intent://scan/#Intent;scheme=zxing;end', 'block', 'block', 'block', ''],
    ['market://details?id=x', 'block', 'block', 'block', ''],
    ['file:///sdcard/x', 'block', 'block', 'block', ''],
    ['content://contacts/people', 'block', 'block', 'block', ''],
    ['javascript:alert(1)', 'block', 'block', 'block', ''],
    ['whatsapp://send?text=x', 'block', 'block', 'block', ''],
    ['https://', 'block', 'block', 'block', 'no host'],
    ['https://bad host/', 'block', 'block', 'block', 'does not parse'],
    ['', 'block', 'block', 'block', 'empty'],
  ];
  // The tap flag matters only once the page has loaded: before that both values give the same
  // answer. Afterwards a web address is blocked when the page navigates by itself and opens
  // outside after a tap. The table's last column only notes why a row is there and is not checked.
  it.each(cases)('%s', (url, before, script, tap) => {
    expect(htmlAdNavigation(url, false, false)).toBe(before);
    expect(htmlAdNavigation(url, false, true)).toBe(before);
    expect(htmlAdNavigation(url, true, false)).toBe(script);
    expect(htmlAdNavigation(url, true, true)).toBe(tap);
  });
});

// The proportion is width over height, held between 4/3 and 8: 1000 x 100 gives 10 and is cut to
// 8, 100 x 100 gives 1 and is raised to 4/3, and 640 x 200 stays at 3.2.
describe('the picture box proportion', () => {
  it.each([
    [1000, 100, 8],
    [100, 100, 4 / 3],
    [640, 200, 3.2],
    [0, 100, null],
    [100, 0, null],
    [-5, 10, null],
    [NaN, 10, null],
  ])('a %i x %i picture: %s', (w, h, r) => expect(measuredRatio(w, h)).toBe(r));

  // A measured proportion wins over the fallback. A fallback is not held to the measured limits,
  // so 0.5 and 12 pass, but one that is infinite, not a number, zero or negative is replaced by
  // 3.2.
  it.each([
    [null, 320 / 0, 3.2],
    [null, 0 / 0, 3.2],
    [null, -2, 3.2],
    [null, 0, 3.2],
    [null, 0.5, 0.5],
    [null, 12, 12],
    [4 / 3, 12, 4 / 3],
  ])('measured %s, fallback %s: %s', (measured, fallback, r) =>
    expect(boxRatio(measured, fallback)).toBe(r),
  );
});

describe('ViewabilityCount', () => {
  const H = 915;
  let seen: number;
  let count: ViewabilityCount;
  beforeEach(() => {
    jest.useFakeTimers();
    seen = 0;
    // Counts the calls instead of setting a flag, so that a second report of the same card would
    // be noticed.
    count = new ViewabilityCount(() => seen++);
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, so a running timer is cancelled on the
    // clock that started it.
    count.dispose();
    jest.useRealTimers();
  });

  // At least half of the card's own height has to be on the screen. With its top at 915 - 50 a 100
  // px card shows 50 px and counts; one pixel lower it shows 49 and does not. A 2000 px card can
  // show at most 915 of the 1000 px it needs, while an 1800 px card needs only 900.
  it.each([
    ['exactly half at the bottom', { top: H - 50, height: 100 }, 1],
    ['one pixel less than half', { top: H - 49, height: 100 }, 0],
    ['exactly half at the top', { top: -50, height: 100 }, 1],
    ['whole', { top: 300, height: 100 }, 1],
    ['below the screen', { top: H + 10, height: 100 }, 0],
    ['taller than the screen, half on it', { top: -500, height: 2000 }, 0],
    ['taller than the screen, more than half on it', { top: 0, height: 1800 }, 1],
    ['not laid out', { top: 0, height: 0 }, 0],
  ])('%s', (_name, box, expected) => {
    count.check(box, H);
    jest.advanceTimersByTime(999);
    expect(seen).toBe(0);
    jest.advanceTimersByTime(1);
    expect(seen).toBe(expected);
  });

  it('restarts the whole second after the card went out and came back', () => {
    count.check({ top: 100, height: 100 }, H);
    jest.advanceTimersByTime(600);
    count.check({ top: 100, height: 100 }, H);
    jest.advanceTimersByTime(300);
    // The card leaves after 900 ms in view. Had the first count survived, it would have fired 100
    // ms into the next wait, so the zero after 999 ms shows that the time starts again from
    // nothing.
    count.check({ top: H, height: 100 }, H);
    count.check({ top: 100, height: 100 }, H);
    jest.advanceTimersByTime(999);
    expect(seen).toBe(0);
    jest.advanceTimersByTime(1);
    expect(seen).toBe(1);
  });

  it('counts once only', () => {
    count.check({ top: 100, height: 100 }, H);
    jest.advanceTimersByTime(1000);
    count.check({ top: H, height: 100 }, H);
    count.check({ top: 100, height: 100 }, H);
    jest.advanceTimersByTime(5000);
    expect(seen).toBe(1);
    expect(count.active).toBe(false);
  });

  it('stops the count when the card goes away', () => {
    count.check({ top: 100, height: 100 }, H);
    count.dispose();
    jest.advanceTimersByTime(5000);
    expect(seen).toBe(0);
  });

  it('a box not laid out leaves a running count alone', () => {
    count.check({ top: 100, height: 100 }, H);
    jest.advanceTimersByTime(500);
    // Null means the position is unknown, not that the card is out of view, so the count runs on
    // and 500 + 500 ms completes the second.
    count.check(null, H);
    jest.advanceTimersByTime(500);
    expect(seen).toBe(1);
  });
});
