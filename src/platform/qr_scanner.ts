// One QR scan with the phone's camera. On the phone the ML Kit scanner
// shows its own full-screen view (QR codes only, one scan). A browser has no
// scanner: there a scan fails as "unavailable", unless a test has installed
// the stand-in (`window.__qrScanner = { scans: 0 }` before the scan), which
// then waits for the test to hand it a result through
// `window.__qrScanner.answer(text)` (or to preset `window.__qrScanner.next`,
// or `window.__qrScanner.fail` with a problem).
// The result is the scanned text, "-1" when the customer cancelled, "" when
// nothing was read.
import { Capacitor } from '@capacitor/core';
import { debugLog } from './log.ts';

export const SCAN_CANCELLED = '-1';

/**
 * Why no scan could be made: the device has no scanner (or it broke),
 * its module is being installed (a later try may work), or the camera was
 * refused to it.
 */
export type ScannerProblem = 'unavailable' | 'notReady' | 'refused';

export class ScannerError extends Error {
  readonly problem: ScannerProblem;
  constructor(problem: ScannerProblem) {
    super(`QR scanner ${problem}`);
    this.name = 'ScannerError';
    this.problem = problem;
  }
}

/** Rejects with a `ScannerError` when no scan could be made. */
export interface QrScanner {
  scan(): Promise<string>;
}

interface StandIn {
  next?: string;
  fail?: ScannerProblem;
  scans: number;
  answer?: (text: string) => void;
}

function standIn(): StandIn | null {
  const script = (globalThis as { __qrScanner?: StandIn }).__qrScanner;
  if (script === undefined || script === null || typeof script !== 'object') return null;
  script.scans ??= 0;
  return script;
}

export const webQrScanner: QrScanner = {
  scan() {
    const script = standIn();
    if (script === null) return Promise.reject(new ScannerError('unavailable'));
    script.scans += 1;
    if (script.fail !== undefined) {
      const problem = script.fail;
      delete script.fail;
      return Promise.reject(new ScannerError(problem));
    }
    if (script.next !== undefined) {
      const text = script.next;
      delete script.next;
      return Promise.resolve(text);
    }
    return new Promise((resolve) => {
      script.answer = (text) => {
        delete script.answer;
        resolve(text);
      };
    });
  },
};

// The plugin's rejection text (Android) for a camera the customer refused.
const REFUSED_TEXT = 'User denied access to camera.';

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : String((e as { message?: unknown } | null)?.message ?? '');
}

export const capacitorQrScanner: QrScanner = {
  async scan() {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    let available: boolean;
    try {
      if (!(await BarcodeScanner.isSupported()).supported) throw new ScannerError('unavailable');
      // The scanner's view comes from Play services; a phone without it yet
      // fetches it now and can scan on the next try.
      available = (await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available;
    } catch (e) {
      debugLog('QR scanner set-up:', e);
      throw e instanceof ScannerError ? e : new ScannerError('unavailable');
    }
    if (!available) {
      await BarcodeScanner.installGoogleBarcodeScannerModule().catch((e: unknown) => debugLog('QR scanner install:', e));
      throw new ScannerError('notReady');
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      if (barcodes.length === 0) return SCAN_CANCELLED;
      return barcodes[0].rawValue ?? '';
    } catch (e) {
      debugLog('QR scan:', e);
      // Closing the scanner rejects on some devices, with one text or another:
      // only a refused camera is told apart from a cancel.
      if (messageOf(e) === REFUSED_TEXT) throw new ScannerError('refused');
      return SCAN_CANCELLED;
    }
  },
};

let scanner: QrScanner | null = null;

export function qrScanner(): QrScanner {
  scanner ??= Capacitor.isNativePlatform() ? capacitorQrScanner : webQrScanner;
  return scanner;
}

/** Replaces the scanner (tests); null goes back to the platform's. */
export function setQrScanner(next: QrScanner | null): void {
  scanner = next;
}
