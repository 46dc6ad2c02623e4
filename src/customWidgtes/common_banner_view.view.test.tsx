// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  CAMERA_CROP_PRESETS,
  CommonBannerView,
  GALLERY_CROP_PRESETS,
  type ImageServices,
  type PickedImage,
} from './common_banner_view.tsx';
import type { CropRequest } from './image_cropper.tsx';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { LocalizationProvider, resolveLocale } from '../helper/app_localizations.tsx';
import { UserDataModel } from '../models/index.ts';
import { setLogSink } from '../platform/log.ts';
import { AppNavigator, NavigatorView, type AppNavigator as Nav } from '../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';

/**
 * Holds the keys the header and its sheets ask for. Titles and source buttons are upper-cased by
 * the component, so tests look for "GALLERY" and not "Gallery".
 */
const TEXTS: Record<string, string> = {
  hello: 'Hello',
  noAction: 'Not allowed',
  ok: 'OK',
  uploadProfileImage: 'Profile image',
  uploadBannerImage: 'Banner image',
  addImage: 'Add image',
  deleteImage: 'Delete image',
  cancel: 'Cancel',
  gallery: 'Gallery',
  camera: 'Camera',
};
/**
 * Gives JSON text through a promise, so the translations arrive after the first drawing and tests
 * have to wait for their first text.
 */
const loader = async () => JSON.stringify(TEXTS);

let upload: ReturnType<typeof vi.fn<(base64: string, key: string) => void>>;
let remove: ReturnType<typeof vi.fn<(key: string) => void>>;
/**
 * Together with cropped, this sets what the mocked services answer; a test assigns null to play a
 * customer who cancels.
 */
let picked: PickedImage | null;
let cropped: Blob | null;
let services: ImageServices & { crop: ReturnType<typeof vi.fn<(n: Nav, r: CropRequest) => Promise<Blob | null>>> };
let navigator: AppNavigator;

// Everything is rebuilt for each test: empty stores, unused mocks and a picture that passes both
// steps, so a test changes just what it is about.
beforeEach(async () => {
  setLogSink(() => {});
  await closePreferenceStoreForTests();
  await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  upload = vi.fn();
  remove = vi.fn();
  picked = { url: 'blob:picked', release: vi.fn() };
  // jsdom's Blob cannot give its bytes; a browser's and Node's can.
  cropped = new NodeBlob([new Uint8Array([104, 105])]) as unknown as Blob;
  // The mocks read picked and cropped when they are called, not when they are made, so a test may
  // still reassign them after this setup.
  services = {
    pick: vi.fn(async () => picked),
    crop: vi.fn(async () => cropped),
  };
});

/**
 * Stores the user before rendering, because the header reads the record while it draws. The
 * resolver answers any route name with the header, and zero transition time lets closed sheets go
 * without a wait.
 */
function mount(user: UserDataModel | null) {
  new AppSharedPref().setUserData(user);
  navigator = new AppNavigator();
  navigator.setRouteResolver(() => () => <CommonBannerView onImageUpload={upload} onImageDelete={remove} imageServices={services} />);
  render(
    <LocalizationProvider locale={resolveLocale('en_US')} loader={loader}>
      <NavigatorView navigator={navigator} initialRoute="profile" backPlatform={null} transitionMs={0} />
    </LocalizationProvider>,
  );
}

/**
 * The given fields are spread last, so a test can override even the e-mail address, as the one
 * with an empty address does.
 */
const signedIn = (fields: Partial<UserDataModel> = {}) =>
  new UserDataModel({ email: 'sara@shop.example', name: 'Sara', ...fields });

/**
 * Waits for the button, since its accessible name is a translated label.
 */
async function edit(which: 'Profile image' | 'Banner image') {
  fireEvent.click(await screen.findByRole('button', { name: which }));
}

/**
 * Reads the tiles in document order, so the comparisons check the order of the options as well as
 * their presence.
 */
const options = () => Array.from(document.querySelectorAll('.banner-options__tile')).map((b) => b.textContent);

describe('the header', () => {
  test('greets the stored customer over the logo when there are no images', async () => {
    mount(signedIn());
    expect(await screen.findByText('Hello Sara!')).toBeTruthy();
    // The stored banner and profile image have their own classes; neither may appear when the logo
    // takes their place.
    expect(document.querySelector('.banner-view__banner')).toBeNull();
    expect(document.querySelector('.banner-view__profile')).toBeNull();
  });

  test('shows the stored banner and profile image', async () => {
    mount(signedIn({ bannerImage: 'https://shop.example/b.jpg', profileImage: 'https://shop.example/p.jpg' }));
    await screen.findByText('Hello Sara!');
    expect(document.querySelector('.banner-view__banner')?.getAttribute('src')).toBe('https://shop.example/b.jpg');
    expect(document.querySelector('.banner-view__profile')?.getAttribute('src')).toBe('https://shop.example/p.jpg');
  });

  test('without a name the greeting still reads', async () => {
    // No record gives an empty name, so the greeting is "Hello", a space and the exclamation mark,
    // not the word "null".
    mount(null);
    expect(await screen.findByText('Hello !')).toBeTruthy();
  });
});

