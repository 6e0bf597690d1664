import { countText } from './count_text';

test.each<[number, string | undefined, string]>([
  [1, undefined, '1 day'],
  [0, undefined, '0 days'],
  [2, undefined, '2 days'],
  [-1, undefined, '-1 days'],
  [1.5, undefined, '1.5 days'],
  [1200, '1.2k', '1.2k days'],
])('countText(%p, %p) is %p', (n, shown, text) => {
  expect(countText(n, 'day', 'days', shown)).toBe(text);
});
