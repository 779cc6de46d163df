import { HeadCircle } from './HeadCircle';
import { boyGender, girlGender } from './registration';

const choices = [
  { gender: boyGender, caption: 'BOY' },
  { gender: girlGender, caption: 'Girl' },
] as const;

export interface GenderChoiceProps {
  /** The stored gender code now chosen; neither head is checked for any other. */
  chosen: string;
  onChoose: (gender: string) => void;
  /** Each head's width as a share of the page's width, e.g. "40%". */
  width: string;
  /** The check mark's side in CSS pixels. */
  checkSize: number;
}

/** The boy's and the girl's heads side by side; the chosen one is checked. */
export function GenderChoice({ chosen, onChoose, width, checkSize }: GenderChoiceProps) {
  return (
    <>
      {choices.map(({ gender, caption }) => (
        <HeadCircle
          key={gender}
          gender={gender}
          caption={caption}
          checked={chosen === gender}
          width={width}
          checkSize={checkSize}
          onPress={() => onChoose(gender)}
        />
      ))}
    </>
  );
}
