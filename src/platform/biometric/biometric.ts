// The device's biometric authentication, behind a small interface. On the
// phone it is the native biometric plugin (Android's BiometricPrompt); a
// browser has no fingerprint reader, so the web build uses a stand-in that
// answers "not supported" unless a script in localStorage says otherwise
// (the browser tests set one before the app starts).

import { Capacitor } from '@capacitor/core';
import { debugLog } from '../log.ts';

/** The biometric kinds a device can have enrolled. */
export type BiometryKind = 'fingerprint' | 'face' | 'iris';

/**
 * The service itself failed (no answer, broken hardware state, a plugin
 * error), as opposed to a customer who was not recognised or cancelled.
 */
export class BiometricServiceError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BiometricServiceError';
  }
}

export interface BiometricService {
  /** Whether the device has biometric hardware (enrolled or not). */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds enrolled and usable now. */
  getAvailableBiometrics(): Promise<BiometryKind[]>;
  /**
   * Asks the customer to authenticate; the screen-lock credential is accepted
   * too. True when authenticated, false when not recognised or cancelled;
   * throws `BiometricServiceError` when the service could not ask at all.
   */
  authenticate(reason: string): Promise<boolean>;
}

// ---------------------------------------------------------------------------
// Phone

// The plugin's enums, by value (importing them would pull the plugin into the
// start-up chunk).
const BIOMETRY = { NONE: 0, TOUCH_ID: 1, FACE_ID: 2, FINGERPRINT: 3, FACE_AUTHENTICATION: 4, IRIS_AUTHENTICATION: 5, MULTIPLE: 6 } as const;
const NOT_ENROLLED = 3;
/** Answers of a customer who was asked: not recognised, cancelled, locked out, chose the other way. */
const CUSTOMER_ANSWERS: ReadonlySet<number> = new Set([2, 4, 10, 11, 15, 16, 17]);

function errorCode(e: unknown): number | null {
  const code = (e as { code?: unknown } | null)?.code;
  const n = typeof code === 'number' ? code : typeof code === 'string' ? Number(code) : NaN;
  return Number.isInteger(n) ? n : null;
}

export class CapacitorBiometricService implements BiometricService {
  private async plugin() {
    const { NativeBiometric } = await import('@capgo/capacitor-native-biometric');
    // Wrapped: a plugin proxy answers "then" too, so it must not be awaited itself.
    return { NativeBiometric };
  }

  async isDeviceSupported(): Promise<boolean> {
    const { NativeBiometric } = await this.plugin();
    try {
      const result = await NativeBiometric.isAvailable({ useFallback: true });
      return result.isAvailable || result.biometryType !== BIOMETRY.NONE || result.errorCode === NOT_ENROLLED;
    } catch (e) {
      throw new BiometricServiceError('The biometric service did not answer', { cause: e });
    }
  }

  async getAvailableBiometrics(): Promise<BiometryKind[]> {
    const { NativeBiometric } = await this.plugin();
    let result;
    try {
      result = await NativeBiometric.isAvailable({ useFallback: false, preferMultipleBiometryType: true });
    } catch (e) {
      throw new BiometricServiceError('The biometric service did not answer', { cause: e });
    }
    if (!result.isAvailable) return [];
    switch (result.biometryType) {
      case BIOMETRY.TOUCH_ID:
      case BIOMETRY.FINGERPRINT:
        return ['fingerprint'];
      case BIOMETRY.FACE_ID:
      case BIOMETRY.FACE_AUTHENTICATION:
        return ['face'];
      case BIOMETRY.IRIS_AUTHENTICATION:
        return ['iris'];
      case BIOMETRY.MULTIPLE:
        // Android reports only "several kinds"; on the phones that have more
        // than one, a fingerprint reader is among them.
        return ['fingerprint', 'face'];
      default:
        return [];
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    const { NativeBiometric } = await this.plugin();
    try {
      await NativeBiometric.verifyIdentity({ reason, title: reason, useFallback: true });
      return true;
    } catch (e) {
      const code = errorCode(e);
      if (code !== null && CUSTOMER_ANSWERS.has(code)) return false;
      throw new BiometricServiceError('The biometric service failed', { cause: e });
    }
  }
}

// ---------------------------------------------------------------------------
// Browser

/** The localStorage key of the web stand-in's script. */
export const BIOMETRIC_STAND_IN_KEY = 'biometricStandIn';

export interface BiometricScript {
  /** The device has biometric hardware (default false). */
  supported?: boolean;
  /** A fingerprint is enrolled (default false). */
  fingerprint?: boolean;
  /** What an authentication answers (default "fail"). */
  result?: 'pass' | 'fail' | 'error';
  /** The service itself fails on every question (default false). */
  broken?: boolean;
}

/**
 * A browser has no biometrics. The stand-in reads its script at every
 * question, so a test can change the answer between two taps.
 */
export class WebBiometricService implements BiometricService {
  private readonly read: () => BiometricScript;

  constructor(read: () => BiometricScript = scriptFromStorage) {
    this.read = read;
  }

  private script(): BiometricScript {
    const script = this.read();
    if (script.broken === true) throw new BiometricServiceError('The biometric stand-in is broken');
    return script;
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve().then(() => this.script().supported === true);
  }

  getAvailableBiometrics(): Promise<BiometryKind[]> {
    return Promise.resolve().then(() => {
      const s = this.script();
      return s.supported === true && s.fingerprint === true ? ['fingerprint'] : [];
    });
  }

  authenticate(reason: string): Promise<boolean> {
    return Promise.resolve().then(() => {
      const s = this.script();
      debugLog('Biometric stand-in asked:', reason);
      if (s.result === 'error') throw new BiometricServiceError('The biometric stand-in failed');
      return s.supported === true && s.result === 'pass';
    });
  }
}

function scriptFromStorage(): BiometricScript {
  try {
    const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(BIOMETRIC_STAND_IN_KEY);
    const value: unknown = text === null ? null : JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as BiometricScript) : {};
  } catch {
    return {};
  }
}

let service: BiometricService | null = null;

export function biometricService(): BiometricService {
  service ??= Capacitor.isNativePlatform() ? new CapacitorBiometricService() : new WebBiometricService();
  return service;
}

/** Replaces the service (tests); null goes back to the platform's own. */
export function setBiometricService(next: BiometricService | null): void {
  service = next;
}
