/*
 * Checks, mainly through tables of addresses and expected answers, which pages count as the site,
 * which address ends a visit, and whether a navigation loads, is blocked, is replaced or goes to
 * another app. It also covers the picker a file input gets, and when camera, position and a
 * signed-in link are allowed. isSite, isReturn and cameraRequestAllowed take an address already
 * parsed, while the other address checks take raw text. The answers depend only on the arguments,
 * so the rows can run in any order.
 */
import { parseUri } from '../api/uri';
import {
  acceptList,
  cameraRequestAllowed,
  fileChoiceFor,
  geolocationOriginIsSite,
  isReturn,
  isSite,
  judgeNavigation,
  usableSignedInLink,
} from './site_rules';

/**
 * The capital S shows that the host's case does not matter, and the /market path makes the site
 * only a part of its host.
 */
const MARKET = 'https://Shop.example.com/market';
/**
 * With no path, everything on this host and port is the site; the written port means 8091, or none
 * at all (80 for http), is somewhere else.
 */
const ROOT = 'http://127.0.0.1:8090';
/**
 * An address that does not parse comes through as null, so the rules must accept null as well.
 */
const p = (url: string) => parseUri(url);

describe('isSite', () => {
  // The base path matches by whole segments: /market/listing/5 is inside /market, /marketplace is
  // not. Port 443 equals no port under https. A slash at the end of the base counts, so /market
  // itself is then outside.
  test.each([
    [MARKET, 'https://shop.example.com/market', true],
    [MARKET, 'https://SHOP.example.com/market/listing/5?x=1', true],
    [MARKET, 'https://shop.example.com:443/market/', true],
    [MARKET, 'https://shop.example.com/marketplace', false],
    [MARKET, 'https://shop.example.com/', false],
    [MARKET, 'http://shop.example.com/market', false],
    [MARKET, 'https://shop.example.com:8443/market', false],
    [MARKET, 'https://other.example.com/market', false],
    [`${MARKET}/`, 'https://shop.example.com/market/terms', true],
    [`${MARKET}/`, 'https://shop.example.com/market', false],
    [ROOT, 'http://127.0.0.1:8090/anything', true],
    [ROOT, 'http://127.0.0.1:8090', true],
    [ROOT, 'http://127.0.0.1:8091/', false],
    [ROOT, 'http://127.0.0.1/', false],
    ['', 'http://127.0.0.1:8090/', false],
    ['not a url', 'http://127.0.0.1:8090/', false],
  ])('base %s, %s → %s', (base, url, expected) => {
    expect(isSite(p(url), base)).toBe(expected);
  });

  test('an address that does not parse is not the site', () => {
    expect(isSite(p('http://a b/'), ROOT)).toBe(false);
  });
});

describe('isReturn', () => {
  const back = ['/account/wallet/payment-return'];
  // The return path follows the base's own path, so on MARKET it must start with /market. One
  // slash at the end, a query and a fragment are tolerated, but two slashes are not. With no port
  // written, http means 80 against the base's 443 and is refused. Unlike in isSite, slashes at the
  // end of the base make no difference.
  test.each([
    [MARKET, 'https://shop.example.com/market/account/wallet/payment-return', true],
    [MARKET, 'https://SHOP.EXAMPLE.COM/market/account/wallet/payment-return', true],
    [MARKET, 'https://shop.example.com/market/account/wallet/payment-return/', true],
    [MARKET, 'https://shop.example.com/market/account/wallet/payment-return?ref=9#top', true],
    [MARKET, 'https://shop.example.com/market/account/wallet/payment-return//', false],
    [MARKET, 'https://shop.example.com/account/wallet/payment-return', false],
    [MARKET, 'https://evil.example.com/market/account/wallet/payment-return', false],
    [MARKET, 'https://shop.example.com:444/market/account/wallet/payment-return', false],
    // The scheme is not compared, but it decides the default port.
    [MARKET, 'http://shop.example.com:443/market/account/wallet/payment-return', true],
    [MARKET, 'http://shop.example.com/market/account/wallet/payment-return', false],
    [`${MARKET}//`, 'https://shop.example.com/market/account/wallet/payment-return', true],
    [ROOT, 'http://127.0.0.1:8090/account/wallet/payment-return', true],
    [ROOT, 'http://127.0.0.1:8090/account/wallet', false],
  ])('base %s, %s → %s', (base, url, expected) => {
    expect(isReturn(p(url), back, base)).toBe(expected);
  });

  test('no return paths, or a base that does not parse, never return', () => {
    expect(isReturn(p(`${ROOT}/account/wallet/payment-return`), [], ROOT)).toBe(false);
    expect(isReturn(p(`${ROOT}/x`), ['/x'], 'a b')).toBe(false);
  });
});

