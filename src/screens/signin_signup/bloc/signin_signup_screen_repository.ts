// The customer endpoints behind sign-in and sign-up. Each operation builds
// its JSON text body and uses a fresh REST client, so the default headers
// follow the stored preferences. The login key is stored here, and only when
// the server accepted it.
import { loginKeyFor } from '../../../helper/encryption.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { PushNotificationsManager } from '../../../helper/push_notifications_manager.ts';
import type { BaseModel, LoginResponseModel, SignUpScreenModel, SignUpTermsModel } from '../../../models/index.ts';
import type { ApiClient, ApiClientOptions } from '../../../networkManager/index.ts';
import type { SignInDevice } from '../../../networkManager/request_bodies.ts';
import { currentLocalizations } from '../../../helper/app_localizations.tsx';
import { askRetryDialog, CreateOnce, namesOutcome } from '../../../networkManager/create_once.ts';
import { loadApiClient } from '../../../networkManager/client_loader.ts';

export interface SigninSignupScreenRepository {
  login(email: string, password: string): Promise<LoginResponseModel | null>;
  fingerPrintLogin(fingerprintData: string): Promise<LoginResponseModel | null>;
  signUp(email: string, password: string, name: string): Promise<SignUpScreenModel | null>;
  forgotPassword(email: string): Promise<BaseModel | null>;
  getSignUpTerms(): Promise<SignUpTermsModel | null>;
}

export { loginKeyFor };

export interface SigninSignupServices {
  /** A new REST client for each call. */
  apiClient?: (options?: ApiClientOptions) => ApiClient;
  /** Offers "Retry" for a failed sign-up; true when pressed. */
  askRetry?: (failure: unknown) => Promise<boolean>;
  pushToken?: () => Promise<string | null>;
  /** Reads (and stores) the device id. */
  deviceId?: () => Promise<string | null>;
}

// The REST client is a chunk of its own, loaded on the first request.
const defaultClient = (options?: ApiClientOptions): Promise<ApiClient> => loadApiClient(options);

// The same sign-up submitted again after a failure is looked for first.
const signUpsOnce = new CreateOnce();

export class SigninSignupScreenRepositoryImp implements SigninSignupScreenRepository {
  readonly #services: SigninSignupServices;

  constructor(services: SigninSignupServices = {}) {
    this.#services = services;
  }

  #client(options?: ApiClientOptions): Promise<ApiClient> {
    const given = this.#services.apiClient;
    return given ? Promise.resolve(given(options)) : defaultClient(options);
  }

  async #loginBody(): Promise<SignInDevice> {
    const push = new PushNotificationsManager();
    const token = await (this.#services.pushToken ?? (() => push.createFcmToken()))();
    const deviceId = await (this.#services.deviceId ?? (() => push.createDeviceId()))();
    return { fcmToken: token ?? null, customerId: '', fcmDeviceId: deviceId ?? null };
  }

  async login(email: string, password: string): Promise<LoginResponseModel | null> {
    const key = loginKeyFor(email, password);
    const body = await this.#loginBody();
    const reply = await (await this.#client()).getCustomerLogIn(key, body, 'text/plain');
    if (reply.success === true) new AppSharedPref().setLoginKey(key);
    return reply;
  }

  async fingerPrintLogin(fingerprintData: string): Promise<LoginResponseModel | null> {
    const reply = await (await this.#client()).getCustomerLogIn(fingerprintData, '', '');
    if (reply.success === true) new AppSharedPref().setLoginKey(fingerprintData);
    return reply;
  }

  /**
   * A sign-up whose reply was lost, cut or unreadable may have made the
   * account; sent again it would make a second one or be refused as "already
   * exists". So the shop is asked first, by signing in with the new
   * credentials: an account that lets them in is the one this sign-up made
   * (see create_once.ts).
   */
  async signUp(email: string, password: string, name: string): Promise<SignUpScreenModel | null> {
    const body = { login: email, password, name };
    const key = loginKeyFor(email, password);
    const quiet = (requestId?: string) => this.#client({ isFromCache: true, requestId });
    const reply = await signUpsOnce.run<SignUpScreenModel>(`sign-up\n${key}\n${name}`, {
      send: async (requestId) => (await quiet(requestId)).getCustomerSignUp(body),
      landed: async () => {
        const signedIn = await (await quiet()).getCustomerLogIn(key, await this.#loginBody(), 'text/plain');
        if (signedIn.success !== true) return null;
        const { SignUpScreenModel } = await import('../../../models/SignUpScreenModel.ts');
        return SignUpScreenModel.fromJson({
          success: true,
          message: currentLocalizations().translate('accountCreatedDespiteLostReply'),
          login: {
            success: true,
            customerId: signedIn.customerId,
            cartCount: signedIn.cartCount,
            is_email_verified: signedIn.is_email_verified,
            is_seller: signedIn.is_seller,
            customerBannerImage: signedIn.customerBannerImage,
            customerProfileImage: signedIn.customerProfileImage,
            customerName: signedIn.customerName,
            customerEmail: signedIn.customerEmail,
          },
        });
      },
      askRetry: this.#services.askRetry ?? askRetryDialog,
      isAnswer: namesOutcome,
    });
    if (reply.success === true) new AppSharedPref().setLoginKey(key);
    return reply;
  }

  async forgotPassword(email: string): Promise<BaseModel | null> {
    return (await this.#client()).forgetPassword({ login: email });
  }

  async getSignUpTerms(): Promise<SignUpTermsModel | null> {
    return (await this.#client()).getSignUpTerms();
  }
}
