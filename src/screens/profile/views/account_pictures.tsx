// What the profile tab and the dashboard do around the shared account
// banner: a removal is confirmed before it is sent, and a picture reply is
// written into the stored user record and shown as a toast.
import type { ImageDeleteKey, ImageUploadKey } from '../../../customWidgtes/common_banner_view.tsx';
import { DialogHelper, type DialogContext } from '../../../customWidgtes/dialog_helper.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import type { AppLocalizations } from '../../../helper/app_localizations.tsx';
import { storePictureChange, type PictureChange } from '../bloc/picture_operations.ts';

export interface PictureRequests {
  upload(image: string, key: ImageUploadKey): void;
  deleteProfile(): void;
  deleteBanner(): void;
}

/** The banner's two callbacks for a host that sends `requests`. */
export function bannerCallbacks(requests: PictureRequests, context: DialogContext, localizations: AppLocalizations | null) {
  return {
    onImageUpload: (image: string, key: ImageUploadKey) => requests.upload(image, key),
    onImageDelete: (key: ImageDeleteKey) => {
      DialogHelper.confirmationDialog('deleteImageAlert', context, localizations, () =>
        key === 'banner' ? requests.deleteBanner() : requests.deleteProfile(),
      );
    },
  };
}

/** Stores an accepted change and shows the server's message by its `success`. */
export function reactToPictureChange(change: PictureChange): void {
  const message = change.reply.message ?? '';
  if (storePictureChange(change)) AlertMessage.showSuccess(message);
  else AlertMessage.showError(message);
}
