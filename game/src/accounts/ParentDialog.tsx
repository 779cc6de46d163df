import { useEffect, useId, useRef, type FormEvent, type ReactNode } from 'react';
import { useBackBlocker } from '../widgets/backBlocker';
import './parent.css';

export interface ParentDialogAction {
  label: string;
  onPress: () => void;
  /** The action that cannot be undone, drawn in red. */
  danger?: boolean;
}

export interface ParentDialogProps {
  title: string;
  text?: string;
  /** Entries between the text and the buttons; Enter in them presses the first action. */
  children?: ReactNode;
  /** A problem to show under the entries (a wrong password, a server that cannot be reached). */
  problem?: string;
  actions: readonly ParentDialogAction[];
  onCancel: () => void;
  cancelLabel?: string;
}

/** The grown-ups' page's modal: a title, a text, entries, and plain buttons. */
export function ParentDialog({
  title,
  text,
  children,
  problem,
  actions,
  onCancel,
  cancelLabel = 'Cancel',
}: ParentDialogProps) {
  const titleId = useId();
  const textId = useId();
  const box = useRef<HTMLDivElement>(null);
  useBackBlocker(true);
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('input, button')?.focus();
  }, []);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    actions[0]?.onPress();
  };
  return (
    <div className="modal-backdrop parent-dialog-backdrop">
      <div
        ref={box}
        className="parent-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={text ? textId : undefined}
      >
        <h2 id={titleId}>{title}</h2>
        {text ? <p id={textId}>{text}</p> : null}
        <form onSubmit={submit} noValidate className="parent-dialog__fields">
          {children}
          {/* Enter in an entry submits; the visible buttons below do the same. */}
          <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
        </form>
        {problem ? (
          <p className="parent-problem" role="alert">
            {problem}
          </p>
        ) : null}
        <div className="parent-dialog__actions">
          <button type="button" className="parent-button parent-button--quiet" onClick={onCancel}>
            {cancelLabel}
          </button>
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={`parent-button${action.danger ? ' parent-button--danger' : ''}`}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface PasswordEntryProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
}

/** A labelled password entry of the grown-ups' page. */
export function PasswordEntry(props: PasswordEntryProps) {
  return <ParentEntry {...props} type="password" />;
}

export interface ParentEntryProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type: 'password' | 'text';
  autoComplete: string;
}

/** A labelled one-line entry of the grown-ups' page. */
export function ParentEntry({ label, value, onChange, type, autoComplete }: ParentEntryProps) {
  const id = useId();
  return (
    <div className="parent-entry">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={type}
        value={value}
        autoComplete={autoComplete}
        autoCapitalize={type === 'password' ? 'off' : 'words'}
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
