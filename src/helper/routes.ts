// The route contract: every route's name and the argument it takes, the
// pages of the sheets and the tabs of the main shell, and the shape of a
// registry line. The screens themselves are listed in screens/registry.ts,
// which start-up installs into the route table (`installScreens` in
// app_navigation.tsx); the app core never imports the screens.

import type { ReactNode } from 'react';
import type {
  ArgumentMap,
  CatalogMap,
  CheckoutMap,
  OrderDetailDataMap,
  ProductDataMap,
  ReviewDataMap,
  SubCategoryDataMap,
} from '../constants/arguments_map.ts';
import type { AddressListModel, WalkThroughModel } from '../models/index.ts';
import type { BlocBase } from '../platform/bloc/index.ts';

/**
 * The one statement of every route and the argument a push of it takes
 * (`undefined`: none; the map routes' maps come from the builders in
 * constants/arguments_map.ts). Route calls are checked against it
 * (`AppNavigator`); the route table checks the kind again at run time, for
 * pushes whose name and argument come from outside (push messages, links).
 */
export interface RouteArguments {
  homeScreen: undefined;
  navigationBar: undefined;
  splashScreen: undefined;
  catalogPage: CatalogMap;
  subCategory: SubCategoryDataMap;
  productPage: ProductDataMap;
  reviewList: ReviewDataMap;
  cart: undefined;
  /** True when sign-in is the start page. */
  loginSignup: boolean;
  /** The address to edit, or none (null or left out) for a new address. */
  addEditAddress: string | null | undefined;
  addressBook: undefined;
  walkThrough: WalkThroughModel | null;
  /** The cart's grand total text, or null when the cart passed none. */
  checkoutPage: string | null;
  paymentReviewPage: CheckoutMap;
  /** True when embedded in the account dashboard; the route passes false. */
  orders: boolean;
  orderDetails: OrderDetailDataMap;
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

/**
 * How a route takes its argument:
 * - map: a plain object with text keys (an argument-map builder's result), handed over as it is;
 * - flag: a truth value;
 * - optionalText: the argument's text form, taken when the page is made; none without an argument;
 * - walkThrough: a `WalkThroughModel` or none, checked when the page is made;
 * - text: the argument's text form, taken when the screen is drawn; none without an argument;
 * - none: the argument is ignored.
 */
export type ArgumentKind = 'none' | 'map' | 'flag' | 'optionalText' | 'walkThrough' | 'text';

type KindOf<A> = [A] extends [undefined]
  ? 'none'
  : [A] extends [boolean]
    ? 'flag'
    : [A] extends [WalkThroughModel | null]
      ? 'walkThrough'
      : [A] extends [string | null | undefined]
        ? 'optionalText' | 'text'
        : 'map';

/** The 25 routes, in the order of the table; the kinds are checked against `RouteArguments`. */
const ROUTE_KINDS: { readonly [K in RouteName]: KindOf<RouteArguments[K]> } = {
  homeScreen: 'none',
  navigationBar: 'none',
  splashScreen: 'none',
  catalogPage: 'map',
  subCategory: 'map',
  productPage: 'map',
  reviewList: 'map',
  cart: 'none',
  loginSignup: 'flag',
  addEditAddress: 'optionalText',
  addressBook: 'none',
  walkThrough: 'walkThrough',
  checkoutPage: 'text',
  paymentReviewPage: 'map',
  orders: 'flag',
  orderDetails: 'map',
  wishlist: 'none',
  accountInfo: 'none',
  dashboard: 'none',
  compareProduct: 'none',
  search: 'none',
  cameraSearch: 'none',
  location: 'none',
  contactUs: 'none',
  connectWatch: 'none',
};

/** Every route name of the table, in its order. */
export const ROUTE_NAMES: readonly RouteName[] = Object.freeze(Object.keys(ROUTE_KINDS) as RouteName[]);

// A Map, not the object: a name such as "constructor" or "__proto__" must not
// find something on the object's prototype.
export const KIND_BY_NAME: ReadonlyMap<string, ArgumentKind> = new Map(Object.entries(ROUTE_KINDS));

export function routeArgumentKind(name: string): ArgumentKind | null {
  return KIND_BY_NAME.get(name) ?? null;
}

// Every route call in the app is checked against the table above.
declare module '../platform/navigator/types.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table is RouteArguments itself
  interface AppRouteTable extends RouteArguments {}
}

/**
 * What a route's screen receives as its `argument` prop. A map route's
 * argument is checked only for being a plain object (a push from outside may
 * send any), so its screen reads each key with care; a text route's is the
 * argument's text form.
 */
export type ScreenArgument<A> = [A] extends [undefined]
  ? undefined
  : [A] extends [boolean]
    ? boolean
    : [A] extends [WalkThroughModel | null]
      ? WalkThroughModel | null
      : [A] extends [string | null | undefined]
        ? string | null
        : ArgumentMap;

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

/** A screen for every route; tests hand the resolver a `Partial` one. */
export type RouteScreens = { readonly [K in RouteName]: ScreenEntry<RouteScreenProps<ScreenArgument<RouteArguments[K]>>> };
/** A page for every sheet. */
export type SheetScreens = { readonly [K in SheetPageName]: ScreenEntry<SheetPageProps<SheetArguments[K]>> };

/** The four tabs of the main shell. */
export type TabName = 'home' | 'category' | 'cart' | 'profile';
/** A body for every tab of the main shell. */
export type TabScreens = { readonly [K in TabName]: ScreenEntry<Record<string, never>> };
