import type { CSSProperties } from 'react';

const colors = {
  primary: '#5E17EB',
  secondary: '#D4A96A',
  error: '#B94040',
  ink: '#1C1B2E',
  shadowGrey: '#D1D1D6',
  hintGrey: '#9EA3B5',
  darkSurface: '#121214',
  darkHighlight: '#222224',
} as const;

const fonts = {
  display: "'NeueMachina', 'Sora', sans-serif",
  body: "'Gilroy', 'Manrope', sans-serif",
  aileron: "'Aileron', sans-serif",
  mono: "'IBM Plex Mono', monospace",
} as const;

const shadowGrey = (alpha: number) => `rgba(209, 209, 214, ${alpha})`;
const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;
const black = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;
const darkHighlight = (alpha: number) => `rgba(34, 34, 36, ${alpha})`;

const diagonal = (from: string, to: string) => `linear-gradient(to bottom right, ${from}, ${to})`;

/**
 * The soft look needs the light shadow to paint over the grey one where they overlap. CSS paints the
 * first listed box-shadow on top, so the light shadow is written first and the grey one second.
 */
function pairedShadows(dark: string, light: string, offset: number, blur: number): string {
  return `${-offset}px ${-offset}px ${blur}px 0px ${light}, ${offset}px ${offset}px ${blur}px 0px ${dark}`;
}

const hairline = (width: number, color: string) => `${width}px solid ${color}`;

/** The app's look: colours, fonts, text styles and the four soft-shadow surfaces. Static only. */
export class AppTheme {
  private constructor() {}

  static readonly colors = colors;
  static readonly fonts = fonts;

  /** The class the root carries; the light theme's variables live in app_theme.css. */
  static readonly lightTheme = 'oplen-light';

  static readonly text = {
    displayLarge: {
      fontFamily: fonts.display,
      fontSize: 48,
      fontWeight: 400,
      lineHeight: 1.1,
      color: colors.ink,
    },
    displaySmall: {
      fontFamily: fonts.display,
      fontSize: 28,
      fontWeight: 400,
      lineHeight: 1.25,
      color: colors.ink,
    },
    bodyLarge: {
      fontFamily: fonts.body,
      fontSize: 16,
      fontWeight: 500,
      lineHeight: 1.6,
      color: colors.ink,
    },
    bodyMedium: { fontFamily: fonts.body, fontSize: 14, fontWeight: 500, color: colors.ink },
    labelLarge: { fontFamily: fonts.body, fontSize: 14, fontWeight: 600, color: colors.ink },
  } satisfies Record<string, CSSProperties>;

  /** Large raised cards and panels. */
  static nRaise({
    hasBorder = true,
    radius = 22,
  }: { hasBorder?: boolean; radius?: number } = {}): CSSProperties {
    return {
      backgroundColor: '#FFFFFF',
      backgroundImage: diagonal(white(1), shadowGrey(0.05)),
      border: hasBorder ? hairline(0.8, shadowGrey(0.25)) : 'none',
      borderRadius: radius,
      boxShadow: pairedShadows(shadowGrey(0.6), white(1), 6, 16),
    };
  }

  /** Small raised buttons, chips and tiles; the dark variant sits on the editor's dark surfaces. */
  static nRaiseSm(
    radius: number,
    {
      hasBorder = true,
      hasShadow = true,
      isDark = false,
    }: { hasBorder?: boolean; hasShadow?: boolean; isDark?: boolean } = {},
  ): CSSProperties {
    return {
      backgroundColor: isDark ? colors.darkSurface : '#FFFFFF',
      backgroundImage: isDark ? 'none' : diagonal(white(1), shadowGrey(0.06)),
      border: hasBorder ? hairline(0.8, isDark ? white(0.08) : shadowGrey(0.25)) : 'none',
      borderRadius: radius,
      boxShadow: hasShadow
        ? isDark
          ? pairedShadows(black(0.65), darkHighlight(0.25), 4, 12)
          : pairedShadows(shadowGrey(0.55), white(1), 4, 12)
        : 'none',
    };
  }

  /** Input wells, chips and image wells. */
  static nInset({ radius = 14 }: { radius?: number } = {}): CSSProperties {
    return {
      backgroundColor: '#FFFFFF',
      backgroundImage: 'none',
      border: hairline(1.4, shadowGrey(0.25)),
      borderRadius: radius,
      boxShadow: pairedShadows(shadowGrey(0.35), white(1), 2, 6),
    };
  }

  /** Badges and small flat panels. */
  static nFlat(radius: number, { isDark = false }: { isDark?: boolean } = {}): CSSProperties {
    return {
      backgroundColor: isDark ? colors.darkSurface : '#FFFFFF',
      backgroundImage: 'none',
      border: hairline(0.6, isDark ? white(0.05) : shadowGrey(0.2)),
      borderRadius: radius,
      boxShadow: isDark
        ? pairedShadows(black(0.45), darkHighlight(0.2), 3, 8)
        : pairedShadows(shadowGrey(0.35), white(0.85), 3, 8),
    };
  }
}
