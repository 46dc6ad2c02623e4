// What the profile tab offers other screens: the profile and banner picture
// changes (the account dashboard shows the same pictures).
export { PictureOperations, type PictureRepository } from './bloc/picture_operations.ts';
export { bannerCallbacks, reactToPictureChange } from './views/account_pictures.tsx';
