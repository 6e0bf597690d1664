/*
 * Checks the full-width listing row, the featured panel, the photo badges and the loading skeleton
 * by building listings from JSON and looking at what is drawn. Some tests read the props of the
 * elements photoBadges returns without rendering them; the others render through renderKit and
 * query by text, label or test id. The picture cache is mocked, so no photo is loaded. A good part
 * of the checks concern touch: which nested control answers a press, and which listing its
 * callback receives.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { flat, renderKit } from '../../test/render_kit';
import { ListingModel } from '../models/listing_model';
import { Glyphs } from './glyphs';
import {
  FeaturedAdsBox,
  ListingRowCard,
  ListingRowCardSkeleton,
  SellerTagBadge,
  photoBadges,
  promotedAccent,
  type ListingRowCardProps,
} from './listing_row_card';

// With a null uri no picture ever arrives, and a listing without a url counts as failed at once.
// The queries therefore see badges and chips but no loaded photo.
jest.mock('../core/storage/picture_cache', () => ({
  usePictureUri: (url: string) => ({ uri: null, failed: url === '' }),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The overrides are spread last and replace whole top-level keys: passing location as an empty
 * string removes the label object rather than merging with it.
 */
const listing = (json: Record<string, unknown> = {}) =>
  ListingModel.fromJson({
    id: 9,
    title: 'Dry yellow maize',
    price_display: 'KSh 3,450',
    location: { label: 'Njoro, Nakuru' },
    ...json,
  });

/** What a badge view says: its label, or a seller tag's text. */
const said = (views: ReactElement[]) =>
  views.map((v) => {
    // Reads the props straight from the unrendered elements. A tag prop marks a seller tag;
    // anything else is a Badge, written as label@fill, for example ELITE@#059669. The text colour
    // is not part of the string.
    const p = v.props as { label?: string; tag?: string; fill?: string };
    return p.tag !== undefined ? `tag:${p.tag}` : `${p.label}@${p.fill}`;
  });

/**
 * There is no onSeller among the defaults, so the seller line is plain text unless a test passes
 * the callback.
 */
function row(l: ListingModel, props: Partial<ListingRowCardProps> = {}) {
  return (
    <ListingRowCard
      listing={l}
      onTap={() => {}}
      onChat={() => {}}
      escrowOn={false}
      chatOn={false}
      {...props}
    />
  );
}

describe('photoBadges', () => {
  // Urgent stands before elite in the data on purpose of the order check: the expected lists start
  // with the tier badge, so the order comes from photoBadges and not from the JSON.
  const rich = listing({
    badges: [
      { code: 'urgent', label: 'Urgent' },
      { code: 'elite', label: 'Elite' },
    ],
    seller: { name: 'W', id_verified: true, tags: ['5 yrs on Shamba', 'Trusted seller'] },
  });

  // Five badges are available. A limit of 3 cuts the second seller tag and the urgent badge, 1
  // leaves the tier badge alone, and 9 shows that a limit above the supply adds nothing.
  it.each([
    [3, ['ELITE@#059669', 'VERIFIED ID@#2F6FEB', 'tag:5 yrs on Shamba']],
    [1, ['ELITE@#059669']],
    [
      9,
      [
        'ELITE@#059669',
        'VERIFIED ID@#2F6FEB',
        'tag:5 yrs on Shamba',
        'tag:Trusted seller',
        'URGENT@#DC2626',
      ],
    ],
  ])('at most %d', (max, expected) => {
    expect(said(photoBadges(rich, max))).toEqual(expected);
  });

  // A top badge ignores its own label, while the others show theirs in capitals. The last case
  // yields nothing: featured and hot have no place on the photo, and Elite with a capital does not
  // match because codes are compared exactly.
  it.each([
    [[{ code: 'top', label: 'Best' }], ['TOP AD@#F59E0B']],
    [
      [
        { code: 'premium', label: 'Premium' },
        { code: 'inspected', label: 'Checked' },
      ],
      ['PREMIUM@#0284C7', 'CHECKED@#4F46E5'],
    ],
    [
      [
        { code: 'featured', label: 'F' },
        { code: 'hot', label: 'Hot' },
        { code: 'Elite', label: 'E' },
      ],
      [],
    ],
  ])('badges %j give %j', (badges, expected) => {
    expect(said(photoBadges(listing({ badges }), 3))).toEqual(expected);
  });

  it('a "top" badge reads TOP AD in black', () => {
    // Rendered for real because the strings built by said leave out the text colour.
    renderKit(<>{photoBadges(listing({ badges: [{ code: 'top', label: 'x' }] }), 1)}</>);
    expect(flat(screen.getByText('TOP AD')).color).toBe('#000000');
  });

  it('SellerTagBadge picks its glyph and colour from the tag', () => {
    // The capitals in YRS show that matching ignores case, and "1 year member" is caught by
    // "year", since it does not contain "yr".
    expect(SellerTagBadge._icon('5 YRS on Shamba')).toEqual({
      glyph: Glyphs.sellerYears,
      color: '#64748B',
    });
    expect(SellerTagBadge._icon('1 year member')).toEqual({
      glyph: Glyphs.sellerYears,
      color: '#64748B',
    });
    expect(SellerTagBadge._icon('Trusted seller')).toEqual({
      glyph: Glyphs.verifiedUser,
      color: '#16A34A',
    });
    expect(SellerTagBadge._icon('Fast responder')).toEqual({
      glyph: Glyphs.sellerTag,
      color: '#EA580C',
    });
  });
});

