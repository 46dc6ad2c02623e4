// The app's two themes as data, and the switch between them.
//
// The look itself lives in theme.css (custom properties per theme, the ten
// text-style classes, the font). This module mirrors the values for code that
// needs them as data (inline styles, canvas drawing, a colour handed to a
// native plugin) and owns the one place that flips the root's data-theme.
import { useSyncExternalStore } from 'react';
import './theme.css';

export type Brightness = 'light' | 'dark';
/** What the user (or the first-run step) asked for; 'system' follows the device. */
export type ThemeMode = Brightness | 'system';

/** The family every text of the app is drawn in (an open font shipped under this name). */
const APP_FONT_FAMILY = 'rabar_21';

export type TextStyleSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium';

export interface TextStyleData {
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 700;
  /** CSS colour. */
  readonly color: string;
  readonly fontFamily: typeof APP_FONT_FAMILY;
}

export interface ThemeColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly pageBackground: string;
  readonly card: string;
  readonly appBar: string;
  readonly onAppBar: string;
  readonly icon: string;
  readonly fab: string;
  readonly divider: string;
  readonly bottomAppBar: string;
  readonly cursor: string;
  readonly selection: string;
  /** Default text colour (black / white). */
  readonly text: string;
  /** The design's grey, the same in both themes: icons, lines and marks (too faint for text). */
  readonly textGrey: string;
  /** Secondary text (the two secondary text slots, prices, addresses): a readable shade of the grey. */
  readonly textSecondary: string;
  /** The secondary colour where it is text. */
  readonly secondaryText: string;
  /** Good news as text ("in stock"). */
  readonly textSuccess: string;
  /** Links in text. */
  readonly link: string;
  /** The review list's deeper link blue. */
  readonly linkDeep: string;
  /** The keyboard focus ring. */
  readonly focus: string;
  /** Outline of an outlined button when the caller gives none. */
  readonly outline: string;
  /** Outline of form fields in every state. */
  readonly fieldOutline: string;
  /** Trailing icon of a form field (the password eye). */
  readonly suffixIcon: string;
  readonly switchOn: string;
  readonly switchOffThumb: string;
  readonly switchOffTrack: string;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colors: ThemeColors;
  readonly textStyles: Readonly<Record<TextStyleSlot, TextStyleData>>;
  /** App bar title: size 20, bold, in the app bar's foreground colour. */
  readonly appBarTitle: TextStyleData;
}

/** CSS custom property of each colour token (see theme.css). */
export const COLOR_VARIABLES: Readonly<Record<keyof ThemeColors, string>> = {
  primary: '--color-primary',
  onPrimary: '--color-on-primary',
  secondary: '--color-secondary',
  onSecondary: '--color-on-secondary',
  secondaryContainer: '--color-secondary-container',
  error: '--color-error',
  onError: '--color-on-error',
  background: '--color-background',
  onBackground: '--color-on-background',
  surface: '--color-surface',
  onSurface: '--color-on-surface',
  pageBackground: '--color-page-background',
  card: '--color-card',
  appBar: '--color-app-bar',
  onAppBar: '--color-on-app-bar',
  icon: '--color-icon',
  fab: '--color-fab',
  divider: '--color-divider',
  bottomAppBar: '--color-bottom-app-bar',
  cursor: '--color-cursor',
  selection: '--color-selection',
  text: '--color-text',
  textGrey: '--color-text-grey',
  textSecondary: '--color-text-secondary',
  secondaryText: '--color-secondary-text',
  textSuccess: '--color-text-success',
  link: '--color-link',
  linkDeep: '--color-link-deep',
  focus: '--color-focus',
  outline: '--color-outline',
  fieldOutline: '--color-field-outline',
  suffixIcon: '--color-suffix-icon',
  switchOn: '--color-switch-on',
  switchOffThumb: '--color-switch-off-thumb',
  switchOffTrack: '--color-switch-off-track',
};

/** Class of each text-style slot (see theme.css). */
export const TEXT_STYLE_CLASS: Readonly<Record<TextStyleSlot, string>> = {
  displayLarge: 'text-display-large',
  displayMedium: 'text-display-medium',
  displaySmall: 'text-display-small',
  headlineMedium: 'text-headline-medium',
  headlineSmall: 'text-headline-small',
  titleLarge: 'text-title-large',
  titleMedium: 'text-title-medium',
  titleSmall: 'text-title-small',
  bodyLarge: 'text-body-large',
  bodyMedium: 'text-body-medium',
};

