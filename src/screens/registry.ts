// Where built screens are made known to the route table and to the sheet
// openers. Each screen is one line here, as a lazily loaded chunk plus the
// state holders its page provides:
//
//   productPage: screen(
//     () => import('./product/views/product_screen.tsx'),
//     (m) => [() => new m.ProductScreenBloc(new m.ProductScreenRepositoryImp())],
//     sendProductRead,
//   ),
//
// The chunk's default export is the screen. The optional third part is the
// page's first read, sent at the push even before the chunk has loaded. The holder factories receive the
// loaded chunk, so a state holder and its repository load with their screen
// and never with the start-up bundle; each factory runs once per opening of
// the page (or sheet), outermost first, and the holder is closed when the page
// leaves the stack. A route or sheet without a line here shows the fallback
// page.
//
// What argument a screen receives follows from its route name (see
// `RouteArguments`); a screen whose props do not fit its route fails to type
// check here.

import type { ReactNode } from 'react';
import type { ArgumentMap } from '../constants/arguments_map.ts';
import type { AddressListModel, WalkThroughModel } from '../models/index.ts';
import type { BlocBase } from '../platform/bloc/index.ts';
import { sendHomeRead, sendProductRead } from './early_reads.ts';

/**
 * The argument each route hands its screen as the `argument` prop
 * (`undefined`: the screen takes none).
 */
export interface RouteArguments {
  homeScreen: undefined;
  navigationBar: undefined;
  splashScreen: undefined;
  catalogPage: ArgumentMap;
  subCategory: ArgumentMap;
  productPage: ArgumentMap;
  reviewList: ArgumentMap;
  cart: undefined;
  /** True when sign-in is the start page. */
  loginSignup: boolean;
  /** The address to edit, or null for a new address. */
  addEditAddress: string | null;
  addressBook: undefined;
  walkThrough: WalkThroughModel | null;
  /** The cart's grand total text, or null when the cart passed none. */
  checkoutPage: string | null;
  paymentReviewPage: ArgumentMap;
  /** True when embedded in the account dashboard; the route passes false. */
  orders: boolean;
  orderDetails: ArgumentMap;
  wishlist: undefined;
  accountInfo: undefined;
  dashboard: undefined;
  compareProduct: undefined;
  search: undefined;
  cameraSearch: undefined;
  location: undefined;
  contactUs: undefined;
  connectWatch: undefined;
}

export type RouteName = keyof RouteArguments;

/** A map position chosen in the place search. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The props of the pages hosted in the six sheets. */
export interface SheetArguments {
  NotificationScreen: undefined;
  ShowAddressList: { onSelect: (addressId: number) => void; model: AddressListModel };
  /** Closes its sheet with a `MapPosition`. */
  PlaceSearch: undefined;
  /** Closes its sheet with true after a successful save. */
  AddReviewScreen: { productName: string | null; productImage: string | null; templateId: number | null };
  SettingsBottomSheet: undefined;
  SignInScreen: undefined;
  CreateAnAccount: undefined;
}

export type SheetPageName = keyof SheetArguments;

/** The props of a route's screen. */
export type RouteScreenProps<A> = [A] extends [undefined] ? Record<string, never> : { argument: A };

/** The props of a sheet's page. */
export type SheetPageProps<A> = [A] extends [undefined] ? Record<string, never> : A;

/** Creates one state holder (with its repository). */
export type StateHolderFactory = () => BlocBase<unknown>;

/** A screen: a function component (props in, view out). */
export type ScreenComponent<P> = (props: P) => ReactNode;

export interface LoadedScreen<P> {
  readonly Screen: ScreenComponent<P>;
  readonly holders: readonly StateHolderFactory[];
}

export interface ScreenEntry<P> {
  /** Loads the chunk; called at most once by the host, on first use. */
  readonly load: () => Promise<LoadedScreen<P>>;
  /**
   * Sends the page's first read for this opening's argument (never throws),
   * at the push, whether or not the chunk has loaded; a page that can draw
   * its reply at once returns a promise that settles when the reply is in.
   */
  readonly openEarly?: (argument: unknown) => Promise<void> | void;
}

// A component without parameters takes any props.
type PropsOf<C> = C extends (props: infer P) => ReactNode ? (unknown extends P ? object : P) : never;

