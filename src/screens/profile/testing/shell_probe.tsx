// Test-only start of the whole app in which the main shell's route shows the
// profile tab alone, for the profile browser test while the shell is built
// elsewhere. Everything else is the app's own: preferences, box store,
// restart wrapper, root view, route table.
import { createRoot } from 'react-dom/client';
import '../../../config/theme.css';
import { MyApp } from '../../../app.tsx';
import { ScreenHost, generateRouteSettings } from '../../../helper/app_navigation.tsx';
import { AppRestart } from '../../../helper/app_restart.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { notificationBottomModelSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import { navigatorKey, type RouteResolver } from '../../../platform/navigator/index.ts';
import { installRegisteredScreens, TAB_SCREENS } from '../../registry.ts';

const profileTab = TAB_SCREENS.profile;

const resolver: RouteResolver = (name, args) =>
  name === 'navigationBar' ? () => <ScreenHost entry={profileTab} props={{}} /> : generateRouteSettings(name, args);

export interface ShellProbe {
  /** The main shell (here: the profile tab) with a new back stack, as the sign-in landing's "skip" does. */
  openShell(): void;
  /** The inbox sheet, as the home page's bell opens it. */
  openInbox(): void;
}

declare global {
  interface Window {
    __shellProbe?: ShellProbe;
  }
}

window.__shellProbe = {
  openShell: () => void navigatorKey.current?.pushNamedAndRemoveUntil('navigationBar', null),
  openInbox: () => {
    const navigator = navigatorKey.current;
    if (navigator) void notificationBottomModelSheet(navigator);
  },
};

async function start(): Promise<void> {
  installRegisteredScreens();
  await new AppSharedPref().init();
  void import('../../../local_database/hive_service.ts').then((m) => m.initializeHiveAdapters());
  createRoot(document.getElementById('root')!).render(
    <AppRestart>{(treeKey) => <MyApp treeKey={treeKey} routeResolver={resolver} />}</AppRestart>,
  );
}

void start();
