// Address book, address detail, countries, notifications and the contact page.

import { describe, expect, it } from 'vitest';
import {
  AddressDetailModel,
  Addresses,
  AddressListModel,
  ContactUsAddons,
  ContactUsModel,
  CountryListModel,
  NotificationList,
  NotificationModel,
  RecordTypeError,
  States,
} from './index.ts';
import { edit, read } from '../../test/fixtures/edit.ts';
import {
  addressDetailReply,
  addressListReply,
  contactReply,
  countryListReply,
  notificationListReply,
} from '../../test/fixtures/replies.ts';

describe('AddressListModel', () => {
  it('reads the default shipping address as a whole entry', () => {
    const list = read(AddressListModel, addressListReply);
    expect(list.default_shipping_address_id).toBeInstanceOf(Addresses);
    expect(list.default_shipping_address_id).toMatchObject({ addressId: 57, url: '/vendako/my/address/57' });
    // A null is accepted and stays null, unlike the bare id and the false refused in the next
    // test.
    expect(read(AddressListModel, edit(addressListReply, ['default_shipping_address_id'], 'null')).default_shipping_address_id).toBeNull();
  });

  // 57 is the addressId of the very entry in the fixture, yet a bare id is not turned into an
  // entry: the field takes an object or null.
  it.each([['57'], ['false']])('fails when the default shipping address is %s', (raw) => {
    expect(() => read(AddressListModel, edit(addressListReply, ['default_shipping_address_id'], raw))).toThrow(RecordTypeError);
  });

  it('reads "wishlistCount" with a small w only', () => {
    expect(read(AddressListModel, addressListReply).wishlistCount).toBe(1);
    // The differently cased key counts as unknown. It is skipped without an error, so a misspelt
    // key shows up only as a null field.
    expect(read(AddressListModel, addressListReply.replace('"wishlistCount"', '"WishlistCount"')).wishlistCount).toBeNull();
  });

  it('writes 13 keys, the default address last and as an object', () => {
    const json = read(AddressListModel, addressListReply).toJson();
    // Object.keys gives these names in the order toJson inserted them, so the first and last
    // positions check the writing order as well as the count.
    const keys = Object.keys(json);
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([13, 'success', 'default_shipping_address_id']);
    expect(json.default_shipping_address_id).toEqual({
      name: 'Office', url: '/vendako/my/address/57', addressId: 57, display_name: 'Office, Mezzeh 12, Damascus',
    });
  });
});

describe('AddressDetailModel', () => {
  it('keeps the any-typed state and country ids unchanged', () => {
    // Only state_id is edited here; 207 is the fixture's own country id. A number stays a number
    // in a field of type any.
    const d = read(AddressDetailModel, edit(addressDetailReply, ['state_id'], '12'));
    expect([d.state_id, d.country_id]).toEqual([12, 207]);
    const f = read(AddressDetailModel, edit(addressDetailReply, ['country_id'], 'false'));
    // false must stay false and not become null, since an any-typed field keeps the value it was
    // sent. The state_id of false below comes from the unedited fixture.
    expect(f.country_id).toBe(false);
    expect(f.state_id).toBe(false);
  });
});

describe('CountryListModel', () => {
  it('reads countries with their states', () => {
    const c = read(CountryListModel, countryListReply);
    expect(c.countries?.[0].states?.[1]).toBeInstanceOf(States);
    // The 0 shows that an empty list of states stays an empty list. A null one would give
    // undefined here through the optional chaining.
    expect(c.countries?.map((x) => x.states?.length)).toEqual([2, 0]);
  });
});

describe('NotificationModel and NotificationList', () => {
  it('reads a missing read flag as null', () => {
    const n = read(NotificationModel, notificationListReply);
    // Unlike the contact page's flags, this one is nullable, so an absent value stays distinct
    // from false.
    expect(n.all_notification_messages?.map((m) => m.is_reade)).toEqual([true, null]);
  });

  it('reads the envelope-only reply of mark-read as an empty entry', () => {
    // The four envelope keys are no fields of NotificationList, so they are ignored. Its declared
    // fields are all absent, which is valid input and gives nulls instead of an error.
    const entry = read(NotificationList, '{"success": true, "responseCode": 200, "message": "Marked", "accessDenied": false}');
    expect(Object.values(entry.toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('ContactUsModel', () => {
  it('reads missing and null flags as false', () => {
    const c = read(ContactUsModel, contactReply);
    expect(c.addons).toBeInstanceOf(ContactUsAddons);
    expect(c.addons).toMatchObject({ wishlist: true, review: true, odoo_gdpr: false, website_sale_stock: false });
    // Even an empty object gives all seven flags as false. This leniency belongs to the JSON
    // reader; the box adapter refuses a record that lacks one of these flags.
    const empty = read(ContactUsModel, edit(contactReply, ['addons'], '{}')).addons as ContactUsAddons;
    expect(Object.values(empty.toJson())).toEqual([false, false, false, false, false, false, false]);
    // A record built without the reader gets the same default, so code that uses a flag need not
    // handle null.
    expect(new ContactUsAddons().review).toBe(false);
  });

  it('refuses a flag that is not true or false', () => {
    // The number 1 is not taken for true. Only a missing or null flag falls back to false; a value
    // of another type fails, with the record and key in the message.
    expect(() => read(ContactUsModel, edit(contactReply, ['addons', 'wishlist'], '1'))).toThrow('ContactUsAddons "wishlist"');
  });
});
