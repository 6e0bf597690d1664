/*
 * Checks what the listing card draws for given listing data, feature switches and callbacks, then
 * the grid, the mini card, the chip and the skeletons. A test builds a listing from JSON as the
 * server would send it, renders it and reads the texts, colours and sizes back. Nothing is laid
 * out for real here, so parts that depend on a measured width stay undrawn until a test fires the
 * layout events itself. Measured text widths outlive a render, which is why they are cleared
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { fixtureListings } from '../../test/site/data/listings';
import { flat, renderKit } from '../../test/render_kit';
import { ListingModel } from '../models/listing_model';
import { Glyphs } from './glyphs';
import {
  DropChip,
  ListingCard,
  ListingCardSkeleton,
  ListingGrid,
  ListingRowSkeleton,
  MiniListingCard,
  type ListingCardProps,
} from './listing_card';
import { forgetMeasuredWidths } from './text_widths';

// Photos get no URI here and count as failed just when their URL is empty, so no card waits for a
// picture. Jest hoists this call above the imports, so the card already sees the replacement.
jest.mock('../core/storage/picture_cache', () => ({
  usePictureUri: (url: string) => ({ uri: null, failed: url === '' }),
}));

/**
 * Icons and the measuring texts are hidden from screen readers, and queries leave such elements
 * out unless this option is passed.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers();
  // Widths are shared between cards. Without this, a text such as "Maize" measured in one test
  // would be known in the next, and its pill would show before any layout event.
  forgetMeasuredWidths();
});
afterEach(() => jest.useRealTimers());

/**
 * Given fields replace the defaults as a whole: a test that passes a location replaces the object
 * with its label, it does not merge into it.
 */
const listing = (json: Record<string, unknown> = {}) =>
  ListingModel.fromJson({
    id: 9,
    title: 'Dry yellow maize',
    price_display: 'KSh 3,450',
    location: { label: 'Njoro, Nakuru' },
    ...json,
  });

/**
 * The plain narrow card with escrow and chat off. Each call makes new empty callbacks, so a
 * re-render through it also changes their identity.
 */
function card(l: ListingModel, props: Partial<ListingCardProps> = {}) {
  return (
    <ListingCard
      listing={l}
      onTap={() => {}}
      onChat={() => {}}
      escrowOn={false}
      chatOn={false}
      {...props}
    />
  );
}

const layout = (width: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
});

