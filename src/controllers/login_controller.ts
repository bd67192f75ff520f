import { ApiRequest } from '@/apis/api_requests';
import { ToastManager } from '@/managers/toast_manager';
import type { AuthParam } from '@/models/models/auth_param';
import { User } from '@/models/models/user';
import { setProcessing } from '@/models/providers/processing_provider';
import type { Ref } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { AlertUtil } from '@/utilities/alert_utils';
import { General } from '@/utilities/general';
import { Routes, type ScreenContext } from '@/utilities/screen_context';
import { ConnectivityController } from './connectivity_controller';
import { LoggerController } from '@/logging/logger_controller';
import { PreferencesController } from './preferences_controller';
import { Repository } from './repository';
import { userDataLoaders } from './user_data_loaders';
import { parseJson } from '@/models/models/json_fields';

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

export class LoginController {
  private readonly logger = LoggerController.getLogger('LoginController');

  /** The signed-in user, or undefined after the user was told why not. */
  async authenticateUser(context: ScreenContext | undefined, param: AuthParam): Promise<User | undefined> {
    try {
      if (!(await ConnectivityController.instance.isConnectedToInternet())) {
        await AlertUtil.showConnectionDialog(context);
        return undefined;
      }
      if (!param.userName || !param.password) {
        await ToastManager.error('Username/password are required');
        return undefined;
      }
      const user = await this.getUser(param);
      if (!user) return undefined;
      if (user.id === -1) return user;
      if (!user.revalidate) return user;
      // The user lives on another host: sign in again there.
      return await this.getUser(param, General.getServerDomain(user.server));
    } catch (exception) {
      LoggerController.logException(this.logger, 'AuthenticateUser', exception);
      return ApiRequest.handleExceptions(context, exception, () => this.authenticateUser(context, param));
    }
  }

  /** One authenticate call: on the given host, or the default one when none is given. */
  async getUser(param: AuthParam, serviceUrl?: string): Promise<User | undefined> {
    const userName = param.userName ?? '';
    const password = param.password ?? '';
    const response = serviceUrl
      ? await ApiRequest.authenticateUser(userName, password, serviceUrl)
      : await ApiRequest.authenticateUser(userName, password);
    if (response.statusCode === 200) return userFromBody(response.body);
    await ApiRequest.handleCommonErrorResponse('Authenticating User', response);
    return undefined;
  }

  /** Run after every sign-in. */
  async loadUserData(
    context: ScreenContext | undefined,
    ref: Ref,
    userId: string,
    serviceUrl: string,
    token: string,
  ): Promise<void> {
    try {
      await userDataLoaders.loadGeofences(context, ref, serviceUrl, token);
      await userDataLoaders.loadDrivers(context, ref, serviceUrl, token);
      userDataLoaders.loadSoundSwitches(ref, userId);
    } catch (exception) {
      LoggerController.logException(this.logger, 'loadUserData', exception);
      await ApiRequest.handleExceptions(context, exception, () => this.loadUserData(context, ref, userId, serviceUrl, token));
    }
  }

  /** The login button: one sign-in under the busy overlay, then the home screen. */
  async handleLogin(context: ScreenContext, ref: Ref, form: LoginFormHandle | undefined, param: AuthParam): Promise<void> {
    try {
      if (!form || !form.validate()) return;
      form.save();
      General.hideKeyboard(context);
    } catch (exception) {
      LoggerController.logException(this.logger, 'handleLogin', exception);
      return;
    }
    setProcessing(true);
    try {
      const session = userState(ref);
      if (await session.authenticateUser(context, param)) {
        await this.loadUserData(context, ref, String(session.userId), session.serviceUrl, session.token);
        setProcessing(false);
        context.navigator.replace(Routes.home);
      }
      await Repository.crashlytics.setUserId(String(session.userId));
    } catch (exception) {
      LoggerController.logException(this.logger, 'handleLogin', exception);
    } finally {
      setProcessing(false);
    }
  }

  /** True when credentials are stored; they are copied into `param`. */
  async isUserLoggedIn(param: AuthParam): Promise<boolean> {
    try {
      const userName = await PreferencesController.getUserName();
      const password = await PreferencesController.getPassword();
      if (!userName && !password) return false;
      param.userName = userName;
      param.password = password;
      return true;
    } catch (exception) {
      LoggerController.logException(this.logger, 'isUserLoggedIn', exception);
      return false;
    }
  }

  resetUserState(ref: Ref): void {
    userState(ref).setLoggedOut();
  }

  /** Sign-out keeps the registered unit and the sound switches. */
  async signOut(context: ScreenContext, ref: Ref): Promise<void> {
    try {
      this.resetUserState(ref);
      await PreferencesController.clearUserCredentials();
      await Repository.crashlytics.setUserId('');
      context.navigator.replace(Routes.login);
    } catch (exception) {
      LoggerController.logException(this.logger, 'signOut', exception);
      void AlertUtil.showTryAgainDialog(context);
    }
  }
}
