/*
 * Sends the repository's requests to a demo shop running as a real server, then compares what the
 * shop recorded with the expected method, path, body and login header. The shop starts once for
 * the run and its address goes into the app's settings; before each test the shop is reset and the
 * preferences are fresh and signed in. The second group sends no requests: it hands ready-made
 * replies to storePictureChange and reads the stored user back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDemoShop, type DemoShop } from '../../../../demo-shop/server.ts';
import { AccountInfoModel, BaseModel, UserDataModel } from '../../../models/index.ts';
import { overrideSettings } from '../../../platform/settings.ts';
import { freshPreferences } from '../../../../test/account_harness.tsx';
import { storePictureChange, type PictureChange } from './picture_operations.ts';
import { ProfileScreenRepositoryImp } from './profile_screen_repository.ts';
import { loginKey, DEMO_CUSTOMER } from '../../../../demo-shop/test-client.ts';

let shop: DemoShop;
/**
 * The same text is stored as the login key and later expected in the sign-out request's login
 * header.
 */
const LOGIN = loginKey(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the address is known only once the
  // shop has started; the settings are overridden after that.
  shop = await startDemoShop({ port: 0, quiet: true });
  overrideSettings({ shopBaseUrl: shop.url });
});
afterAll(async () => {
  overrideSettings();
  await shop.close();
});
beforeEach(async () => {
  // Some tests take the first recorded request of a path or compare the whole list, so requests
  // left from an earlier test would break them.
  shop.reset();
  const pref = await freshPreferences();
  pref.setLoginKey(LOGIN);
  pref.setIfLogin(true);
});

const sent = (path: string) => shop.requests().filter((r) => r.path === path);

describe('ProfileScreenRepositoryImp', () => {
  // The second row pins the null case: a missing token and device id still go out as two empty
  // texts, not as null or absent keys.
  test.each([
    ['a token and a stored device id', 'tok-1', 'dev-1', { fcmToken: 'tok-1', fcmDeviceId: 'dev-1' }],
    ['neither', null, null, { fcmToken: '', fcmDeviceId: '' }],
  ])('sign-out with %s sends both keys as texts', async (_label, token, device, body) => {
    // Starts from fresh preferences again, so the device id is the row's value alone. The login
    // key has to be stored once more for the header check.
    const pref = await freshPreferences();
    pref.setLoginKey(LOGIN);
    pref.setDeviceID(device);
    // Passing undefined selects the default client factory; the second argument replaces the
    // device's push token source with the row's token.
    const reply = await new ProfileScreenRepositoryImp(undefined, () => Promise.resolve(token)).logOut();
    expect(reply?.success).toBe(true);
    const [request] = sent('/vendako/customer/signOut');
    expect(request.method).toBe('POST');
    // Compares the serialized text, so the key order counts too: fcmToken, then fcmDeviceId.
    expect(request.body).toBe(JSON.stringify(body));
    expect(request.headers.login).toBe(LOGIN);
  });

  test.each([
    ['image', 'customerProfileImage'],
    ['bannerImage', 'customerBannerImage'],
  ] as const)('a picture goes out under its key "%s" alone and comes back as an address', async (key, field) => {
    const reply = await new ProfileScreenRepositoryImp().setImage(PNG, key);
    // An exact match of the body shows that no second key travels with the picture.
    expect(sent('/vendako/saveMyDetails')[0].body).toBe(JSON.stringify({ [key]: PNG }));
    expect(reply?.success).toBe(true);
    expect(reply?.[field]).toMatch(/^http/);
  });

  test('the two removals use their own DELETE requests', async () => {
    const repo = new ProfileScreenRepositoryImp();
    await repo.deleteImage();
    await repo.deleteBannerImage();
    // The whole request log is compared, so an extra request or a changed order fails as well.
    expect(shop.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /vendako/deleteProfileImage',
      'DELETE /vendako/delete/customer/banner-image',
    ]);
  });
});

describe('storePictureChange', () => {
  // Builds a new user for each row, because storePictureChange assigns to the record it reads; a
  // shared object could carry one row's change into the next.
  const user = () => new UserDataModel({ email: 'a@b.c', name: 'A', profileImage: 'old-p', bannerImage: 'old-b' });
  const upload = AccountInfoModel.fromJson({ success: true, customerProfileImage: 'new-p', customerBannerImage: 'new-b' });
  const accepted = BaseModel.fromJson({ success: true });
  const refused = BaseModel.fromJson({ success: false, message: 'No' });

  // The columns after the change are the returned acceptance, then the stored profile picture and
  // banner. Both start as "old-p" and "old-b", so a removal must empty its own field and leave the
  // other.
  test.each<[string, PictureChange, boolean, string | null, string | null]>([
    ['an upload writes both addresses', { kind: 'upload', reply: upload }, true, 'new-p', 'new-b'],
    ['a profile removal empties the profile picture', { kind: 'deleteProfile', reply: accepted }, true, '', 'old-b'],
    ['a banner removal empties the banner', { kind: 'deleteBanner', reply: accepted }, true, 'old-p', ''],
    ['a refusal changes nothing', { kind: 'deleteBanner', reply: refused }, false, 'old-p', 'old-b'],
  ])('%s', async (_label, change, result, profile, banner) => {
    const pref = await freshPreferences();
    pref.setUserData(user());
    expect(storePictureChange(change, pref)).toBe(result);
    expect(pref.getUserData()?.profileImage).toBe(profile);
    expect(pref.getUserData()?.bannerImage).toBe(banner);
  });
});
