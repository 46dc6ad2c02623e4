// Every account operation of the signed-in customer that is not an address
// or an order. Each call builds a new client; failures pass to the caller.
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { loginKeyFor } from '../../../helper/encryption.ts';
import type { AccountInfoModel, BaseModel, LoginResponseModel } from '../../../models/index.ts';
import { loadApiClient, type ApiClientFactory } from '../../../networkManager/client_loader.ts';
import { createFcmToken } from '../../../platform/device/device.ts';
import type { DeactivationType } from './account_info_event.ts';

/** The login key of an e-mail and a password (see `loginKeyFor`). */
export const loginKey = loginKeyFor;

/** The e-mail a login key (or biometric record) signs in with, or null when it is not one. */
export function loginOf(key: string | null): string | null {
  if (key === null) return null;
  try {
    const bytes = Uint8Array.from(atob(key), (c) => c.charCodeAt(0));
    const value = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    const login = (value as { login?: unknown } | null)?.login;
    return typeof login === 'string' ? login : null;
  } catch {
    return null;
  }
}

export interface AccountInfoRepository {
  saveAccountInfo(name: string, password: string): Promise<AccountInfoModel | null>;
  resendVerificationMail(): Promise<BaseModel | null>;
  downloadAccountInfo(): Promise<AccountInfoModel | null>;
  deactivateAccount(type: DeactivationType): Promise<AccountInfoModel | null>;
  deleteAccount(): Promise<BaseModel | null>;
  loginUser(email: string, password: string): Promise<LoginResponseModel | null>;
  loginUserOnWatch(fcmToken: string, fcmDeviceId: string, watchLogin: boolean): Promise<LoginResponseModel | null>;
}

function storedEmail(pref: AppSharedPref): string {
  try {
    return pref.getUserData()?.email ?? '';
  } catch {
    return '';
  }
}

/**
 * After a new key was proved (a password saved or signed in with): the
 * biometric record of the same customer must follow it, or the fingerprint
 * would go on signing in with the old password.
 */
function followBiometricRecord(pref: AppSharedPref, email: string, key: string): void {
  const record = pref.getFingerPrintData();
  if (record !== null && loginOf(record) === email && record !== key) pref.setFingerPrintData(key);
}

export class AccountInfoRepositoryImp implements AccountInfoRepository {
  readonly #client: ApiClientFactory;
  readonly #pushToken: () => Promise<string | null>;

  constructor(client: ApiClientFactory = loadApiClient, pushToken: () => Promise<string | null> = () => createFcmToken()) {
    this.#client = client;
    this.#pushToken = pushToken;
  }

  async saveAccountInfo(name: string, password: string): Promise<AccountInfoModel | null> {
    const reply = await (await this.#client()).saveAccountInfo({ name, password: password === '' ? undefined : password });
    if (reply.success === true && password !== '') {
      const pref = new AppSharedPref();
      const email = storedEmail(pref);
      const key = loginKey(email, password);
      pref.setLoginKey(key);
      followBiometricRecord(pref, email, key);
    }
    return reply;
  }

  async resendVerificationMail(): Promise<BaseModel | null> {
    return (await this.#client()).resendVerification();
  }

  async downloadAccountInfo(): Promise<AccountInfoModel | null> {
    return (await this.#client()).downloadInfo();
  }

  async deactivateAccount(type: DeactivationType): Promise<AccountInfoModel | null> {
    return (await this.#client()).deactivateAccount({ type });
  }

  async deleteAccount(): Promise<BaseModel | null> {
    return (await this.#client()).deleteAccount('');
  }

  async loginUser(email: string, password: string): Promise<LoginResponseModel | null> {
    const key = loginKey(email, password);
    const fcmToken = (await this.#pushToken()) ?? '';
    const pref = new AppSharedPref();
    const body = { fcmToken, customerId: '', fcmDeviceId: pref.getDeviceID() ?? '' };
    const reply = await (await this.#client()).getCustomerLogIn(key, body, 'text/plain');
    if (reply.success === true) {
      pref.setLoginKey(key);
      followBiometricRecord(pref, email, key);
    }
    return reply;
  }

  async loginUserOnWatch(fcmToken: string, fcmDeviceId: string, watchLogin: boolean): Promise<LoginResponseModel | null> {
    const body = { watch_login: watchLogin, fcmToken, customerId: '', fcmDeviceId };
    return (await this.#client()).getCustomerLogIn(new AppSharedPref().getLoginKey() ?? '', body, 'text/plain');
  }
}