describe('ListingRowCard', () => {
  // The listing is negotiable in each case, so these rows show that the escrow pill takes the
  // place of the negotiable one, and does so just when both the site switch and the listing's
  // eligibility are on.
  it.each([
    [true, true, 'Escrow Safe', 'Negotiable'],
    [false, true, 'Negotiable', 'Escrow Safe'],
    [true, false, 'Negotiable', 'Escrow Safe'],
  ])('escrow on %s and eligible %s shows %s and not %s', (on, eligible, shown, absent) => {
    renderKit(row(listing({ negotiable: true, escrow_eligible: eligible }), { escrowOn: on }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  // A video alone does not bring up the chip: with a count of 0 it stays away whether or not there
  // is a video.
  it.each([
    [0, false, null],
    [0, true, null],
    [1, false, '1'],
    [3, true, '3'],
  ])('a photo count of %d (video %s) shows %j', (count, video, text) => {
    renderKit(row(listing({ images_count: count, has_video: video })));
    const chip = screen.queryByTestId('row-photo-count');
    // The digits-only pattern picks the count and passes over the icon glyphs, which are text as
    // well.
    expect(chip ? within(chip).getByText(/^\d+$/).props.children : null).toBe(text);
    // Hidden elements are included so that an icon kept from assistive technology is still found.
    if (chip)
      expect(
        within(chip).queryByText(Glyphs.videocam, { includeHiddenElements: true }) !== null,
      ).toBe(video);
  });

  it('shows specs, the Chat pill only with chat on, and the seller as a button with onSeller', () => {
    const onChat = jest.fn();
    const onSeller = jest.fn();
    const l = listing({
      attributes: ['90 kg', 'Dry'],
      condition: 'New',
      seller: { name: 'Wanjiru Farm' },
    });
    const { rerenderKit } = renderKit(row(l, { chatOn: true, onChat, onSeller }));
    for (const s of ['90 kg', 'Dry', 'New']) expect(screen.getByText(s)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Chat with seller'));
    expect(onChat).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText("Open the seller's page"));
    expect(onSeller).toHaveBeenCalledTimes(1);
    // row() starts again from its defaults, so this render drops onSeller along with chat, and
    // both controls must disappear.
    rerenderKit(row(l, { chatOn: false }));
    expect(screen.queryByLabelText('Chat with seller')).toBeNull();
    expect(screen.queryByLabelText("Open the seller's page")).toBeNull();
    // Attributes come first and the condition after them.
    expect(ListingRowCard._specs(l)).toEqual(['90 kg', 'Dry', 'New']);
  });

  it("keeps the chat pill and the seller link beside the row's own tap, not inside it", () => {
    const onTap = jest.fn();
    const onSeller = jest.fn();
    const l = listing({ seller: { name: 'Wanjiru Farm' } });
    renderKit(row(l, { chatOn: true, onTap, onSeller }));
    const tap = screen.getByTestId('listing-row-card-tap');
    expect(tap.props.accessibilityLabel).toBe(l.title);
    // The query can return the tap element itself, hence the filter. Any other button found here
    // would be a control nested inside the row's own button.
    expect(
      within(tap)
        .queryAllByRole('button')
        .filter((b) => b !== tap),
    ).toHaveLength(0);
    // The seller is pressed first, so a press that leaked through to the row would already show in
    // onTap before the row itself is pressed.
    fireEvent.press(screen.getByLabelText("Open the seller's page"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(tap);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The cases cover a ribbon colour, a tier colour and a plain listing. The pale green of the last
  // is the frame's default and not an accent, so promotedAccent must give null for it.
  it.each([
    [{ ribbon_color: '#12AB3F' }, '#12AB3F', 1.8],
    [{ badges: [{ code: 'premium', label: 'P' }] }, '#0284C7', 1.8],
    [{}, '#E5F1EA', 1],
  ])('the frame of %j', (json, color, width) => {
    renderKit(row(listing(json)));
    const frame = flat(screen.getByTestId('listing-row-card'));
    expect(frame).toMatchObject({ borderColor: color, borderWidth: width });
    expect(promotedAccent(listing(json))).toBe(color === '#E5F1EA' ? null : color);
  });
});

describe('FeaturedAdsBox', () => {
  it('lists a row per listing with one badge each, and binds the callbacks to its listing', () => {
    const onOpen = jest.fn();
    const onChat = jest.fn();
    const onSeller = jest.fn();
    // This listing qualifies for four badges and has four photos, yet the featured row must show
    // one badge and no photo count.
    const a = listing({
      id: 1,
      title: 'First',
      escrow_eligible: true,
      badges: [
        { code: 'urgent', label: 'Urgent' },
        { code: 'elite', label: 'Elite' },
      ],
      seller: { name: 'W', id_verified: true, tags: ['Trusted seller'] },
      images_count: 4,
    });
    // A distance without a location: the featured row must leave the place line out instead of
    // falling back to the distance.
    const b = listing({ id: 2, title: 'Second', distance_display: '2 km', location: '' });
    renderKit(
      <FeaturedAdsBox
        listings={[a, b]}
        onOpen={onOpen}
        onChat={onChat}
        onSeller={onSeller}
        escrowOn
        chatOn
      />,
    );
    expect(screen.getByText('FEATURED & TOP ADS')).toBeTruthy();
    expect(screen.getByText('PROMOTED')).toBeTruthy();
    const rows = screen.getAllByTestId('featured-row');
    expect(rows).toHaveLength(2);
    expect(
      within(rows[0])
        .getAllByTestId('row-photo-badge')
        .map((x) => within(x).getByText(/./).props.children),
    ).toEqual(['ELITE']);
    expect(within(rows[0]).queryByTestId('row-photo-count')).toBeNull();
    expect(within(rows[0]).getByText('ESCROW')).toBeTruthy();
    // The featured row shows the location, never the distance.
    expect(within(rows[1]).queryByText('2 km')).toBeNull();
    fireEvent.press(within(rows[1]).getByLabelText('Chat with seller'));
    // Pressing in the second row must hand over the second listing, which proves that the
    // callbacks are bound per row.
    expect(onChat).toHaveBeenCalledWith(b);
    fireEvent.press(within(rows[0]).getByTestId('featured-row-tap'));
    expect(onOpen).toHaveBeenCalledWith(a);
    fireEvent.press(within(rows[0]).getByLabelText("Open the seller's page"));
    expect(onSeller).toHaveBeenCalledWith(a);
  });

  it('shows no Chat pill without chat', () => {
    renderKit(
      <FeaturedAdsBox
        listings={[listing()]}
        onOpen={() => {}}
        onChat={() => {}}
        onSeller={() => {}}
        escrowOn={false}
        chatOn={false}
      />,
    );
    expect(screen.queryByLabelText('Chat with seller')).toBeNull();
  });
});

it('ListingRowCardSkeleton draws its bones', () => {
  renderKit(<ListingRowCardSkeleton />);
  // One bone for the photo, two for the title, three for the specs, one for the price and one for
  // the place.
  expect(screen.getAllByTestId('d-bone')).toHaveLength(8);
});
