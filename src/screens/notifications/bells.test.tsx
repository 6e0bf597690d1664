/*
 * Checks that the headers of four screens show the same badge for the same unread count. `BELLS`
 * pairs a screen name with a function that draws its header, and the outer `describe.each` runs
 * the whole table of counts on each pair, giving 4 × 6 = 24 tests. Another screen is covered by
 * adding one entry to `BELLS`.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderKit } from '../../../test/render_kit';
import { _Header as DisputeHeader } from '../dispute/dispute_desk_header';
import { _Header as HubHeader } from '../escrow/hub_panels';
import { _Header as PromotionsHeader } from '../promotions/promotions_views';
import { _TopBar as StoreTopBar } from '../seller/seller_views';

const none = () => {};

// The bells of the screens that drop the notifications down, each drawn with
// the same unread count.
const BELLS: [string, (unread: number) => ReactElement][] = [
  [
    'escrow hub',
    (unread) => <HubHeader top={0} unread={unread} onBack={none} onNotifications={none} />,
  ],
  [
    'dispute desk',
    (unread) => (
      <DisputeHeader
        top={0}
        view={null}
        unread={unread}
        onBack={none}
        onNotifications={none}
        onHub={none}
      />
    ),
  ],
  [
    'promotions',
    (unread) => (
      <PromotionsHeader top={0} unread={unread} live={0} onBack={none} onNotifications={none} />
    ),
  ],
  [
    'storefront',
    (unread) => (
      <StoreTopBar
        title="Rift Valley Agrovet"
        seller={null}
        store={null}
        topInset={0}
        onBack={none}
        onNotifications={none}
        unread={unread}
      />
    ),
  ],
];

describe.each(BELLS)('the %s bell', (_, bell) => {
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [120, '9+'],
  ])('with %d unread shows %p', (unread, shown) => {
    renderKit(bell(unread));
    // The `queryAll` form returns an empty array when nothing matches, where `getBy` would throw,
    // so the cases without a badge can be checked too.
    const badges = screen.queryAllByTestId('unread-badge');
    if (shown === null) {
      expect(badges).toHaveLength(0);
      return;
    }
    // Exactly one badge first, then its text: 9 stays "9" and 10 is already "9+".
    expect(badges).toHaveLength(1);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
