/*
 * Checks that a reply object becomes the small record drawn before the linked page is ready, or
 * null when a needed part is missing. Each table row feeds one literal reply to its reader and
 * compares the whole result, so no row depends on another.
 */
import { listingFirstLook, storeFirstLook } from './first_look';

describe('listingFirstLook', () => {
  it.each([
    [
      'the first photo with a full picture, and the title',
      {
        listing: { title: 'Maize seed' },
        images: [{ thumb: 't' }, { full: 'a.png' }, { full: 'b' }],
      },
      { kind: 'listing', photo: 'a.png', title: 'Maize seed' },
    ],
    [
      'an empty title when it has none',
      { listing: {}, images: [{ full: 'a.png' }] },
      { kind: 'listing', photo: 'a.png', title: '' },
    ],
    ['none without a photo', { listing: { title: 'x' }, images: [] }, null],
    ['none without a listing (a gone reply)', { message: 'gone', images: [{ full: 'a' }] }, null],
    ['none for no reply', null, null],
  ])('%s', (_, reply, look) => {
    // In the first row the entry with just a thumb is passed over, so 'a.png' wins as the first
    // full picture.
    expect(listingFirstLook(reply)).toEqual(look);
  });
});

describe('storeFirstLook', () => {
  it.each([
    [
      "the store's cover and the seller's name",
      { seller: { name: 'Rift Valley Agrovet' }, store: { cover: 'c.png' } },
      { kind: 'store', cover: 'c.png', name: 'Rift Valley Agrovet' },
    ],
    ['none without a cover', { seller: { name: 'A' }, store: { cover: '' } }, null],
    ['none without a store', { seller: { name: 'A' } }, null],
    ['none without a seller', { store: { cover: 'c.png' } }, null],
    ['none for an error reply', { error: 'This store is not available.' }, null],
  ])('%s', (_, reply, look) => {
    // An empty cover counts as none, while the error reply fails earlier because it has no seller
    // object.
    expect(storeFirstLook(reply)).toEqual(look);
  });
});
