// The six sheets that host a page of another feature: the notification list,
// the shipping-address chooser, the place search, the add-review form, the
// settings and the sign-in / create-account forms. Each opener puts the page,
// with its state holders (one set per opening, closed with the sheet), into
// the app's own sheet. The pages are those installed from screens/registry.ts
// (`installScreens`).
//
// Each opener resolves once the sheet has closed and its follow-up has run.
import type { ReactNode } from 'react';
import { AppSizes } from '../constants/app_constants.ts';
import type { AddressListModel } from '../models/index.ts';
import { UnknownRoutePage, type AppNavigator } from '../platform/navigator/index.ts';
import { showMyModalBottomSheet } from '../screens/signin_signup/view/my_bottom_sheet.tsx';
import { type MapPosition, type ScreenEntry, type SheetArguments, type SheetPageName, type SheetPageProps, type SheetScreens } from './routes.ts';
import { installedScreens, ScreenHost } from './app_navigation.tsx';
import { currentLocalizations } from './app_localizations.tsx';

/** A sheet's accessible name, in the language on screen. */
const sheetName = (key: string) => currentLocalizations().translate(key);

let testScreens: Partial<SheetScreens> | null = null;

/** Replaces the sheet pages (tests); null goes back to the installed ones. */
export function setSheetScreens(next: Partial<SheetScreens> | null): void {
  testScreens = next;
}

function sheetPage<K extends SheetPageName>(name: K, props: SheetPageProps<SheetArguments[K]>): ReactNode {
  const entry = (testScreens ?? installedScreens().sheets)[name] as ScreenEntry<SheetPageProps<SheetArguments[K]>> | undefined;
  if (entry === undefined) return <UnknownRoutePage name={name} />;
  return <ScreenHost name={name} entry={entry} props={props} />;
}

const NO_PROPS = {} as Record<string, never>;

export function isMapPosition(value: unknown): value is MapPosition {
  if (value === null || typeof value !== 'object') return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude);
}

/** The customer's notification list; gives no value. */
export async function notificationBottomModelSheet(navigator: AppNavigator): Promise<void> {
  await showMyModalBottomSheet(navigator, () => sheetPage('NotificationScreen', NO_PROPS), sheetName('notifications'));
}

/**
 * The shipping-address chooser, in a box as tall as the screen less the top
 * inset (never taller than the sheet's room). The list calls `onSelect` itself.
 */
export async function shippingAddressModelBottomSheet(
  navigator: AppNavigator,
  onSelect: (addressId: number) => void,
  model: AddressListModel,
): Promise<void> {
  const height = `calc(${AppSizes.height}px - env(safe-area-inset-top, 0px))`;
  await showMyModalBottomSheet(navigator, () => (
    <div className="address-sheet-box" style={{ height, display: 'flex', flexDirection: 'column' }}>
      {sheetPage('ShowAddressList', { onSelect, model })}
    </div>
  ), sheetName('shippingAddress'));
}

/** The place search of the address map; `onPosition` gets the chosen position, if one was chosen. */
export async function placeSearchBottomModelSheet(
  navigator: AppNavigator,
  onPosition: (position: MapPosition) => void,
): Promise<void> {
  const result = await showMyModalBottomSheet(navigator, () => sheetPage('PlaceSearch', NO_PROPS), sheetName('searchLocation'));
  if (isMapPosition(result)) onPosition({ latitude: result.latitude, longitude: result.longitude });
}

export interface ReviewSheetOptions {
  /** Called after a successful save (the sheet closed with true). */
  function?: () => void;
}

/** The add-review form of one product. */
export async function reviewBottomModalSheet(
  navigator: AppNavigator,
  productName: string | null,
  productImage: string | null,
  templateId: number | null,
  options: ReviewSheetOptions = {},
): Promise<void> {
  const result = await showMyModalBottomSheet(navigator, () =>
    sheetPage('AddReviewScreen', { productName, productImage, templateId }),
    sheetName('addReview'),
  );
  if (result === true) options.function?.();
}

/** The settings sheet; gives no value. */
export async function showSettingBottomSheet(navigator: AppNavigator): Promise<void> {
  await showMyModalBottomSheet(navigator, () => sheetPage('SettingsBottomSheet', NO_PROPS), sheetName('setting'));
}

/** The create-account form when `isSignUp`, else the sign-in form. */
export async function signInSignUpBottomModalSheet(navigator: AppNavigator, isSignUp: boolean): Promise<void> {
  await showMyModalBottomSheet(navigator, () => sheetPage(isSignUp ? 'CreateAnAccount' : 'SignInScreen', NO_PROPS), sheetName(isSignUp ? 'createAnAccount' : 'signIn'));
}