describe('judgeNavigation', () => {
  const context = {
    base: ROOT,
    returnPaths: ['/account/wallet/payment-return'],
    current: p(`${ROOT}/account/orders`),
  };
  // Both flags default to true, the case that allows the most, so each row of the tables turns on
  // its address alone.
  const judge = (url: string, topFrame = true, tapped = true) =>
    judgeNavigation({ url, topFrame, tapped }, context);

  // Web pages load even away from the site, and the return address must be recognised before that
  // rule or it would merely load. A blob: address is judged by the origin inside it, compared with
  // the current page. Only certain schemes leave for other apps: tel: does, while skype: is
  // blocked like any unknown one.
  test.each([
    ['https://elsewhere.example.org/page', { kind: 'load' }],
    ['http://127.0.0.1:8090/terms', { kind: 'load' }],
    ['about:blank', { kind: 'load' }],
    [`${ROOT}/account/wallet/payment-return?ok=1`, { kind: 'return' }],
    ['javascript:alert(1)', { kind: 'block' }],
    ['file:///data/secret', { kind: 'block' }],
    ['data:text/html,<b>hi</b>', { kind: 'block' }],
    ['blob:https://evil.example.org/1f2e', { kind: 'block' }],
    [`blob:${ROOT}/8c1d-44`, { kind: 'load' }],
    ['tel:+254700000001', { kind: 'external', url: 'tel:+254700000001' }],
    ['mailto:help@shamba.example', { kind: 'external', url: 'mailto:help@shamba.example' }],
    ['sms:+254700000001', { kind: 'external', url: 'sms:+254700000001' }],
    [
      'whatsapp://send?phone=254700000001',
      { kind: 'external', url: 'whatsapp://send?phone=254700000001' },
    ],
    ['market://details?id=x', { kind: 'external', url: 'market://details?id=x' }],
    ['skype:someone?call', { kind: 'block' }],
    ['content://media/external/images/1', { kind: 'block' }],
    ['not a url', { kind: 'block' }],
    ['/relative/path', { kind: 'block' }],
  ])('%s', (url, verdict) => {
    expect(judge(url)).toEqual(verdict);
  });

  test.each([
    [
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fshamba.example%2Fscan;end',
      { kind: 'loadInstead', url: 'https://shamba.example/scan' },
    ],
    [
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=http%3A%2F%2F127.0.0.1%3A8090%2Fterms;end',
      { kind: 'loadInstead', url: 'http://127.0.0.1:8090/terms' },
    ],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', { kind: 'block' }],
    ['intent://x/#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', { kind: 'block' }],
    ['intent://x/#Intent;S.browser_fallback_url=%E0%A4%A;end', { kind: 'block' }],
  ])('intent %s', (url, verdict) => {
    expect(judge(url)).toEqual(verdict);
  });

  test('other apps are reached only from a tap in the top frame', () => {
    // The same address is external in the table above, where both flags are true; here each flag
    // is taken away in turn, so both are needed.
    expect(judge('tel:+254700000001', true, false)).toEqual({ kind: 'block' });
    expect(judge('tel:+254700000001', false, true)).toEqual({ kind: 'block' });
  });

  test('frames inside the page may hold data: and blob: documents', () => {
    // These two addresses are blocked in the top frame, where they would replace the whole page.
    expect(judge('data:text/html,<b>hi</b>', false)).toEqual({ kind: 'load' });
    expect(judge('blob:https://evil.example.org/1f2e', false)).toEqual({ kind: 'load' });
  });

  test('a page without a known address has no blob: of its own', () => {
    // The blob: address carries the site's origin and would load from a page on ROOT, but with
    // current null there is no origin to match it with.
    const verdict = judgeNavigation(
      { url: `blob:${ROOT}/8c1d`, topFrame: true, tapped: true },
      { ...context, current: null },
    );
    expect(verdict).toEqual({ kind: 'block' });
  });
});

