// The route contract: every route's name and the argument it takes, the
// pages of the sheets and the tabs of the main shell, and the shape of a
// registry line. The screens themselves are listed in screens/registry.ts,
// which start-up installs into the route table (`installScreens` in
// app_navigation.tsx); the app core never imports the screens.

import type { ReactNode } from 'react';
import type { ArgumentMap } from '../constants/arguments_map.ts';
import type { AddressListModel, WalkThroughModel } from '../models/index.ts';
import type { BlocBase } from '../platform/bloc/index.ts';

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

/** A screen for every route; tests hand the resolver a `Partial` one. */
export type RouteScreens = { readonly [K in RouteName]: ScreenEntry<RouteScreenProps<RouteArguments[K]>> };
/** A page for every sheet. */
export type SheetScreens = { readonly [K in SheetPageName]: ScreenEntry<SheetPageProps<SheetArguments[K]>> };

/** The four tabs of the main shell. */
export type TabName = 'home' | 'category' | 'cart' | 'profile';
/** A body for every tab of the main shell. */
export type TabScreens = { readonly [K in TabName]: ScreenEntry<Record<string, never>> };
