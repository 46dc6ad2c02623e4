// The language and currency sheets. Choosing another entry stores it and
// restarts the whole view tree, so every screen and every later request
// follows it; choosing the current one does nothing.
import { CommonToolBar } from '../../../customWidgtes/app_bar.tsx';
import { assetUrl } from '../../../constants/app_constants.ts';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { AppRestart } from '../../../helper/app_restart.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { debugLog } from '../../../platform/log.ts';
import type { AppNavigator } from '../../../platform/navigator/index.ts';
import { showMyModalBottomSheet } from '../../signin_signup/view/my_bottom_sheet.tsx';
import '../../../customWidgtes/screen_page.css';
import './choice_sheets.css';

/**
 * One entry as [id, name]: index 0 is compared with the stored choice and saved on a tap, index 1
 * is the label. Either may be absent, so the sheets check for undefined.
 */
type Pair = readonly string[];

/**
 * Missing settings, a missing list and a read that throws all end as empty lists, so the two
 * openers need no error handling of their own.
 */
function storedLists(): { priceLists: readonly Pair[]; languages: readonly Pair[] } {
  try {
    const settings = new AppSharedPref().getSplashData();
    return { priceLists: settings?.allPricelists ?? [], languages: settings?.allLanguages ?? [] };
  } catch (e) {
    debugLog('Start-up settings unreadable:', e);
    return { priceLists: [], languages: [] };
  }
}

const ARABIC_NAME = '\u0639\u0631\u0628\u0649';
const KURDISH_NAME = '\u06A9\u0648\u0631\u062F\u0649';

/** The flag picture of a language, chosen by its name. */
export function languageFlag(name: string): string {
  // The comparison is exact, so a name that differs in a single character falls through to the
  // last picture.
  if (name === ARABIC_NAME) return 'lib/assets/images/arabic.png';
  if (name === KURDISH_NAME) return 'lib/assets/images/kurdish.png';
  // Also reached by an entry without a name, for which LanguageSheet passes an empty text.
  return 'lib/assets/images/us.png';
}

/** Stores another price list: the boxes that carry prices go (not awaited), then the restart. */
export function chooseCurrency(id: string, pref: AppSharedPref = new AppSharedPref()): boolean {
  if (id === pref.getAppCurrency()) return false;
  // The restart below does not wait for this. A failed import or deletion is only logged, so the
  // currency changes either way.
  void import('../../../local_database/hive_service.ts')
    .then((m) => m.deleteCurrencyBoxes())
    .catch((e: unknown) => debugLog('Currency boxes not deleted:', e));
  // Stored before the restart, because the rebuilt tree reads the currency from the preferences.
  pref.setAppCurrency(id);
  AppRestart.rebirth();
  return true;
}

/**
 * Returns whether a restart was started. Unlike chooseCurrency it deletes no boxes.
 */
export function chooseLanguage(code: string, pref: AppSharedPref = new AppSharedPref()): boolean {
  if (code === pref.getAppLanguage()) return false;
  pref.setAppLanguage(code);
  AppRestart.rebirth();
  return true;
}

/**
 * The current entry differs in text style and carries aria-current for screen readers; `undefined`
 * leaves that attribute out on the other rows. Without an icon, as in the currency sheet, no
 * picture is drawn.
 */
function ChoiceRow({ label, current, icon, onTap }: { label: string; current: boolean; icon?: string; onTap: () => void }) {
  return (
    <li className="choice-sheet__row">
      <button
        type="button"
        className={`choice-sheet__button ${current ? 'text-headline-small' : 'text-body-large'}`}
        aria-current={current ? 'true' : undefined}
        onClick={onTap}
      >
        {icon !== undefined && <img className="choice-sheet__flag" src={assetUrl(icon)} alt="" width={35} height={35} />}
        <span>{label}</span>
      </button>
    </li>
  );
}

/**
 * The current id is read from the preferences at each render, while the list is handed in. Row
 * keys join id and position, so a repeated id stays distinct: '3' at positions 0 and 1 gives '3-0'
 * and '3-1'. A row without an id is shown, but tapping it does nothing.
 */
export function CurrencySheet({ priceLists }: { priceLists: readonly Pair[] }) {
  const t = useTranslate();
  const current = new AppSharedPref().getAppCurrency();
  return (
    <div className="screen-page choice-sheet">
      <CommonToolBar title={t('currency')} isLeadingEnable />
      <ul className="choice-sheet__list" aria-label={t('currency')}>
        {priceLists.map((p, i) => (
          <ChoiceRow key={`${p[0]}-${i}`} label={p[1] ?? ''} current={p[0] === current} onTap={() => p[0] !== undefined && chooseCurrency(p[0])} />
        ))}
      </ul>
    </div>
  );
}

/**
 * Builds its rows as CurrencySheet does, with a flag added to each. It has to cope with an empty
 * list itself, since its opener shows the sheet regardless.
 */
export function LanguageSheet({ languages }: { languages: readonly Pair[] }) {
  const t = useTranslate();
  const current = new AppSharedPref().getAppLanguage();
  return (
    <div className="screen-page choice-sheet">
      <CommonToolBar title={t('language')} isLeadingEnable />
      {languages.length === 0 ? (
        // Without start-up settings there is nothing to wait for: say so.
        <p className="choice-sheet__empty text-body-large">{t('noLanguages')}</p>
      ) : (
        <ul className="choice-sheet__list choice-sheet__list--separated" aria-label={t('language')}>
          {languages.map((l, i) => (
            <ChoiceRow
              key={`${l[0]}-${i}`}
              label={l[1] ?? ''}
              icon={languageFlag(l[1] ?? '')}
              current={l[0] === current}
              onTap={() => l[0] !== undefined && chooseLanguage(l[0])}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/** Opens nothing when the settings list no price list. */
export async function showCurrencyBottomSheet(navigator: AppNavigator): Promise<void> {
  // The list is read once, on opening, and the sheet keeps that copy for as long as it is up.
  const { priceLists } = storedLists();
  if (priceLists.length === 0) return;
  await showMyModalBottomSheet(navigator, () => <CurrencySheet priceLists={priceLists} />);
}

export async function showLanguageBottomSheet(navigator: AppNavigator): Promise<void> {
  const { languages } = storedLists();
  await showMyModalBottomSheet(navigator, () => <LanguageSheet languages={languages} />);
}