describe('fileChoiceFor', () => {
  test.each([
    [['image/*'], true, false, { kind: 'camera' }],
    [[' image/png ', '.JPG'], true, true, { kind: 'camera' }],
    [['image/*'], false, true, { kind: 'gallery', multiple: true }],
    [['.heic', '.webp'], false, false, { kind: 'gallery', multiple: false }],
    [
      ['.pdf', '.doc'],
      false,
      false,
      { kind: 'files', extensions: ['pdf', 'doc'], multiple: false },
    ],
    [['image/*', '.pdf'], true, true, { kind: 'files', extensions: ['pdf'], multiple: true }],
    [['application/pdf'], false, false, { kind: 'files', extensions: [], multiple: false }],
    [[''], true, false, { kind: 'files', extensions: [], multiple: false }],
    [[], true, false, { kind: 'files', extensions: [], multiple: false }],
  ])('%j capture %s multiple %s', (accept, capture, multiple, choice) => {
    expect(fileChoiceFor(accept, capture, multiple)).toEqual(choice);
  });

  test('an accept attribute splits on commas', () => {
    // The space before .pdf is kept, which is why fileChoiceFor has to trim its entries. A missing
    // attribute gives a list of one blank entry, not an empty list.
    expect(acceptList('image/*, .pdf')).toEqual(['image/*', ' .pdf']);
    expect(acceptList(null)).toEqual(['']);
  });
});

describe('page permissions', () => {
  // The page must be on the site and the list must hold camera and nothing else. Asking for the
  // microphone too refuses the whole request instead of granting half of it, and an empty list is
  // refused.
  test.each([
    [`${ROOT}/account/verification`, ['camera'], true],
    [`${ROOT}/account/verification`, ['camera', 'camera'], true],
    [`${ROOT}/account/verification`, ['camera', 'microphone'], false],
    [`${ROOT}/account/verification`, ['microphone'], false],
    [`${ROOT}/account/verification`, [], false],
    ['https://elsewhere.example.org/', ['camera'], false],
  ])('camera for %s asking %j → %s', (page, resources, allowed) => {
    expect(cameraRequestAllowed(p(page), resources, ROOT)).toBe(allowed);
  });

  test.each([
    ['http://127.0.0.1:8090/', ROOT, true],
    ['http://127.0.0.1:8090', ROOT, true],
    ['https://shop.example.com', MARKET, true],
    ['https://shop.example.com:443/', MARKET, true],
    ['http://shop.example.com', MARKET, false],
    ['https://other.example.com', MARKET, false],
    ['not an origin', ROOT, false],
  ])('position for origin %s on %s → %s', (origin, base, allowed) => {
    expect(geolocationOriginIsSite(origin, base)).toBe(allowed);
  });
});

describe('usableSignedInLink', () => {
  test.each([
    [`${ROOT}/__web_session/abc?next=%2Fterms`, ROOT, true],
    ['HTTP://127.0.0.1:8090/x', ROOT, false],
    ['https://shop.example.com/market/s/1', MARKET, true],
    ['http://shop.example.com/market/s/1', MARKET, false],
    ['https://evil.example.com/s/1', MARKET, false],
    ['http://127.0.0.1:9999/x', ROOT, false],
    ['/relative/link', ROOT, false],
    ['javascript:alert(1)', ROOT, false],
    ['httpx://127.0.0.1:8090/', ROOT, false],
    ['', ROOT, false],
  ])('%s on %s → %s', (url, base, usable) => {
    // A usable link comes back unchanged, and any other gives null, so the caller can use the
    // result directly.
    expect(usableSignedInLink(url, base)).toBe(usable ? url : null);
  });
});
