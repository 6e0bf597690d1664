/*
 * Checks the seller card, the WhatsApp button and the action bar, together with the pure functions
 * that feed the card. The functions are tested with tables of inputs placed on either side of each
 * limit. The components are rendered through `renderKit` and then queried by role, text or test
 * ID. Card tests build their data with `detailWith`, which goes through `AdDetail.fromJson`, so
 * they depend on the JSON field names as well as on the components. Tap tests push a name per
 * callback into one array, so a wrong wiring and a wrong order both fail.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { flat, renderKit } from '../../../test/render_kit';
import { AdDetail } from '../../models/ad_detail';
import {
  _ActionBar,
  _SellerCard,
  _WhatsAppButton,
  ratingText,
  sellerStats,
  sellerStatus,
} from './seller_parts';

// Press and sheet animations run on timers that the tests do not wait for.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back after each test, so the faked timers don't outlive the test that asked
// for them.
afterEach(() => jest.useRealTimers());

// The table walks both ends of each reply band: 1 and 15, 16 and 90, 91 and 1440, then 1441 for
// the open-ended last one. The two online rows show that being online beats a reply time of 5000
// and a last-active text. The rows with 0 and -3 show that a reply time below 1 counts as unknown,
// which brings in the last-active text and drops the dot.
describe('sellerStatus', () => {
  const status = (online: boolean, replyMinutes: number, lastActive = '') =>
    sellerStatus({ online, replyMinutes, lastActive });
  it.each<[boolean, number, string, string | null, boolean]>([
    [true, 0, '', 'Online now', true],
    [true, 5000, 'ages ago', 'Online now', true],
    [false, 1, '', 'Typically replies within minutes', true],
    [false, 15, '', 'Typically replies within minutes', true],
    [false, 16, '', 'Typically replies within an hour', true],
    [false, 90, '', 'Typically replies within an hour', true],
    [false, 91, '', 'Typically replies within a day', true],
    [false, 1440, '', 'Typically replies within a day', true],
    [false, 1441, '', 'Usually takes a few days to reply', true],
    [false, 0, '2 hours ago', 'Active 2 hours ago', false],
    [false, -3, 'yesterday', 'Active yesterday', false],
  ])('online %p, replies in %p, last active %p', (online, minutes, last, text, dot) => {
    expect(status(online, minutes, last)).toEqual({ text, dot });
  });

  // Null, not an empty text, is what makes the card leave out the whole line with its margin.
  it('has no line for an offline seller without reply time or last-active text', () => {
    expect(status(false, 0, '')).toBeNull();
  });
});

describe('ratingText and the stats boxes', () => {
  // Zero and negative ratings both read as no rating. 4.25 is exact in binary, so `toFixed(1)`
  // meets a true tie and takes the upper value, 4.3.
  it.each<[number, string]>([
    [0, '0★'],
    [-1, '0★'],
    [4, '4.0★'],
    [4.66, '4.7★'],
    [4.25, '4.3★'],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // The base has every value empty; each row below overrides only what it is about. A trust score
  // of 0 and an empty `memberFor` therefore leave out their boxes, while rating and deals remain.
  const seller = { rating: 0, reviews: 0, trustScore: 0, verifiedDeals: 0, memberFor: '' };
  it.each<[string, Partial<typeof seller>, [string, string][]]>([
    [
      'a seller with nothing',
      {},
      [
        ['0★', '0 reviews'],
        ['0', 'Deals'],
      ],
    ],
    [
      'one review and one deal',
      { rating: 5, reviews: 1, verifiedDeals: 1 },
      [
        ['5.0★', '1 review'],
        ['1', 'Deal'],
      ],
    ],
    [
      'every box',
      { rating: 4.7, reviews: 1200, trustScore: 92, verifiedDeals: 57, memberFor: '4 yrs' },
      [
        ['4.7★', '1200 reviews'],
        ['92', 'Trust'],
        ['57', 'Deals'],
        ['4 yrs', 'Member'],
      ],
    ],
  ])('%s', (_n, s, boxes) => {
    // Reduces the boxes to value and caption pairs, so the comparison covers their order and
    // number too.
    expect(sellerStats({ ...seller, ...s }).map((b) => [b.value, b.caption])).toEqual(boxes);
  });
});

/**
 * `contact` is spread after the default phone, so a row can replace it, even with null. `profile`
 * fills `seller_profile`, beside the listing.
 */