describe('the image flow', () => {
  test('an empty e-mail address answers with the "noAction" message and opens no sheet', async () => {
    mount(signedIn({ email: '' }));
    await edit('Banner image');
    // The message appears in a dialog, and the kind checked below proves that no sheet was opened
    // in its place.
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    expect(navigator.current?.kind).toBe('dialog');
  });

  test('a record without an e-mail address is offered the options', async () => {
    // The address is absent here and not empty, and the flow stops for the empty one alone.
    mount(new UserDataModel({ name: 'Guest' }));
    await edit('Profile image');
    await screen.findByText('PROFILE IMAGE');
    expect(navigator.current?.kind).toBe('sheet');
  });

  // Each row names the stored fields, the button tapped and the tiles expected. The row with a
  // banner asked for the profile shows that one image does not make the other deletable.
  test.each<[string, Partial<UserDataModel>, 'Profile image' | 'Banner image', string[]]>([
    ['no profile image', {}, 'Profile image', ['Add image', 'Cancel']],
    ['an empty profile address', { profileImage: '' }, 'Profile image', ['Add image', 'Cancel']],
    ['a profile image', { profileImage: 'https://shop.example/p.jpg' }, 'Profile image', ['Add image', 'Delete image', 'Cancel']],
    ['a banner, asked for the profile', { bannerImage: 'https://shop.example/b.jpg' }, 'Profile image', ['Add image', 'Cancel']],
    ['a banner', { bannerImage: 'https://shop.example/b.jpg' }, 'Banner image', ['Add image', 'Delete image', 'Cancel']],
  ])('with %s the options are %j', async (_name, fields, which, expected) => {
    mount(signedIn(fields));
    await edit(which);
    // The sheet's title is the upper-cased label, which tells it apart from the edit button with
    // the same words.
    await screen.findByText(which.toUpperCase());
    expect(options()).toEqual(expected);
  });

  test.each<['Profile image' | 'Banner image', string]>([
    ['Profile image', 'image'],
    ['Banner image', 'banner'],
  ])('deleting under "%s" asks the host to delete %j', async (which, key) => {
    // Both images are stored, so the delete tile is there in both rows and the key depends on the
    // tapped button alone.
    mount(signedIn({ bannerImage: 'https://shop.example/b.jpg', profileImage: 'https://shop.example/p.jpg' }));
    await edit(which);
    fireEvent.click(await screen.findByText('Delete image'));
    // The option comes back through the promise of showModal, so the callback runs some turns
    // after the tap.
    await waitFor(() => expect(remove).toHaveBeenCalledWith(key));
    expect(navigator.entries).toHaveLength(1);
    expect(upload).not.toHaveBeenCalled();
  });

  // Goes through the first sheet to the second; the wait on "GALLERY" makes sure the source sheet
  // is drawn before a test taps in it.
  async function openSource(which: 'Profile image' | 'Banner image') {
    await edit(which);
    fireEvent.click(await screen.findByText('Add image'));
    await screen.findByText('GALLERY');
  }

  // A camera photo is limited to the screen width; a gallery picture is not.
  test.each<['Profile image' | 'Banner image', 'GALLERY' | 'CAMERA', string, readonly string[], boolean]>([
    ['Banner image', 'GALLERY', 'bannerImage', GALLERY_CROP_PRESETS, false],
    ['Profile image', 'GALLERY', 'image', GALLERY_CROP_PRESETS, false],
    ['Profile image', 'CAMERA', 'image', CAMERA_CROP_PRESETS, true],
  ])('%s from %s: cropped, uploaded as Base64 under %j, sheet closed', async (which, source, key, presets, limited) => {
    mount(signedIn());
    await openSource(which);
    fireEvent.click(screen.getByText(source));
    // The two bytes 104 and 105 split into the six-bit groups 26, 6 and 36, which are a, G and k;
    // one "=" fills the last place.
    await waitFor(() => expect(upload).toHaveBeenCalledWith('aGk=', key));
    // The second argument of the first call: the navigator comes first, the crop request after it.
    const request = services.crop.mock.calls[0][1];
    expect(request.presets).toEqual(presets);
    expect(request.imageUrl).toBe('blob:picked');
    if (limited) expect(request.maxSize).toBe(window.innerWidth);
    else expect(request.maxSize).toBeUndefined();
    // The page alone is left, so both sheets have closed.
    expect(navigator.entries).toHaveLength(1);
    expect(picked?.release).toHaveBeenCalled();
  });

  test('gallery and camera offer different presets: 16:9 only from the gallery', () => {
    // toEqual also compares the order of the presets.
    expect(GALLERY_CROP_PRESETS).toEqual(['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9']);
    expect(CAMERA_CROP_PRESETS).toEqual(['square', 'ratio3x2', 'original', 'ratio4x3']);
  });

  test('a cancelled pick leaves the source sheet open and uploads nothing', async () => {
    // Has to happen before the tap, as the pick mock reads the variable when it is called.
    picked = null;
    mount(signedIn());
    await openSource('Banner image');
    fireEvent.click(screen.getByText('GALLERY'));
    // There is no change on screen to wait for, so one full turn lets the pick's promise chain
    // finish before the checks that nothing happened.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('CAMERA')).toBeTruthy();
    expect(navigator.current?.kind).toBe('sheet');
    expect(services.crop).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  test.each([['GALLERY'], ['CAMERA']])('a cancelled crop after %s closes the source sheet and uploads nothing', async (source) => {
    cropped = null;
    mount(signedIn());
    await openSource('Profile image');
    fireEvent.click(screen.getByText(source));
    // The sheet going away is the sign that the crop step is over; checking upload earlier could
    // pass just because the flow was still running.
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(upload).not.toHaveBeenCalled();
  });
});
