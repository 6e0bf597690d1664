/*
 * Checks DBell with the badge look of each place that has a bell. The `bell` helper draws it with
 * a fixed label, icon and face, so the cases vary only the look, the count and the tap handler.
 * They pin the text shown at the limits of each look, that bell and badge act as one button, and
 * whether the badge sits within the button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '../../test/render_kit';
import { DBell, type DBellBadge } from './d_bell';
import { PILL_BELL_BADGE } from './d_count_pill';
import { RINGED_BELL_BADGE } from './home/farm_home_header';
import { ORANGE_BELL_BADGE } from './unread_badge';

const LOOKS: Record<string, DBellBadge> = {
  orange: ORANGE_BELL_BADGE,
  ringed: RINGED_BELL_BADGE,
  pill: PILL_BELL_BADGE,
};

const bell = (look: string, count: number, onTap = () => {}) => (
  <DBell
    testID="bell"
    badge={LOOKS[look]!}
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
  it.each<[string, number, string | null]>([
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
    ['pill', -1, null],
    ['pill', 7, '7'],
    ['pill', 150, '99+'],
  ])('the %s badge with %d unread shows %p', (look, count, shown) => {
    renderKit(bell(look, count));
    if (shown === null) {
      // Any digit on the screen would come from the badge, so finding none proves that it drew no
      // count.
      expect(screen.queryByText(/\d/)).toBeNull();
      return;
    }
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each(Object.keys(LOOKS))(
    'with the %s badge is one button that takes the tap, badge and all',
    (look) => {
      const onTap = jest.fn();
      renderKit(bell(look, 3, onTap));
      expect(screen.getAllByRole('button')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, boolean]>([
    ['orange', false],
    ['ringed', true],
    ['pill', true],
  ])('draws the %s badge within the face: %p', (look, inFace) => {
    renderKit(bell(look, 3));
    const face = screen.getByRole('button');
    // The search starts at the button and goes down, so a badge drawn beside it is not found.
    const within = face.findAll((n) => n.props.children === '3').length > 0;
    expect(within).toBe(inFace);
  });
});
