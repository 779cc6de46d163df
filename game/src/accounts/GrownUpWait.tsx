import type { RouteName } from '../app/routes';
import { SkyBackground } from '../widgets/SkyBackground';
import './accounts.css';

/** What an account page shows for the moment it takes to give its place to the grown-ups' gate. */
export function GrownUpWait({ route }: { route: RouteName }) {
  return (
    <div className="acc-page" data-route={route} data-waiting-for="grown-up">
      <SkyBackground showAnimation={false} showLogo={false} />
    </div>
  );
}
