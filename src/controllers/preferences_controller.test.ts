/*
 * Runs the preferences controller over in-memory stores, one plain and one secure, to check what
 * lands in which store and what is left after a failed write. A launch builds a controller and
 * loads it; handing the same two stores to a second launch plays a restart of the app, since only
 * the stores carry over. Failures come from spying on a store method, set after the launch where
 * the launch has to succeed, because it reads and writes the id of the install itself. Logging is
 * replaced by a spy, so nothing is really logged and tests can look at the arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoggerController } from '@/logging/logger_controller';
import { PreferenceManager } from '@/managers/preference_store/preference_manager';
import { MemoryPreferenceStore } from '@/testing/memory_preference_store';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { PreferencesController } from './preferences_controller';

const account = 'www.quorvane.test|55';
const phone = '356938035643809';

/** What a store holds besides the id of the install, which every launch keeps in both. */
function stored(store: MemoryPreferenceStore): Record<string, string> {
  // A first launch makes this id at random, so an exact comparison can only be made without it.
  const { installation: _installation, ...rest } = Object.fromEntries(store.entries);
  return rest;
}

/** A launch of the app over these stores: a new controller that loads them. */
async function launch(plain = new MemoryPreferenceStore(), secure = new MemorySecureStore()) {
  const logException = vi.spyOn(LoggerController, 'logException').mockImplementation(() => undefined);
  const controller = new PreferencesController(new PreferenceManager(() => plain), () => secure);
  await controller.init();
  return { controller, plain, secure, logException };
}

