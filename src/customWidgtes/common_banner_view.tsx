// The header of the profile tab and the account dashboard: the banner image
// across the screen, the round profile image with a greeting, and two edit
// buttons. Editing offers to add a picture (gallery or camera, then the
// cropper) or to delete the current one; the header itself talks to no
// server: it hands the cropped picture as Base64 text, or the wish to delete,
// to its host's callbacks. It draws what the stored user record holds.
import { Capacitor } from '@capacitor/core';
import { useContext, useRef } from 'react';
import './common_banner_view.css';
import { AppImages, AppSizes, assetUrl, useAppSizes } from '../constants/app_constants.ts';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { useTranslate } from '../helper/app_localizations.tsx';
import { ImageView } from '../helper/image_view.tsx';
import type { UserDataModel } from '../models/index.ts';
import { bytesToBase64 } from '../platform/base64.ts';
import { debugLog } from '../platform/log.ts';
import { RouteContext, navigatorKey, useNavigator, useRoute, type AppNavigator } from '../platform/navigator/index.ts';
import type { CropPreset, CropRequest } from './image_cropper.tsx';

export type ImageSource = 'gallery' | 'camera';
/** The key the host sends the picture under: the profile image or the banner. */
export type ImageUploadKey = 'image' | 'bannerImage';
/**
 * The banner has two names: "bannerImage" when a picture is sent and "banner" when it is deleted.
 * The profile image is "image" both ways, so the two key types must not be swapped.
 */
export type ImageDeleteKey = 'image' | 'banner';

/** Gallery pictures may also be cut to 16:9; camera photos may not. */
export const GALLERY_CROP_PRESETS: readonly CropPreset[] = Object.freeze(['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9']);
export const CAMERA_CROP_PRESETS: readonly CropPreset[] = Object.freeze(['square', 'ratio3x2', 'original', 'ratio4x3']);

/**
 * Whoever receives a picked image owns it and must call `release` once the cropper no longer needs
 * the address. `SourceSheet` does so in a `finally`.
 */
export interface PickedImage {
  /** An address the cropper can load. */
  readonly url: string;
  /** Frees what the picker held for it. */
  release(): void;
}

/** Picking and cropping; replaced by tests. */
export interface ImageServices {
  /** Null when the customer cancels (or the picker fails). */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /** Null when the customer backs out of the cropper. */
  crop(navigator: AppNavigator, request: CropRequest): Promise<Blob | null>;
}

// ---- picking -------------------------------------------------------------------------

async function pickNative(source: ImageSource): Promise<PickedImage | null> {
  // Loaded on the first native pick, so a browser session never fetches the camera plugin. A
  // failed load rejects rather than giving null, and `SourceSheet` catches it.
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  try {
    // A photo is bounded by the screen width on both sides. The gallery answers with a list even
    // for a single choice, so its first item is taken; an empty list gives undefined.
    const result =
      source === 'camera'
        ? await Camera.takePhoto({ targetWidth: AppSizes.width, targetHeight: AppSizes.width, editable: 'no' })
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, editable: 'no' }))
            .results[0];
    // A result without a web address is treated like a cancelled pick. Nothing was allocated here
    // for the address, so its `release` does nothing.
    const url = result?.webPath;
    return url ? { url, release: () => {} } : null;
  } catch (e) {
    // Cancelling the picker rejects too; either way there is no picture.
    debugLog('Image picker:', e);
    return null;
  }
}

/**
 * The browser's way to pick: an input that is never added to the page is clicked by code, and the
 * promise settles on its `change` or `cancel` event.
 */
function pickWithFileInput(source: ImageSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Asks a phone browser for the rear camera directly; browsers without support for the
    // attribute show their ordinary file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) {
        resolve(null);
        return;
      }
      // An object address keeps the file alive until it is revoked, so `release` has real work to
      // do here, unlike on the native path.
      const url = URL.createObjectURL(file);
      resolve({ url, release: () => URL.revokeObjectURL(url) });
    });
    input.addEventListener('cancel', () => resolve(null));
    // Comes after both listeners are set. Browsers open a file chooser only shortly after a user's
    // tap, so no slow step may be put between the tap and this call.
    input.click();
  });
}

export const defaultImageServices: ImageServices = {
  async pick(source) {
    return Capacitor.isNativePlatform() ? pickNative(source) : pickWithFileInput(source);
  },
  async crop(navigator, request) {
    // Only the cropper's types are imported at the top; its code loads when a picture is first
    // cropped.
    const { openImageCropper } = await import('./image_cropper.tsx');
    return openImageCropper(navigator, request);
  },
};

/** Base64 (standard alphabet, padded) of the blob's bytes. */
export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

