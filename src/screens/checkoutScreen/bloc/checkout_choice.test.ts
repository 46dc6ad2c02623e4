/*
 * Checks how checkoutChoice turns the loaded replies and the selected method's index into either
 * an error key or the numbers and endpoint for the next step.
 */
import { describe, expect, test } from 'vitest';
import { Addresses, ShippingMethodModel, SplashScreenModel, UserDataModel } from '../../../models/index.ts';
import { checkoutChoice } from './checkout_choice.ts';

/**
 * Each id becomes a method, no arguments give an empty list, and null gives a method without an
 * id.
 */
const methods = (...ids: (number | null)[]) => ShippingMethodModel.fromJson({ ShippingMethods: ids.map((id) => ({ id, name: `m${id}` })) });
const address = Addresses.fromJson({ addressId: 32, url: '/vendako/my/address/32', display_name: 'Maya\nBogotá' });
const gdpr = (on: boolean) => SplashScreenModel.fromJson({ addons: { odoo_gdpr: on } });
const verified = (v: boolean | null) => new UserDataModel({ isEmailVerified: v });

describe('checkoutChoice', () => {
  test.each([
    ['no method reply', null, 0],
    ['an empty method list', methods(), 0],
    ['an index past the list (a shorter list after a reload)', methods(1, 2), 2],
    ['a method without an id', methods(null), 0],
  ])('%s: asks for an address or method', (_label, reply, index) => {
    // The add-on is off and the e-mail verified, so the error can only come from the method. Index
    // 2 is past the end of two methods, as indexes start at 0.
    expect(checkoutChoice(reply, index, address, gdpr(false), verified(true))).toEqual({ error: 'pleaseSelectAddressOrShipping' });
  });

  test.each([
    ['not verified', verified(false)],
    ['no verification flag', verified(null)],
    ['no stored customer', null],
  ])('GDPR add-on and %s: asks to verify the e-mail, even with a method chosen', (_label, user) => {
    // Index 2 is valid here, so the verification alone stops the checkout.
    expect(checkoutChoice(methods(1, 2, 3), 2, address, gdpr(true), user)).toEqual({ error: 'pleaseVerifyYourEmail' });
  });

  test('goes on with the chosen method and the chosen address, as numbers', () => {
    expect(checkoutChoice(methods(1, 2, 3), 2, address, gdpr(true), verified(true))).toEqual({
      next: { addressEndpoint: '/vendako/my/address/32', shippingAddressId: 32, shippingId: 3 },
    });
    // Without splash data no verification is asked for, and a null address yields an empty
    // endpoint and id 0.
    expect(checkoutChoice(methods(4), 0, null, null, null)).toEqual({ next: { addressEndpoint: '', shippingAddressId: 0, shippingId: 4 } });
  });
});
