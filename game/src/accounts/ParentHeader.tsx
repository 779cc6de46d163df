import { BackButton } from './BackButton';
import './parent.css';

/** The top of a grown-ups' page: the back arrow, the page's title and a line under it. */
export function ParentHeader({
  title,
  line,
  onBack,
}: {
  title: string;
  line: string;
  onBack: () => void;
}) {
  return (
    <header className="parent-header">
      <BackButton className="parent-back" onPress={onBack} />
      <div>
        <h2>{title}</h2>
        <p>{line}</p>
      </div>
    </header>
  );
}
