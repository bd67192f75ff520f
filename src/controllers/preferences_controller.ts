import { PreferenceManager } from '@/managers/preference_manager';
import { secureStoreBinding } from '@/managers/secure_store';
import { LoggerController } from '@/logging/logger_controller';

const logger = LoggerController.getLogger('PreferencesController');

// The credentials live in the secure store under these keys; every other key in the plain one.
const userNameKey = 'username';
const passwordKey = 'password';
const mtuIdKey = 'mtuId';
const mtuNameKey = 'mtuName';

/**
 * The app's only user of the preferences; it knows every key. Credentials go to the secure
 * store and never into a log line.
 */
export class PreferencesController {
  private static _preferenceManager: PreferenceManager | undefined;

  private static get preferenceManager(): PreferenceManager {
    const manager = PreferencesController._preferenceManager;
    if (!manager) throw new Error('PreferencesController: the preference manager is not initialised');
    return manager;
  }

  /** Loads the plain store into memory; a failing load reaches the caller (start-up). */
  static async init(): Promise<void> {
    let manager: PreferenceManager;
    try {
      if (PreferencesController._preferenceManager) {
        throw new Error('PreferencesController: the preference manager is already initialised');
      }
      manager = new PreferenceManager();
      PreferencesController._preferenceManager = manager;
    } catch (error) {
      LoggerController.logException(logger, undefined, error);
      return;
    }
    await manager.init();
  }

  /** Both are written whatever the first write gave; true only when both were saved. */
  static async saveUserCredentials(userName: string, password: string): Promise<boolean> {
    const userNameSaved = await PreferencesController._writeSecure('saveUserCredentials', userNameKey, userName);
    const passwordSaved = await PreferencesController._writeSecure('saveUserCredentials', passwordKey, password);
    return userNameSaved && passwordSaved;
  }

  static getUserName(): Promise<string | undefined> {
    return PreferencesController._readSecure('getUserName', userNameKey);
  }

  static getPassword(): Promise<string | undefined> {
    return PreferencesController._readSecure('getPassword', passwordKey);
  }

  static async clearUserCredentials(): Promise<boolean> {
    const userNameRemoved = await PreferencesController._removeSecure('clearUserCredentials', userNameKey);
    const passwordRemoved = await PreferencesController._removeSecure('clearUserCredentials', passwordKey);
    return userNameRemoved && passwordRemoved;
  }

  static async saveMtuDetails(mtuId: number, mtuName: string): Promise<boolean> {
    const idSaved = await PreferencesController.preferenceManager.setInt(mtuIdKey, mtuId);
    const nameSaved = await PreferencesController.preferenceManager.setString(mtuNameKey, mtuName);
    return idSaved && nameSaved;
  }

  /** -1 while the phone is not registered as a tracking unit. */
  static getMtuId(): number {
    return PreferencesController.preferenceManager.getInt(mtuIdKey) ?? -1;
  }

  static getPunchInSoundStatus(userId: string): boolean | undefined {
    return PreferencesController.preferenceManager.getBool(PreferencesController._getPunchStatusPrefKey(userId, true));
  }

  static getPunchOutSoundStatus(userId: string): boolean | undefined {
    return PreferencesController.preferenceManager.getBool(PreferencesController._getPunchStatusPrefKey(userId, false));
  }

  static setPunchInSoundStatus(userId: string, value: boolean): Promise<boolean> {
    return PreferencesController.preferenceManager.setBool(PreferencesController._getPunchStatusPrefKey(userId, true), value);
  }

  static setPunchOutSoundStatus(userId: string, value: boolean): Promise<boolean> {
    return PreferencesController.preferenceManager.setBool(PreferencesController._getPunchStatusPrefKey(userId, false), value);
  }

  /** Per user, so that each user of a shared phone keeps their own switches. */
  static _getPunchStatusPrefKey(userId: string, isPunchIn: boolean): string {
    return `${isPunchIn ? 'punchInSoundStatus' : 'punchOutSoundStatus'}_${userId}`;
  }

  // The secure store's errors are logged, never the values: they are the user's credentials.
  private static async _writeSecure(method: string, key: string, value: string): Promise<boolean> {
    try {
      await secureStoreBinding.get().set(key, value);
      return true;
    } catch (error) {
      LoggerController.logException(logger, method, error);
      return false;
    }
  }

  private static async _readSecure(method: string, key: string): Promise<string | undefined> {
    try {
      return await secureStoreBinding.get().get(key);
    } catch (error) {
      LoggerController.logException(logger, method, error);
      return undefined;
    }
  }

  private static async _removeSecure(method: string, key: string): Promise<boolean> {
    try {
      await secureStoreBinding.get().remove(key);
      return true;
    } catch (error) {
      LoggerController.logException(logger, method, error);
      return false;
    }
  }
}
