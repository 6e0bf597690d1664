/*
 * Renders each small view of the listing page through the shared kit with literal inputs, then
 * checks what is found by test id, role or text. The two pure helpers, for badge wording and spec
 * pairing, are also checked on plain values. Taps are fired at the rendered elements and recorded
 * in mocks or in an array, so both their number and their order can be compared. Expected theme
 * colours come from the palette the kit returns, while colours given as props are compared
 * literally. The clock is faked around each test, so no animation has to finish.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { instantPictures } from '../../../test/doubles/test_pictures';
import { flat, renderKit } from '../../../test/render_kit';
import { AdSpec } from '../../models/ad_detail';
import { DTone } from '../../widgets/d_widgets';
import {
  _BarButton,
  _GalleryBadge,
  _OwnerBar,
  _Panel,
  _Skeleton,
  _SpecGrid,
  _Tag,
  _Thumb,
  _Tile,
  _TrustChip,
  badgeLabel,
  specRows,
} from './listing_page_parts';

// Press and sheet animations run on timers that the tests do not wait for.
beforeEach(() => jest.useFakeTimers());
// Runs after a failed test as well, so a faked clock does not outlive its test.
afterEach(() => jest.useRealTimers());

describe('badgeLabel', () => {
  // The rows cover a label all in capitals, capitals inside a label ("ID" becomes "id"), an
  // accented first letter, a single letter, and the empty label, which has no first letter to
  // raise.
  it.each<[string, string]>([
    ['TOP SELLER', 'Top seller'],
    ['premium', 'Premium'],
    ['Verified ID', 'Verified id'],
    ['élite', 'Élite'],
    ['x', 'X'],
    ['', ''],
  ])('%p reads %p', (label, shown) => {
    expect(badgeLabel(label)).toBe(shown);
  });

  it('draws only the icon for an empty label', () => {
    renderKit(<_GalleryBadge label="" icon={'\uf09a'} color="#059669" />);
    const badge = screen.getByTestId('gallery-badge');
    // This query leaves hidden elements out, so the icon's glyph does not count as text. The next
    // one includes them to prove that the icon is still there.
    expect(within(badge).queryAllByText(/.+/)).toHaveLength(0);
    expect(within(badge).getByText('\uf09a', { includeHiddenElements: true })).toBeTruthy();
  });
});

/**
 * The second argument is the label in lower case, which gives the icon rule words to match.
 */
const spec = (label: string, display: string, verified = false) =>
  new AdSpec(label, label.toLowerCase(), display, verified);

describe('_SpecGrid', () => {
  it('lays five specs out in three rows, the last with one cell on the left', () => {
    // Pairs start at 0, 2 and 4; the last finds nothing at index 5, so its right side is null.
    const specs = ['Weight', 'Grade', 'Moisture', 'Year', 'Colour'].map((l) => spec(l, 'x'));
    expect(specRows(specs).map(([a, b]) => [a.label, b?.label ?? null])).toEqual([
      ['Weight', 'Grade'],
      ['Moisture', 'Year'],
      ['Colour', null],
    ]);
    renderKit(<_SpecGrid specs={specs} />);
    const rows = screen.getAllByTestId('spec-row');
    expect(rows).toHaveLength(3);
    // The empty right half is a plain view without the cell's test id, so one cell is counted.
    expect(within(rows[2]).getAllByTestId('spec-cell')).toHaveLength(1);
    // The gap of 8 lies between rows only; the last row adds none below the grid.
    expect(flat(rows[2]).marginBottom).toBe(0);
    expect(flat(rows[0]).marginBottom).toBe(8);
    // The capitals are in the text itself, not in a style, so the search has to use them.
    expect(screen.getByText('WEIGHT')).toBeTruthy();
  });

  it('marks verified specs and draws the icon of each', () => {
    renderKit(
      <_SpecGrid specs={[spec('Year of manufacture', '2012', true), spec('Weight', '50 kg')]} />,
    );
    const cells = screen.getAllByTestId('spec-cell');
    expect(within(cells[0]).getByTestId('spec-verified')).toBeTruthy();
    expect(within(cells[1]).queryByTestId('spec-verified')).toBeNull();
    // Two different glyphs are expected, so a rule giving every spec the same icon would fail
    // here.
    expect(within(cells[0]).getByText('\ue935', { includeHiddenElements: true })).toBeTruthy();
    expect(within(cells[1]).getByText('\ue429', { includeHiddenElements: true })).toBeTruthy();
  });

  it('wraps a long value to two lines; a tap shows it whole and another folds it', () => {
    const long = 'KEPHIS approved, drought tolerant, early maturing in 90 days';
    renderKit(<_SpecGrid specs={[spec('Certification', long), spec('Weight', '50 kg')]} />);
    // A function, so each check reads the props of the latest render.
    const value = () => screen.getByText(long);
    expect(value().props.numberOfLines).toBe(2);
    // The accessible name holds the whole value even while the text is folded.
    fireEvent.press(screen.getByRole('button', { name: `Certification: ${long}` }));
    // No limit at all, rather than a larger one.
    expect(value().props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: `Certification: ${long}` }));
    expect(value().props.numberOfLines).toBe(2);
  });

  it('draws nothing without specs', () => {
    renderKit(<_SpecGrid specs={[]} />);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('spec-grid')).toBeNull();
  });

  it('uses the attribute icon rule as its _icon', () => {
    expect(_SpecGrid._icon(spec('Frame size', 'L')).glyph).toBe('\ue322');
  });
});

