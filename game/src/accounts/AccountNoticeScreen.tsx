/*
 * Informs the grown-up and, on OK, swaps itself for the page named in the route parameters,
 * passing on a `grownUp` flag. Both ways off the page, OK and the back arrow, pop it from the
 * stack; OK then opens the following page. Nothing is stored or sent from here.
 */
import { usePageStack, useRouteParams } from '../app/pageStack';
import { Routes } from '../app/routes';
import { ImageButton } from '../widgets/ImageButton';
import { SkyBackground } from '../widgets/SkyBackground';
import type { AccountNoticeParams, GrownUpParams } from './useGrownUpGate';
import './accounts.css';
import './parent.css';
import { BackButton } from './BackButton';

/**
 * Shown to the grown-up who has passed the gate, before a new account's details are asked for:
 * what the account keeps and where the privacy page is. "OK" puts the next page in its place.
 */
export function AccountNoticeScreen() {
  const { back, open } = usePageStack();
  // A caller that names no page to go on to gets the gender page, the start of a new account's
  // details.
  const { next = Routes.GetGenderScreen } = useRouteParams<AccountNoticeParams>();
  const agree = () => {
    const grownUp: GrownUpParams = { grownUp: true };
    // The pop has to come before the push. This page then no longer lies under the next one, so
    // going back from there does not show the notice again; in the other order, `back` would take
    // off the page just opened.
    back();
    open(next, grownUp);
  };
  return (
    <div className="acc-page" data-route={Routes.AccountNoticeScreen}>
      <SkyBackground showAnimation={false} showLogo={false} />
      <div className="gate-panel notice-panel">
        <p className="gate-for">For grown-ups</p>
        <h2 className="notice-title">Before you make the account</h2>
        <div className="notice-text">
          <p>
            The account keeps your child&apos;s first name, age and whether the game&apos;s
            character is a boy or a girl, a phone number as the account&apos;s name, a password
            (scrambled, so nobody can read it) and the score of every card played.
          </p>
          <p>
            They are kept on Scrivlet&apos;s server, so that progress is never lost. There are no
            adverts, nothing is shared, and you can download or delete it all on the grown-ups&apos;
            page.
          </p>
          <p>
            <a href="privacy.html" target="_blank" rel="noopener">
              What we keep and why (privacy)
            </a>
          </p>
        </div>
        <ImageButton imageSource="simpleBtn" text="OK" onPress={agree} />
      </div>
      <BackButton className="acc-back" onPress={back} />
    </div>
  );
}
