/*
 * Maps a one-character entry code to browser input settings and draws a controlled input from
 * them. The text lives with the owner: each edit goes out through `onChange` and stays on show
 * only once it comes back as `value`. The code picks the input type, keypad and autofill hint;
 * nothing here checks or trims what is entered.
 */
import type { CSSProperties, HTMLAttributes } from 'react';

/** The kinds of entry, each with its one-character code. */
export const TextFieldType = {
  Normal: '1',
  Password: '2',
  Email: '3',
  Mobile: '4',
  Number: '5',
} as const;
export type TextFieldType = (typeof TextFieldType)[keyof typeof TextFieldType];

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

/**
 * Number stays a text input with a numeric keypad, so letters can still arrive and the owner has
 * to check for them.
 */
const kinds: Record<TextFieldType, { type: string; inputMode: InputMode; autoComplete?: string }> =
  {
    [TextFieldType.Normal]: { type: 'text', inputMode: 'text' },
    [TextFieldType.Password]: {
      type: 'password',
      inputMode: 'text',
      autoComplete: 'current-password',
    },
    [TextFieldType.Email]: { type: 'email', inputMode: 'email' },
    [TextFieldType.Mobile]: { type: 'tel', inputMode: 'tel' },
    [TextFieldType.Number]: { type: 'text', inputMode: 'numeric' },
  };

export interface TextFieldProps {
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  type?: TextFieldType;
  style?: CSSProperties;
  /** What the phone's password manager may fill in ("username", "new-password", ...). */
  autoComplete?: string;
}

/** A one-line entry labelled by its hint; the page owns the text. */
export function TextField({
  hint = '',
  value,
  onChange,
  type = TextFieldType.Normal,
  style,
  autoComplete,
}: TextFieldProps) {
  // A code outside the table at run time falls back to Normal, though `data-type` still carries
  // the code as given.
  const kind = kinds[type] ?? kinds[TextFieldType.Normal];
  return (
    <input
      className="text-field"
      style={style}
      placeholder={hint}
      aria-label={hint || undefined}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={kind.type}
      inputMode={kind.inputMode}
      autoComplete={autoComplete ?? kind.autoComplete ?? 'off'}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      data-type={type}
    />
  );
}
