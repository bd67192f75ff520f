/*
 * Collects a user name and password and hands them to the login controller. Each change of text is
 * written twice, to a ref that login reads and to state that drives the inputs. The button and
 * Enter in the password field both end in the same login function, which passes the controller a
 * small form object: validate checks the ref and sets the field errors, save copies the cleaned
 * text into the one AuthParam. Errors change only when validate runs, so typing alone leaves a
 * message in place.
 */
import './login_view.css';

import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { useStore } from 'jotai';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import { Repository } from '@/controllers/repository';
import { AuthParam } from '@/models/models/auth_param';
import type { Store } from '@/models/providers/store';
import { ProcessingWidget } from '@/screens/_shared/processing_widget';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { clean } from '@/utilities/extensions';
import { LoginButton } from './login_button';
import { LoginLogoContainer, useKeyboardVisible } from './login_logo_container';

interface FieldErrors {
  userName?: string;
  password?: string;
}

/** User name and password, validated only when "Login" is pressed. */
export function LoginForm() {
  const context = useScreenContext();
  const store = useStore();
  const keyboardVisible = useKeyboardVisible();
  // The initializer form of useState keeps one AuthParam for as long as the form is mounted; save
  // changes that object in place, which causes no render.
  const [param] = useState(() => new AuthParam());
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // What was typed last, read when "Login" or Enter comes: a key right after typing may beat the re-render.
  const typed = useRef({ userName: '', password: '' });
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const passwordField = useRef<HTMLIonInputElement>(null);

  // Reads the text through typed.current instead of the userName and password state, so even a
  // closure left from an earlier render sees the latest input. The Enter handler fills the store
  // parameter from the hook above.
  const login = (store: Store) => {
    const form = {
      validate: () => {
        // Both fields are checked on every run, so two empty fields get their messages together,
        // and a field filled in since gets undefined, which removes its old message. With the name
        // "ann" and no password, only the password message is set and the result is false.
        const next: FieldErrors = {
          userName: typed.current.userName === '' ? 'Username is required' : undefined,
          password: typed.current.password === '' ? 'Password is required' : undefined,
        };
        setErrors(next);
        // Judged from next, because errors still holds this render's value after setErrors.
        return next.userName === undefined && next.password === undefined;
      },
      save: () => {
        param.userName = clean(typed.current.userName);
        param.password = clean(typed.current.password);
      },
    };
    void Repository.loginController.handleLogin(context, store, form, param);
  };

  // Enter in the user name field moves on to the password instead of signing in; other keys pass
  // through untouched.
  const onUserNameKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void passwordField.current?.setFocus();
  };

  // Ionic shows errorText only while the input carries both ion-invalid and ion-touched, so the
  // two are added together.
  const fieldClass = (error: string | undefined) => (error === undefined ? 'login-field' : 'login-field ion-invalid ion-touched');

  return (
    <ProcessingWidget>
      <div className={keyboardVisible ? 'login-form login-form--keyboard' : 'login-form'}>
        <LoginLogoContainer />
        <div className="login-form__field">
          <IonInput
            mode="md"
            fill="outline"
            label="Username"
            labelPlacement="floating"
            placeholder="Username"
            type="text"
            inputmode="text"
            enterkeyhint="next"
            autocapitalize="off"
            autocomplete="username"
            value={userName}
            errorText={errors.userName}
            className={fieldClass(errors.userName)}
            onIonInput={(event) => {
              // The event's value may be null or undefined, while validate compares with the empty
              // string, so it is normalized before it is stored.
              typed.current.userName = event.detail.value ?? '';
              setUserName(typed.current.userName);
            }}
            onKeyDown={onUserNameKey}
          >
            <IonIcon slot="start" icon={personOutline} aria-hidden="true" className="login-field__icon" />
          </IonInput>
        </div>
        <div className="login-form__field login-form__password">
          <IonInput
            ref={passwordField}
            mode="md"
            fill="outline"
            label="Password"
            labelPlacement="floating"
            placeholder="Password"
            type={passwordVisible ? 'text' : 'password'}
            inputmode="text"
            enterkeyhint="next"
            autocapitalize="off"
            autocomplete="current-password"
            // Ionic empties a password field on the first key after it regains focus; a typo fix must not lose it.
            clearOnEdit={false}
            value={password}
            errorText={errors.password}
            className={fieldClass(errors.password)}
            onIonInput={(event) => {
              typed.current.password = event.detail.value ?? '';
              setPassword(typed.current.password);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              login(store);
            }}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" className="login-field__icon" />
            <IonButton
              slot="end"
              fill="clear"
              color="primary"
              aria-label={passwordVisible ? 'Hide password' : 'Show password'}
              onClick={() => setPasswordVisible((visible) => !visible)}
            >
              <IonIcon slot="icon-only" icon={passwordVisible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            </IonButton>
          </IonInput>
        </div>
        <div className="login-form__gap" />
        <div className="login-form__button-row">
          <LoginButton onPressed={login} />
        </div>
      </div>
    </ProcessingWidget>
  );
}
