import { firstGrapheme as onAndroid } from './first_grapheme';
import { firstGrapheme as inBrowser } from './first_grapheme.web';

describe('firstGrapheme', () => {
  test.each([
    ['', ''],
    ['amina', 'a'],
    ['e\u0301cole', 'e\u0301'],
    ['👍🏽 ok', '👍🏽'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['🇰🇪 Kenya', '🇰🇪'],
    ['A', 'A'],
    ['Jo', 'J'],
    ['1\ufe0f\u20e3 first', '1\ufe0f\u20e3'],
    ['a\u0308b', 'a\u0308'],
    ['k\u200d', 'k\u200d'],
    ['\r\nx', '\r\n'],
    ['\u00e9t\u00e9', '\u00e9'],
    ['\u0645\u0632\u0631\u0639\u0629', '\u0645'],
    ['\u0645\u064e\u0632', '\u0645\u064e'],
    ['\u0416\u0443\u043a', '\u0416'],
    ['\u0434\u0483x', '\u0434\u0483'],
    ['\u05e9\u05b8\u05dc', '\u05e9\u05b8'],
    ['\u00c5\u030a', '\u00c5\u030a'],
  ])('%j starts with %j on both targets', (text, first) => {
    expect(onAndroid(text)).toBe(first);
    expect(inBrowser(text)).toBe(first);
  });

  // The quick path must agree with the browser's own segmenter on every pair of characters
  // it takes, marks and joiners among the followers.
  test('the quick path agrees with Intl.Segmenter', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const firsts = [0x41, 0x7a, 0xc9, 0x24f, 0x3a9, 0x416, 0x5d0, 0x621, 0x645, 0x64a];
    const nexts = [0x20, 0x61, 0x300, 0x301, 0x483, 0x5b8, 0x64b, 0x670, 0x200c, 0x200d];
    const more = [0xfe0f, 0x1f3fd, 0x416, 0x645, 0x5d0, 0xe9];
    for (const c of firsts) {
      for (const n of [...nexts, ...more]) {
        const text = String.fromCodePoint(c, n) + 'x';
        const want = segmenter.segment(text)[Symbol.iterator]().next().value?.segment;
        expect([text, inBrowser(text)]).toEqual([text, want]);
      }
    }
  });
});
