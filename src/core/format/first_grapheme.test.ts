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
  ])('%j starts with %j on both targets', (text, first) => {
    expect(onAndroid(text)).toBe(first);
    expect(inBrowser(text)).toBe(first);
  });
});
