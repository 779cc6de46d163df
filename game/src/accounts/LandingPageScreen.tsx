import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { ImageButton } from '../widgets/ImageButton';
import { accountGateParams } from './useGrownUpGate';
import { SkyBackground } from '../widgets/SkyBackground';

/** The first page of a phone with no account: sign in, or create an account. */
export function LandingPageScreen() {
  const { open } = usePageStack();
  return (
    <div className="landing" data-route={Routes.LandingPageScreen}>
      <SkyBackground showAnimation showLogo />
      <div className="landing__column">
        <ImageButton
          imageSource="simpleBtn"
          text="LOGIN"
          onPress={() => open(Routes.SignInScreen)}
        />
        <p className="landing__or">or don`t have an account</p>
        <ImageButton
          imageSource="simpleBtnL"
          text="CREATE ACCOUNT"
          // A grown-up makes the account: the gate, then a notice, then the onboarding.
          onPress={() => open(Routes.ParentGateScreen, accountGateParams(Routes.GetGenderScreen))}
        />
      </div>
      <a className="landing__privacy" href="privacy.html" target="_blank" rel="noopener">
        privacy
      </a>
    </div>
  );
}