describe('tier rail, accent and status pills', () => {
  // The code doubles as the label, except for "urgent", whose mixed case shows that a pill keeps
  // one leading capital and lowers the rest: "URGENT sale" becomes "Urgent sale".
  const badges = (...codes: string[]) =>
    codes.map((code) => ({ code, label: code === 'urgent' ? 'URGENT sale' : code }));

  // One tier gets the rail, and "top" beats "featured", which then shows nowhere. Other badges
  // become pills, one on a narrow card and two on a wide one. "Elite" with a capital is no tier
  // code, so it ends up as a pill. A valid ribbon colour replaces the accent but not the rail's
  // colour; "12AB3F" lacks the # and "#12AB3" a digit, so both are ignored.
  it.each([
    // badges, ribbon, wide, rail label and colour, accent, status pills
    [['featured', 'top', 'urgent'], null, false, ['TOP', '#7C3AED'], '#7C3AED', ['Urgent sale']],
    [['featured', 'top', 'urgent'], null, true, ['TOP', '#7C3AED'], '#7C3AED', ['Urgent sale']],
    [['elite'], '#12ab3F', false, ['ELITE', '#059669'], '#12AB3F', []],
    [
      ['premium', 'urgent', 'inspected'],
      null,
      true,
      ['PREMIUM', '#0284C7'],
      '#0284C7',
      ['Urgent sale', 'Inspected'],
    ],
    [
      ['premium', 'urgent', 'inspected'],
      null,
      false,
      ['PREMIUM', '#0284C7'],
      '#0284C7',
      ['Urgent sale'],
    ],
    [['Elite'], '12AB3F', false, null, null, ['Elite']],
    [['new_arrival'], '#12AB3', false, null, null, ['New_arrival']],
  ])('badges %j, ribbon %s, wide %s', (codes, ribbon, wide, rail, accent, pills) => {
    renderKit(card(listing({ badges: badges(...codes), ribbon_color: ribbon }), { wide }));
    if (rail) {
      const strip = screen.getByTestId('listing-tier-rail');
      expect(flat(strip).backgroundColor).toBe(rail[1]);
      // The strip's length follows its label, measured once laid out.
      fireEvent(within(strip).getByText(rail[0], hidden), 'layout', layout(30));
      // A label 30 wide gives a strip 57 long: the label plus a fixed 27.
      expect(flat(strip).height).toBe(10 + 3 + 30 + 14);
      // Once the label is measured, just one copy of it is left in the strip.
      expect(within(strip).getAllByText(rail[0], hidden)).toHaveLength(1);
    } else {
      expect(screen.queryByTestId('listing-tier-rail')).toBeNull();
    }
    const border = screen.queryByTestId('listing-card-accent');
    // With neither a tier nor a valid ribbon colour there is no accent frame, and null stands for
    // that.
    expect(border ? flat(border).borderColor : null).toBe(accent);
    if (accent) expect(flat(border!).borderWidth).toBe(1.6);
    expect(
      screen
        .queryAllByTestId('listing-status-pill')
        .map((p) => within(p).getByText(/./).props.children),
    ).toEqual(pills);
  });

  it('draws the accent shadow at 22 % and keeps the card fill', () => {
    renderKit(card(listing({ badges: badges('top') })));
    const frame = flat(screen.getByTestId('listing-card'));
    // The last two digits are the opacity: 22 % of 255 is 56.1, rounded to 56, which is 38 in
    // hexadecimal.
    expect(frame.boxShadow).toEqual([
      { offsetX: 0, offsetY: 6, blurRadius: 16, spreadDistance: 0, color: '#7C3AED38' },
    ]);
    expect(frame.backgroundColor).toBe('#FFFFFF');
  });
});

describe('the price line', () => {
  // A unit that already starts with "per", in either case, is shown as sent; another gets a slash
  // in front, so "bag" reads "/ bag". Spaces around it are trimmed and a blank one is dropped. A
  // drop of 0 percent with a blank old price adds nothing. The order is old price, percentage,
  // unit.
  it.each([
    [{ price_unit: 'per bag' }, ['per bag']],
    [{ price_unit: 'Per Bag' }, ['Per Bag']],
    [{ price_unit: 'bag' }, ['/ bag']],
    [{ price_unit: '   ' }, []],
    [{ negotiable: true }, ['Negotiable']],
    [
      { drop: { old_display: 'KSh 4,000', percent: 14 }, price_unit: ' per kg ' },
      ['KSh 4,000', '-14%', 'per kg'],
    ],
    [{ drop: { old_display: '  ', percent: 0 } }, []],
  ])('%j shows %j after the price', (json, texts) => {
    renderKit(card(listing(json)));
    const price = screen.getByText('KSh 3,450');
    // Two steps up from the price text must be the element that also holds the old price and the
    // unit; a wrapper put around the price would break this lookup.
    const line = price.parent!.parent!;
    const shown = within(line)
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .filter((t) => t !== 'KSh 3,450' && t !== Glyphs.trendingDown);
    expect(shown).toEqual(texts);
  });

  it('strikes the old price through and sizes the price by variant', () => {
    const l = listing({ drop: { old_display: 'KSh 4,000', percent: 14 } });
    const { rerenderKit } = renderKit(card(l));
    expect(flat(screen.getByText('KSh 4,000')).textDecorationLine).toBe('line-through');
    expect(flat(screen.getByText('KSh 3,450')).fontSize).toBe(17);
    rerenderKit(card(l, { wide: true }));
    expect(flat(screen.getByText('KSh 3,450')).fontSize).toBe(20);
  });
});

