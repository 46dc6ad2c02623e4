// One QR scan with the phone's camera. On the phone the ML Kit scanner
// shows its own full-screen view (QR codes only, one scan); in a browser a
// stand-in waits for a test to hand it a result through
// `window.__qrScanner.answer(text)` (or to preset `window.__qrScanner.next`).
// The result is the scanned text, "-1" when the customer cancelled, "" when
// nothing was read.
import { Capacitor } from '@capacitor/core';
import { debugLog } from './log.ts';

export const SCAN_CANCELLED = '-1';

/** The scanner cannot scan yet (its module is being installed); a later try may. */
export class ScannerNotReadyError extends Error {
  constructor() {
    super('The QR scanner is not ready yet');
    this.name = 'ScannerNotReadyError';
  }
}

/** Rejects with `ScannerNotReadyError` when no scan could start. */
export interface QrScanner {
  scan(): Promise<string>;
}

interface StandIn {
  next?: string;
  scans: number;
  answer?: (text: string) => void;
}

function standIn(): StandIn {
  const holder = globalThis as { __qrScanner?: StandIn };
  holder.__qrScanner ??= { scans: 0 };
  holder.__qrScanner.scans ??= 0;
  return holder.__qrScanner;
}

export const webQrScanner: QrScanner = {
  scan() {
    const script = standIn();
    script.scans += 1;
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

export const capacitorQrScanner: QrScanner = {
  async scan() {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    try {
      // The scanner's view comes from Play services; a phone without it yet
      // fetches it now and can scan on the next try.
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw new ScannerNotReadyError();
      }
    } catch (e) {
      debugLog('QR scanner set-up:', e);
      throw e instanceof ScannerNotReadyError ? e : new ScannerNotReadyError();
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      if (barcodes.length === 0) return SCAN_CANCELLED;
      return barcodes[0].rawValue ?? '';
    } catch (e) {
      // Closing the scanner rejects on some devices; it is a cancel either way.
      debugLog('QR scan:', e);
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
