/*
 * Lays out an onboarding step and keeps no state of its own. Each page passes in its question,
 * fields and NEXT handler, and also owns the message and its visibility. Only going back is
 * handled here, through the page stack.
 */
import type { ReactNode } from 'react';
import { usePageStack } from '../app/pageStack';
import type { RouteName } from '../app/routes';
import { ImageButton } from '../widgets/ImageButton';
import { MessageDialog } from '../widgets/MessageDialog';
import { SkyBackground } from '../widgets/SkyBackground';
import { ImageTables } from '../widgets/imageTables';
import './accounts.css';

const { backArrow } = ImageTables;

export interface OnboardingFrameProps {
  /**
   * Written to data-route on the root element, so the page on show can be found by its route.
   */
  route: RouteName;
  question: string;
  /**
   * The result is not awaited; a page with an asynchronous step must wrap it and handle its
   * outcome itself.
   */
  onNext: () => void;
  message: string;
  /**
   * Separate from the text: the dialog is always rendered, and this flag alone tells it whether to
   * show.
   */
  messageShown: boolean;
  onMessagePress: () => void;
  children: ReactNode;
}

/** What the three onboarding pages share: back, the question, NEXT and the message dialog. */
export function OnboardingFrame({
  route,
  question,
  onNext,
  message,
  messageShown,
  onMessagePress,
  children,
}: OnboardingFrameProps) {
  const { back } = usePageStack();
  return (
    <div className="acc-page" data-route={route}>
      <SkyBackground showAnimation={false} showLogo={false} />
      <button type="button" className="acc-back" aria-label="back" onClick={back}>
        {backArrow ? <img src={backArrow} alt="" /> : null}
      </button>
      <div className="acc-onboarding-column">
        <h2 className="acc-question">{question}</h2>
        <div className="acc-onboarding-body">{children}</div>
      </div>
      <div className="acc-next">
        <ImageButton imageSource="simpleBtn" text="NEXT" onPress={onNext} />
      </div>
      <MessageDialog title={message} visibility={messageShown} justRetry onPress={onMessagePress} />
    </div>
  );
}
