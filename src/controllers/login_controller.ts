import { ApiRequest } from '@/apis/api_requests';
import { LoggerController } from '@/logging/logger_controller';
import type { CrashlyticsManager } from '@/managers/crash_reporting/crashlytics_manager';
import { AlertUtil } from '@/managers/dialog_presenter/alert_utils';
import { keyboard } from '@/managers/keyboard/keyboard';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import { AuthParam } from '@/models/models/auth_param';
import { User } from '@/models/models/user';
import { prepareGeofenceShapes } from '@/models/providers/geofence_shapes_provider';
import { withBusy } from '@/models/providers/processing_provider';
import { endSession } from '@/models/providers/session';
import type { Store } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { getServerDomain } from '@/utilities/service_hosts';
import { parseJson } from '@/models/models/json_fields';
import { Routes, type RoutePath, type ScreenContext } from '@/utilities/screen_context';
import { sinceFirstPaint } from '@/utilities/first_paint';
import type { ConnectivityController } from './connectivity_controller';
import type { PreferencesController } from './preferences_controller';
import { callService, handleExceptions } from './service_call';
import { stopWarmPosition } from './location_controller';
import { stopTagReaders } from './tag_readers';
import type { UserDataLoaders } from './user_data_loaders';

/** The login form as the controller drives it. */
export interface LoginFormHandle {
  /** Shows the fields' messages; true when both are filled. */
  validate(): boolean;
  /** Copies the cleaned values into the form's `AuthParam`. */
  save(): void;
}

// The answer carries the password and the token: a parse error must not quote it into the logs.
function userFromBody(body: string): User {
  return User.fromJson(parseJson(body, 'The user answer'));
}

const splashDelayMs = 3000;

/** The launch's status once the stored sign-in has been accepted: the home screen comes next. */
export const loadingUserDataStatus = 'Loading User Data';

const credentialsNotStored = 'Your sign-in could not be saved on this phone';
const credentialsNotRemoved = 'Your sign-in could not be removed from this phone';

export class LoginController {
  private readonly logger = LoggerController.getLogger('LoginController');

  constructor(
    private readonly connectivity: ConnectivityController,
    private readonly preferences: PreferencesController,
    private readonly crashlytics: CrashlyticsManager,
    private readonly loaders: UserDataLoaders,
  ) {}

  /**
   * The signed-in user, or undefined after the user was told why not. With `storedCredentials`
   * a password the service refuses is removed, so no launch sends it again.
   */
  async authenticateUser(
    context: ScreenContext | undefined,
    store: Store,
    param: AuthParam,
    { storedCredentials = false }: { storedCredentials?: boolean } = {},
  ): Promise<User | undefined> {
    const again = () => this.authenticateUser(context, store, param, { storedCredentials });
    try {
      if (!(await this.connectivity.isConnectedToInternet())) {
        await AlertUtil.showConnectionDialog(context);
        return undefined;
      }
      if (!param.userName || !param.password) {
        await ToastManager.error('Username/password are required');
        return undefined;
      }
    } catch (exception) {
      LoggerController.logException(this.logger, 'AuthenticateUser', exception);
      return handleExceptions(context, exception, again);
    }
    const user = await this.getUser(context, store, param, again, { storedCredentials });
    if (!user || user.id === -1 || !user.revalidate) return user;
    // The user lives on another host: sign in again there.
    return this.getUser(context, store, param, again, { storedCredentials, serviceUrl: getServerDomain(user.server) });
  }

  /** One authenticate call: on the given host, or the default one when none is given. */
  private getUser(
    context: ScreenContext | undefined,
    store: Store,
    param: AuthParam,
    retry: () => Promise<User | undefined>,
    { storedCredentials, serviceUrl }: { storedCredentials: boolean; serviceUrl?: string },
  ): Promise<User | undefined> {
    const userName = param.userName ?? '';
    const password = param.password ?? '';
    return callService(context, store, {
      operation: 'Authenticating User',
      logger: this.logger,
      methodName: 'AuthenticateUser',
      send: () =>
        serviceUrl ? ApiRequest.authenticateUser(userName, password, serviceUrl) : ApiRequest.authenticateUser(userName, password),
      decode: (response) => userFromBody(response.body),
      onErrorStatus: async (response) => {
        if (storedCredentials && (response.statusCode === 400 || response.statusCode === 401)) {
          await this.preferences.removePassword();
        }
      },
      retry,
    });
  }

  /**
   * Signs in and sets the session; true once the session is set. Credentials that cannot be
   * stored are reported, and the session goes on: only the next launch will ask again.
   */
  async signIn(
    context: ScreenContext | undefined,
    store: Store,
    param: AuthParam,
    options: { storedCredentials?: boolean } = {},
  ): Promise<boolean> {
    const user = await this.authenticateUser(context, store, param, options);
    if (!user) return false;
    userState(store).setLoggedIn(user);
    if (!options.storedCredentials && !(await this.preferences.saveUserCredentials(param.userName ?? '', param.password ?? ''))) {
      await ToastManager.error(credentialsNotStored);
    }
    await this.crashlytics.setUserId(String(user.id));
    return true;
  }