describe('_Panel', () => {
  it('shows only its child without a title', () => {
    renderKit(
      <_Panel>
        <Text>Body</Text>
      </_Panel>,
    );
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('draws a tinted header with its trailing chip, and is pressable when given a tap', () => {
    const onTap = jest.fn();
    const { d } = renderKit(
      <_Panel
        title="Specifications"
        icon={'\uf013'}
        trailing={<_TrustChip label="3 verified" />}
        tinted
        onTap={onTap}
      >
        <Text>Body</Text>
      </_Panel>,
    );
    expect(screen.getByRole('header').props.children).toBe('Specifications');
    expect(screen.getByText('3 verified')).toBeTruthy();
    expect(flat(screen.getByTestId('panel')).backgroundColor).toBe(d.goldTint);
    // The press lands on the child and travels up to the panel's handler, which shows that the
    // whole panel reacts.
    fireEvent.press(screen.getByText('Body'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('_Tag', () => {
  it('uses the muted surface and the secondary ink by default', () => {
    const { d } = renderKit(<_Tag label="Negotiable" />);
    expect(flat(screen.getByTestId('tag')).backgroundColor).toBe(d.mutedSurface);
    expect(flat(screen.getByText('Negotiable')).color).toBe(d.ink2);
  });

  it('takes its own colours', () => {
    renderKit(<_Tag label="Used" background="#E3ECFF" foreground="#2F6FEB" />);
    expect(flat(screen.getByTestId('tag')).backgroundColor).toBe('#E3ECFF');
    expect(flat(screen.getByText('Used')).color).toBe('#2F6FEB');
  });
});

describe('_OwnerBar', () => {
  // Buttons come in tree order, so comparing this list checks their sequence as well as their
  // names.
  const labels = () => screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel));

  it('starts with "Your ad" and then "Edit" without boost', () => {
    renderKit(<_OwnerBar onEdit={() => {}} onMyAds={() => {}} onPostSimilar={() => {}} />);
    expect(screen.getByText('Your ad')).toBeTruthy();
    expect(labels()).toEqual(['Edit', 'My ads', 'Post similar']);
  });

  it('puts "Boost" first when given, and reports each tap', () => {
    const calls: string[] = [];
    renderKit(
      <_OwnerBar
        onBoost={() => calls.push('boost')}
        onEdit={() => calls.push('edit')}
        onMyAds={() => calls.push('ads')}
        onPostSimilar={() => calls.push('similar')}
      />,
    );
    expect(labels()).toEqual(['Boost', 'Edit', 'My ads', 'Post similar']);
    // Presses the buttons in the order shown; the recorded calls then prove that each is wired to
    // its own handler.
    for (const name of labels()) fireEvent.press(screen.getByRole('button', { name }));
    expect(calls).toEqual(['boost', 'edit', 'ads', 'similar']);
  });
});

describe('small parts', () => {
  it('_BarButton fills its icon when selected and reports taps with a click', () => {
    const onTap = jest.fn();
    const { platform } = renderKit(
      <_BarButton
        icon={'\ue87e'}
        label="Remove from saved"
        color="#E5484D"
        selected
        onTap={onTap}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Remove from saved' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // One press gives exactly one haptic, of the selection kind.
    expect(platform.haptic).toEqual(['selection']);
    const glyph = screen.getByText('\ue87e', { includeHiddenElements: true });
    // The filled look comes from another font family; the glyph stays the same.
    expect(flat(glyph).fontFamily).toBe('MaterialSymbolsOutlinedFilled');
  });

  it('_Thumb reports taps and shows its selection border', () => {
    const onTap = jest.fn();
    const { d, rerenderKit } = renderKit(
      <_Thumb url="https://p/1.jpg" selected={false} onTap={onTap} />,
      { pictures: instantPictures },
    );
    fireEvent.press(screen.getByTestId('gallery-thumb'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByTestId('thumb-border')).borderColor).toBe('transparent');
    // Updates the mounted thumbnail instead of making a new one. The border can be checked at once
    // because it follows the prop, unlike the timed opacity.
    rerenderKit(<_Thumb url="https://p/1.jpg" selected onTap={onTap} />);
    expect(screen.getByTestId('gallery-thumb').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(flat(screen.getByTestId('thumb-border')).borderColor).toBe(d.green600);
  });

  it('_Tile reports taps', () => {
    const onTap = jest.fn();
    renderKit(
      <_Tile
        icon={'\ue8d4'}
        tone={DTone.blue}
        title="Trade in yours"
        subtitle="Pay only the balance"
        onTap={onTap}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Trade in yours' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pay only the balance')).toBeTruthy();
  });

  it('_Skeleton lays out its bones', () => {
    renderKit(<_Skeleton />);
    // One for the photo, three for the lines of text and three for the panels.
    expect(screen.getAllByTestId('d-bone')).toHaveLength(7);
  });
});
