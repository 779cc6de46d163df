import { at3x } from './assets';
import { ImageTables } from './imageTables';
import { MotionPicture } from './MotionPicture';

export interface SkyBackgroundProps {
  showAnimation?: boolean;
  showLogo?: boolean;
}

/**
 * The sky that most full pages lie on: a gradient from sky blue at the top to white at the
 * bottom, clouds along the top, ground along the bottom, and optionally sparkles and the title.
 * Pictures ship at three times their shown size, hence the 3x density.
 */
export function SkyBackground({ showAnimation = false, showLogo = false }: SkyBackgroundProps) {
  const { clouds, ground, sparkles } = ImageTables.sky;
  const { title } = ImageTables;
  return (
    <div className="sky" aria-hidden="true">
      <div className="sky__grad" />
      <img className="sky__clouds" {...at3x(clouds)} alt="" />
      {showAnimation ? <MotionPicture className="sky__sparkles" src={sparkles} alt="" /> : null}
      <img className="sky__ground" src={ground} alt="" />
      {showLogo ? <img className="sky__logo" {...at3x(title)} alt="" /> : null}
    </div>
  );
}
