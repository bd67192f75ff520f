import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '@/testing/memory_preference_store';
import { MemorySecureStore } from '@/testing/memory_secure_store';

/** A fresh process: the controller's manager is set once per process, so each test loads its own. */
async function launch(plain = new MemoryPreferenceStore(), secure = new MemorySecureStore()) {
  const { preferenceStoreBinding } = await import('@/managers/preference_store');
  const { secureStoreBinding } = await import('@/managers/secure_store');
  preferenceStoreBinding.use(plain);
  secureStoreBinding.use(secure);
  const { PreferencesController } = await import('./preferences_controller');
  const { LoggerController } = await import('@/logging/logger_controller');
  const logException = vi.spyOn(LoggerController, 'logException').mockImplementation(() => undefined);
  await PreferencesController.init();
  return { controller: PreferencesController, plain, secure, logException };
}

beforeEach(() => {
  vi.resetModules();
});

describe('PreferencesController', () => {
  it('on a fresh install: no unit id, no credentials, every sound switch off', async () => {
    const { controller } = await launch();
    expect(controller.getMtuId()).toBe(-1);
    expect(await controller.getUserName()).toBeUndefined();
    expect(await controller.getPassword()).toBeUndefined();
    expect(controller.getPunchInSoundStatus('1234')).toBeUndefined();
    expect(controller.getPunchOutSoundStatus('1234')).toBeUndefined();
  });

  it('keeps the credentials in the secure store only, and clears them there', async () => {
    const { controller, plain, secure } = await launch();
    expect(await controller.saveUserCredentials('supervisor', 'pa55word')).toBe(true);
    expect(Object.fromEntries(secure.entries)).toEqual({ username: 'supervisor', password: 'pa55word' });
    expect(plain.entries.size).toBe(0);
    expect([await controller.getUserName(), await controller.getPassword()]).toEqual(['supervisor', 'pa55word']);

    expect(await controller.clearUserCredentials()).toBe(true);
    expect(secure.entries.size).toBe(0);
  });

  it('writes the password even when the user name failed, and reports failure without logging either', async () => {
    const secure = new MemorySecureStore();
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keychain locked'));
    const { controller, logException } = await launch(undefined, secure);
    expect(await controller.saveUserCredentials('supervisor', 'pa55word')).toBe(false);
    expect(secure.entries.get('password')).toBe('pa55word');
    expect(logException).toHaveBeenCalledTimes(1);
    expect(logException.mock.calls[0]!.slice(1).map(String).join(' ')).not.toMatch(/supervisor|pa55word/);
  });

  it('keeps the sound switches per user under their own keys', async () => {
    const { controller, plain } = await launch();
    expect(controller._getPunchStatusPrefKey('1234', true)).toBe('punchInSoundStatus_1234');
    expect(controller._getPunchStatusPrefKey('1234', false)).toBe('punchOutSoundStatus_1234');
    expect(await controller.setPunchInSoundStatus('1234', true)).toBe(true);
    expect(await controller.setPunchOutSoundStatus('5678', true)).toBe(true);
    expect(Object.fromEntries(plain.entries)).toEqual({ punchInSoundStatus_1234: 'true', punchOutSoundStatus_5678: 'true' });
    expect([controller.getPunchInSoundStatus('1234'), controller.getPunchOutSoundStatus('1234')]).toEqual([true, undefined]);
    expect([controller.getPunchInSoundStatus('5678'), controller.getPunchOutSoundStatus('5678')]).toEqual([undefined, true]);
  });

  it('a switch whose write fails gives false and stays as it was', async () => {
    const plain = new MemoryPreferenceStore({ punchInSoundStatus_1234: 'true' });
    const { controller } = await launch(plain);
    vi.spyOn(plain, 'set').mockRejectedValueOnce(new Error('disk full'));
    expect(await controller.setPunchInSoundStatus('1234', false)).toBe(false);
    expect(controller.getPunchInSoundStatus('1234')).toBe(true);
  });

  it('reads at launch what was stored before, and the unit id outlives a sign-out', async () => {
    const plain = new MemoryPreferenceStore();
    const secure = new MemorySecureStore();
    const first = await launch(plain, secure);
    expect(await first.controller.saveMtuDetails(98765, 'Supervisor phone')).toBe(true);
    await first.controller.saveUserCredentials('supervisor', 'pa55word');
    await first.controller.clearUserCredentials();

    vi.resetModules();
    const { controller } = await launch(plain, secure);
    expect(controller.getMtuId()).toBe(98765);
    expect(plain.entries.get('mtuName')).toBe('Supervisor phone');
    expect(await controller.getUserName()).toBeUndefined();
  });

  it('a second init is logged and changes nothing; a failing load reaches the caller', async () => {
    const { controller, logException } = await launch(new MemoryPreferenceStore({ mtuId: '7' }));
    await expect(controller.init()).resolves.toBeUndefined();
    expect(logException).toHaveBeenCalledWith(expect.anything(), undefined, expect.any(Error));
    expect(controller.getMtuId()).toBe(7);

    vi.resetModules();
    const broken = new MemoryPreferenceStore();
    vi.spyOn(broken, 'keys').mockRejectedValue(new Error('store unavailable'));
    await expect(launch(broken)).rejects.toThrow('store unavailable');
  });
});
