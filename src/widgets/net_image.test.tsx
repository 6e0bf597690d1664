/*
 * Checks the words given to pictures: labels are trimmed but never shortened, and a blank one
 * falls back to the kind.
 */
import { photoOfText, pictureText } from './net_image';

describe('the words of a picture', () => {
  // Thirteen repeats of 23 characters make 299, so the cut at 300 ends on the "e" of "end"; ending
  // on a space would let the trim shorten it.
  const long = `${'Grade 1 Hass avocados, '.repeat(13)}end`.slice(0, 300);
  it.each([
    ['Dry yellow maize', undefined, 'Dry yellow maize'],
    ['  Dry maize  ', undefined, 'Dry maize'],
    [long, undefined, long],
    ['Goats 🐐🐐 for sale 👨‍👩‍👧', undefined, 'Goats 🐐🐐 for sale 👨‍👩‍👧'],
    ['عسل طبيعي من مزارع الوادي 🍯', undefined, 'عسل طبيعي من مزارع الوادي 🍯'],
    ['', undefined, 'Photo'],
    ['   ', undefined, 'Photo'],
    [undefined, undefined, 'Photo'],
    [undefined, 'Banner', 'Banner'],
  ])('%p (kind %p) reads %p', (label, kind, text) => {
    // An undefined kind triggers the parameter's default, "Photo".
    expect(pictureText(label, kind)).toBe(text);
  });

  it('reads a 300-character title whole', () => {
    expect(long).toHaveLength(300);
    expect(pictureText(long)).toHaveLength(300);
  });

  it.each([
    ['Dry maize', 2, 5, 'Dry maize, photo 2 of 5'],
    ['', 1, 1, 'Photo 1 of 1'],
    ['عسل 🍯', 3, 4, 'عسل 🍯, photo 3 of 4'],
  ])('%p at %p of %p reads %p', (title, place, count, text) => {
    expect(photoOfText(title, place, count)).toBe(text);
  });
});
