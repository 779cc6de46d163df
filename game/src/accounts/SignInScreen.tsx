import { useState, type FormEvent } from 'react';
import { usePageStack, useRouteParams } from '../app/pageStack';
import { Routes } from '../app/routes';
import { useGame } from '../state/GameContext';
import { StorageKey } from '../storage/profileStore';
import { ImageButton } from '../widgets/ImageButton';
import { MessageDialog } from '../widgets/MessageDialog';
import { SkyBackground } from '../widgets/SkyBackground';
import { TextField, TextFieldType } from '../widgets/TextField';
import { signInDeps } from './accountDeps';
import { runSignIn } from './signIn';
import { useMessage } from './useMessage';
import './accounts.css';

/** Phone number and password; a good sign-in restores the account's scores and restarts. */
export function SignInScreen() {
  const { setLoading } = useGame();
  const { reset } = usePageStack();
  // Sent here by a registration whose number already has an account, with that number.
  const { phoneNumber } = useRouteParams<{ phoneNumber: string }>();
  const [phone, setPhone] = useState(typeof phoneNumber === 'string' ? phoneNumber : '');
  const [password, setPassword] = useState('');
  const { message, shown, show, toggle } = useMessage();

  const login = async () => {
    const outcome = await runSignIn(signInDeps(setLoading), StorageKey, phone, password);
    if (outcome.kind === 'message') show(outcome.text);
    else if (outcome.kind === 'signedIn') reset(Routes.SplashScreen);
  };
  // The entries sit in a form so that the phone's password manager offers and saves the
  // account; LOGIN stays outside it, so one tap is one sign-in.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void login();
  };

  return (
    <div className="acc-page" data-route={Routes.SignInScreen}>
      <SkyBackground showAnimation={false} showLogo />
      <div className="acc-signin-column">
        <form className="acc-fields" onSubmit={submit} noValidate>
          <TextField
            hint="phone number"
            type={TextFieldType.Number}
            value={phone}
            onChange={setPhone}
            autoComplete="username"
          />
          <TextField
            hint="password"
            type={TextFieldType.Password}
            value={password}
            onChange={setPassword}
            autoComplete="current-password"
          />
        </form>
        <div className="acc-login">
          <ImageButton imageSource="simpleBtn" text="LOGIN" onPress={() => void login()} />
        </div>
      </div>
      <MessageDialog title={message} visibility={shown} justRetry onPress={toggle} />
    </div>
  );
}
