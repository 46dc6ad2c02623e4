// The launcher of the test page (?start=launcher): in place of the splash
// screen, a page that opens a product page by template id the way a tile
// does, the lists, a row of tiles and a plain sheet, with the app's own
// services and route table behind it.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/config/theme.css';
import { MyApp } from '../../src/app.tsx';
import { getProductDataMap } from '../../src/constants/arguments_map.ts';
import { AppRestart } from '../../src/helper/app_restart.tsx';
import { AppSharedPref } from '../../src/helper/app_shared_pref.ts';
import { generateRouteSettings } from '../../src/helper/app_navigation.tsx';
import { loadLocalizations, resolveLocale } from '../../src/helper/app_localizations.tsx';
import type { Products } from '../../src/models/index.ts';
import { removeBootSplash } from '../../src/platform/boot_splash.ts';
import { useNavigator, type RouteResolver } from '../../src/platform/navigator/index.ts';
import { ItemCard } from '../../src/customWidgtes/product_tiles.tsx';
import { showMyModalBottomSheet } from '../../src/screens/signin_signup/view/my_bottom_sheet.tsx';
import { installRegisteredScreens } from '../../src/screens/registry.ts';
import { SplashscreenRepositoryImp } from '../../src/screens/splash/bloc/splash_screen_repository.ts';

/**
 * This mark is only counted here, never set; the launcher relies on it being recorded once a
 * product page's content is painted.
 */
const CONTENT_MARK = 'product-content-painted';
const TAP_MARK = 'product-tap';

/**
 * Checks at once and then once per animation frame. There is no time limit: if the condition never
 * holds, the promise stays pending and the caller's own timeout has to end the wait.
 */
function waitFor(check: () => boolean): Promise<void> {
  return new Promise((done) => {
    const look = () => (check() ? done() : requestAnimationFrame(look));
    look();
  });
}

function Launcher() {
  const navigator = useNavigator();
  // Turns true when the settings request ends, whether it succeeded or failed, so a failing shop
  // still gets a usable launcher.
  const [ready, setReady] = useState(false);
  const [id, setId] = useState('71');
  const [tiles, setTiles] = useState<readonly Products[]>([]);
  // The client is imported on demand, and a reply without products empties the row instead of
  // breaking the map over tiles.
  const showTiles = async () => {
    const { ApiClient } = await import('../../src/networkManager/api_client.ts');
    const page = await ApiClient().getCatalogData(JSON.stringify({ cid: 0, limit: 6, offset: 0 }));
    setTiles(page.products ?? []);
  };
  // Tests can follow the sheet through window.sheetOutcome: "open" while it is up, then its
  // result, or "none" when it closes without one.
  const openSheet = () => {
    window.sheetOutcome = 'open';
    void showMyModalBottomSheet<string>(navigator, () => (
      <div style={{ height: 320, padding: 16, boxSizing: 'border-box' }}>
        <p>Sheet content</p>
      </div>
    )).then((result) => {
      window.sheetOutcome = result ?? 'none';
    });
  };
  useEffect(() => {
    // The launcher stands in for the splash screen, so it has to clear the boot artwork itself.
    removeBootSplash();
    // The shop's settings, stored as the splash screen stores them (the pages read their add-on flags).
    void new SplashscreenRepositoryImp()
      .getSplashData()
      .catch(() => null)
      .then(() => setReady(true));
    // Marks pile up over the page's life, so the count is taken before the push. With two marks
    // from earlier products, for example, the wait ends only at the third; checking for mere
    // presence would end it immediately.
    window.openProduct = async (templateId) => {
      const before = performance.getEntriesByName(CONTENT_MARK).length;
      performance.mark(TAP_MARK);
      // The push is deliberately not awaited; the wait for the content mark decides when opening
      // is done.
      void navigator.pushNamed('productPage', getProductDataMap(null, templateId));
      await waitFor(() => performance.getEntriesByName(CONTENT_MARK).length > before);
    };
    window.pushRoute = (name) => void navigator.unchecked.pushNamed(name);
    window.closeProduct = async () => {
      navigator.pop();
      // Both the navigator's entries and the page elements must be down to one, so the launcher is
      // alone in the document as well as on the stack. This works with a single page above the
      // launcher; with two, one pop leaves two entries and the wait would not end.
      await waitFor(() => navigator.entries.length === 1 && document.querySelectorAll('[data-nav-kind="page"]').length === 1);
    };
  }, [navigator]);
  // The window functions are set by the effect, so they can exist while this text still shows; the
  // form and its buttons come only after the settings.
  if (!ready) return <p>Loading the shop…</p>;
  return (
    <>
      <form
        style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 8 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // running app.
          e.preventDefault();
          performance.mark(TAP_MARK);
          void navigator.pushNamed('productPage', getProductDataMap(null, id));
        }}
      >
        <input aria-label="Template id" value={id} onChange={(e) => setId(e.target.value)} />
        <button type="submit">Open product</button>
        <button type="button" onClick={() => void navigator.pushNamed('compareProduct')}>
          Open compare
        </button>
        <button type="button" onClick={() => void navigator.pushNamed('wishlist')}>
          Open wishlist
        </button>
        <button type="button" onClick={() => void showTiles()}>
          Show tiles
        </button>
        <button type="button" onClick={openSheet}>
          Open sheet
        </button>
      </form>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4 }}>
        {tiles.map((p) => (
          <ItemCard key={p.templateId ?? 0} product={p} width={110} />
        ))}
      </div>
    </>
  );
}

/** The app's own start-up services and root view, with the launcher as the first route. */
export async function startWithLauncher(): Promise<void> {
  installRegisteredScreens();
  // Only the splash route is replaced; every other name goes through the app's own table, so pages
  // opened from here are built as in the app.
  const routes: RouteResolver = (name, args) => (name === 'splashScreen' ? () => <Launcher /> : generateRouteSettings(name, args));
  const pref = new AppSharedPref();
  // Preferences must be loaded before getAppLanguage is read below.
  await pref.init();
  // Not awaited, so the local database does not hold up the first render.
  void import('../../src/local_database/hive_service.ts').then((m) => m.initializeHiveAdapters());
  // Texts are loaded before rendering, but a failed load is swallowed so that the app still
  // starts.
  await loadLocalizations(resolveLocale(pref.getAppLanguage())).catch(() => null);
  createRoot(document.getElementById('root')!).render(<AppRestart>{(treeKey) => <MyApp treeKey={treeKey} routeResolver={routes} />}</AppRestart>);
}

