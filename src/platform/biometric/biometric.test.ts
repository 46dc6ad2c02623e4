import { describe, expect, test, vi } from 'vitest';
import { BiometricServiceError, CapacitorBiometricService, WebBiometricService, type BiometricScript } from './biometric.ts';

/**
 * vi.mock is moved above the imports, so the object its factory uses comes from vi.hoisted, which
 * is moved up as well.
 */
const plugin = vi.hoisted(() => ({ isAvailable: vi.fn(), verifyIdentity: vi.fn() }));
vi.mock('@capgo/capacitor-native-biometric', () => ({ NativeBiometric: plugin }));

describe('the phone service', () => {
  const service = new CapacitorBiometricService();

  // Type 6 stands for several kinds and yields two. With type 0 and nothing available, only error
  // code 3 still counts as supported; code 1 does not.
  test.each([
    [{ isAvailable: true, biometryType: 3 }, true, ['fingerprint']],
    [{ isAvailable: true, biometryType: 6 }, true, ['fingerprint', 'face']],
    [{ isAvailable: true, biometryType: 4 }, true, ['face']],
    // Hardware without anything enrolled: supported, but nothing to use.
    [{ isAvailable: false, biometryType: 0, errorCode: 3 }, true, []],
    [{ isAvailable: false, biometryType: 0, errorCode: 1 }, false, []],
  ])('%j: supported %s, kinds %j', async (answer, supported, kinds) => {
    plugin.isAvailable.mockResolvedValue({ deviceIsSecure: true, ...answer });
    expect(await service.isDeviceSupported()).toBe(supported);
    expect(await service.getAvailableBiometrics()).toEqual(kinds);
  });

  // The codes come once as the string '10' and once as the number 16, because the service accepts
  // both forms. Each answer is a function, so a rejected promise exists only once the service is
  // there to catch it.
  test.each([
    ['a pass', () => Promise.resolve(), true],
    ['not recognised', () => Promise.reject(Object.assign(new Error('no'), { code: '10' })), false],
    ['cancelled', () => Promise.reject(Object.assign(new Error('cancel'), { code: 16 })), false],
  ])('authentication: %s', async (_label, answer, expected) => {
    plugin.verifyIdentity.mockImplementation(answer);
    expect(await service.authenticate('Fingerprint sign-in')).toBe(expected);
    expect(plugin.verifyIdentity).toHaveBeenLastCalledWith(expect.objectContaining({ reason: 'Fingerprint sign-in', useFallback: true }));
  });

  test('a failure of the service itself is an error, not a "no"', async () => {
    // Code 12 is a valid number but not among the customer's answers, so it must throw.
    plugin.verifyIdentity.mockRejectedValue(Object.assign(new Error('context'), { code: '12' }));
    await expect(service.authenticate('x')).rejects.toBeInstanceOf(BiometricServiceError);
    plugin.isAvailable.mockRejectedValue(new Error('bridge'));
    await expect(service.isDeviceSupported()).rejects.toBeInstanceOf(BiometricServiceError);
  });
});

describe('the browser stand-in', () => {
  const web = (script: BiometricScript) => new WebBiometricService(() => script);

  test('without a script a browser has no biometrics', async () => {
    const s = web({});
    expect([await s.isDeviceSupported(), await s.getAvailableBiometrics(), await s.authenticate('x')]).toEqual([false, [], false]);
  });

  test.each<[BiometricScript, boolean, string[], boolean | 'error']>([
    [{ supported: true, fingerprint: true, result: 'pass' }, true, ['fingerprint'], true],
    [{ supported: true, fingerprint: false, result: 'fail' }, true, [], false],
    [{ supported: true, fingerprint: true, result: 'error' }, true, ['fingerprint'], 'error'],
  ])('%j', async (script, supported, kinds, answer) => {
    const s = web(script);
    expect(await s.isDeviceSupported()).toBe(supported);
    expect(await s.getAvailableBiometrics()).toEqual(kinds);
    if (answer === 'error') await expect(s.authenticate('x')).rejects.toBeInstanceOf(BiometricServiceError);
    else expect(await s.authenticate('x')).toBe(answer);
  });

  test('a broken service fails every question', async () => {
    // The error is thrown while the script is read inside a then callback, so it arrives as a
    // rejection.
    await expect(web({ broken: true }).isDeviceSupported()).rejects.toBeInstanceOf(BiometricServiceError);
  });
});
