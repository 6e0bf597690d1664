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
  ])('%j starts with %j on both targets', (text, first) => {
    expect(onAndroid(text)).toBe(first);
    expect(inBrowser(text)).toBe(first);
  });
});
