// The account pictures (profile picture and banner): the three requests and
// what a reply changes in the stored user record. The profile tab and the
// account dashboard share both.
import type { ImageUploadKey } from '../../../customWidgtes/common_banner_view.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import type { AccountInfoModel, BaseModel } from '../../../models/index.ts';
import { loadApiClient, type ApiClientFactory } from '../../../networkManager/client_loader.ts';

export interface PictureRepository {
  setImage(image: string, key: ImageUploadKey): Promise<AccountInfoModel | null>;
  deleteImage(): Promise<BaseModel | null>;
  deleteBannerImage(): Promise<BaseModel | null>;
}

export class PictureOperations implements PictureRepository {
  protected readonly client: ApiClientFactory;

  constructor(client: ApiClientFactory = loadApiClient) {
    this.client = client;
  }

  async setImage(image: string, key: ImageUploadKey): Promise<AccountInfoModel | null> {
    return (await this.client()).saveAccountInfo({ [key]: image });
  }

  async deleteImage(): Promise<BaseModel | null> {
    return (await this.client()).deleteProfileImage();
  }

  async deleteBannerImage(): Promise<BaseModel | null> {
    return (await this.client()).deleteBannerImage();
  }
}

export type PictureChange =
  | { readonly kind: 'upload'; readonly reply: AccountInfoModel }
  | { readonly kind: 'deleteProfile' | 'deleteBanner'; readonly reply: BaseModel };

/**
 * Writes an accepted picture change into the stored user record (an upload
 * brings both picture addresses of the reply). A refused one changes nothing.
 * Returns whether the server accepted it.
 */
export function storePictureChange(change: PictureChange, pref: AppSharedPref = new AppSharedPref()): boolean {
  if (change.reply.success !== true) return false;
  const user = pref.getUserData();
  if (user === null) return true;
  if (change.kind === 'upload') {
    user.profileImage = change.reply.customerProfileImage;
    user.bannerImage = change.reply.customerBannerImage;
  } else if (change.kind === 'deleteProfile') {
    user.profileImage = '';
  } else {
    user.bannerImage = '';
  }
  pref.setUserData(user);
  return true;
}