describe('the seller line', () => {
  // No rating reads "0" with a grey outlined star. 4.66 is rounded to one decimal, "4.7", with an
  // amber filled one.
  it.each([
    [0, '0', Glyphs.star, '#5B6A5E', false],
    [4.66, '4.7', Glyphs.star, '#F59E0B', true],
  ])('a rating of %d reads %s', (rating, text, glyph, starColor, filled) => {
    renderKit(card(listing({ seller: { name: 'Wanjiru Farm', rating } })));
    expect(screen.getByText(text)).toBeTruthy();
    const star = screen.getByText(glyph, hidden);
    expect(flat(star).color).toBe(starColor);
    // Both stars are the same glyph character; the font family is what makes one filled.
    expect(String(flat(star).fontFamily).endsWith('Filled')).toBe(filled);
  });

  it('is a button to the seller only with onSeller, and absent without a name', () => {
    const onSeller = jest.fn();
    const { rerenderKit } = renderKit(
      card(listing({ seller: { name: 'Wanjiru Farm' } }), { onSeller }),
    );
    fireEvent.press(screen.getByLabelText("Open the seller's page"));
    expect(onSeller).toHaveBeenCalledTimes(1);
    rerenderKit(card(listing({ seller: { name: 'Wanjiru Farm' } })));
    expect(screen.queryByLabelText("Open the seller's page")).toBeNull();
    // The callback alone is not enough: an empty name leaves no seller line to press.
    rerenderKit(card(listing({ seller: { name: '' } }), { onSeller }));
    expect(screen.queryByLabelText("Open the seller's page")).toBeNull();
  });

  it('an identity-verified seller shows only VERIFIED ID on the photo, the glyph by the name still', () => {
    const l = listing({ seller: { name: 'Wanjiru Farm', verified: true, id_verified: true } });
    renderKit(card(l));
    expect(screen.getByText('VERIFIED ID')).toBeTruthy();
    expect(screen.queryByLabelText('Verified seller')).toBeNull();
    // One glyph belongs to the badge on the photo, the other stands by the seller's name.
    expect(screen.getAllByText(Glyphs.verified, hidden)).toHaveLength(2);
  });

  // Verified without an identity check: the narrow photo has room for an icon with a spoken label,
  // the wide one spells the word out.
  it.each([
    [false, 'Verified seller', null],
    [true, null, 'VERIFIED'],
  ])('a verified seller on a wide=%s card', (wide, label, badge) => {
    renderKit(card(listing({ seller: { name: 'W', verified: true } }), { wide }));
    expect(screen.queryByLabelText('Verified seller') !== null).toBe(label !== null);
    expect(screen.queryByText('VERIFIED') !== null).toBe(badge !== null);
  });
});

describe('the location line', () => {
  const lineText = () =>
    within(screen.getByTestId('listing-location-line'))
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .join('|');

  // The line takes the first attribute that the pills do not: the third on a narrow card, whose
  // pills cover two, and the fourth on a wide one, whose pills cover three. So A to D gives C or
  // D. The leading dot is there to part it from the place, and goes when there is no place.
  it.each([
    [[], true, false, 'Njoro, Nakuru'],
    [['A'], true, false, 'Njoro, Nakuru'],
    [['A', 'B', 'C'], true, false, 'Njoro, Nakuru|\u00A0· C'],
    [['A', 'B', 'C', 'D'], true, false, 'Njoro, Nakuru|\u00A0· C'],
    [['A', 'B', 'C', 'D'], true, true, 'Njoro, Nakuru|\u00A0· D'],
    [['A', 'B', 'C'], true, true, 'Njoro, Nakuru'],
    [['A', 'B', 'C'], false, false, 'C'],
    [[], false, false, ''],
  ])('attributes %j, a place %s, wide %s', (attributes, withPlace, wide, text) => {
    const json: Record<string, unknown> = { attributes };
    if (!withPlace) json.location = '';
    renderKit(card(listing(json), { wide }));
    // The pin icon is removed first and then the separator it leaves in front, so the same
    // comparison works with and without a place.
    expect(lineText().replace(Glyphs.locationOn, '').replace(/^\|/, '')).toBe(text);
  });

  it('a distance takes the place of the location, in green', () => {
    renderKit(card(listing({ distance_display: '2.4 km away' })));
    expect(screen.queryByText('Njoro, Nakuru')).toBeNull();
    expect(flat(screen.getByText(Glyphs.nearMe, hidden)).color).toBe('#277848');
    expect(flat(screen.getByText('2.4 km away')).color).toBe('#3D4F43');
  });
});

