/*
 * Runs the phone and browser scanners and compares each outcome as one string. The phone cases
 * share one mutable plugin object: a table row overrides some of its answers, the mocked module
 * reads them during the scan, and a reset before each test restores the defaults. The browser case
 * works through a global object instead, which the same reset removes.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorQrScanner, ScannerError, SCAN_CANCELLED, webQrScanner } from './qr_scanner.ts';
import { setLogSink } from './log.ts';

// The phone's scanner as the plugin answers: what the customer is told
// depends on telling a missing scanner, one still installing and a refused
// camera apart from a cancel.
const plugin = vi.hoisted(() => ({
  supported: true,
  moduleAvailable: true,
  scan: (): Promise<{ barcodes: { rawValue?: string }[] }> => Promise.resolve({ barcodes: [] }),
  installs: 0,
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  BarcodeScanner: {
    isSupported: async () => ({ supported: plugin.supported }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: plugin.moduleAvailable }),
    installGoogleBarcodeScannerModule: async () => {
      plugin.installs++;
    },
    // Looks up `plugin.scan` at call time; passing the function itself would pin the default and
    // ignore a row's replacement.
    scan: () => plugin.scan(),
  },
}));

beforeEach(() => {
  setLogSink(() => {});
  // Changed in place, because the mock's closures hold this very object.
  Object.assign(plugin, { supported: true, moduleAvailable: true, installs: 0, scan: () => Promise.resolve({ barcodes: [] }) });
  delete (globalThis as { __qrScanner?: unknown }).__qrScanner;
});

/**
 * The "text " prefix keeps a scanned text of "refused" distinct from the problem "refused"; an
 * error of another class becomes "other ...", which matches no row.
 */
const problemOf = (p: Promise<string>) => p.then((text) => `text ${text}`, (e: unknown) => (e instanceof ScannerError ? e.problem : `other ${String(e)}`));

describe('the phone scanner', () => {
  test.each<[string, Partial<typeof plugin>, string]>([
    ['a code read', { scan: () => Promise.resolve({ barcodes: [{ rawValue: '{"a":1}' }] }) }, 'text {"a":1}'],
    ['a code without a value', { scan: () => Promise.resolve({ barcodes: [{}] }) }, 'text '],
    ['nothing read', {}, `text ${SCAN_CANCELLED}`],
    ['the scanner closed', { scan: () => Promise.reject(new Error('scan canceled.')) }, `text ${SCAN_CANCELLED}`],
    ['the camera refused', { scan: () => Promise.reject(new Error('User denied access to camera.')) }, 'refused'],
    ['no scanner on the device', { supported: false }, 'unavailable'],
    ['the module still to come', { moduleAvailable: false }, 'notReady'],
  ])('%s', async (_label, answers, outcome) => {
    Object.assign(plugin, answers);
    expect(await problemOf(capacitorQrScanner.scan())).toBe(outcome);
    // Only the row with `moduleAvailable: false` expects an install; where the field is left out,
    // undefined !== false gives 0.
    expect(plugin.installs).toBe(answers.moduleAvailable === false ? 1 : 0);
  });
});

describe('the browser', () => {
  test('has no scanner unless a test installed the stand-in, which then answers or fails as told', async () => {
    expect(await problemOf(webQrScanner.scan())).toBe('unavailable');
    const standIn = { scans: 0, next: 'code' } as { scans: number; next?: string; fail?: string };
    (globalThis as { __qrScanner?: unknown }).__qrScanner = standIn;
    expect(await problemOf(webQrScanner.scan())).toBe('text code');
    standIn.fail = 'refused';
    expect(await problemOf(webQrScanner.scan())).toBe('refused');
    // The failed scan counts too, while the first call ran before the object was installed: 2, not
    // 3.
    expect(standIn.scans).toBe(2);
  });
});
