/*
 * Checks the host rule alone, then through parseUri, where a bad host makes the whole address
 * null.
 */
import { isValidHost } from './uri_host';
import { parseUri } from './uri';

describe('isValidHost', () => {
  // The first character picks the pattern: "[bad" is tried as an IP literal, "bad]" as a
  // registered name, which allows no brackets. U+0085 fails because the letters beyond ASCII start
  // at U+00A0.
  it.each<[string, boolean]>([
    ['', true],
    ['example.com', true],
    ['x.example', true],
    ['127.0.0.1', true],
    ['my-farm_shop.co.ke', true],
    ['b%C3%BCcher.example', true],
    ['bücher.example', true],
    ['[::1]', true],
    ['[2001:db8::7]', true],
    ['[v1.fe80::a+en1]', true],
    ['[bad', false],
    ['bad]', false],
    ['[]', false],
    ['[::1', false],
    ['a[b]c', false],
    ['exa mple.com', false],
    ['exa\tmple.com', false],
    ['exa\u0000mple.com', false],
    ['exa\u007fmple.com', false],
    ['exa\u0085mple.com', false],
    ['a<b>.com', false],
    ['a"b.com', false],
    ['a%zz.com', false],
    ['a{b}.com', false],
    ['a|b.com', false],
  ])('%j: %p', (host, valid) => {
    expect(isValidHost(host)).toBe(valid);
  });
});

describe('parseUri and the host', () => {
  it.each<[string, string | null]>([
    ['http://x.example/a.mp4', 'x.example'],
    ['http://[::1]:8080/a', '[::1]'],
    ['http://user@x.example/a', 'x.example'],
    ['file:///sdcard/a.mp4', ''],
    ['/relative/path', ''],
    ['http://[bad/a.mp4', null],
    ['http://[bad]x/a.mp4', null],
    ['http://a<b/a.mp4', null],
    ['http://a\u0001b/a.mp4', null],
  ])('%j has the host %p', (text, host) => {
    expect(parseUri(text)?.host ?? null).toBe(host);
  });
});
