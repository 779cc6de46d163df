import { useEffect, useId, useRef } from 'react';
import { useBackBlocker } from './backBlocker';

export interface AlertContent {
  title: string;
  text: string;
  /** A second button beside OK, which closes the alert and does its own work. */
  action?: { label: string; onPress: () => void };
}

export interface SystemAlertProps {
  /** Nothing is shown while this is null. */
  alert: AlertContent | null;
  onClose: () => void;
}

/** A modal like the phone's own alert: a title, a text and OK. */
export function SystemAlert({ alert, onClose }: SystemAlertProps) {
  const titleId = useId();
  const textId = useId();
  const ok = useRef<HTMLButtonElement>(null);
  useBackBlocker(alert !== null);
  useEffect(() => {
    if (alert) ok.current?.focus();
  }, [alert]);
  if (!alert) return null;
  return (
    <div className="acc-alert-backdrop">
      <div
        className="acc-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={alert.text ? textId : undefined}
      >
        <h2 id={titleId}>{alert.title}</h2>
        {alert.text && <p id={textId}>{alert.text}</p>}
        <div className="acc-alert-actions">
          {alert.action && (
            <button
              type="button"
              onClick={() => {
                onClose();
                alert.action?.onPress();
              }}
            >
              {alert.action.label}
            </button>
          )}
          <button ref={ok} type="button" onClick={onClose}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
