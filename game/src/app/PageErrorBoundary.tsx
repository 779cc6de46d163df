import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ImageButton } from '../widgets/ImageButton';

interface Props {
  children: ReactNode;
  /** Leads the child back to a fresh start of the app. */
  onRecover: () => void;
}

interface State {
  failed: boolean;
  /** The page's code could not be fetched: only a reload fetches it again. */
  missingCode: boolean;
}

/** A page's code that cannot be fetched: the app was updated, or the phone lost its cache. */
function isLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically|ChunkLoadError/i.test(
    text,
  );
}

const RELOADED_AT = 'scrivlet-reloaded-at';
const RELOAD_QUIET_MS = 30_000;

/** Whether the app reloaded for missing code moments ago; if not, notes that it is doing so. */
function reloadedJustNow(): boolean {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT));
    if (Date.now() - last < RELOAD_QUIET_MS) return true;
    sessionStorage.setItem(RELOADED_AT, String(Date.now()));
  } catch {
    // Without session storage, a reload could repeat; offer the button instead.
    return true;
  }
  return false;
}

/**
 * Keeps a page that fails from taking the whole app down. Code that could not be fetched is
 * fetched again by reloading the app; any other failure offers to start again.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, missingCode: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, missingCode: isLoadFailure(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('a page failed', error, info.componentStack);
    if (isLoadFailure(error) && !reloadedJustNow()) window.location.reload();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-failed" role="alert">
        <p>Oops! Something went wrong.</p>
        <ImageButton
          imageSource="simpleBtn"
          text="TRY AGAIN"
          onPress={() =>
            this.state.missingCode ? window.location.reload() : this.props.onRecover()
          }
        />
      </div>
    );
  }
}
