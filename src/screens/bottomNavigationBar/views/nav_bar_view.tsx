// The main shell: one tab body above the bottom bar. Every visit of a tab
// builds its body and state holders anew (so it loads again); tapping the
// selected tab keeps it. Back on any tab but home goes home.
import './nav_bar_view.css';
import { useRef } from 'react';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { installedScreens, preloadEntry, ScreenHost } from '../../../helper/app_navigation.tsx';
import { BadgeIcon } from '../../../customWidgtes/badge_icon.tsx';
import { useBloc, useBlocState } from '../../../platform/bloc/index.ts';
import { useBackGuard } from '../../../platform/navigator/index.ts';
import { UnknownRoutePage } from '../../../platform/navigator/index.ts';
import { type TabName, type TabScreens } from '../../../helper/routes.ts';
import { StorefrontIcon, type StorefrontIconName } from '../../../customWidgtes/icons.tsx';
import { NAVBAR_ORDER, NavbarItems, NavigationCubit, type NavbarItem } from '../bloc/navigation_cubit.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { NavigationCubit } from '../bloc/navigation_cubit.ts';

// The home tab is the one every start shows: its chunk is fetched with this
// one, and the shell's chunk counts as loaded once both are (see its registry
// line), so that its first visit draws without a loading frame in between.
export const firstTabReady: Promise<void> = preloadEntry(installedScreens().tabs.home);

const TAB_OF: Readonly<Record<NavbarItem, TabName>> = { home: 'home', categories: 'category', cart: 'cart', profile: 'profile' };

interface BarItem {
  readonly item: NavbarItem;
  readonly icon: StorefrontIconName;
  readonly label: string;
}

const BAR: readonly BarItem[] = [
  { item: NavbarItems.home, icon: 'home', label: 'home' },
  { item: NavbarItems.categories, icon: 'category', label: 'categories' },
  { item: NavbarItems.cart, icon: 'cart', label: 'cart' },
  { item: NavbarItems.profile, icon: 'person', label: 'profile' },
];

/** The profile tab's "!": the shop asks for verified e-mails and this customer's is not. */
export function profileNeedsAttention(pref: AppSharedPref = new AppSharedPref()): boolean {
  if (!pref.isAddonOn('odoo_gdpr')) return false;
  return pref.getUserData()?.isEmailVerified === false;
}

function TabBody({ item, tabs }: { item: NavbarItem; tabs: Partial<TabScreens> }) {
  const tab = TAB_OF[item];
  const entry = tabs[tab];
  if (entry === undefined) return <UnknownRoutePage name={tab} />;
  return <ScreenHost entry={entry} props={{}} />;
}

export default function NavBarView() {
  return <NavBarShell tabs={installedScreens().tabs} />;
}

/** The shell over a given set of tab bodies (the app's: the installed ones). */
export function NavBarShell({ tabs }: { tabs: Partial<TabScreens> }) {
  const cubit = useBloc(NavigationCubit);
  const state = useBlocState(cubit);
  const t = useTranslate();
  // A new key for every visit (every new state): the body and its holders are made again.
  const visits = useRef({ state, count: 0 });
  if (visits.current.state !== state) visits.current = { state, count: visits.current.count + 1 };
  const visit = visits.current.count;

  // Only off the home tab: a guard tells the browser build to keep a back
  // step for it, which on the home tab would make the first back do nothing.
  useBackGuard(() => {
    if (cubit.state.index === 0) return false;
    cubit.getNavBarItem(NavbarItems.home);
    return true;
  }, state.index !== 0);

  const attention = profileNeedsAttention();
  return (
    <div className="nav-bar-view">
      <div className="nav-bar-view__body" key={`${state.navbarItem}-${visit}`} data-tab={state.navbarItem}>
        <TabBody item={state.navbarItem} tabs={tabs} />
      </div>
      <nav className="nav-bar" aria-label={t('appName')} style={{ ['--bubble-index' as string]: state.index }}>
        <span className="nav-bar__bubble" aria-hidden="true" />
        {BAR.map(({ item, icon, label }, i) => {
          const selected = state.index === i;
          const iconView = <StorefrontIcon name={icon} size={30} color={selected ? '#ffffff' : '#C3C3C3'} />;
          return (
            <button
              key={item}
              type="button"
              className={selected ? 'nav-bar__item nav-bar__item--selected' : 'nav-bar__item'}
              aria-label={t(label)}
              aria-current={selected ? 'page' : undefined}
              onClick={() => cubit.getNavBarItem(NAVBAR_ORDER[i])}
            >
              <span className="nav-bar__icon">
                {item === NavbarItems.cart ? <BadgeIcon icon={iconView} badgeColor="#DB3022" /> : iconView}
                {item === NavbarItems.profile && attention && (
                  <span className="nav-bar__attention" aria-hidden="true">
                    !
                  </span>
                )}
              </span>
              {!selected && <span className="nav-bar__label">{t(label)}</span>}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
