/*
 * Checks the colour tokens as a component reads them through the theme hook, then the palette
 * methods called directly: switching between two palettes, the card style and the tokens both
 * palettes share. Palettes are compared by identity, so a switch has to hand back one of the two
 * existing objects, not an equal copy.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme, ThemeProvider, useD } from './app_theme';
import { appPalette, argb, fallbackPalette } from './d_theme';

function Ink() {
  return <Text testID="ink">{useD().ink}</Text>;
}

describe('design tokens', () => {
  it('gives the app palette under the app theme and the fallback palette above it', () => {
    render(<Ink />);
    expect(screen.getByTestId('ink').props.children).toBe('#0F1A14');
    screen.unmount();
    render(
      <ThemeProvider theme={AppTheme.themeFor()}>
        <Ink />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('ink').props.children).toBe('#19251D');
  });

  // The switch falls exactly at 0.5, so 0.49 still gives the first palette. A plain object with an
  // ink and null are not D instances, so the first palette stays even at t = 1.
  it.each([
    [appPalette, fallbackPalette, 0.49, appPalette],
    [appPalette, fallbackPalette, 0.5, fallbackPalette],
    [appPalette, fallbackPalette, 1, fallbackPalette],
    [appPalette, { ink: '#000000' }, 1, appPalette],
    [appPalette, null, 0.9, appPalette],
  ])('lerp %#', (from, to, t, expected) => {
    expect(from.lerp(to, t)).toBe(expected);
  });

  it('draws the card with a hairline border and a 16 px radius unless told', () => {
    expect(appPalette.card()).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: argb('#0F19251D'),
      borderRadius: 16,
    });
    expect(appPalette.card({ radius: 999 }).borderRadius).toBe(999);
  });

  it.each(['red', 'redTint', 'blue', 'blueTint', 'violet', 'violetTint', 'surface'] as const)(
    'keeps %s the same in both palettes',
    (token) => {
      expect(appPalette[token]).toBe(fallbackPalette[token]);
    },
  );
});