// ---- the sheets of the flow --------------------------------------------------------------

type Option = 'add' | 'delete' | 'cancel';

function OptionTile({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="banner-options__tile text-headline-medium" onClick={onTap}>
      <span className="banner-options__text">{text}</span>
      <span className="banner-options__divider" aria-hidden="true" />
    </button>
  );
}

/**
 * Closes with the chosen option, which `showModal` hands back to `startFlow`. `satisfies Option`
 * makes the compiler check the spelling of each literal. Deleting is offered only when there is a
 * picture to delete.
 */
function OptionsSheet({ title, exists }: { title: string; exists: boolean }) {
  const t = useTranslate();
  const { close } = useRoute();
  return (
    <div className="banner-options" style={{ maxHeight: AppSizes.height / 3 }}>
      <h2 className="banner-options__title text-display-small">{title}</h2>
      <OptionTile text={t('addImage')} onTap={() => close('add' satisfies Option)} />
      {exists && <OptionTile text={t('deleteImage')} onTap={() => close('delete' satisfies Option)} />}
      <OptionTile text={t('cancel')} onTap={() => close('cancel' satisfies Option)} />
    </div>
  );
}

/**
 * Runs one picture through pick, crop and Base64, then closes itself and calls `upload`. `kind`
 * serves only the log line; the key to send under is already bound into `upload` by `startFlow`.
 */
function SourceSheet({ kind, services, upload }: { kind: BannerImageKind; services: ImageServices; upload: (base64: string) => void }) {
  const t = useTranslate();
  const navigator = useNavigator();
  const { close } = useRoute();
  // A ref and not state: it must block a second tap at once, before any redraw, and nothing on
  // screen depends on it.
  const busy = useRef(false);

  const choose = async (source: ImageSource) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const picked = await services.pick(source);
      // A cancelled pick leaves this sheet open for another try.
      if (picked === null) return;
      try {
        // Camera photos also get a largest size, the screen width; gallery pictures carry no such
        // limit.
        const request: CropRequest =
          source === 'gallery'
            ? { imageUrl: picked.url, presets: GALLERY_CROP_PRESETS }
            : { imageUrl: picked.url, presets: CAMERA_CROP_PRESETS, maxSize: AppSizes.width };
        const cropped = await services.crop(navigator, request);
        // Converted while the sheet is still open, so a failure here leaves it up for another try.
        const base64 = cropped === null ? null : await blobToBase64(cropped);
        // Backing out of the cropper also closes this sheet, without an upload, whereas a
        // cancelled pick keeps it open. The close comes before `upload`, so the host's work starts
        // with the sheet gone.
        close();
        if (base64 !== null) upload(base64);
      } finally {
        // Runs after cropping and conversion, whether they succeeded or threw. Released any
        // earlier, the address could stop working while the cropper still loads it.
        picked.release();
      }
    } catch (e) {
      // A failure of any step ends here and is only logged, including an error thrown directly by
      // the host's upload callback.
      debugLog(`Image flow (${kind}):`, e);
    } finally {
      // Reset on every way out, the early return of a cancelled pick included; otherwise both
      // buttons would stay dead for the next try.
      busy.current = false;
    }
  };

  return (
    <div className="banner-source" style={{ height: AppSizes.height / 7 }}>
      <button type="button" className="banner-source__button" onClick={() => void choose('gallery')}>
        <GalleryIcon />
        <span className="text-body-large">{t('gallery').toUpperCase()}</span>
      </button>
      <button type="button" className="banner-source__button" onClick={() => void choose('camera')}>
        <CameraIcon />
        <span className="text-body-large">{t('camera').toUpperCase()}</span>
      </button>
    </div>
  );
}

// ---- icons -----------------------------------------------------------------------------

function EditIcon() {
  // Hidden from screen readers, because the button around it has its own label. It takes its
  // colour from the button through `currentColor`.
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" focusable="false">
      <path d="M4 20h4L19 9l-4-4L4 16v4Z M13.5 6.5l4 4" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}