describe('photo chips', () => {
  const chips = () =>
    screen.queryAllByTestId('listing-count-chip').map((c) =>
      within(c)
        .queryAllByText(/./, hidden)
        .map((t) => t.props.children)
        .join(' '),
    );

  // The photo count starts at two, since a single photo needs no number. The video chip does not
  // depend on the count, so one photo with a video gives the video chip alone.
  it.each([
    [0, false, []],
    [1, false, []],
    [2, false, [`${Glyphs.photo} 2`]],
    [1, true, [Glyphs.videocam]],
    [5, true, [Glyphs.videocam, `${Glyphs.photo} 5`]],
  ])('%d photos, video %s', (count, video, expected) => {
    renderKit(card(listing({ images_count: count, has_video: video })));
    expect(chips()).toEqual(expected);
  });

  it('marks escrow only with the feature on and an eligible listing', () => {
    const l = listing({ escrow_eligible: true });
    const { rerenderKit } = renderKit(card(l, { escrowOn: true }));
    expect(screen.getByTestId('listing-escrow-mark')).toBeTruthy();
    expect(screen.getByText('Escrow')).toBeTruthy();
    rerenderKit(card(l, { escrowOn: false }));
    expect(screen.queryByTestId('listing-escrow-mark')).toBeNull();
    // The switch is on again, so the missing mark comes from the listing alone.
    rerenderKit(card(listing({ escrow_eligible: false }), { escrowOn: true }));
    expect(screen.queryByText('Escrow')).toBeNull();
  });
});

describe('attribute pills', () => {
  // The pills' room is the photo width less 96; the texts are measured by a hidden layout pass.
  function measure(room: number, widths: Record<string, number>) {
    // The room and the text widths arrive as separate events, as they would on a device. A text
    // named here must be waiting in the hidden probe or the lookup throws, so the tables list two
    // texts for a narrow card and three for a wide one.
    fireEvent(screen.getByTestId('listing-attribute-pills'), 'layout', layout(room));
    const probe = screen.getByTestId('text-probe', hidden);
    for (const [text, w] of Object.entries(widths)) {
      fireEvent(within(probe).getByText(text, hidden), 'layout', layout(w));
    }
  }
  const pills = () =>
    screen
      .queryAllByTestId('listing-attribute-pill')
      .map((p) => [within(p).getByText(/./).props.children, flat(p).width]);

  // A pill is its text plus 14: 40 gives 54 and 10 gives 24. A room of 54 holds exactly the first;
  // 82 holds both with 4 between them. At 53 even a text of 39.1 is too wide, as it needs 53.1.
  // "Dry" would fit there on its own, but the row stops at the first pill that does not fit
  // instead of skipping it.
  it.each([
    // room, widths, wide, pills shown
    [54, { Maize: 40, Dry: 10 }, false, [['Maize', 54]]],
    [
      82,
      { Maize: 40, Dry: 10 },
      false,
      [
        ['Maize', 54],
        ['Dry', 24],
      ],
    ],
    [53, { Maize: 40, Dry: 10 }, false, []],
    [53, { Maize: 39.1, Dry: 10 }, false, []],
    [
      200,
      { Maize: 40, Dry: 10, Sorted: 20 },
      true,
      [
        ['Maize', 54],
        ['Dry', 24],
        ['Sorted', 34],
      ],
    ],
  ])('in %d with widths %j (wide %s)', (room, widths, wide, expected) => {
    renderKit(card(listing({ attributes: ['Maize', 'Dry', 'Sorted', 'Grade 1'] }), { wide }));
    // Nothing shows before the widths are known, so no pill can appear and then vanish.
    expect(pills()).toEqual([]);
    measure(room, widths);
    expect(pills()).toEqual(expected);
    // The probe is removed once its texts are measured.
    expect(screen.queryByTestId('text-probe', hidden)).toBeNull();
  });

  it('measures a text once for every card that shows it', () => {
    const l = listing({ attributes: ['Maize'] });
    renderKit(
      <View>
        {card(l)}
        <Text>-</Text>
      </View>,
    );
    measure(100, { Maize: 40 });
    // From here on the queries look at this second render. Its card has no probe because the first
    // one already measured "Maize"; just its own room is still to come.
    renderKit(card(l));
    expect(screen.queryByTestId('text-probe', hidden)).toBeNull();
    fireEvent(screen.getByTestId('listing-attribute-pills'), 'layout', layout(100));
    expect(pills()).toEqual([['Maize', 54]]);
  });
});