/** A 32-bit ARGB value (0xAARRGGBB, as colour parsers return) as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** WCAG relative luminance of an opaque "#rrggbb" colour. */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The WCAG contrast ratio of two opaque "#rrggbb" colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Black or white, whichever reads better on a fixed coloured fill (a rating
 * badge, an order's status chip): white text on the design's orange or
 * yellow would not be readable.
 */
export function readableOn(background: string): '#000000' | '#ffffff' {
  return contrastRatio('#000000', background) > contrastRatio('#ffffff', background) ? '#000000' : '#ffffff';
}

const GREY = '#9e9e9e';

function textStyles(text: string, secondary: string): Record<TextStyleSlot, TextStyleData> {
  const s = (fontSize: number, fontWeight: 400 | 500 | 700, color = text): TextStyleData =>
    Object.freeze({ fontSize, fontWeight, color, fontFamily: APP_FONT_FAMILY });
  return {
    displayLarge: s(26, 700),
    displayMedium: s(22, 700),
    displaySmall: s(20, 700),
    headlineMedium: s(18, 400),
    headlineSmall: s(16, 500),
    titleLarge: s(14, 700),
    titleMedium: s(20, 400, secondary),
    titleSmall: s(16, 400, secondary),
    bodyLarge: s(14, 400),
    bodyMedium: s(12, 400),
  };
}

function freezeTheme(theme: AppThemeData): AppThemeData {
  Object.freeze(theme.colors);
  Object.freeze(theme.textStyles);
  return Object.freeze(theme);
}

const lightTheme: AppThemeData = freezeTheme({
  brightness: 'light',
  colors: {
    primary: argbToCss(0x3dffffff),
    onPrimary: '#000000',
    secondary: '#4caf50',
    onSecondary: '#000000',
    secondaryContainer: '#ffffff',
    error: '#b00020',
    onError: '#ffffff',
    background: '#ffffff',
    onBackground: '#000000',
    surface: '#ffffff',
    onSurface: '#000000',
    pageBackground: '#ffffff',
    card: '#ffffff',
    appBar: '#ffffff',
    onAppBar: '#000000',
    icon: '#000000',
    fab: '#000000',
    divider: argbToCss(0x1f000000),
    bottomAppBar: '#2a65b3',
    cursor: '#4caf50',
    selection: argbToCss(0x1f000000),
    text: '#000000',
    textGrey: GREY,
    textSecondary: '#616161',
    secondaryText: '#2e7d32',
    textSuccess: '#2e7d32',
    link: '#1a5fb4',
    linkDeep: '#1a4391',
    focus: '#1a5fb4',
    outline: 'rgba(0, 0, 0, 0.12)',
    fieldOutline: '#222222',
    suffixIcon: '#616161',
    switchOn: '#222222',
    switchOffThumb: '#fafafa',
    switchOffTrack: 'rgba(0, 0, 0, 0.38)',
  },
  textStyles: textStyles('#000000', '#616161'),
  appBarTitle: Object.freeze({ fontSize: 20, fontWeight: 700, color: '#000000', fontFamily: APP_FONT_FAMILY }),
});

const darkTheme: AppThemeData = freezeTheme({
  brightness: 'dark',
  colors: {
    primary: argbToCss(0x3dffffff),
    onPrimary: '#ffffff',
    secondary: '#ffffff',
    onSecondary: '#000000',
    secondaryContainer: '#000000',
    error: '#cf6679',
    onError: '#000000',
    background: argbToCss(0x1fffffff),
    onBackground: '#ffffff',
    surface: '#121212',
    onSurface: '#ffffff',
    pageBackground: '#000000',
    // Not set by the theme: the toolkit's dark defaults (grey 800 cards, app
    // bar on the surface colour).
    card: '#424242',
    appBar: '#121212',
    onAppBar: '#ffffff',
    icon: '#ffffff',
    fab: '#ffffff',
    divider: GREY,
    bottomAppBar: '#ffffff',
    cursor: argbToCss(0x3dffffff),
    selection: 'rgba(255, 255, 255, 0.1)',
    text: '#ffffff',
    textGrey: GREY,
    textSecondary: '#bdbdbd',
    secondaryText: '#ffffff',
    textSuccess: '#81c784',
    link: '#8ab4f8',
    linkDeep: '#8ab4f8',
    focus: '#8ab4f8',
    outline: 'rgba(255, 255, 255, 0.12)',
    fieldOutline: '#222222',
    suffixIcon: 'rgba(255, 255, 255, 0.7)',
    switchOn: '#ffffff',
    switchOffThumb: '#bdbdbd',
    switchOffTrack: 'rgba(255, 255, 255, 0.3)',
  },
  textStyles: textStyles('#ffffff', '#bdbdbd'),
  appBarTitle: Object.freeze({ fontSize: 20, fontWeight: 700, color: '#ffffff', fontFamily: APP_FONT_FAMILY }),
});

export const AppTheme = {
  lightTheme,
  darkTheme,
  of(brightness: Brightness): AppThemeData {
    return brightness === 'dark' ? darkTheme : lightTheme;
  },
} as const;

// ---- the current theme -------------------------------------------------------

const DARK_QUERY = '(prefers-color-scheme: dark)';

let mode: ThemeMode = 'light';
let brightness: Brightness = 'light';
const listeners = new Set<() => void>();
let systemQuery: MediaQueryList | null = null;

function systemBrightness(): Brightness {
  if (typeof matchMedia !== 'function') return 'light';
  return matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

function onSystemChange(): void {
  if (mode === 'system') setBrightness(systemBrightness());
}

function setBrightness(next: Brightness): void {
  if (typeof document !== 'undefined') document.documentElement.dataset.theme = next;
  if (next === brightness) return;
  brightness = next;
  for (const l of [...listeners]) l();
}

/**
 * Switches the app to `next`: sets data-theme on the root element and tells
 * the components that read the theme. 'system' follows the device setting
 * until another mode is applied. Returns the brightness now shown.
 */
export function applyThemeMode(next: ThemeMode): Brightness {
  mode = next;
  if (next === 'system') {
    if (!systemQuery && typeof matchMedia === 'function') {
      systemQuery = matchMedia(DARK_QUERY);
      systemQuery.addEventListener('change', onSystemChange);
    }
    setBrightness(systemBrightness());
  } else {
    if (systemQuery) {
      systemQuery.removeEventListener('change', onSystemChange);
      systemQuery = null;
    }
    setBrightness(next);
  }
  return brightness;
}

export function currentBrightness(): Brightness {
  return brightness;
}

/** Calls `listener` after each change of the shown brightness; returns the unsubscribe. */
function subscribeBrightness(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The shown brightness; the component re-renders when it changes. */
function useBrightness(): Brightness {
  return useSyncExternalStore(subscribeBrightness, currentBrightness, currentBrightness);
}

export function useIsDarkTheme(): boolean {
  return useBrightness() === 'dark';
}
