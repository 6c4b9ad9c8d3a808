import type { CSSProperties } from 'react';
import { AppStyles, brandFontFamily } from './app_styles.ts';
import './app_theme.css';

// The application theme. The values live here so screens can read a text role from code; the style
// sheets (app_theme.css for the page, theme.module.css for shared pieces) draw the same values from
// the custom properties that `cssVariables` puts on the root.

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export type TextTheme = Readonly<Record<TextRole, CSSProperties>>;

const roleSizes: Record<TextRole, number> = {
  displayLarge: 26,
  displayMedium: 24,
  displaySmall: 22,
  headlineMedium: 20,
  headlineSmall: 18,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
};

const fontStack = `'${brandFontFamily}', sans-serif`;

function makeTextTheme(): TextTheme {
  const theme = {} as Record<TextRole, CSSProperties>;
  for (const [role, size] of Object.entries(roleSizes) as [TextRole, number][]) {
    theme[role] = Object.freeze({ fontFamily: fontStack, fontSize: size, color: '#000000' });
  }
  return Object.freeze(theme);
}

export interface AppTheme {
  fontFamily: string;
  textTheme: TextTheme;
  appBar: { background: string; elevation: number; iconColor: string; title: CSSProperties };
  elevatedButton: {
    background: string;
    elevation: number;
    minHeight: number;
    radius: number;
    label: CSSProperties;
  };
  input: {
    paddingHorizontal: number;
    paddingVertical: number;
    hint: CSSProperties;
    borderColor: string;
    borderWidth: number;
  };
  /** Everything above as custom properties for the root element. */
  cssVariables: Record<string, string>;
}

const textTheme = makeTextTheme();

function buildTheme(): AppTheme {
  const palette = new AppStyles();
  return {
    fontFamily: brandFontFamily,
    textTheme,
    appBar: {
      background: '#FFFFFF',
      elevation: 0,
      iconColor: '#000000',
      title: { fontFamily: fontStack, fontSize: 20, fontWeight: 500, color: '#000000' },
    },
    elevatedButton: {
      background: palette.primaryColor.css,
      elevation: 0,
      minHeight: 42,
      radius: 4,
      label: {
        fontFamily: `'Gilroy', sans-serif`,
        fontSize: 18,
        fontWeight: 600,
        lineHeight: 1,
        color: '#FFFFFF',
      },
    },
    input: {
      paddingHorizontal: 10,
      paddingVertical: 12,
      hint: { color: '#787878', fontSize: 14, fontWeight: 300 },
      borderColor: '#E4E4E4',
      borderWidth: 1,
    },
    cssVariables: {
      ...palette.cssVariables(),
      ...Object.fromEntries(
        (Object.entries(roleSizes) as [TextRole, number][]).map(([role, size]) => [
          `--text-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`,
          `${size}px`,
        ]),
      ),
    },
  };
}

let theme: AppTheme | undefined;

export const AppThemeMixin = {
  /** The theme of the whole application. */
  get appTheme(): AppTheme {
    theme ??= buildTheme();
    return theme;
  },
};

/** The theme's text roles (what a screen would read as its context's text theme). */
export function appTextTheme(): TextTheme {
  return textTheme;
}
