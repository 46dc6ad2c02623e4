// The shop's operations by method and path. Paths are compared after the
// server has collapsed doubled slashes and dropped a trailing one, so
// "vendako/mycart/" and "/vendako/mycart" are the same operation.
import type { Handler } from '../context.ts';
import { homepage, splashPageData, walkThrough } from './startup.ts';
import { compare, productPage, search, sliderProductsPage } from './catalog.ts';
import { likeDislike, reviewList, saveReview } from './reviews.ts';
import {
  addToCart,
  addToWishlist,
  cartToWishlist,
  emptyCart,
  getCart,
  removeFromWishlist,
  removeLine,
  setLineQty,
  wishlist,
  wishlistToCart,
} from './cart.ts';
import { orderDetail, orderList, orderReview, paymentAcquirers, placeOrder, shippingMethods } from './orders.ts';
import { addressDetail, addressList, countries, deleteAddress, newAddress, setDefaultShipping, updateAddress } from './addresses.ts';
import {
  deactivate,
  deleteAccount,
  deleteBannerImage,
  deleteProfileImage,
  gdprDownload,
  login,
  resetPassword,
  saveMyDetails,
  signOut,
  signUp,
  signupTerms,
  verifyEmail,
} from './account.ts';
import { contactUs, deleteNotification, markNotification, notifications } from './inbox.ts';

/**
 * Maps a request's method and path to the handler that answers it. Path templates are compiled
 * once, when the module loads, into a fixed table of anchored patterns. A lookup walks that table
 * from the top, takes the first entry whose method and pattern both fit, and returns its handler
 * with the ids cut from the path. Running the handler is left to the caller.
 */
interface Route {
  /**
   * Compared exactly, so it must be written in upper case as the table does.
   */
  method: string;
  /**
   * Must have no "g" flag: the same object serves every lookup, and a global pattern would start
   * its next exec where the last one stopped.
   */
  pattern: RegExp;
  handler: Handler;
}

/** ":name" in a path template matches one segment of digits. */
function route(method: string, template: string, handler: Handler): Route {
  // "/vendako/template/:id" becomes "/vendako/template/(?<id>\d{1,12})". Twelve digits stay well
  // below the largest exact integer, so a handler can turn the text into a number without loss.
  // The other template text enters the pattern unescaped, so it must hold no characters special to
  // regular expressions.
  const source = template.replace(/:([a-zA-Z]+)/g, '(?<$1>\\d{1,12})');
  // The anchors make the whole path count; without them "/vendako/mycart" would also match
  // "/vendako/mycart/addToCart".
  return { method, pattern: new RegExp(`^${source}$`), handler };
}

/**
 * Literal and numbered paths can stand in either order, because a placeholder takes digits only:
 * "/vendako/my/address/new" can't be read as an address id. Giving a placeholder a wider pattern
 * would make the order matter.
 */
const ROUTES: Route[] = [
  route('POST', '/vendako/splashPageData', splashPageData),
  route('GET', '/vendako/walkThrough', walkThrough),
  route('POST', '/vendako/homepage', homepage),

  route('POST', '/vendako/search', search),
  route('POST', '/vendako/sliderProducts/:id', sliderProductsPage),
  route('POST', '/vendako/template/:id', productPage),
  route('GET', '/vendako/addToCompare', compare),

  route('POST', '/product/reviews', reviewList),
  route('POST', '/review/likeDislike', likeDislike),
  route('POST', '/my/saveReview', saveReview),

  route('POST', '/vendako/mycart/addToCart', addToCart),
  route('POST', '/vendako/mycart', getCart),
  route('DELETE', '/vendako/mycart/setToEmpty', emptyCart),
  route('PUT', '/vendako/mycart/:line', setLineQty),
  route('DELETE', '/vendako/mycart/:line', removeLine),
  route('POST', '/my/cartToWishlist', cartToWishlist),

  route('POST', '/my/addToWishlist', addToWishlist),
  route('DELETE', '/my/removeFromWishlist/:id', removeFromWishlist),
  route('POST', '/vendako/my/wishlists', wishlist),
  route('POST', '/my/wishlistToCart', wishlistToCart),

  route('GET', '/vendako/ShippingMethods', shippingMethods),
  route('POST', '/vendako/paymentAcquirers', paymentAcquirers),
  route('POST', '/vendako/orderReviewData', orderReview),
  route('POST', '/vendako/placeMyOrder', placeOrder),
  route('POST', '/vendako/my/orders', orderList),
  route('POST', '/vendako/my/order/:id', orderDetail),

  route('POST', '/vendako/my/addresses', addressList),
  route('PUT', '/vendako/my/address/default/:id', setDefaultShipping),
  route('POST', '/vendako/my/address/new', newAddress),
  route('POST', '/vendako/my/address/:id', addressDetail),
  route('PUT', '/vendako/my/address/:id', updateAddress),
  route('DELETE', '/vendako/my/address/:id', deleteAddress),
  route('POST', '/vendako/localizationData', countries),

  route('POST', '/vendako/customer/login', login),
  route('POST', '/vendako/customer/signUp', signUp),
  route('GET', '/vendako/signup/terms', signupTerms),
  route('POST', '/vendako/customer/resetPassword', resetPassword),
  route('POST', '/vendako/customer/signOut', signOut),
  route('POST', '/send/verifyEmail', verifyEmail),
  route('POST', '/vendako/saveMyDetails', saveMyDetails),
  route('DELETE', '/vendako/deleteProfileImage', deleteProfileImage),
  route('DELETE', '/vendako/delete/customer/banner-image', deleteBannerImage),
  route('GET', '/vendako/gdpr/download', gdprDownload),
  route('POST', '/vendako/gdpr/deactivate', deactivate),
  route('POST', '/vendako/delete/account', deleteAccount),

  route('GET', '/vendako/contactUs', contactUs),
  route('POST', '/vendako/notificationMessages', notifications),
  route('POST', '/vendako/notificationMessage/:id', markNotification),
  route('DELETE', '/vendako/notificationMessage/:id', deleteNotification),
];

/**
 * Null covers both an unknown path and a known path asked with another method; the caller can't
 * tell them apart from this result.
 */
export function matchRoute(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
  for (const r of ROUTES) {
    if (r.method !== method) continue;
    const m = r.pattern.exec(path);
    // A pattern without placeholders has undefined groups, and spreading that gives an empty
    // object, so params is present on every match. Its values are text, for example { id: "42" },
    // and handlers convert them.
    if (m) return { handler: r.handler, params: { ...m.groups } };
  }
  return null;
}
