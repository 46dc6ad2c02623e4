// Which tab of the main shell is selected. Selecting the current tab again
// emits nothing (equal state), so its body stays as it is.
import { Cubit } from '../../../platform/bloc/index.ts';

export const NavbarItems = {
  home: 'home',
  categories: 'categories',
  cart: 'cart',
  profile: 'profile',
} as const;

export type NavbarItem = (typeof NavbarItems)[keyof typeof NavbarItems];

/** The tabs in bar order; a tab's index is its position here. */
export const NAVBAR_ORDER: readonly NavbarItem[] = Object.freeze(['home', 'categories', 'cart', 'profile']);

export class NavigationState {
  readonly navbarItem: NavbarItem;
  readonly index: number;
  constructor(navbarItem: NavbarItem, index: number) {
    this.navbarItem = navbarItem;
    this.index = index;
  }
}

export class NavigationCubit extends Cubit<NavigationState> {
  constructor(initial: NavigationState = new NavigationState(NavbarItems.home, 0)) {
    super(initial);
  }

  getNavBarItem(item: NavbarItem): void {
    this.emit(new NavigationState(item, NAVBAR_ORDER.indexOf(item)));
  }
}
