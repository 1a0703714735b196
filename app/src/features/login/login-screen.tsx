// The login screen: e-mail and password (checked only when "Login" is pressed), the show/hide
// eye, "Remember Me", and the busy button while the request runs. A press that passes the checks
// starts the push registration and then the login. System back ends the app.
import { IonContent, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useBackHandler, useServices } from '../../core/screen-context';
import { asset } from '../../ui/asset-icon';
import { AppButton, loaderButton } from '../../ui/buttons';
import { Colors } from '../../ui/colors';
import { FormContext, FormKey, required, TextInputController } from '../../ui/form';
import { passwordtextfield } from '../../ui/text-fields';
import { initPlatformState, login } from './login-flow';
import './login.css';

/**
 * Both validators are built once, outside the component, so redraws hand the fields the same
 * functions.
 */
const emailValidator = required('Please enter your email address');
const passwordValidator = required('Please enter your Password');

function Loginscreen() {
  const services = useServices();
  // The form key and the two text controllers are created once per mounted screen and must survive
  // redraws: `onLogin` validates and reads the very objects that the fields below were given.
  const formKey = useMemo(() => new FormKey(), []);
  const email = useMemo(() => new TextInputController(), []);
  const password = useMemo(() => new TextInputController(), []);
  const [hidePassword, setHidePassword] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  const [, setLastResult] = useState('');
  // While true, the loader stands in place of the "Login" button, so a second press cannot start
  // another request.
  const [busy, setBusy] = useState(false);

  useBackHandler(() => services.exit.exit());

  // Flips from the latest state rather than the value this render captured, so quick taps in a row
  // each count.
  const _toggle = () => setHidePassword((hidden) => !hidden);

  // Validates first, so an empty field stops the press before any registration or request. The
  // texts are read from the controllers at that moment and passed on unchanged; trimming them here
  // would alter what the server receives.
  const onLogin = async () => {
    if (!formKey.validate()) return;
    // Comes before `login` because a successful sign-in tags the push subscription. It catches its
    // own errors, so a failing push service does not hold up the sign-in.
    initPlatformState(services);
    setBusy(true);
    // `login` turns its failures into undefined, for example when there is no connection, and
    // shows no message then; the returning button is the only sign on this screen. The `finally`
    // brings it back on every outcome, including after a success, when `login` has already reset
    // the navigation to the home shell.
    try {
      const result = await login(services, email.text, password.text, rememberMe);
      if (result !== undefined) setLastResult(result);
    } finally {
      setBusy(false);
    }
  };

  // The icon shows the present state while the label names what a tap will do: with the password
  // hidden, a grey crossed-out eye is labelled "Show password".
  const eye = (
    <button
      type="button"
      className="login-eye"
      aria-label={hidePassword ? 'Show password' : 'Hide password'}
      onClick={_toggle}
    >
      <IonIcon
        aria-hidden="true"
        icon={hidePassword ? eyeOffOutline : eyeOutline}
        style={{ color: hidePassword ? Colors.greycolor : Colors.greenColor }}
      />
    </button>
  );

  // Both fields come from `passwordtextfield`; the e-mail one passes false for hiding and no eye,
  // so its text stays readable. They must stay inside the provider, which hands them the form key
  // that `onLogin` validates.
  return (
    <IonContent fullscreen className="login-page">
      <div className="login">
        <div className="login-band">
          <img className="login-image" src={asset('loginImage.png')} alt="" />
          <div className="login-welcome">Welcome Back</div>
          <div className="login-subtitle">Sign in to start</div>
        </div>
        <div className="login-card">
          <h1 className="login-title">Sign in !</h1>
          <p className="login-missed">Welcome back you’ve been missed! </p>
          <FormContext.Provider value={formKey}>
            <div className="login-field">
              {passwordtextfield(
                email,
                'Enter your email address',
                false,
                emailValidator,
                undefined,
                'username-email',
              )}
            </div>
            <div className="login-field">
              {passwordtextfield(
                password,
                'Password',
                hidePassword,
                passwordValidator,
                eye,
                'current-password',
              )}
            </div>
          </FormContext.Provider>
          {/* The whole row is the box's label: a tap anywhere on it flips the box. */}
          <label className="login-remember">
            <input
              type="checkbox"
              checked={rememberMe}
              onChange={(event) => setRememberMe(event.target.checked)}
            />
            <span>Remember Me</span>
          </label>
          <div className="login-button">
            {busy ? loaderButton() : AppButton('Login', () => void onLogin())}
          </div>
        </div>
      </div>
    </IonContent>
  );
}

export default Loginscreen;
