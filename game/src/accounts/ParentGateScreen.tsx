import { useState, type FormEvent } from 'react';
import { usePageStack, useRouteParams } from '../app/pageStack';
import { Routes, type RouteName } from '../app/routes';
import type { RouteParams } from '../app/stack';
import { ImageButton } from '../widgets/ImageButton';
import { SkyBackground } from '../widgets/SkyBackground';
import { TextField, TextFieldType } from '../widgets/TextField';
import { gateQuestionText, isGateAnswer, newGateQuestion } from './parentGate';
import './accounts.css';
import './parent.css';
import { BackButton } from './BackButton';

/** What the gate leads to; without a target it opens the grown-ups' page. */
export interface ParentGateParams extends RouteParams {
  target?: RouteName;
  targetParams?: RouteParams;
}

export const wrongGateAnswer = 'Not quite. Here is a new question.';

function knownRoute(route: unknown): route is RouteName {
  return typeof route === 'string' && Object.hasOwn(Routes, route);
}

/**
 * A question a young child cannot answer, in front of whatever is meant for grown-ups only. The
 * right answer puts the target in the gate's place, so back from there returns to the page the
 * gate was opened from; back from the gate itself does the same.
 */
export function ParentGateScreen() {
  const { back, open } = usePageStack();
  const params = useRouteParams<ParentGateParams>();
  const target = knownRoute(params.target) ? params.target : Routes.ParentScreen;
  const [question, setQuestion] = useState(() => newGateQuestion());
  const [answer, setAnswer] = useState('');
  const [wrong, setWrong] = useState(false);

  const check = () => {
    if (isGateAnswer(question, answer)) {
      back();
      open(target, params.targetParams);
      return;
    }
    setQuestion((previous) => newGateQuestion(undefined, previous));
    setAnswer('');
    setWrong(true);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    check();
  };

  return (
    <div className="acc-page" data-route={Routes.ParentGateScreen}>
      <SkyBackground showAnimation={false} showLogo={false} />
      <div className="gate-panel">
        <p className="gate-for">For grown-ups</p>
        <h2 className="gate-question" aria-live="polite">
          {gateQuestionText(question)}
        </h2>
        <form onSubmit={submit} noValidate className="gate-form">
          <TextField
            hint="answer"
            type={TextFieldType.Number}
            value={answer}
            onChange={(text) => {
              setAnswer(text);
              setWrong(false);
            }}
          />
        </form>
        <p className="gate-wrong" role="status">
          {wrong ? wrongGateAnswer : ''}
        </p>
        <ImageButton imageSource="simpleBtn" text="OK" onPress={check} />
      </div>
      <BackButton className="acc-back" onPress={back} />
    </div>
  );
}
