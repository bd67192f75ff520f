import { PreferenceManager } from '@/managers/preference_store/preference_manager';
import { secureStoreBinding } from '@/managers/secure_store';
import type { SecureStore } from '@/managers/secure_store/secure_store';
import { LoggerController } from '@/logging/logger_controller';

const logger = LoggerController.getLogger('PreferencesController');

// The credentials live in the secure store under these keys; every other key in the plain one.
const userNameKey = 'username';
const passwordKey = 'password';
const mtuIdKey = 'mtuId';
const mtuNameKey = 'mtuName';
// Whom the unit was registered for; a unit stored without it belongs to no account.
const mtuAccountKey = 'mtuAccount';
// Which phone it was registered from: preferences travel in backups to other phones.
const mtuPhoneKey = 'mtuPhone';
// One id per install, in both stores: the plain store goes with an uninstall, the keychain does not.
const installationKey = 'installation';

/**
 * The app's only user of the preferences; it knows every key. Credentials go to the secure
 * store and never into a log line.
 */
export class PreferencesController {
  private initialized = false;

  constructor(
    private readonly preferenceManager: PreferenceManager = new PreferenceManager(),
    private readonly secureStore: () => SecureStore = secureStoreBinding.get,
  ) {}

  /** Loads the plain store into memory once; a failing load reaches the caller (start-up). */
  async init(): Promise<void> {
    if (this.initialized) {
      LoggerController.logException(logger, undefined, new Error('PreferencesController: the preference manager is already initialised'));
      return;
    }
    this.initialized = true;
    await this.preferenceManager.init();
    await this.checkInstallation();
  }

  /**
   * The keychain outlives an uninstall, so a reinstalled app would find the last install's
   * credentials and sign in with them. Its items are cleared when the two stores name different
   * installs, or the keychain names one the plain store has never heard of (an install since
   * removed). When neither names one, this is the first launch of a version that keeps the id:
   * what an earlier version stored stays, moved to this version's protection.
   */
  private async checkInstallation(): Promise<void> {
    const method = 'checkInstallation';
    const kept = this.preferenceManager.getString(installationKey);
    try {
      const held = await this.secureStore().get(installationKey);
      if (kept !== undefined && held === kept) return;
      if (held !== undefined) await this.secureStore().clear();
      else if (kept === undefined) await this.secureStore().reprotect();
      const installation = kept ?? crypto.randomUUID();
      // The plain store first: an id kept there but not yet in the keychain is only written again.
      if (kept === undefined && !(await this.preferenceManager.setString(installationKey, installation))) return;
      await this.secureStore().set(installationKey, installation);
    } catch (error) {
      LoggerController.logException(logger, method, error);
    }
  }

  /** Both are written whatever the first write gave; true only when both were saved. */
  async saveUserCredentials(userName: string, password: string): Promise<boolean> {
    const userNameSaved = await this._writeSecure('saveUserCredentials', userNameKey, userName);
    const passwordSaved = await this._writeSecure('saveUserCredentials', passwordKey, password);
    return userNameSaved && passwordSaved;
  }

  getUserName(): Promise<string | undefined> {
    return this._readSecure('getUserName', userNameKey);
  }

  getPassword(): Promise<string | undefined> {
    return this._readSecure('getPassword', passwordKey);
  }

  /**
   * True when no credential is left for the next launch to sign in with. A value the store will
   * not remove is blanked instead: the launch then finds nothing to sign in with.
   */
  async clearUserCredentials(): Promise<boolean> {
    const userNameGone = await this._eraseSecure('clearUserCredentials', userNameKey);
    const passwordGone = await this._eraseSecure('clearUserCredentials', passwordKey);
    return userNameGone && passwordGone;
  }

  /** The service refused the stored password: it is not sent again; the user name stays for the form. */
  removePassword(): Promise<boolean> {
    return this._eraseSecure('removePassword', passwordKey);
  }

  /**
   * `account` names the host and company the unit was registered for, `phone` the identifier of
   * the phone it was registered from.
   */
  async saveMtuDetails(mtuId: number, mtuName: string, account: string, phone: string): Promise<boolean> {
    // The old account goes first and the new one last: a write that fails half-way leaves a unit
    // that belongs to no account, never one that belongs to the wrong one.
    if (!(await this.preferenceManager.setString(mtuAccountKey, ''))) return false;
    const idSaved = await this.preferenceManager.setInt(mtuIdKey, mtuId);
    const nameSaved = await this.preferenceManager.setString(mtuNameKey, mtuName);
    const phoneSaved = await this.preferenceManager.setString(mtuPhoneKey, phone);
    return idSaved && nameSaved && phoneSaved && (await this.preferenceManager.setString(mtuAccountKey, account));
  }

  /**
   * -1 while this phone is not registered as a tracking unit for this account. A unit restored
   * from another phone's backup names that phone, and one stored before phones were named names
   * none: either way this phone registers itself.
   */
  getMtuId(account: string, phone: string): number {
    if (this.preferenceManager.getString(mtuAccountKey) !== account) return -1;
    if (this.preferenceManager.getString(mtuPhoneKey) !== phone) return -1;
    return this.preferenceManager.getInt(mtuIdKey) ?? -1;
  }

  getPunchInSoundStatus(userId: string): boolean | undefined {
    return this.preferenceManager.getBool(this._getPunchStatusPrefKey(userId, true));
  }

  getPunchOutSoundStatus(userId: string): boolean | undefined {
    return this.preferenceManager.getBool(this._getPunchStatusPrefKey(userId, false));
  }

  setPunchInSoundStatus(userId: string, value: boolean): Promise<boolean> {
    return this.preferenceManager.setBool(this._getPunchStatusPrefKey(userId, true), value);
  }

  setPunchOutSoundStatus(userId: string, value: boolean): Promise<boolean> {
    return this.preferenceManager.setBool(this._getPunchStatusPrefKey(userId, false), value);
  }

  /** Per user, so that each user of a shared phone keeps their own switches. */
  _getPunchStatusPrefKey(userId: string, isPunchIn: boolean): string {
    return `${isPunchIn ? 'punchInSoundStatus' : 'punchOutSoundStatus'}_${userId}`;
  }

  // The secure store's errors are logged, never the values: they are the user's credentials.
  private async _writeSecure(method: string, key: string, value: string): Promise<boolean> {
    try {
      await this.secureStore().set(key, value);
      return true;
    } catch (error) {
      LoggerController.logException(logger, method, error);
      return false;
    }
  }

  private async _readSecure(method: string, key: string): Promise<string | undefined> {
    try {
      return await this.secureStore().get(key);
    } catch (error) {
      LoggerController.logException(logger, method, error);
      return undefined;
    }
  }

  private async _eraseSecure(method: string, key: string): Promise<boolean> {
    return (await this._removeSecure(method, key)) || (await this._writeSecure(method, key, ''));
  }

  private async _removeSecure(method: string, key: string): Promise<boolean> {
    try {
      await this.secureStore().remove(key);
      return true;
    } catch (error) {
      LoggerController.logException(logger, method, error);
      return false;
    }
  }
}