  /** Run after every sign-in. */
  async loadUserData(context: ScreenContext | undefined, store: Store, userId: string): Promise<void> {
    try {
      await this.loaders.loadGeofences(context, store);
      // The map's shapes are made while the drivers load, not while the home screen appears.
      prepareGeofenceShapes(store);
      await this.loaders.loadDrivers(context, store);
      this.loaders.loadSoundSwitches(store, userId);
    } catch (exception) {
      LoggerController.logException(this.logger, 'loadUserData', exception);
      await handleExceptions(context, exception, () => this.loadUserData(context, store, userId));
    }
  }

  /** The login button: one sign-in under the busy overlay, then the home screen. */
  async handleLogin(context: ScreenContext, store: Store, form: LoginFormHandle | undefined, param: AuthParam): Promise<void> {
    try {
      if (!form || !form.validate()) return;
      form.save();
      keyboard.hide();
    } catch (exception) {
      LoggerController.logException(this.logger, 'handleLogin', exception);
      return;
    }
    try {
      const signedIn = await withBusy(store, async () => {
        if (!(await this.signIn(context, store, param))) return false;
        await this.loadUserData(context, store, String(userState(store).userId));
        return true;
      });
      if (signedIn) context.navigator.replace(Routes.home);
    } catch (exception) {
      LoggerController.logException(this.logger, 'handleLogin', exception);
    }
  }

  /**
   * The splash screen's launch: the fixed wait, then the sign-in with the stored credentials, all
   * under the busy overlay; then the next screen, if the splash is still shown.
   */
  async launch(context: ScreenContext, store: Store, setStatus: (status: string) => void): Promise<void> {
    try {
      const next = await withBusy(store, async () => {
        // Read while the splash waits, so its end goes straight on to what comes next.
        const stored = this.storedCredentials();
        // The splash's first frame painted with the page, so only what is left of the wait remains.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, splashDelayMs - sinceFirstPaint())));
        return this.signInWithStoredCredentials(context, store, setStatus, stored);
      });
      if (next) context.navigator.replace(next);
    } catch (exception) {
      LoggerController.logException(this.logger, 'launch', exception);
    }
  }

  /** The sign-in with the stored credentials: the screen to open next, or nothing once the splash has gone. */
  async signInWithStoredCredentials(
    context: ScreenContext,
    store: Store,
    setStatus: (status: string) => void,
    stored: Promise<AuthParam | undefined> = this.storedCredentials(),
  ): Promise<RoutePath | undefined> {
    return withBusy(store, async () => {
      setStatus('Authenticating User');
      const param = await stored;
      if (!param || !(await this.signIn(context, store, param, { storedCredentials: true }))) return Routes.login;
      setStatus(loadingUserDataStatus);
      if (!context.mounted) return undefined;
      await this.loadUserData(context, store, String(userState(store).userId));
      return context.mounted ? Routes.home : undefined;
    });
  }

  /** The stored credentials, or nothing when none are stored. */
  async storedCredentials(): Promise<AuthParam | undefined> {
    const param = new AuthParam();
    return (await this.isUserLoggedIn(param)) ? param : undefined;
  }

  /** True when credentials are stored; they are copied into `param`. */
  async isUserLoggedIn(param: AuthParam): Promise<boolean> {
    try {
      const [userName, password] = await Promise.all([this.preferences.getUserName(), this.preferences.getPassword()]);
      if (!userName && !password) return false;
      param.userName = userName;
      param.password = password;
      return true;
    } catch (exception) {
      LoggerController.logException(this.logger, 'isUserLoggedIn', exception);
      return false;
    }
  }

  /**
   * The session ends: its readers and its watch of the position stop, and every value of the user's goes back to its start (the
   * sites, the drivers, the history and its filters, the overlay of a call still out), so nothing
   * of the signed-out user stays in memory and nothing is listed here by hand.
   */
  resetUserState(store: Store): void {
    void stopTagReaders(store);
    stopWarmPosition(store);
    endSession(store);
  }

  /** Sign-out keeps the registered unit and the sound switches. */
  async signOut(context: ScreenContext, store: Store): Promise<void> {
    try {
      this.resetUserState(store);
      const removed = await this.preferences.clearUserCredentials();
      await this.crashlytics.setUserId('');
      context.navigator.replace(Routes.login);
      if (!removed) await ToastManager.error(credentialsNotRemoved);
    } catch (exception) {
      LoggerController.logException(this.logger, 'signOut', exception);
      void AlertUtil.showTryAgainDialog(context);
    }
  }
}