function detailWith(profile: Record<string, unknown> = {}, contact: Record<string, unknown> = {}) {
  return AdDetail.fromJson({
    listing: {
      id: 1,
      seller: { id: 9, name: 'Wanjiru Kamau' },
      contact: { phone: '+254 712 345 678', ...contact },
    },
    seller_profile: profile,
  });
}

describe('_SellerCard', () => {
  it('shows only what its callbacks allow', () => {
    renderKit(<_SellerCard detail={detailWith()} phoneShown={false} />);
    expect(screen.getByText('Wanjiru Kamau')).toBeTruthy();
    // The label is matched loosely and without regard to case, so a button that kept only part of
    // this wording would still be caught.
    for (const label of [
      'Show contact',
      'Start chat',
      'WhatsApp the seller',
      'Request a call back',
    ]) {
      expect(screen.queryByRole('button', { name: new RegExp(label, 'i') })).toBeNull();
    }
    expect(screen.queryByText('View all')).toBeNull();
    expect(screen.queryByTestId('contact-row')).toBeNull();
  });

  // Each callback pushes its own name, and the presses follow the order of the card from top to
  // bottom.
  it('reports each tap to its own callback', () => {
    const calls: string[] = [];
    const cb = (name: string) => () => calls.push(name);
    renderKit(
      <_SellerCard
        detail={detailWith({ trust: { reviews: 38 } })}
        phoneShown={false}
        onSeller={cb('seller')}
        onShowContact={cb('contact')}
        onChat={cb('chat')}
        onWhatsapp={cb('whatsapp')}
        onCallback={cb('callback')}
        onReviews={cb('reviews')}
      />,
    );
    // The header carries the seller's name as its button label only because `onSeller` is given;
    // otherwise it is a plain view.
    fireEvent.press(screen.getByRole('button', { name: 'Wanjiru Kamau' }));
    fireEvent.press(screen.getByRole('button', { name: /show contact/i }));
    fireEvent.press(screen.getByRole('button', { name: /start chat/i }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp the seller' }));
    fireEvent.press(screen.getByRole('button', { name: /request a call back/i }));
    // The feedback row sets no accessibility label, so it is found by its text. The press on the
    // text reaches the handler of the Pressable around it.
    fireEvent.press(screen.getByText('Feedback (38)'));
    expect(calls).toEqual(['seller', 'contact', 'chat', 'whatsapp', 'callback', 'reviews']);
  });

  // The third row is the case to keep: `phoneShown` is true but there is no phone, so the card
  // must go on showing the mask and must not offer a call.
  it.each<[string, boolean, Record<string, unknown>, string, string]>([
    ['masked before the reveal', false, {}, '2547 *** ****', 'Show contact'],
    ['the number once revealed', true, {}, '+254 712 345 678', 'Call'],
    [
      'masked when revealed without a number',
      true,
      { phone: null },
      '•••• ••• ••••',
      'Show contact',
    ],
    ['a short number masked whole', false, { phone: '12 34 56' }, '•••• ••• ••••', 'Show contact'],
  ])('contact row: %s', (_n, shown, contact, text, button) => {
    renderKit(
      <_SellerCard detail={detailWith({}, contact)} phoneShown={shown} onShowContact={() => {}} />,
    );
    const row = screen.getByTestId('contact-row');
    expect(within(row).getByText(text)).toBeTruthy();
    // The pattern is anchored at both ends, so "Call" has to be the button's whole name.
    expect(within(row).getByRole('button', { name: new RegExp(`^${button}$`, 'i') })).toBeTruthy();
  });

  // A reply time of 12 falls in the 1 to 15 band, which gives both the text and the dot. The chips
  // are compared as a list, so their order counts.
  it('shows the trust chips, the status dot and the business look', () => {
    renderKit(
      <_SellerCard
        detail={detailWith({
          is_business: true,
          business_name: 'Rift Valley Grains',
          kyc_verified: true,
          phone_verified: true,
          reply_minutes: 12,
        })}
        phoneShown={false}
      />,
    );
    expect(screen.getByText('Rift Valley Grains')).toBeTruthy();
    expect(
      screen.getAllByTestId('trust-chip').map((c) => within(c).getByText(/.+/).props.children),
    ).toEqual(['Verified ID', 'Phone verified', 'Business']);
    expect(screen.getByText('Typically replies within minutes')).toBeTruthy();
    expect(screen.getByTestId('seller-status-dot')).toBeTruthy();
    expect(flat(screen.getByTestId('d-avatar')).borderRadius).toBe(14);
  });

  // Without a reply time the status falls back to the last-active text, which has no dot. The card
  // passes no radius for a private seller, so 48 is the avatar's own default.
  it('has a round avatar, no chips and no dot for a private seller active earlier', () => {
    renderKit(
      <_SellerCard detail={detailWith({ last_active: '2 hours ago' })} phoneShown={false} />,
    );
    expect(screen.getByText('Active 2 hours ago')).toBeTruthy();
    expect(screen.queryByTestId('seller-status-dot')).toBeNull();
    expect(screen.queryByTestId('trust-chip')).toBeNull();
    expect(flat(screen.getByTestId('d-avatar')).borderRadius).toBe(48);
  });

  // This JSON has neither a contact nor a seller profile, so the card also has to render from the
  // parser's defaults.
  it('renders the seller name as plain text, markup and all', () => {
    const detail = AdDetail.fromJson({
      listing: { seller: { name: '<b>Jane</b> <script>x()</script>' } },
    });
    renderKit(<_SellerCard detail={detail} phoneShown={false} />);
    expect(screen.getByText('<b>Jane</b> <script>x()</script>')).toBeTruthy();
  });

  // Leaving out `onChat` drops the chat button and the spacer, and the row is still rendered for
  // WhatsApp alone.
  it('gives WhatsApp the whole row without chat', () => {
    renderKit(<_SellerCard detail={detailWith()} phoneShown={false} onWhatsapp={() => {}} />);
    expect(screen.queryByRole('button', { name: /start chat/i })).toBeNull();
    expect(screen.getByRole('button', { name: 'WhatsApp the seller' })).toBeTruthy();
  });
});

describe('_WhatsAppButton', () => {
  // At height 50 the radius is the fixed 16; at 40 it is half the height, 20.
  it.each<[string | undefined, number, number, boolean]>([
    [undefined, 50, 16, true],
    ['WhatsApp', 40, 20, false],
  ])('label %p at height %p: radius %p, square %p', (label, height, radius, square) => {
    renderKit(<_WhatsAppButton label={label} height={height} onTap={() => {}} />);
    const style = flat(screen.getByTestId('whatsapp-button'));
    expect(style.borderRadius).toBe(radius);
    // With a label the button sets no width, so `style.width` is undefined and differs from the
    // height.
    expect(style.width === height).toBe(square);
    expect(screen.queryByText('WhatsApp') !== null).toBe(label !== undefined);
  });
});

describe('_ActionBar', () => {
  it('shows the buttons given, in order, and reports their taps', () => {
    const calls: string[] = [];
    const cb = (name: string) => () => calls.push(name);
    renderKit(
      <_ActionBar
        onCall={cb('call')}
        onWhatsapp={cb('whatsapp')}
        onOffer={cb('offer')}
        onChat={cb('chat')}
      />,
    );
    // Labels are read in render order and then reused to press each button, so the recorded calls
    // have to come out in that same order.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Call the seller', 'WhatsApp the seller', 'Offer', 'Chat seller']);
    for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
    expect(calls).toEqual(['call', 'whatsapp', 'offer', 'chat']);
  });

  it('keeps its buttons at the left without chat', () => {
    renderKit(<_ActionBar onCall={() => {}} />);
    // The flexible area for chat is still rendered here, but it is an empty view and not a button,
    // so the count is 1.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByTestId('action-chat')).toBeNull();
  });

  it('gives chat the full width when it is alone', () => {
    renderKit(<_ActionBar onChat={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Chat seller',
    ]);
  });
});
