/*
 * Renders the listing page against a local fixture site and checks what a reader sees for
 * different replies, then checks the thumbnail strip's offsets as plain numbers. One site serves
 * the whole run, and its single route answers with whatever the shared `reply` holds when the
 * request arrives. A test therefore sets `reply` first, directly or through `show`, and renders or
 * presses afterwards. Screens are queried globally, so a test that renders twice unmounts the
 * first page before the second.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { FixtureReply } from '../../../test/site/types';
import { DetailTexts as T } from './detail_texts';
import { ListingDetailScreen } from './listing_detail_screen';
import { stripOffsetFor } from './scroll_controllers';

type Json = Record<string, unknown>;

let site: FixtureSite;
let reply: FixtureReply = { json: {} };

beforeAll(async () => {
  // The handler is a closure that reads `reply` per request, so a test can change the answer
  // between a first load and a retry.
  site = await startFixtureSite({
    routes: [{ method: 'GET', path: /^\/api\/v1\/app\/listing\/\d+$/, handle: () => reply }],
  });
});
afterAll(() => site.close());
beforeEach(() => {
  // The press and fade animations finish outside act(); anything else is still reported.
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) error(...args);
  });
});
afterEach(() => {
  // Puts the real `console.error` back, so the next `beforeEach` captures that and not an earlier
  // mock.
  jest.restoreAllMocks();
  site.reset();
});

/**
 * Starts at 100, clear of the ids 9 and 10 that the failure test renders itself.
 */
let next = 100;
/** Shows a listing with these keys (a new id each time, so no cached copy answers). */
async function show(over: Json = {}, listing: Json = {}) {
  // `over` is spread last and shallowly: passing `features` replaces the default object whole, so
  // a caller that still wants chat must repeat `chat: true`.
  reply = {
    json: {
      listing: { id: 1, title: 'Dairy goat', price_display: 'KSh 9,000', ...listing },
      features: { chat: true },
      ...over,
    },
  };
  const view = renderKit(<ListingDetailScreen id={String(next++)} />, { baseUrl: site.url });
  await screen.findByTestId(over.is_owner === true ? 'detail-owner' : 'detail-visitor');
  // The page's last part, drawn after its top.
  await screen.findByText(T.postAdLikeThis);
  return view;
}

/**
 * A string matches an element's whole text, so '1 view' is not found in '1 views'; two matches
 * make the query throw.
 */
const has = (text: string) => screen.queryByText(text) !== null;

describe('the listing page', () => {
  test('a visitor and the owner see their own page', async () => {
    const visitor = { offer: { asking: 9000 }, features: { chat: true, escrow: true } };
    await show(visitor);
    expect(screen.queryByTestId('action-bar')).not.toBeNull();
    expect(screen.queryByTestId('detail-buy-panel')).not.toBeNull();
    expect(screen.queryByTestId('owner-bar')).toBeNull();
    expect(has(T.reportAbuse)).toBe(true);
    screen.unmount();

    // Same offer and escrow as before, so ownership alone must remove the buy panel and action
    // bar.
    await show({ ...visitor, is_owner: true });
    expect(screen.queryByTestId('action-bar')).toBeNull();
    expect(screen.queryByTestId('detail-buy-panel')).toBeNull();
    expect(screen.queryByTestId('owner-bar')).not.toBeNull();
    expect(has(T.reportAbuse)).toBe(false);
    expect(has(T.postAdLikeThis)).toBe(true);
    expect(screen.getByRole('button', { name: T.save })).toBeTruthy();
    expect(screen.getByRole('button', { name: T.more })).toBeTruthy();
  });

  test.each([
    [360, false],
    [361, true],
  ])('a description of %i characters: "Read more" %s', async (length, folds) => {
    // The padding adds three characters, yet 360 must not fold: the limit applies to the trimmed
    // text.
    await show({}, { description: `  ${'a'.repeat(length)}\n` });
    expect(has(T.readMore)).toBe(folds);
    if (folds) {
      fireEvent.press(screen.getByText(T.readMore));
      expect(has(T.showLess)).toBe(true);
      expect(screen.getByTestId('detail-description').props.numberOfLines).toBeUndefined();
    }
  });

  // Columns: test name, listing keys, texts that must show, texts that must not.
  test.each<[string, Json, string[], string[]]>([
    ['one view', { views: 1 }, ['1 view'], []],
    ['1500 views', { views: 1500 }, ['1.5k views'], []],
    ['no views', { views: 0 }, [], ['0 views']],
    [
      'a drop with its saving',
      { drop: { old_display: 'KSh 10,000', saved_display: 'KSh 1,000' } },
      ['KSh 1,000 off'],
      [],
    ],
    ['a drop without', { drop: { old_display: 'KSh 10,000', percent: 10 } }, ['-10%'], []],
    ['expired', { expired: true }, [T.expiredVisitor], [T.expiredOwner]],
  ])('%s', async (_what, listing, shown, hidden) => {
    await show({}, listing);
    for (const t of shown) expect(has(t)).toBe(true);
    for (const t of hidden) expect(has(t)).toBe(false);
  });

  test('specs: feature tags only show the panel with no grid and no chip', async () => {
    await show({
      attributes: [
        { label: 'Dewormed', display: 'Yes' },
        { label: 'Horns', display: 'No' },
      ],
    });
    expect(has(T.specifications)).toBe(true);
    expect(has('Dewormed')).toBe(true);
    expect(has('Horns')).toBe(false);
    expect(screen.queryByTestId('spec-grid')).toBeNull();
    expect(screen.queryByTestId('trust-chip')).toBeNull();
  });

  test('a failing site, then "Try again"; a listing gone', async () => {
    reply = { status: 500, json: {} };
    renderKit(<ListingDetailScreen id="9" />, { baseUrl: site.url });
    // Checked synchronously, before any reply can arrive: the state starts with `_loading` true.
    expect(screen.getByTestId('detail-skeleton')).toBeTruthy();
    await screen.findByText(T.failedTitle);
    // Must change before the press, because the retry sends a new request at once.
    reply = { json: { listing: { id: 9, title: 'Back again' } } };
    fireEvent.press(screen.getByText(T.tryAgain));
    await waitFor(() => expect(has('Back again')).toBe(true));
    screen.unmount();

    reply = { status: 404, json: {} };
    renderKit(<ListingDetailScreen id="10" />, { baseUrl: site.url });
    await screen.findByText(T.goneTitle);
    expect(has(T.back)).toBe(true);
  });
});

describe('the thumbnail strip', () => {
  // Offsets stay between 0 and the scrollable width: photo 5 sits at 230 when 500 px are
  // available, but stops at 100 when only 100 are.
  test.each([
    [0, 500, 0],
    [1, 500, 0],
    [5, 500, 230],
    [5, 100, 100],
    [3, 0, 0],
  ])('photo %i of a strip that scrolls %i px sits at %i', (index, max, offset) => {
    expect(stripOffsetFor(index, max)).toBe(offset);
  });
});
