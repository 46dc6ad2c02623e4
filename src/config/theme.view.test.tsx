// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { contrast } from '../../test/contrast.ts';
import {
  AppTheme,
  applyThemeMode,
  argbToCss,
  COLOR_VARIABLES,
  currentBrightness,
  TEXT_STYLE_CLASS,
  useIsDarkTheme,
  type Brightness,
  type TextStyleSlot,
  type ThemeColors,
} from './theme.ts';

// Read from disk: the test runner hands CSS imports to modules as empty text.
const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');

// jsdom works out custom properties only from style sheets in the document, so the real sheet is
// added once and stays for all tests of the file.
beforeAll(() => {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
});

// The mode and brightness are module state in theme.ts and would carry over into the next test.
// Applying 'light' also detaches a device listener left by 'system' mode.
afterEach(() => {
  applyThemeMode('light');
});

/**
 * Trimmed because a custom property's value can keep the blanks written around it in the sheet.
 */
function rootVariable(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

// Colours compared as written by either side: lower case, no blanks.
const norm = (c: string) => c.toLowerCase().replace(/\s+/g, '');

describe('theme colours', () => {
  // The colour table of the two themes (ARGB as the design gives them).
  const DESIGN: [keyof ThemeColors, number, number][] = [
    ['primary', 0x3dffffff, 0x3dffffff],
    ['onPrimary', 0xff000000, 0xffffffff],
    ['secondary', 0xff4caf50, 0xffffffff],
    ['onSecondary', 0xff000000, 0xff000000],
    ['secondaryContainer', 0xffffffff, 0xff000000],
    ['error', 0xffb00020, 0xffcf6679],
    ['onError', 0xffffffff, 0xff000000],
    ['background', 0xffffffff, 0x1fffffff],
    ['onBackground', 0xff000000, 0xffffffff],
    ['surface', 0xffffffff, 0xff121212],
    ['onSurface', 0xff000000, 0xffffffff],
    ['pageBackground', 0xffffffff, 0xff000000],
    ['icon', 0xff000000, 0xffffffff],
    ['fab', 0xff000000, 0xffffffff],
    ['divider', 0x1f000000, 0xff9e9e9e],
    ['bottomAppBar', 0xff2a65b3, 0xffffffff],
    ['text', 0xff000000, 0xffffffff],
    ['textGrey', 0xff9e9e9e, 0xff9e9e9e],
  ];

  // The table's numbers go through argbToCss, so both sides have the same form: 0xff4caf50 becomes
  // "#4caf50", and 0x3dffffff becomes "rgba(255, 255, 255, 0.239)", as 61 / 255 rounds to 0.239.
  test.each(DESIGN)('%s is the designed colour in both themes', (token, light, dark) => {
    expect(norm(AppTheme.lightTheme.colors[token])).toBe(norm(argbToCss(light)));
    expect(norm(AppTheme.darkTheme.colors[token])).toBe(norm(argbToCss(dark)));
  });

  test.each<Brightness>(['light', 'dark'])('the stylesheet defines every token of the %s theme as the data says', (brightness) => {
    // Has to come before the variables are read: it sets data-theme, which decides the values the
    // root computes.
    applyThemeMode(brightness);
    const theme = AppTheme.of(brightness);
    // Gathers the differing tokens as [token, css, data] instead of stopping at the first, so one
    // failure names them all. A variable the sheet lacks reads as an empty string and is listed
    // too.
    const mismatches = (Object.keys(COLOR_VARIABLES) as (keyof ThemeColors)[])
      .map((token) => [token, norm(rootVariable(COLOR_VARIABLES[token])), norm(theme.colors[token])] as const)
      .filter(([, inCss, inData]) => inCss !== inData);
    expect(mismatches).toEqual([]);
  });

  test('light, the default of the page before any mode is applied, is what the bare root shows', () => {
    // Removes the attribute that earlier calls left behind. The afterEach writes it again even
    // though the brightness is already light, because setBrightness sets the attribute before its
    // early return.
    delete document.documentElement.dataset.theme;
    expect(norm(rootVariable('--color-on-primary'))).toBe('#000000');
    expect(norm(rootVariable('--color-secondary'))).toBe('#4caf50');
  });

  test('argbToCss keeps partial opacity and writes opaque colours as hex', () => {
    expect(argbToCss(0xffbb2124)).toBe('#bb2124');
    // Alpha 0 still keeps the channels: 0x0f is 15 and 0xff is 255. In the next case 0x80 is 128,
    // and 128 / 255 rounds to 0.502.
    expect(argbToCss(0x00000fff)).toBe('rgba(0, 15, 255, 0)');
    expect(argbToCss(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('text styles', () => {
  const DESIGN: [TextStyleSlot, number, number, 'text' | 'grey'][] = [
    ['displayLarge', 26, 700, 'text'],
    ['displayMedium', 22, 700, 'text'],
    ['displaySmall', 20, 700, 'text'],
    ['headlineMedium', 18, 400, 'text'],
    ['headlineSmall', 16, 500, 'text'],
    ['titleLarge', 14, 700, 'text'],
    ['titleMedium', 20, 400, 'grey'],
    ['titleSmall', 16, 400, 'grey'],
    ['bodyLarge', 14, 400, 'text'],
    ['bodyMedium', 12, 400, 'text'],
  ];

  // Finds the first block whose opening brace directly follows the class name and splits it into
  // property and value. The length filter drops the empty piece after the last semicolon, and
  // would also drop a declaration whose value contains a colon.
  function cssRule(className: string): Record<string, string> {
    const match = new RegExp(`\\.${className}\\s*\\{([^}]*)\\}`).exec(css);
    expect(match, `.${className} in theme.css`).not.toBeNull();
    return Object.fromEntries(
      match![1]
        .split(';')
        .map((d) => d.split(':').map((s) => s.trim()))
        .filter((d) => d.length === 2),
    );
  }

  test.each(DESIGN)('%s: %dpx at the default text size, weight %d, %s colour, in data and stylesheet alike', (slot, size, weight, colour) => {
    for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      const style = theme.textStyles[slot];
      expect([style.fontSize, style.fontWeight, style.fontFamily]).toEqual([size, weight, 'rabar_21']);
      // 'grey' in the table stands for textSecondary, the readable shade, not for the textGrey
      // token.
      expect(style.color).toBe(colour === 'grey' ? theme.colors.textSecondary : theme.colors.text);
    }
    // For example, bodyLarge is 14 in the data, so the sheet must say 14 / 16 = 0.875rem.
    const rule = cssRule(TEXT_STYLE_CLASS[slot]);
    // In rem, so the customer's text size scales it; the data keeps logical pixels at the default 16.
    expect(rule['font-size']).toBe(`${size / 16}rem`);
    expect(rule['font-weight']).toBe(String(weight));
    expect(rule.color).toBe(colour === 'grey' ? 'var(--color-text-secondary)' : 'var(--color-text)');
  });

  test('the font family is rabar_21 at 400, 500 and 700, swapped in without blocking start-up', () => {
    const faces = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1]);
    // Without this check the loop below would pass on a sheet that has no font faces at all.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face).toMatch(/font-family:\s*'rabar_21'/);
      expect(face).toMatch(/font-display:\s*swap/);
    }
    // A face without a numeric weight would add undefined to the set and fail the comparison, and
    // several faces may share one weight.
    const weights = new Set(faces.map((f) => /font-weight:\s*(\d+)/.exec(f)?.[1]));
    expect([...weights].sort()).toEqual(['400', '500', '700']);
    expect(rootVariable('--font-family')).toMatch(/^'rabar_21'/);
  });
});

describe('text contrast', () => {
  // Every text colour on every surface it is drawn on: at least 4.5:1 (small text).
  test.each<[Brightness, keyof ThemeColors, keyof ThemeColors]>([
    ['light', 'textSecondary', 'pageBackground'],
    ['light', 'textSecondary', 'card'],
    ['light', 'secondaryText', 'pageBackground'],
    ['light', 'textSuccess', 'card'],
    ['light', 'link', 'card'],
    ['light', 'linkDeep', 'pageBackground'],
    ['dark', 'textSecondary', 'pageBackground'],
    ['dark', 'textSecondary', 'card'],
    ['dark', 'textSecondary', 'surface'],
    ['dark', 'secondaryText', 'card'],
    ['dark', 'textSuccess', 'card'],
    ['dark', 'textSuccess', 'pageBackground'],
    ['dark', 'link', 'card'],
    ['dark', 'linkDeep', 'pageBackground'],
  ])('%s: %s on %s reads at 4.5:1 or more', (brightness, text, surface) => {
    const colors = AppTheme.of(brightness).colors;
    // The rows name only tokens that are opaque hex colours in their theme; the translucent rgba
    // ones are not measured here.
    expect(contrast(colors[text], colors[surface])).toBeGreaterThanOrEqual(4.5);
  });

  test('the design grey itself would not: it stays for icons and lines only', () => {
    // #9e9e9e on white comes to about 2.7:1, below even 3:1.
    expect(contrast(AppTheme.lightTheme.colors.textGrey, '#ffffff')).toBeLessThan(3);
    const secondarySlots = (['titleMedium', 'titleSmall'] as const).map((slot) => AppTheme.lightTheme.textStyles[slot].color);
    expect(secondarySlots).not.toContain(AppTheme.lightTheme.colors.textGrey);
  });
});

describe('switching the theme', () => {
  // Reads the theme only through the hook, so its text changes only if the subscription makes it
  // render again.
  function Probe() {
    return <span>{useIsDarkTheme() ? 'dark' : 'light'}</span>;
  }

  test('applyThemeMode sets data-theme on the root and re-renders readers', () => {
    render(<Probe />);
    expect(screen.getByText('light')).toBeTruthy();
    // The switch calls the hook's listener outside any React event; act() flushes the resulting
    // render before the next query.
    act(() => {
      applyThemeMode('dark');
    });
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(screen.getByText('dark')).toBeTruthy();
    expect(norm(rootVariable('--color-page-background'))).toBe('#000000');
    act(() => {
      applyThemeMode('light');
    });
    expect(screen.getByText('light')).toBeTruthy();
  });

  test('system mode follows the device setting, and stops following once another mode is applied', () => {
    let dark = true;
    const listeners = new Set<() => void>();
    // Each call returns a new object, but all of them share `dark` and `listeners`. The listener
    // added through one object can thus be fired by hand, and the fresh query made on a change
    // sees the current value.
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => ({
        get matches() {
          return dark;
        },
        addEventListener: (_: string, l: () => void) => listeners.add(l),
        removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      })),
    );
    try {
      expect(applyThemeMode('system')).toBe('dark');
      dark = false;
      // Plays the device's change event: onSystemChange asks matchMedia again, now gets false and
      // switches to light.
      listeners.forEach((l) => l());
      expect(currentBrightness()).toBe('light');
      expect(document.documentElement.dataset.theme).toBe('light');

      applyThemeMode('light');
      // The brightness was already light, so the empty set is what shows that leaving 'system'
      // mode took the listener off.
      expect(listeners.size).toBe(0);
    } finally {
      // In a finally block so that a failed check does not leave the fake matchMedia to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
