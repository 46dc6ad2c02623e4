// Route calls are checked by the compiler against the route table
// (`RouteArguments`). This file only type checks (`npm run typecheck`); each
// `@ts-expect-error` line is a call that must not compile, and the compiler
// reports the directive itself should the call ever compile.
import { getCatalogMap, getCheckoutMap, getOrderDetailDataMap, getProductDataMap } from '../src/constants/arguments_map.ts';
import type { AppNavigator } from '../src/platform/navigator/index.ts';
import { WalkThroughModel } from '../src/models/index.ts';

export function routeCalls(navigator: AppNavigator): void {
  // What the table allows.
  void navigator.pushNamed('productPage', getProductDataMap('Desk', '42'));
  void navigator.pushNamed('catalogPage', getCatalogMap('', false, 'Chairs', { customerId: 3 }));
  void navigator.pushNamed('paymentReviewPage', getCheckoutMap(1, 2, '/my/address/2'));
  void navigator.pushNamed('orderDetails', getOrderDetailDataMap('/my/order/9', { fromOrderList: false }));
  void navigator.pushNamed('loginSignup', false);
  void navigator.pushNamed('addEditAddress');
  void navigator.pushNamed('addEditAddress', '/my/address/3');
  void navigator.pushNamed('checkoutPage', '1,250.00');
  void navigator.pushNamed('walkThrough', new WalkThroughModel());
  void navigator.pushNamed('cart');
  void navigator.pushReplacementNamed('navigationBar');
  void navigator.pushReplacementNamed('loginSignup', true, 'a result for the page replaced');
  void navigator.pushNamedAndRemoveUntil('splashScreen', null);
  void navigator.pushNamedAndRemoveUntil('orders', null, false);
  // A name from outside the code goes through the run-time check only.
  void navigator.unchecked.pushNamed('a name from a push message', { any: 'thing' });

  // A route that does not exist.
  // @ts-expect-error misspelt
  void navigator.pushNamed('prodcutPage', getProductDataMap('Desk', '42'));
  // @ts-expect-error the fallback page's name is no route
  void navigator.pushReplacementNamed('privacyPolicy');
  // @ts-expect-error route names are case-sensitive
  void navigator.pushNamedAndRemoveUntil('NavigationBar', null);

  // An argument of the wrong shape.
  // @ts-expect-error a catalogue map for a product page
  void navigator.pushNamed('productPage', getCatalogMap('', false, 'Chairs'));
  // @ts-expect-error the product page needs its map
  void navigator.pushNamed('productPage');
  // @ts-expect-error a hand-made map without the builder's keys
  void navigator.pushNamed('productPage', { productId: 42 });
  // @ts-expect-error sign-in takes a truth value
  void navigator.pushNamed('loginSignup', 'true');
  // @ts-expect-error the order list takes a truth value
  void navigator.pushNamedAndRemoveUntil('orders', null, getOrderDetailDataMap('/my/order/9'));
  // @ts-expect-error the cart takes no argument
  void navigator.pushNamed('cart', getProductDataMap('Desk', '42'));
  // @ts-expect-error the walk-through takes its record, not its JSON
  void navigator.pushNamed('walkThrough', { walkThroughData: [] });
  // @ts-expect-error the address form takes the address's text
  void navigator.pushNamed('addEditAddress', 3);
}
