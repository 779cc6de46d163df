import { ImageTables } from '../widgets/imageTables';

const { backArrow } = ImageTables;

/** The back arrow of the account and grown-ups' pages. */
export function BackButton({ className, onPress }: { className: string; onPress: () => void }) {
  return (
    <button type="button" className={className} aria-label="back" onClick={onPress}>
      {backArrow ? <img src={backArrow} alt="" /> : null}
    </button>
  );
}