/** The argument a screen with props `P` is opened with. */
type ArgumentOf<P> = P extends { argument: infer A } ? A : undefined;

/**
 * One registry line: the chunk loader (its default export is the screen),
 * optionally the factories of the state holders the page provides, and
 * optionally the page's early read (see screens/early_reads.ts), which lives
 * here and not in the chunk so that it never waits for the chunk.
 */
export function screen<M extends { default: ScreenComponent<never> }>(
  load: () => Promise<M>,
  holders?: (module: M) => readonly StateHolderFactory[],
  openEarly?: (argument: ArgumentOf<PropsOf<M['default']>>) => Promise<void> | void,
): ScreenEntry<PropsOf<M['default']>> {
  return {
    load: async () => {
      const module = await load();
      return {
        Screen: module.default as ScreenComponent<PropsOf<M['default']>>,
        holders: holders ? holders(module) : [],
      };
    },
    ...(openEarly ? { openEarly: openEarly as (argument: unknown) => Promise<void> | void } : {}),
  };
}

export type RouteScreens = { readonly [K in RouteName]?: ScreenEntry<RouteScreenProps<RouteArguments[K]>> };
export type SheetScreens = { readonly [K in SheetPageName]?: ScreenEntry<SheetPageProps<SheetArguments[K]>> };

/** The built screens of the named routes. */
export const ROUTE_SCREENS: RouteScreens = {
  accountInfo: screen(() => import('./accountInfo/views/account_info_screen.tsx'), (m) => [() => new m.AccountInfoBloc(new m.AccountInfoRepositoryImp())]),
  connectWatch: screen(() => import('./watch_qr_scanner_screen/views/watch_qr_scanner_screen.tsx'), (m) => [() => new m.AccountInfoBloc(new m.AccountInfoRepositoryImp())]),
  dashboard: screen(() => import('./dashboard/views/dashboard_screen.tsx'), (m) => [() => new m.DashboardBloc(new m.DashboardRepositoryImp())]),
  contactUs: screen(() => import('./contactUs/views/contact_us_view.tsx'), (m) => [() => new m.ContactUsScreenBloc(new m.ContactUsRepositoryImpl())]),
  splashScreen: screen(() => import('./splash/views/splash_screen_view.tsx'), (m) => [() => new m.SplashScreenBloc(new m.SplashscreenRepositoryImp())]),
  productPage: screen(() => import('./product/views/product_screen.tsx'), (m) => [() => new m.ProductScreenBloc(new m.ProductScreenRepositoryImp())], sendProductRead),
  reviewList: screen(() => import('./product/views/product_review.tsx'), (m) => [() => new m.ReviewScreenBloc(new m.ProductScreenRepositoryImp())]),
  compareProduct: screen(() => import('./compare_products/views/compare_products.tsx'), (m) => [() => new m.CompareProductBloc(new m.CompareProductRepositoryImp())]),
  wishlist: screen(() => import('./wishlist/views/wishlist_screen.tsx'), (m) => [() => new m.WishlistScreenBloc(new m.WishlistImpRepository())]),
  navigationBar: screen(() => import('./bottomNavigationBar/views/nav_bar_view.tsx'), (m) => [() => new m.NavigationCubit()], sendHomeRead),
  catalogPage: screen(() => import('./catalog/views/catalog_screen.tsx'), (m) => [() => new m.CatalogScreenBloc(new m.CategoryScreenRepositoryImp())]),
  subCategory: screen(() => import('./subCategoryScreen/views/sub_category_screen.tsx'), (m) => [() => new m.SubcategoryBloc(new m.SubCategoryRepositoryImp())]),
  search: screen(() => import('./search/views/search_screen.tsx'), (m) => [() => new m.SearchScreenBloc(new m.SearchRepositoryImp())]),
  cameraSearch: screen(() => import('./search/views/camera_search.tsx'), (m) => [() => new m.SearchScreenBloc(new m.SearchRepositoryImp())]),
  homeScreen: screen(
    () => import('./home/views/home_screen.tsx'),
    (m) => [() => new m.HomeScreenBloc(new m.HomeScreenRepositoryImp(), m.HomeScreenRepositoryImp.takeSettled()), () => new m.NavigationCubit()],
    sendHomeRead,
  ),
  loginSignup: screen(() => import('./signin_signup/view/sign_in_sign_up_screen.tsx'), (m) => [() => new m.SigninSignupScreenBloc(new m.SigninSignupScreenRepositoryImp())]),
  walkThrough: screen(() => import('./walkThroughScreen/walk_through_screen.tsx')),
  addEditAddress: screen(() => import('./addEditAddress/add_edit_address_screen.tsx'), (m) => [() => new m.AddEditAddressScreenBloc(new m.AddEditAddressRepositoryImp())]),
  location: screen(() => import('./locationScreen/location_screen.tsx')),
  cart: screen(() => import('./cart/views/cart_screen.tsx'), (m) => [() => new m.CartScreenBloc(new m.CartScreenRepositoryImp())]),
  checkoutPage: screen(() => import('./checkoutScreen/views/checkout_screen.tsx'), (m) => [() => new m.CheckoutScreenBloc(new m.CheckoutScreenRepositoryImp())]),
  paymentReviewPage: screen(
    () => import('./checkoutScreen/views/review_screen.tsx'),
    (m) => [() => new m.PaymentReviewScreenBloc(new m.PaymentReviewScreenRepositoryImp())],
  ),
  orders: screen(() => import('./orders/views/order_screen.tsx'), (m) => [() => new m.OrderScreenBloc(new m.OrderScreenRepositoryImp())]),
  orderDetails: screen(() => import('./orderDetail/views/order_details.tsx'), (m) => [() => new m.OrderDetailsBloc(new m.OrderDetailRepositoryImp())]),
  addressBook: screen(() => import('./addressBook/address_book.tsx'), (m) => [() => new m.AddressBookScreenBloc(new m.AddressBookRepositoryImp())]),
};

