import { useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { TextStyle } from 'react-native';
import { fontFallback } from '../platform/font_fallback';

/** Colours that carry meaning across the app. */
export const palette = {
  accent: '#1DABF6',
  // The accent deepened until white text on it, or it as text on white, reads at 4.5:1.
  accentStrong: '#0B7DBB',
  accentStrongPressed: '#09689C',
  primary: '#2196F3',
  grey: '#A1A0A0',
  // Grey deepened so that secondary text on white and on light dialogs reads at 4.5:1.
  greyText: '#6B6B6B',
  red: '#F44336',
  // Red deepened for white text on it.
  redStrong: '#D32F2F',
  green: '#4CAF50',
  amber: '#FFC107',
  checkBlue: '#448AFF',
  chipBlue: '#03A9F4',
  ink: '#383838',
  white: '#FFFFFF',
  black: '#000000',
} as const;

// One place names the font: an open geometric sans standing in for the brand font.
const fontFiles = {
  300: 'Manrope_300Light',
  400: 'Manrope_400Regular',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
} as const;
export type FontWeight = keyof typeof fontFiles;

export function font(weight: FontWeight): TextStyle {
  // Each weight is its own font file, so the family carries the weight.
  return { fontFamily: fontFiles[weight] + fontFallback };
}

export type TypeScaleName =
  | 'headline1'
  | 'headline2'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'caption'
  | 'button'
  | 'overline';

type ScaleRow = { size: number; weight: FontWeight; light: string; dark: string; letterSpacing?: number };

const typeScaleTable: Record<TypeScaleName, ScaleRow> = {
  headline1: { size: 36, weight: 400, light: palette.ink, dark: palette.white },
  headline2: { size: 26, weight: 400, light: palette.ink, dark: palette.white },
  headline5: { size: 18, weight: 400, light: palette.greyText, dark: 'rgba(255,255,255,0.8)' },
  headline6: { size: 16, weight: 400, light: palette.greyText, dark: 'rgba(255,255,255,0.8)' },
  subtitle1: { size: 16, weight: 300, light: palette.ink, dark: palette.white },
  subtitle2: { size: 14, weight: 300, light: palette.ink, dark: palette.white },
  bodyText1: { size: 16, weight: 300, light: palette.ink, dark: palette.white },
  bodyText2: { size: 12, weight: 300, light: palette.ink, dark: palette.white },
  caption: { size: 16, weight: 400, light: palette.ink, dark: palette.white },
  button: { size: 16, weight: 600, light: palette.ink, dark: palette.white, letterSpacing: 1.5 },
  overline: { size: 12, weight: 600, light: palette.greyText, dark: 'rgba(255,255,255,0.7)' },
};

export type TypeScale = Record<TypeScaleName, TextStyle>;

function typeScale(dark: boolean): TypeScale {
  const entries = Object.entries(typeScaleTable).map(([name, row]) => [
    name,
    {
      ...font(row.weight),
      fontSize: row.size,
      color: dark ? row.dark : row.light,
      ...(row.letterSpacing ? { letterSpacing: row.letterSpacing } : {}),
    },
  ]);
  return Object.fromEntries(entries) as TypeScale;
}

export type AppTheme = MD3Theme & {
  typeScale: TypeScale;
  app: {
    /** Hairlines between tiles and the like. */
    divider: string;
    /** The ground of a class that has begun: light enough for the row's grey and red texts to read on it. */
    pastRow: string;
    /** Underline of enabled text fields. */
    fieldUnderline: string;
    /** Bottom panels and the like. */
    sheet: string;
    /** The window around a page's column on a wide screen. */
    backdrop: string;
    hint: string;
    /** Subtitles, times and other secondary text: lighter than body text, still readable. */
    secondaryText: string;
    /** Accent-coloured text on the page: the accent itself reads on dark, a deeper one on white. */
    accentText: string;
    /** A main button that cannot be pressed now, and its label. */
    disabledFill: string;
    onDisabled: string;
    /** A chosen option, filled so that it stands apart from the others, and the text on it. */
    chosen: string;
    onChosen: string;
    /** Money taken (a withdrawal) and money put in, each readable as text on the page. */
    withdrawal: string;
    income: string;
    /** Warning or destructive text on the page: full, refused, unpaid. */
    dangerText: string;
    /** Accent and danger labels of a pressed button, readable on its pressed tint. */
    accentTextPressed: string;
    dangerTextPressed: string;
  };
};

function paperFonts(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  const fonts = { ...base } as Record<string, TextStyle>;
  for (const [name, style] of Object.entries(fonts)) {
    const weight = Number(style.fontWeight ?? 400);
    const fileWeight: FontWeight = weight >= 700 ? 700 : weight >= 500 ? 600 : weight <= 300 ? 300 : 400;
    fonts[name] = { ...style, ...font(fileWeight), fontWeight: undefined };
  }
  return fonts as unknown as MD3Theme['fonts'];
}

function buildTheme(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    fonts: paperFonts(base.fonts),
    colors: {
      ...base.colors,
      primary: palette.primary,
      onPrimary: palette.white,
      primaryContainer: dark ? '#0D47A1' : '#BBDEFB',
      onPrimaryContainer: dark ? '#E3F2FD' : '#0D47A1',
      secondary: palette.accent,
      // Paper's own tints are violet; dialogs and pickers take blue-greys of the app instead.
      secondaryContainer: dark ? '#01579B' : '#E1F5FE',
      onSecondaryContainer: dark ? '#E1F5FE' : '#01579B',
      surfaceVariant: dark ? '#2A3138' : '#E7EEF5',
      onSurfaceVariant: dark ? '#C4C9D0' : '#44484E',
      elevation: dark
        ? { level0: 'transparent', level1: '#1A1E23', level2: '#1E242B', level3: '#222A33', level4: '#232C35', level5: '#26303A' }
        : { level0: 'transparent', level1: '#F5F9FE', level2: '#EEF5FD', level3: '#E8F1FC', level4: '#E6F0FC', level5: '#E2EEFB' },
      // Paper draws error text in it, so on white it takes the deeper red.
      error: dark ? palette.red : palette.redStrong,
      background: dark ? '#121212' : palette.white,
      surface: dark ? '#121212' : palette.white,
      onSurface: dark ? palette.white : palette.ink,
      onBackground: dark ? palette.white : palette.ink,
    },
    typeScale: typeScale(dark),
    app: {
      divider: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)',
      pastRow: dark ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.04)',
      fieldUnderline: dark ? 'rgba(255,255,255,0.24)' : 'rgba(0,0,0,0.26)',
      sheet: dark ? palette.black : palette.white,
      backdrop: dark ? '#050607' : '#EDF1F5',
      hint: dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)',
      secondaryText: dark ? palette.grey : palette.greyText,
      accentText: dark ? palette.accent : palette.accentStrong,
      disabledFill: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)',
      onDisabled: dark ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)',
      chosen: dark ? '#90CAF9' : '#1565C0',
      onChosen: dark ? '#0B1A2A' : palette.white,
      withdrawal: dark ? '#EF9A9A' : '#C62828',
      income: dark ? '#A5D6A7' : '#2E7D32',
      dangerText: dark ? palette.red : palette.redStrong,
      accentTextPressed: dark ? palette.accent : palette.accentStrongPressed,
      dangerTextPressed: dark ? '#EF9A9A' : '#B71C1C',
    },
  };
}

export const lightTheme = buildTheme(false);
export const darkTheme = buildTheme(true);

/** "light" gives the light theme, none the device's setting, anything else the dark theme. */
export function themeFor(choice: string | null, deviceScheme: string | null | undefined): AppTheme {
  if (choice === null) return deviceScheme === 'dark' ? darkTheme : lightTheme;
  return choice === 'light' ? lightTheme : darkTheme;
}

export const useAppTheme = () => useTheme<AppTheme>();
