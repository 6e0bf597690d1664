/*
 * Tests safeDeepLinkPath with tables of inputs: accepted paths come back trimmed but otherwise
 * unchanged, rejected values of any type give null.
 */
import { safeDeepLinkPath } from './safe_deep_link_path';

describe('safeDeepLinkPath', () => {
  // '/a/' plus 397 letters is exactly 400 characters, the longest path kept; 398 letters make 401
  // and fail below. %2E passes here because encoded characters are checked only before ? or #.
  it.each([
    ['/listing/abc', '/listing/abc'],
    ['  /blog/a-post?x=1  ', '/blog/a-post?x=1'],
    ['/search?q=%2E%2E', '/search?q=%2E%2E'],
    ['/a/' + 'x'.repeat(397), '/a/' + 'x'.repeat(397)],
  ])('keeps %p', (input, expected) => {
    expect(safeDeepLinkPath(input)).toBe(expected);
  });

  it.each([
    [''],
    ['   '],
    ['listing/abc'],
    ['//evil.example/x'],
    ['https://evil.example/x'],
    ['/a/' + 'x'.repeat(398)],
    ['/a b'],
    ['/a\tb'],
    ['/a\u0000b'],
    ['/a\\b'],
    ['/a/%2e%2e/b'],
    ['/a/%2F'],
    ['/a/%5c'],
    ['/a/%0a'],
    ['/a/%7F'],
    ['/a/../b'],
    ['/a/./b'],
    ['/..'],
    ['/a/..'],
    [null],
    [42],
  ])('rejects %p', (input) => {
    expect(safeDeepLinkPath(input)).toBeNull();
  });

  // Only a whole segment of one or two dots counts as traversal.
  it('allows dots inside names', () => {
    expect(safeDeepLinkPath('/shop/acme.farm/...x')).toBe('/shop/acme.farm/...x');
  });
});
