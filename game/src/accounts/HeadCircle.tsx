import { assetUrl } from '../widgets/assets';
import { boyGender } from './registration';
import './accounts.css';

const boyHead = assetUrl('image/signUp/boy-HEAD.png');
const girlHead = assetUrl('image/signUp/girl-HEAD.png');
const checkmark = assetUrl('image/signUp/checkmark.png');

export interface HeadCircleProps {
  /** "1" shows the boy's head; any other code the girl's. */
  gender: string;
  checked: boolean;
  caption?: string;
  /** The circle's width as a share of the page's width, e.g. "40%". */
  width: string;
  /** The check mark's side in CSS pixels. */
  checkSize: number;
  /** Without it the circle is a picture, not a control. */
  onPress?: () => void;
}

/** A head in a white circle, checked at its upper right when chosen. */
export function HeadCircle({
  gender,
  checked,
  caption,
  width,
  checkSize,
  onPress,
}: HeadCircleProps) {
  const head = gender === boyGender ? boyHead : girlHead;
  const face = (
    <span className="acc-head-circle">
      {head ? <img className="acc-head" src={head} alt="" /> : null}
      {checked && checkmark ? (
        <img
          className="acc-check"
          src={checkmark}
          alt=""
          data-checked="true"
          style={{ width: checkSize, height: checkSize }}
        />
      ) : null}
    </span>
  );
  const body = (
    <>
      {face}
      {caption !== undefined && <span className="acc-head-caption">{caption}</span>}
    </>
  );
  if (!onPress) {
    return (
      <div className="acc-head-choice" style={{ width }}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="acc-head-choice"
      style={{ width }}
      aria-pressed={checked}
      onClick={onPress}
    >
      {body}
    </button>
  );
}
