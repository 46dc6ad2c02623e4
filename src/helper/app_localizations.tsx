// Localisation: one flat JSON file of key and text per supported locale,
// served from "lib/assets/languages/<language>_<country>.json". The code holds
// only keys; a key without a text shows as the key itself.
//
// React code reads the current locale's texts through `useTranslate()` or
// `useAppLocalizations()` under a `LocalizationProvider`; code outside React
// (toasts, dialogs opened from callbacks) uses `currentLocalizations()`.

import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../platform/log.ts';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export type TextDirection = 'ltr' | 'rtl';

function locale(languageCode: string, countryCode: string): AppLocale {
  return Object.freeze({ languageCode, countryCode });
}

/** In this order; the first is the fallback for anything unsupported. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = Object.freeze([
  locale('en', 'US'),
  locale('ar', '001'),
  locale('ar', 'SY'),
  locale('es', 'CO'),
  locale('fr', 'BE'),
  locale('zh', 'HK'),
]);

/** The language used until the shop's own default has been stored. */
export const DEFAULT_LOCALE: AppLocale = locale('ar', 'SY');

const DEFAULT_COUNTRY = 'SY';

export function localeTag(l: AppLocale): string {
  return `${l.languageCode}_${l.countryCode}`;
}

/**
 * The locale a stored "appLanguage" names: "en_US" is en + US; nothing stored
 * is ar_SY; a value without "_" is that language with the country "SY".
 */
export function parseStoredLanguage(stored: string | null | undefined): AppLocale {
  if (stored === null || stored === undefined) return DEFAULT_LOCALE;
  const parts = stored.split('_');
  return locale(parts[0], parts.length > 1 ? parts[1] : DEFAULT_COUNTRY);
}

export function isSupportedLocale(l: AppLocale): boolean {
  return SUPPORTED_LOCALES.some((s) => s.languageCode === l.languageCode && s.countryCode === l.countryCode);
}

/**
 * The app's locale for a stored "appLanguage": the parsed pair when it is one
 * of the supported six, otherwise en_US. The device's own locale settings are
 * never consulted.
 */
export function resolveLocale(stored: string | null | undefined): AppLocale {
  const parsed = parseStoredLanguage(stored);
  return SUPPORTED_LOCALES.find((s) => s.languageCode === parsed.languageCode && s.countryCode === parsed.countryCode) ?? SUPPORTED_LOCALES[0];
}

export function textDirection(l: AppLocale): TextDirection {
  return l.languageCode === 'ar' ? 'rtl' : 'ltr';
}

export function translationAssetPath(l: AppLocale): string {
  return `lib/assets/languages/${localeTag(l)}.json`;
}

/** Reads an asset's text by its path ("lib/assets/..."). */
export type TranslationLoader = (path: string) => Promise<string>;

/** Fetches the asset from where the build serves public files. */
export const fetchTranslationLoader: TranslationLoader = async (path) => {
  const base = import.meta.env?.BASE_URL ?? '/';
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
};

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class AppLocalizations {
  readonly locale: AppLocale;
  private table: ReadonlyMap<string, string> | null;

  /** `table` is for a stand-in: another locale's texts shown under this locale. */
  constructor(l: AppLocale, table: ReadonlyMap<string, string> | null = null) {
    this.locale = l;
    this.table = table;
  }

  /** The same texts under another locale. */
  asLocale(l: AppLocale): AppLocalizations {
    return new AppLocalizations(l, this.table);
  }

  get isLoaded(): boolean {
    return this.table !== null;
  }

  get direction(): TextDirection {
    return textDirection(this.locale);
  }

  /** The text of `key` (exact, case-sensitive), or the key itself when there is none or nothing is loaded. */
  translate(key: string): string {
    const text = this.table?.get(key) ?? key;
    debugLog(text);
    return text;
  }

  /**
   * Reads and parses this locale's file. A file that cannot be read or is
   * not a JSON object throws; the table then stays as it was.
   */
  async load(loader: TranslationLoader = fetchTranslationLoader): Promise<true> {
    const text = await loader(translationAssetPath(this.locale));
    debugLog('sdadsasa---', text);
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`${translationAssetPath(this.locale)} is not a JSON object`);
    }
    this.table = new Map(Object.entries(parsed).map(([k, v]) => [k, textForm(v)]));
    return true;
  }
}