describe('the wide card', () => {
  it('offers Chat with chat on, else View ad, which opens the listing', () => {
    const onTap = jest.fn();
    const onChat = jest.fn();
    // The listing allows calls and WhatsApp, but no callbacks for them are passed, so the main
    // button is what differs between the two renders.
    const l = listing({ can_call: true, can_whatsapp: true });
    const { rerenderKit } = renderKit(card(l, { wide: true, chatOn: true, onTap, onChat }));
    fireEvent.press(screen.getByLabelText('Chat'));
    expect(onChat).toHaveBeenCalledTimes(1);
    rerenderKit(card(l, { wide: true, chatOn: false, onTap, onChat }));
    expect(screen.queryByLabelText('Chat')).toBeNull();
    fireEvent.press(screen.getByLabelText('View ad'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Each button needs both the callback and the listing's flag; either one missing hides it.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('call and WhatsApp with a callback %s and the flag %s: shown %s', (given, flag, shown) => {
    const l = listing({ can_call: flag, can_whatsapp: flag });
    // One mock serves both buttons, so the count of 1 below belongs to the WhatsApp press.
    const cb = given ? jest.fn() : undefined;
    renderKit(card(l, { wide: true, onCall: cb, onWhatsApp: cb }));
    expect(screen.queryByLabelText('Call seller') !== null).toBe(shown);
    expect(screen.queryByLabelText('WhatsApp seller') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByLabelText('WhatsApp seller'));
      expect(cb).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the excerpt on the wide card only', () => {
    const l = listing({ excerpt: 'Collected this week.' });
    const { rerenderKit } = renderKit(card(l));
    expect(screen.queryByText('Collected this week.')).toBeNull();
    rerenderKit(card(l, { wide: true }));
    expect(screen.getByText('Collected this week.')).toBeTruthy();
  });
});

describe('controls', () => {
  it("keeps the seller link and the action buttons beside the card's own tap, not inside it", () => {
    const onTap = jest.fn();
    const onSeller = jest.fn();
    const onCall = jest.fn();
    const l = listing({ seller: { name: 'Wanjiru Farm' }, can_call: true, can_whatsapp: true });
    renderKit(card(l, { wide: true, onTap, onSeller, onCall, onWhatsApp: onCall }));
    const tap = screen.getByRole('button', { name: 'Dry yellow maize' });
    // The card's tap area is an accessible button, and a screen reader treats such an element as
    // one unit, so a button nested in it could not be reached. The filter drops the tap area
    // itself in case the query returns it.
    const inside = within(tap)
      .queryAllByRole('button', hidden)
      .filter((b) => b !== tap);
    expect(inside).toHaveLength(0);
    for (const name of ["Open the seller's page", 'View ad', 'Call seller', 'WhatsApp seller']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: "Open the seller's page" }));
    expect(onSeller).toHaveBeenCalledTimes(1);
    // Pressing the seller must not open the listing as well.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(tap);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A title of spaces counts as none, so the button still has a name to announce.
  it.each([
    [{ title: 'Dry yellow maize' }, 'Dry yellow maize'],
    [{ title: '  ', price_display: 'KSh 3,450' }, 'KSh 3,450'],
  ])('its tap is called by the title, else the price: %j', (json, name) => {
    renderKit(card(listing(json)));
    expect(screen.getByTestId('listing-card-tap').props.accessibilityLabel).toBe(name);
  });
});

describe('re-rendering', () => {
  it('skips new callback functions but calls the latest; redraws for a new listing', () => {
    const first = jest.fn();
    const second = jest.fn();
    const l = listing();
    const { rerenderKit } = renderKit(card(l, { onTap: first }));
    // The props object is kept to compare by identity: a re-render would create a new one even if
    // its values were equal.
    const drawn = screen.getByTestId('listing-card').props;
    rerenderKit(card(l, { onTap: second }));
    expect(screen.getByTestId('listing-card').props).toBe(drawn);
    // The view was not redrawn, yet the press reaches the second function, because the handler it
    // holds looks up the latest callback when called.
    fireEvent.press(screen.getByTestId('listing-card-tap'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // The copy is a new listing object, which is what makes the card draw again.
    rerenderKit(card(l.copyWith({ price: 'KSh 3,000' }), { onTap: second }));
    expect(screen.getByText('KSh 3,000')).toBeTruthy();
  });
});

describe('the other views', () => {
  it('ListingGrid of 5 builds three rows, the last with item 4 and an empty cell', () => {
    // Two items to a row: 0 and 1, 2 and 3, then 4 beside an empty cell that keeps it at half
    // width.
    renderKit(
      <ListingGrid itemCount={5} spacing={8} itemBuilder={(i) => <Text>{`item ${i}`}</Text>} />,
    );
    const rows = screen.getAllByTestId('listing-grid-row');
    expect(rows).toHaveLength(3);
    expect(within(rows[2]).getByText('item 4')).toBeTruthy();
    expect(within(rows[2]).queryAllByText(/item/)).toHaveLength(1);
    // The spacing lies between rows, so the last one has none below it.
    expect(rows.map((r) => flat(r).marginBottom)).toEqual([8, 8, 0]);
  });

  it('MiniListingCard shows the tag and the subtitle, else the location', () => {
    const onTap = jest.fn();
    const { rerenderKit } = renderKit(
      <MiniListingCard listing={listing()} onTap={onTap} tag="-20%" subtitle="Seen today" />,
    );
    expect(screen.getByText('-20%')).toBeTruthy();
    expect(screen.getByText('Seen today')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mini-listing-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without a subtitle the same line falls back to the place.
    rerenderKit(<MiniListingCard listing={listing()} onTap={onTap} />);
    expect(screen.getByText('Njoro, Nakuru')).toBeTruthy();
  });

  it('DropChip and the skeletons', () => {
    renderKit(
      <View>
        <DropChip percent={12} />
        <ListingRowSkeleton />
      </View>,
    );
    expect(screen.getByText('-12%')).toBeTruthy();
    // A skeleton row stands for one grid row, hence two cards.
    expect(screen.getAllByTestId('listing-card-skeleton')).toHaveLength(2);
    // A fresh render, so the five bones counted are those of this one card.
    renderKit(<ListingCardSkeleton />);
    expect(screen.getAllByTestId('d-bone')).toHaveLength(5);
  });

  it('draws every fixture listing, odd ones included, both ways, without failing', () => {
    // The whole list goes through the model, and the first twelve are then drawn in both variants;
    // an exception in either step fails the test.
    const all = fixtureListings('http://site.test', 40).map((j) => ListingModel.fromJson(j));
    for (const l of all.slice(0, 12)) {
      renderKit(card(l, { wide: true, escrowOn: true, chatOn: true, onCall: () => {} }));
      renderKit(card(l));
    }
    // Lets a second of timers run while the cards are still mounted, so that a failure in a
    // delayed update shows up too.
    act(() => jest.advanceTimersByTime(1000));
    // The fixture adds five listings to the 40 asked for.
    expect(all.length).toBe(45);
  });
});
