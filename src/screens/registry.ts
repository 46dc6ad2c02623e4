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
// page's first read, sent at the push even before the chunk has loaded. The
// holder factories receive the loaded chunk, so a state holder and its
// repository load with their screen and never with the start-up bundle; each
// factory runs once per opening of the page (or sheet), outermost first, and
// the holder is closed when the page leaves the stack.
//
// What argument a screen receives follows from its route name (see
// `RouteArguments` in helper/routes.ts); a screen whose props do not fit its
// route, or a route, sheet or tab without a line, fails to type check here.

import { installTileServices } from '../customWidgtes/tile_services.ts';
import { installScreens } from '../helper/app_navigation.tsx';
import { screen, type RouteScreens, type SheetScreens, type TabScreens } from '../helper/routes.ts';
import { sendHomeRead, sendProductRead } from './early_reads.ts';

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
  navigationBar: screen(
    () => import('./bottomNavigationBar/views/nav_bar_view.tsx').then((m) => m.firstTabReady.then(() => m)),
    (m) => [() => new m.NavigationCubit()],
    sendHomeRead,
  ),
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

/**
 * The built tab bodies of the main shell, one line each, like the routes. The
 * shell creates a tab's body and its holders anew on every visit.
 */
export const TAB_SCREENS: TabScreens = {
  profile: screen(() => import('./profile/views/profile_screen.tsx'), (m) => [() => new m.ProfileScreenBloc(new m.ProfileScreenRepositoryImp())]),
  home: screen(() => import('./home/views/home_screen.tsx'), (m) => [() => new m.HomeScreenBloc(new m.HomeScreenRepositoryImp(), m.HomeScreenRepositoryImp.takeSettled())]),
  category: screen(() => import('./category/views/category_screen.tsx'), (m) => [() => new m.CategoryScreenBloc(new m.CategoryScreenRepositoryImp())]),
  cart: screen(() => import('./cart/views/cart_screen.tsx'), (m) => [() => new m.CartScreenBloc(new m.CartScreenRepositoryImp())]),
};

/**
 * Hands the screens to the app core, which never imports them: the tables to
 * the route table, the sheet openers and the main shell, and the product
 * pages' repository to the shared product tiles (loaded with its chunk at
 * the first tile action). Every start-up calls it first.
 */
export function installRegisteredScreens(): void {
  installScreens({ routes: ROUTE_SCREENS, sheets: SHEET_SCREENS, tabs: TAB_SCREENS });
  installTileServices(() => import('./product/actions.ts').then((m) => m.productTileServices));
}