const loaded = new WeakMap<TranslationLoader, Map<string, AppLocalizations>>();

function cached(l: AppLocale, loader: TranslationLoader): AppLocalizations | undefined {
  return loaded.get(loader)?.get(localeTag(l));
}

/**
 * The loaded localisations of a locale; kept per loader, so a restart of the
 * view tree in the same language shows its texts from the first frame.
 *
 * When the locale's own file is missing or broken the English texts stand in
 * (a screen full of raw keys helps nobody); when those fail too, every key
 * shows as itself. Only a successful load is kept, so a later start retries.
 */
export async function loadLocalizations(l: AppLocale, loader: TranslationLoader = fetchTranslationLoader): Promise<AppLocalizations> {
  const hit = cached(l, loader);
  if (hit) return hit;
  const result = new AppLocalizations(l);
  try {
    await result.load(loader);
  } catch (e) {
    debugLog(`Translations of ${localeTag(l)} not loaded:`, e);
    const fallback = SUPPORTED_LOCALES[0];
    if (localeTag(l) === localeTag(fallback)) return result;
    const english = await loadLocalizations(fallback, loader);
    // English texts under the chosen locale, so its direction stays its own.
    return english.isLoaded ? english.asLocale(l) : result;
  }
  let byTag = loaded.get(loader);
  if (!byTag) loaded.set(loader, (byTag = new Map()));
  byTag.set(localeTag(l), result);
  return result;
}

/** The app's localisation provider: which locales it serves and how it loads one. */
export const ApplicationLocalizationDelegate = Object.freeze({
  isSupported: isSupportedLocale,
  load: (l: AppLocale, loader?: TranslationLoader) => loadLocalizations(l, loader),
  /** A new table is loaded only when the locale changes. */
  shouldReload: (_old?: unknown) => false,
});

let current = new AppLocalizations(DEFAULT_LOCALE);

/**
 * The localisations the app currently shows, for code outside React. Before
 * any table is loaded it answers every key with the key.
 */
export function currentLocalizations(): AppLocalizations {
  return current;
}

export function setCurrentLocalizations(next: AppLocalizations): void {
  current = next;
}

const LocalizationContext = createContext<AppLocalizations | null>(null);

export interface LocalizationProviderProps {
  locale: AppLocale;
  loader?: TranslationLoader;
  /** Shown until the first table is ready (nothing by default). */
  fallback?: ReactNode;
  children?: ReactNode;
}

/**
 * Loads the locale's texts and provides them; children render once a table is
 * ready. It also sets the document's language and text direction (rtl for
 * Arabic) and makes the table the one `currentLocalizations()` returns.
 */
export function LocalizationProvider({ locale: l, loader = fetchTranslationLoader, fallback = null, children }: LocalizationProviderProps) {
  const tag = localeTag(l);
  const [state, setState] = useState<AppLocalizations | null>(() => {
    const hit = cached(l, loader) ?? null;
    if (hit) setCurrentLocalizations(hit);
    return hit;
  });
  const ready = state !== null && localeTag(state.locale) === tag ? state : null;

  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadLocalizations(parseStoredLanguage(tag), loader).then((result) => {
      if (!live) return;
      // Before children render, so their first effects already see it.
      setCurrentLocalizations(result);
      setState(result);
    });
    return () => {
      live = false;
    };
  }, [tag, loader, ready]);

  // Before the frame is painted: no frame may show the new texts in the old
  // direction.
  useLayoutEffect(() => {
    if (!ready) return;
    setCurrentLocalizations(ready);
    if (typeof document !== 'undefined') {
      document.documentElement.lang = `${ready.locale.languageCode}-${ready.locale.countryCode}`;
      document.documentElement.dir = ready.direction;
    }
  }, [ready]);

  // While another locale loads, the old texts stay up: dropping the children
  // would remount the whole tree below (and rerun the screens' requests).
  const shown = ready ?? state;
  if (!shown) return <>{fallback}</>;
  return <LocalizationContext.Provider value={shown}>{children}</LocalizationContext.Provider>;
}

/** The provided localisations, or null outside any provider. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationContext);
}

/** A lookup bound to the provided locale; outside any provider every key gives "". */
export function useTranslate(): (key: string) => string {
  const l10n = useAppLocalizations();
  return l10n ? (key) => l10n.translate(key) : () => '';
}
