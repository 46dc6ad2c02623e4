// Process start: prepare the services in a fixed order, then run the root.
import { createRoot } from 'react-dom/client';
import { AppSharedPref } from './helper/app_shared_pref.ts';
import { loadLocalizations, resolveLocale } from './helper/app_localizations.tsx';
import { runDeviceStartupSteps } from './platform/device/device.ts';
import { AppRestart } from './helper/app_restart.tsx';
import { MyApp } from './app.tsx';
import { debugLog } from './platform/log.ts';
import './config/theme.css';

async function main(): Promise<void> {
  // Server certificates are checked by the platform (the web view or the
  // native HTTP stack); there is nothing to install for it here.
  const pref = new AppSharedPref();
  await pref.init();
  // The first frame should already have its texts: fetch them alongside the
  // device steps (each of which is time-boxed, so start-up never hangs).
  const texts = loadLocalizations(resolveLocale(pref.getAppLanguage())).catch(() => null);
  await runDeviceStartupSteps();
  await texts;

  createRoot(document.getElementById('root')!).render(
    <AppRestart>{(treeKey) => <MyApp treeKey={treeKey} routeResolver={() => null} />}</AppRestart>,
  );
}

main().catch((e: unknown) => debugLog('start-up failed:', e));
