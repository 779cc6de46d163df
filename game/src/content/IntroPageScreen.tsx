/*
 * Draws the animated sky and logo behind one button, whose tap opens the game-type chooser on the
 * page stack and leaves all further choices to that page.
 */
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { SkyBackground } from '../widgets/SkyBackground';

/** The signed-in child's title screen: one big PLAY. */
export function IntroPageScreen() {
  const { open } = usePageStack();
  return (
    <div className="intro" data-route={Routes.IntroPageScreen}>
      <SkyBackground showAnimation showLogo />
      <button
        type="button"
        className="intro__play"
        onClick={() => open(Routes.ChooseGameTypeScreen)}
      >
        {' PLAY '}
      </button>
    </div>
  );
}