/**
 * The built pages of the sheets. "SignInScreen" and "CreateAnAccount" take
 * the same holder factory as route "loginSignup".
 */
export const SHEET_SCREENS: SheetScreens = {
  NotificationScreen: screen(() => import('./Notification/views/notification_screen.tsx'), (m) => [() => new m.NotificationBloc(new m.NotificationRepositoryImp())]),
  SettingsBottomSheet: screen(() => import('./profile/views/settings_bottom_sheet.tsx')),
  AddReviewScreen: screen(() => import('./addReview/views/add_review_screen.tsx'), (m) => [() => new m.AddReviewScreenBloc(new m.AddReviewRepositoryImp())]),
  SignInScreen: screen(() => import('./signin_signup/view/sign_in_screen.tsx'), (m) => [() => new m.SigninSignupScreenBloc(new m.SigninSignupScreenRepositoryImp())]),
  CreateAnAccount: screen(() => import('./signin_signup/view/create_an_account.tsx'), (m) => [() => new m.SigninSignupScreenBloc(new m.SigninSignupScreenRepositoryImp())]),
  PlaceSearch: screen(() => import('./locationScreen/views/place_search.tsx'), (m) => [() => new m.LocationScreenBloc(new m.LocationRepositoryImp())]),
  ShowAddressList: screen(() => import('./checkoutScreen/views/show_address_list.tsx')),
};

/** The four tabs of the main shell. */
export type TabName = 'home' | 'category' | 'cart' | 'profile';
export type TabScreens = { readonly [K in TabName]?: ScreenEntry<Record<string, never>> };

/**
 * The built tab bodies of the main shell, one line each, like the routes. The
 * shell creates a tab's body and its holders anew on every visit; a tab
 * without a line shows the fallback text.
 */
export const TAB_SCREENS: TabScreens = {
  profile: screen(() => import('./profile/views/profile_screen.tsx'), (m) => [() => new m.ProfileScreenBloc(new m.ProfileScreenRepositoryImp())]),
  home: screen(() => import('./home/views/home_screen.tsx'), (m) => [() => new m.HomeScreenBloc(new m.HomeScreenRepositoryImp(), m.HomeScreenRepositoryImp.takeSettled())]),
  category: screen(() => import('./category/views/category_screen.tsx'), (m) => [() => new m.CategoryScreenBloc(new m.CategoryScreenRepositoryImp())]),
  cart: screen(() => import('./cart/views/cart_screen.tsx'), (m) => [() => new m.CartScreenBloc(new m.CartScreenRepositoryImp())]),
};
