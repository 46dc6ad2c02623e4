// Process start: prepare the services in a fixed order, then run the root.
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AppSharedPref } from './helper/app_shared_pref.ts';
import { loadLocalizations, resolveLocale } from './helper/app_localizations.tsx';
import { runDeviceStartupSteps, startupTimeZone } from './platform/device/device.ts';
import { AppRestart } from './helper/app_restart.tsx';
import { RootErrorBoundary } from './customWidgtes/error_view.tsx';
import { MyApp } from './app.tsx';
import { generateRouteSettings, INITIAL_ROUTE, preloadRoute } from './helper/app_navigation.tsx';
import { PushNotificationsManager } from './helper/push_notifications_manager.ts';
import { requestNotificationPermission } from './platform/notification_permission.ts';
import { debugLog } from './platform/log.ts';
import { startKeyboardHandling } from './platform/keyboard.ts';
import { removeBootSplash } from './platform/boot_splash.ts';
import { loadClientModule } from './networkManager/client_loader.ts';
import { prefetchSplashData } from './screens/splash/bloc/splash_prefetch.ts';
import { installRegisteredScreens } from './screens/registry.ts';
import { setWebGeocoder } from './platform/location/location.ts';
import { WebServiceGeocoder } from './networkManager/web_geocoder.ts';
import { registerPrivacyPolicyPage } from './customWidgtes/privacy_policy_slot.ts';
import './config/theme.css';
// index.html draws the splash artwork with these rules before any script runs.
import './screens/splash/views/splash_screen_view.css';

// The location dialog's way to the privacy policy. The page comes with the
// account screens and is loaded only when it opens; the slot is filled at once,
// so a location question at any moment offers it.
const PrivacyPolicyPage = lazy(() => import('./screens/profile/views/privacy_policy.tsx'));
function registerPrivacyPolicy(): void {
  registerPrivacyPolicyPage((address) => (
    <Suspense fallback={null}>
      <PrivacyPolicyPage url={address} />
    </Suspense>
  ));
}

/** Performance mark: the start-up bundle has loaded and run its module code; start-up begins. */
export const STARTUP_MARK = 'startup-begins';

async function main(): Promise<void> {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(STARTUP_MARK);
  // What the lower layers are handed from above: the screens, and the web
  // build's address look-up (a maps request, sent by the REST client's layer).
  installRegisteredScreens();
  registerPrivacyPolicy();
  setWebGeocoder(new WebServiceGeocoder());
  // Server certificates are checked by the platform (the web view or the
  // native HTTP stack); there is nothing to install for it here.
  // The first screen's first request needs the REST client: fetch its chunk
  // while the preferences load instead of after the first paint.
  void loadClientModule();
  const pref = new AppSharedPref();
  await pref.init();
  startKeyboardHandling();
  // The route decision waits for the settings and the walk-through: send
  // them now, while the rest of start-up runs and the first screen draws.
  // Their headers carry the time zone, so it is stored first.
  startupTimeZone(pref);
  prefetchSplashData();
  // The box store sets itself up on its first use (a page's box copy, after
  // that page has drawn): it is not on the road to the first screen.
  // The first frame should already have its texts: fetch them alongside the
  // device steps (each of which is time-boxed, so start-up never hangs).
  const texts = loadLocalizations(resolveLocale(pref.getAppLanguage())).catch(() => null);
  // Only what the first screen needs: the main shell's chunks load once the
  // splash screen has painted (see the splash screen).
  const firstScreen = preloadRoute(INITIAL_ROUTE);
  await runDeviceStartupSteps(pref);
  await Promise.all([texts, firstScreen]);

  createRoot(document.getElementById('root')!).render(
    // Inside the app a failure stays in its page; this one catches what fails
    // around the pages (the theme, the locale, the navigator itself).
    <RootErrorBoundary>
      <AppRestart>
        {(treeKey) => <MyApp treeKey={treeKey} routeResolver={generateRouteSettings} onStart={setUpPush} />}
      </AppRestart>
    </RootErrorBoundary>,
  );
  void requestNotificationPermission();
}

// Push handling is set up at every start of the root view; the manager keeps
// its subscriptions once per process, so restarts never double them.
function setUpPush(): void {
  void new PushNotificationsManager().setUpFirebase();
}

main().catch((e: unknown) => {
  debugLog('start-up failed:', e);
  removeBootSplash();
});