function GalleryIcon() {
  return (
    <svg viewBox="0 0 24 24" width={25} height={25} aria-hidden="true" focusable="false">
      <path
        d="M4 5h16v14H4Z M4 16l5-5l4 4l3-3l4 4 M15.5 8.5a1 1 0 1 0 0.01 0"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CameraIcon() {
  // The even-odd rule leaves the circle inside the camera body unfilled, which draws the lens as a
  // hole.
  return (
    <svg viewBox="0 0 24 24" width={25} height={25} aria-hidden="true" focusable="false">
      <path d="M3 8h4l2-3h6l2 3h4v11H3Z M12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7Z" fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}

// ---- the header ------------------------------------------------------------------------------

export type BannerImageKind = 'profile' | 'banner';

export interface CommonBannerViewProps {
  /** Receives the cropped picture as Base64 and the key to send it under. */
  onImageUpload: (base64: string, key: ImageUploadKey) => void;
  /** Receives "image" (profile image) or "banner". */
  onImageDelete: (key: ImageDeleteKey) => void;
  imageServices?: ImageServices;
}

/**
 * An unreadable record is logged and treated as no record, so the header still draws, with the
 * logo in place of both pictures and no name.
 */
function storedUser(): UserDataModel | null {
  try {
    return new AppSharedPref().getUserData();
  } catch (e) {
    debugLog('Stored user record unreadable:', e);
    return null;
  }
}

/**
 * The header does not listen to the stored record, so after an upload or a delete the host must
 * redraw it to show the change.
 */
export function CommonBannerView({ onImageUpload, onImageDelete, imageServices = defaultImageServices }: CommonBannerViewProps) {
  const t = useTranslate();
  // Read directly because it may be null: outside a page `startFlow` then falls back to the app's
  // own navigator.
  const route = useContext(RouteContext);

  // Read at every drawing.
  const user = storedUser();
  const bannerUrl = user?.bannerImage ?? null;
  const profileUrl = user?.profileImage ?? null;
  const name = user?.name ?? '';
  // Null and an empty text both mean no picture. The result picks the image or the logo, and also
  // decides whether deleting is offered.
  const hasBanner = bannerUrl !== null && bannerUrl !== '';
  const hasProfileImage = profileUrl !== null && profileUrl !== '';
  // The header is a square: on a screen 400 wide it is 400 by 400. `collapseAppBar` counts on this
  // shape when it scales the banner down to its header.
  const side = useAppSizes().width;

  // The flow behind both edit buttons: first the options sheet, then either the delete callback or
  // the source sheet. With no navigator to show a sheet on, it ends without a message.
  const startFlow = async (kind: BannerImageKind) => {
    const navigator = route?.navigator ?? navigatorKey.current;
    if (navigator === null) return;
    // The record is read again at the tap, as it may have changed since the header was last drawn.
    if (storedUser()?.email === '') {
      const { DialogHelper } = await import('./dialog_helper.tsx');
      await DialogHelper.showExceptionDialog(t('noAction'), navigator, { buttonText: t('ok') });
      return;
    }
    const title = t(kind === 'banner' ? 'uploadBannerImage' : 'uploadProfileImage').toUpperCase();
    const exists = kind === 'banner' ? hasBanner : hasProfileImage;
    // Waits until the options sheet has closed, so the two sheets never come from the same step.
    // "cancel" matches neither branch below, and neither does a sheet closed without an option;
    // both simply end the flow.
    const option = await navigator.showModal<Option>(() => <OptionsSheet title={title} exists={exists} />, { kind: 'sheet' });
    if (option === 'delete') {
      onImageDelete(kind === 'banner' ? 'banner' : 'image');
    } else if (option === 'add') {
      // Binds the upload key here, so the source sheet needs to know nothing of the host's keys:
      // "bannerImage" for the banner, "image" for the profile picture.
      const upload = (base64: string) => onImageUpload(base64, kind === 'banner' ? 'bannerImage' : 'image');
      await navigator.showModal(() => <SourceSheet kind={kind} services={imageServices} upload={upload} />, { kind: 'sheet' });
    }
  };

  return (
    <div className="banner-view" style={{ width: side, height: side }}>
      <div className="banner-view__background">
        {hasBanner ? (
          <img className="banner-view__banner" src={bannerUrl} alt="" width={side} height={side} />
        ) : (
          <ImageView url={assetUrl(AppImages.logo)} width={side} fit="fill" />
        )}
      </div>
      <div className="banner-view__centre">
        <div className="banner-view__avatar">
          <div className="banner-view__avatar-image">
            {hasProfileImage ? (
              <img className="banner-view__profile" src={profileUrl} alt="" width={100} height={100} />
            ) : (
              <ImageView url={assetUrl(AppImages.logo)} width={100} height={100} fit="fill" />
            )}
          </div>
          <button
            type="button"
            className="banner-view__edit banner-view__edit--profile"
            aria-label={t('uploadProfileImage')}
            onClick={() => void startFlow('profile')}
          >
            <EditIcon />
          </button>
        </div>
        <p className="banner-view__greeting text-body-large">{`${t('hello')} ${name}!`}</p>
      </div>
      <button
        type="button"
        className="banner-view__edit banner-view__edit--banner"
        aria-label={t('uploadBannerImage')}
        onClick={() => void startFlow('banner')}
      >
        <EditIcon />
      </button>
    </div>
  );
}
