// The customer endpoints behind sign-in and sign-up. Each operation builds
// its JSON text body and uses a fresh REST client, so the default headers
// follow the stored preferences. The login key is stored here, and only when
// the server accepted it.
import { loginKeyFor } from '../../../helper/encryption.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { PushNotificationsManager } from '../../../helper/push_notifications_manager.ts';
import type { BaseModel, LoginResponseModel, SignUpScreenModel, SignUpTermsModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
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
  apiClient?: () => ApiClient;
  pushToken?: () => Promise<string | null>;
  /** Reads (and stores) the device id. */
  deviceId?: () => Promise<string | null>;
}

// The REST client is a chunk of its own, loaded on the first request.
const defaultClient = (): Promise<ApiClient> => loadApiClient();

export class SigninSignupScreenRepositoryImp implements SigninSignupScreenRepository {
  readonly #services: SigninSignupServices;

  constructor(services: SigninSignupServices = {}) {
    this.#services = services;
  }

  #client(): Promise<ApiClient> {
    const given = this.#services.apiClient;
    return given ? Promise.resolve(given()) : defaultClient();
  }

  async login(email: string, password: string): Promise<LoginResponseModel | null> {
    const push = new PushNotificationsManager();
    const token = await (this.#services.pushToken ?? (() => push.createFcmToken()))();
    const deviceId = await (this.#services.deviceId ?? (() => push.createDeviceId()))();
    const key = loginKeyFor(email, password);
    const body = { fcmToken: token ?? null, customerId: '', fcmDeviceId: deviceId ?? null };
    const reply = await (await this.#client()).getCustomerLogIn(key, body, 'text/plain');
    if (reply.success === true) new AppSharedPref().setLoginKey(key);
    return reply;
  }

  async fingerPrintLogin(fingerprintData: string): Promise<LoginResponseModel | null> {
    const reply = await (await this.#client()).getCustomerLogIn(fingerprintData, '', '');
    if (reply.success === true) new AppSharedPref().setLoginKey(fingerprintData);
    return reply;
  }

  async signUp(email: string, password: string, name: string): Promise<SignUpScreenModel | null> {
    const body = { login: email, password, name };
    const reply = await (await this.#client()).getCustomerSignUp(body);
    if (reply.success === true) new AppSharedPref().setLoginKey(loginKeyFor(email, password));
    return reply;
  }

  async forgotPassword(email: string): Promise<BaseModel | null> {
    return (await this.#client()).forgetPassword({ login: email });
  }

  async getSignUpTerms(): Promise<SignUpTermsModel | null> {
    return (await this.#client()).getSignUpTerms();
  }
}
