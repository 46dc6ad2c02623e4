// What "proceed" on checkout step 1 decides: the chosen method and address
// go on to the payment review, or the customer is told what is missing.
import { getCheckoutMap, type CheckoutMap } from '../../../constants/arguments_map.ts';
import type { Addresses, ShippingMethodModel, SplashScreenModel, UserDataModel } from '../../../models/index.ts';

export type CheckoutChoice = { readonly error: 'pleaseSelectAddressOrShipping' | 'pleaseVerifyYourEmail' } | { readonly next: CheckoutMap };

export function checkoutChoice(
  methods: ShippingMethodModel | null,
  selected: number,
  address: Addresses | null,
  settings: SplashScreenModel | null,
  user: UserDataModel | null,
): CheckoutChoice {
  const method = methods?.ShippingMethods?.[selected];
  if (method === undefined || method.id === null) return { error: 'pleaseSelectAddressOrShipping' };
  // A shop with the GDPR add-on takes orders only from verified e-mail addresses.
  if (settings?.addons?.odoo_gdpr === true && user?.isEmailVerified !== true) return { error: 'pleaseVerifyYourEmail' };
  return { next: getCheckoutMap(method.id, address?.addressId ?? 0, address?.url ?? '') };
}