describe('PreferencesController', () => {
  it('on a fresh install: no unit id, no credentials, every sound switch off', async () => {
    const { controller } = await launch();
    expect(controller.getMtuId(account, phone)).toBe(-1);
    expect(await controller.getUserName()).toBeUndefined();
    expect(await controller.getPassword()).toBeUndefined();
    expect(controller.getPunchInSoundStatus('1234')).toBeUndefined();
    expect(controller.getPunchOutSoundStatus('1234')).toBeUndefined();
  });

  it('keeps the credentials in the secure store only, and clears them there', async () => {
    const { controller, plain, secure } = await launch();
    expect(await controller.saveUserCredentials('supervisor', 'pa55word')).toBe(true);
    expect(stored(secure)).toEqual({ username: 'supervisor', password: 'pa55word' });
    expect(stored(plain)).toEqual({});
    expect([await controller.getUserName(), await controller.getPassword()]).toEqual(['supervisor', 'pa55word']);

    expect(await controller.clearUserCredentials()).toBe(true);
    expect(stored(secure)).toEqual({});
  });

  it('writes the password even when the user name failed, and reports failure without logging either', async () => {
    const secure = new MemorySecureStore();
    const { controller, logException } = await launch(undefined, secure);
    // Set after the launch, whose own write of the install id would otherwise use up the single
    // failure. It hits the user name, which is written first, and the password write goes through.
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keychain locked'));
    expect(await controller.saveUserCredentials('supervisor', 'pa55word')).toBe(false);
    expect(secure.entries.get('password')).toBe('pa55word');
    expect(logException).toHaveBeenCalledTimes(1);
    // The first argument is the logger; the method name and the error after it are joined into one
    // text and searched for both values.
    expect(logException.mock.calls[0]!.slice(1).map(String).join(' ')).not.toMatch(/supervisor|pa55word/);
  });

  // Removing fails in both rows. In the first, an empty string is written over each value, which
  // counts as gone. In the second that write fails too, so the result is false and the old values
  // can still be read.
  it.each([
    ['blanks what the store will not remove', { blankFails: false }, true, ['', '']],
    ['reports what it could neither remove nor blank', { blankFails: true }, false, ['supervisor', 'pa55word']],
  ])('on sign-out %s', async (_case, { blankFails }, gone, left) => {
    const secure = new MemorySecureStore();
    const { controller } = await launch(undefined, secure);
    await controller.saveUserCredentials('supervisor', 'pa55word');
    vi.spyOn(secure, 'remove').mockRejectedValue(new Error('keychain locked'));
    if (blankFails) vi.spyOn(secure, 'set').mockRejectedValue(new Error('keychain locked'));

    expect(await controller.clearUserCredentials()).toBe(gone);
    expect([await controller.getUserName(), await controller.getPassword()]).toEqual(left);
  });

  it.each([
    ['removed', false],
    ['blanked when the store will not remove it', true],
  ])('a refused password is %s, and the user name stays', async (_case, removeFails) => {
    const secure = new MemorySecureStore();
    const { controller } = await launch(undefined, secure);
    await controller.saveUserCredentials('supervisor', 'pa55word');
    if (removeFails) vi.spyOn(secure, 'remove').mockRejectedValue(new Error('keychain locked'));
    expect(await controller.removePassword()).toBe(true);
    expect(await controller.getUserName()).toBe('supervisor');
    // Falsy covers both rows: undefined after a removal, an empty string after a blanking.
    expect(await controller.getPassword()).toBeFalsy();
  });

  it('keeps the sound switches per user under their own keys', async () => {
    const { controller, plain } = await launch();
    expect(controller._getPunchStatusPrefKey('1234', true)).toBe('punchInSoundStatus_1234');
    expect(controller._getPunchStatusPrefKey('1234', false)).toBe('punchOutSoundStatus_1234');
    expect(await controller.setPunchInSoundStatus('1234', true)).toBe(true);
    expect(await controller.setPunchOutSoundStatus('5678', true)).toBe(true);
    expect(stored(plain)).toEqual({ punchInSoundStatus_1234: 'true', punchOutSoundStatus_5678: 'true' });
    // A switch that was never set reads undefined, not false, so a caller can tell the two apart.
    expect([controller.getPunchInSoundStatus('1234'), controller.getPunchOutSoundStatus('1234')]).toEqual([true, undefined]);
    expect([controller.getPunchInSoundStatus('5678'), controller.getPunchOutSoundStatus('5678')]).toEqual([undefined, true]);
  });

  it('a switch whose write fails gives false and stays as it was', async () => {
    const plain = new MemoryPreferenceStore({ punchInSoundStatus_1234: 'true' });
    const { controller } = await launch(plain);
    // The switch was loaded as true and the install id is already written, so the one failure
    // meets the write of false.
    vi.spyOn(plain, 'set').mockRejectedValueOnce(new Error('disk full'));
    expect(await controller.setPunchInSoundStatus('1234', false)).toBe(false);
    expect(controller.getPunchInSoundStatus('1234')).toBe(true);
  });

  it('reads at launch what was stored before, and the unit id outlives a sign-out', async () => {
    const plain = new MemoryPreferenceStore();
    const secure = new MemorySecureStore();
    const first = await launch(plain, secure);
    expect(await first.controller.saveMtuDetails(98765, 'Supervisor phone', account, phone)).toBe(true);
    await first.controller.saveUserCredentials('supervisor', 'pa55word');
    await first.controller.clearUserCredentials();

    const { controller } = await launch(plain, secure);
    expect(controller.getMtuId(account, phone)).toBe(98765);
    expect(plain.entries.get('mtuName')).toBe('Supervisor phone');
    expect(await controller.getUserName()).toBeUndefined();
  });

  it('a unit whose account could not be stored is not left to the account stored before', async () => {
    const plain = new MemoryPreferenceStore();
    const { controller } = await launch(plain);
    await controller.saveMtuDetails(100, 'Phone of company 55', account, phone);
    // Bound before the spy replaces it, so that writes of other keys can still reach the real
    // method.
    const set = plain.set.bind(plain);
    vi.spyOn(plain, 'set').mockImplementation(async (key, value) => {
      if (key === 'mtuAccount') throw new Error('disk full');
      await set(key, value);
    });

    // Saving begins by blanking the account, and that write fails, so the method returns before
    // the id 200 is stored. Without this order 200 could end up under company 55.
    expect(await controller.saveMtuDetails(200, 'Phone of company 56', 'www.quorvane.test|56', phone)).toBe(false);
    expect(controller.getMtuId(account, phone)).not.toBe(200);
  });

  // The last column counts the calls that move the keychain's items to the current protection,
  // made only when neither store has an id. With install-2 in the plain store and install-1 in the
  // keychain, the keychain is cleared and then given install-2. With no id in the plain store but
  // install-1 in the keychain, it is cleared too and both stores get a new id.
  it.each([
    // What each store held at launch; whether the keychain's credentials are still there after it.
    ['a first launch of this version keeps what an earlier version stored, moved to this phone only', {}, {}, true, 1],
    ['a reinstall clears what the last install left in the keychain', {}, { installation: 'install-1' }, false, 0],
    ['a keychain of another install is cleared', { installation: 'install-2' }, { installation: 'install-1' }, false, 0],
    ['the same install keeps its credentials', { installation: 'install-1' }, { installation: 'install-1' }, true, 0],
    ['a keychain that lost the id gets it again', { installation: 'install-1' }, {}, true, 0],
  ])('%s', async (_case, plainAtLaunch, secureAtLaunch, credentialsKept, reprotected) => {
    const plain = new MemoryPreferenceStore(plainAtLaunch);
    const secure = new MemorySecureStore({ ...secureAtLaunch, username: 'supervisor', password: 'pa55word' });
    const { controller } = await launch(plain, secure);

    expect(await controller.getPassword()).toBe(credentialsKept ? 'pa55word' : undefined);
    expect(secure.reprotected).toBe(reprotected);
    // Two rows make a new random id, so the test asks only that there is one and that both stores
    // agree on it.
    const installation = plain.entries.get('installation');
    expect(installation).toBeTruthy();
    expect(secure.entries.get('installation')).toBe(installation);

    // The next launch of the same install changes nothing.
    await controller.saveUserCredentials('supervisor', 'pa55word');
    // Both ids now match, so the check returns before it can clear anything, and the password just
    // saved survives.
    const next = await launch(plain, secure);
    expect(await next.controller.getPassword()).toBe('pa55word');
    expect(plain.entries.get('installation')).toBe(installation);
  });

  it('a keychain that fails at launch does not stop the launch', async () => {
    const secure = new MemorySecureStore();
    // Every read of the secure store fails, the first being that of the install id. The error is
    // caught inside the check, so init still resolves and the plain store can be used.
    vi.spyOn(secure, 'get').mockRejectedValue(new Error('keychain locked'));
    const { controller, logException } = await launch(undefined, secure);
    expect(logException).toHaveBeenCalledWith(expect.anything(), 'checkInstallation', expect.any(Error));
    expect(controller.getMtuId(account, phone)).toBe(-1);
  });

  it('a second init is logged and changes nothing; a failing load reaches the caller', async () => {
    const { controller, logException } = await launch(new MemoryPreferenceStore({ mtuId: '7', mtuAccount: account, mtuPhone: phone }));
    await expect(controller.init()).resolves.toBeUndefined();
    expect(logException).toHaveBeenCalledWith(expect.anything(), undefined, expect.any(Error));
    expect(controller.getMtuId(account, phone)).toBe(7);

    const broken = new MemoryPreferenceStore();
    // Loading the plain store lists its keys, so this failure comes before the check of the
    // install, and no catch stands between it and the caller.
    vi.spyOn(broken, 'keys').mockRejectedValue(new Error('store unavailable'));
    await expect(launch(broken)).rejects.toThrow('store unavailable');
  });
});
