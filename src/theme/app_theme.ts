/*
 * Builds the app's single light theme and hands it down through a React context. textTheme merges
 * the base type scale with the app's overrides and gets each font family from manrope, which
 * textStyle also uses for one-off styles. ThemeProvider puts a theme in force, and useAppTheme and
 * useD read it. textStyle and manrope need no provider, while useD falls back to a second palette
 * when there is none above it.
 */
import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { appPalette, D, fallbackPalette } from './d_theme';

/**
 * The weights that have a face. Other numbers may still be passed to manrope, which brings them
 * into this range.
 */
export type FontWeight = 400 | 500 | 600 | 700 | 800;

const MANROPE_FACES: Record<FontWeight, string> = {
  400: 'Manrope_400Regular',
  500: 'Manrope_500Medium',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
};

/**
 * Android picks a custom font's weight by family name, so each weight of
 * Manrope is its own family; weights in between take the nearest face.
 */
export function manrope(weight: number = 400): string {
  // Rounds to the nearest hundred and then clamps, which is what makes the cast hold for any
  // finite number: 650 becomes 700, 100 becomes 400, and 900 becomes 800. Asking for 900 therefore
  // gives the same face as 800.
  const w = Math.min(800, Math.max(400, Math.round(weight / 100) * 100)) as FontWeight;
  return MANROPE_FACES[w];
}

/** A text style in Manrope of the given size and weight. */
export function textStyle(size: number, weight: number, extra: TextStyle = {}): TextStyle {
  // `extra` is spread last, so a fontFamily or fontSize in it wins over the two arguments. No
  // fontWeight is set, as the family already carries the weight.
  return { fontFamily: manrope(weight), fontSize: size, ...extra };
}

type TypeScale =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  primaryContainer: string;
  outline: string;
  background: string;
  onBackground: string;
}

export interface AppThemeData {
  fontFamily: string;
  scaffoldBackground: string;
  colorScheme: ColorScheme;
  text: Record<TypeScale, TextStyle>;
  card: {
    color: string;
    elevation: number;
    radius: number;
    borderColor: string;
    borderWidth: number;
  };
  appBar: { background: string; elevation: number; scrolledElevation: number; surfaceTint: string };
  d: D;
}

// Material 3 (2021) type scale: size, line height, weight, letter spacing.
const M3: Record<TypeScale, [number, number, number, number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

/**
 * Only the differences from M3 are listed. A style or field left out keeps its M3 value, or the
 * default colour in textTheme.
 */
const OVERRIDES: Partial<
  Record<TypeScale, { color?: string; weight?: number; letterSpacing?: number }>
> = {
  headlineLarge: { color: '#121A16', weight: 800, letterSpacing: -0.5 },
  headlineMedium: { color: '#121A16', weight: 700 },
  headlineSmall: { color: '#121A16', weight: 700 },
  titleMedium: { color: '#121A16', weight: 700 },
  bodyLarge: { color: '#141E1A' },
  bodyMedium: { color: '#3D4A3B' },
  bodySmall: { color: '#6D7B6A' },
  labelLarge: { weight: 600 },
  labelMedium: { weight: 600 },
};

function textTheme(): Record<TypeScale, TextStyle> {
  // The cast covers an object that is still empty. It becomes true by the end of the loop, because
  // the type of M3 demands an entry for each name in TypeScale.
  const out = {} as Record<TypeScale, TextStyle>;
  for (const key of Object.keys(M3) as TypeScale[]) {
    const [size, lineHeight, weight, letterSpacing] = M3[key];
    const o = OVERRIDES[key] ?? {};
    // headlineLarge keeps size 32 and line height 40 from M3 but takes weight 800 over 400 and
    // spacing -0.5 over 0. labelLarge overrides only its weight, so its colour is the default
    // #1D1B20.
    out[key] = {
      fontFamily: manrope(o.weight ?? weight),
      fontSize: size,
      lineHeight,
      letterSpacing: o.letterSpacing ?? letterSpacing,
      color: o.color ?? '#1D1B20',
    };
  }
  return out;
}

export const AppTheme = {
  /** The one light theme of the app; it takes no input. */
  themeFor(): AppThemeData {
    // Each call returns a new object. React redraws the readers of a context when the identity of
    // its value changes, so a caller should keep the result rather than call this on every render.
    return {
      fontFamily: 'Manrope',
      scaffoldBackground: '#FBF9F6',
      colorScheme: {
        primary: '#277848',
        onPrimary: '#FFFFFF',
        secondary: '#8D4F00',
        onSecondary: '#000000',
        error: '#BA1A1A',
        onError: '#FFFFFF',
        surface: '#F0FCF5',
        onSurface: '#141E1A',
        primaryContainer: '#00B53F',
        outline: '#6D7B6A',
        background: '#FFFFFF',
        onBackground: '#000000',
      },
      text: textTheme(),
      card: {
        color: '#FFFFFF',
        elevation: 0.5,
        radius: 12,
        borderColor: '#E5F1EA',
        borderWidth: 1,
      },
      appBar: {
        background: '#F0FCF5',
        elevation: 0,
        scrolledElevation: 1,
        surfaceTint: 'transparent',
      },
      d: appPalette,
    };
  },
};

/**
 * The null default is what lets the hooks below tell that no provider stands above them.
 */
const ThemeContext = createContext<AppThemeData | null>(null);

/**
 * Uses createElement because a .ts file cannot hold JSX.
 */
export function ThemeProvider({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

/** The theme in force, or null above the app theme. */
export function useAppTheme(): AppThemeData | null {
  return useContext(ThemeContext);
}

/** The design tokens: the app palette under the app theme, else the fallback palette. */
export function useD(): D {
  return useContext(ThemeContext)?.d ?? fallbackPalette;
}
