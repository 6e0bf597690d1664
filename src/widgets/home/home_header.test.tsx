import { screen } from '@testing-library/react-native';

import { flat, renderKit } from '../../../test/render_kit';
import { DCountBadge } from './home_header';

describe('DCountBadge', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('%d reads %s', (count, text) => {
    renderKit(<DCountBadge count={count} ringColor="#FFFFFF" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('is a red pill 17 high with a white ring, whatever ring colour is passed', () => {
    renderKit(<DCountBadge count={3} ringColor="#000000" />);
    expect(flat(screen.getByTestId('d-count-badge'))).toMatchObject({
      height: 17,
      minWidth: 17,
      borderRadius: 9,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      backgroundColor: '#E5484D',
    });
  });
});
