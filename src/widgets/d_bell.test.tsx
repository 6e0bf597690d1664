import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '../../test/render_kit';
import { DBell, type DBellBadge } from './d_bell';

const bell = (badge: DBellBadge, count: number, onTap = () => {}) => (
  <DBell
    testID="bell"
    badge={badge}
    count={count}
    label="Notifications"
    onTap={onTap}
    icon={'\ue7f4'}
    iconSize={20}
    iconColor="#0F172A"
    face={{ width: 40, height: 40 }}
  />
);

describe('DBell', () => {
  it.each<[DBellBadge, number, string | null]>([
    // the headers' orange badge stops at "9+"
    ['orange', 0, null],
    ['orange', -2, null],
    ['orange', 9, '9'],
    ['orange', 10, '9+'],
    // the home bar's and the Me tab's red ones at "99+"
    ['ringed', 0, null],
    ['ringed', 99, '99'],
    ['ringed', 100, '99+'],
    ['pill', 0, null],
    ['pill', 7, '7'],
    ['pill', 150, '99+'],
  ])('the %s badge with %d unread shows %p', (badge, count, shown) => {
    renderKit(bell(badge, count));
    if (shown === null) {
      expect(screen.queryByText(/\d/)).toBeNull();
      return;
    }
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each<DBellBadge>(['orange', 'ringed', 'pill'])(
    'with the %s badge is one button that takes the tap, badge and all',
    (badge) => {
      const onTap = jest.fn();
      renderKit(bell(badge, 3, onTap));
      expect(screen.getAllByRole('button')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
