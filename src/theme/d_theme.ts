import type { ViewStyle } from 'react-native';

/** The design tokens every view paints with. */
export interface DTokens {
  readonly green900: string;
  readonly green800: string;
  readonly green700: string;
  readonly green600: string;
  readonly green500: string;
  readonly greenTint: string;
  readonly greenWash: string;
  readonly gold: string;
  readonly goldTint: string;
  readonly red: string;
  readonly redTint: string;
  readonly blue: string;
  readonly blueTint: string;
  readonly violet: string;
  readonly violetTint: string;
  readonly pageBg: string;
  readonly surface: string;
  readonly mutedSurface: string;
  readonly line: string;
  readonly hairline: string;
  readonly ink: string;
  readonly ink2: string;
  readonly ink3: string;
  readonly brandDark: string;
  readonly greenFg: string;
  readonly goldFg: string;
}

/** A shadow as React Native draws it (iOS/web props plus Android elevation). */
export interface DShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

/**
 * Converts a colour written #AARRGGBB to the #RRGGBBAA form React Native reads;
 * #RRGGBB passes unchanged.
 */
export function argb(hex: string): string {
  if (hex.length === 9) return `#${hex.slice(3)}${hex.slice(1, 3)}`;
  return hex;
}

export class D implements DTokens {
  readonly green900!: string;
  readonly green800!: string;
  readonly green700!: string;
  readonly green600!: string;
  readonly green500!: string;
  readonly greenTint!: string;
  readonly greenWash!: string;
  readonly gold!: string;
  readonly goldTint!: string;
  readonly red!: string;
  readonly redTint!: string;
  readonly blue!: string;
  readonly blueTint!: string;
  readonly violet!: string;
  readonly violetTint!: string;
  readonly pageBg!: string;
  readonly surface!: string;
  readonly mutedSurface!: string;
  readonly line!: string;
  readonly hairline!: string;
  readonly ink!: string;
  readonly ink2!: string;
  readonly ink3!: string;
  readonly brandDark!: string;
  readonly greenFg!: string;
  readonly goldFg!: string;

  constructor(tokens: DTokens) {
    // Colours arrive as #RRGGBB / #AARRGGBB and are kept in React Native's form.
    for (const [k, v] of Object.entries(tokens)) (this as Record<string, unknown>)[k] = argb(v);
    Object.freeze(this);
  }

  get sh2(): readonly DShadow[] {
    return [{ color: argb('#2E0F1A14'), offsetX: 0, offsetY: 10, blur: 28, spread: -10 }];
  }

  get sh3(): readonly DShadow[] {
    return [{ color: argb('#520F1A14'), offsetX: 0, offsetY: 24, blur: 56, spread: -16 }];
  }

  /** The standard card: white, a 1 px hairline border, rounded corners, a faint shadow. */
  card({ radius = 16 }: { radius?: number } = {}): ViewStyle {
    return {
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: this.hairline,
      borderRadius: radius,
      ...shadowStyle({ color: argb('#0A0F1A14'), offsetX: 0, offsetY: 1, blur: 2, spread: 0 }),
    };
  }

  /** The target palette from the half-way point of a theme change; colours never blend. */
  lerp(other: unknown, t: number): D {
    if (!(other instanceof D)) return this;
    return t < 0.5 ? this : other;
  }
}

/** A view style for one shadow (boxShadow draws it on Android and the web). */
export function shadowStyle(s: DShadow): ViewStyle {
  return {
    boxShadow: [
      {
        offsetX: s.offsetX,
        offsetY: s.offsetY,
        blurRadius: s.blur,
        spreadDistance: s.spread,
        color: s.color,
      },
    ],
  };
}

export const appPalette = new D({
  green900: '#12301E',
  green800: '#1A5732',
  green700: '#277848',
  green600: '#2F8A55',
  green500: '#3DA567',
  greenTint: '#DAE8DF',
  greenWash: '#F4F8F5',
  gold: '#F59E0B',
  goldTint: '#FFF3D6',
  red: '#E5484D',
  redTint: '#FFE5E6',
  blue: '#2F6FEB',
  blueTint: '#E3ECFF',
  violet: '#7C5CFC',
  violetTint: '#EEE9FF',
  pageBg: '#FBF9F6',
  surface: '#FFFFFF',
  mutedSurface: '#F4F8F5',
  line: '#E1EEE5',
  hairline: '#0F19251D',
  ink: '#19251D',
  ink2: '#3D4F43',
  ink3: '#5B6A5E',
  brandDark: '#1C4D2E',
  greenFg: '#277848',
  goldFg: '#B45309',
});

export const fallbackPalette = new D({
  green900: '#00391A',
  green800: '#004D24',
  green700: '#006E23',
  green600: '#008A2E',
  green500: '#00B53F',
  greenTint: '#DCF5E4',
  greenWash: '#F0FAF3',
  gold: '#F5A524',
  goldTint: '#FFF1D6',
  red: '#E5484D',
  redTint: '#FFE5E6',
  blue: '#2F6FEB',
  blueTint: '#E3ECFF',
  violet: '#7C5CFC',
  violetTint: '#EEE9FF',
  pageBg: '#F6F7F7',
  surface: '#FFFFFF',
  mutedSurface: '#F0F3F1',
  line: '#E6EAE8',
  hairline: '#0F0F1A14',
  ink: '#0F1A14',
  ink2: '#3E4A44',
  ink3: '#75817B',
  brandDark: '#006E23',
  greenFg: '#006E23',
  goldFg: '#B56A00',
});
