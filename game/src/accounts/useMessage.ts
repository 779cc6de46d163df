import { useCallback, useState } from 'react';

/**
 * The title and shown flag a page hands to its message dialog. `toggle` turns the flag over,
 * which is how the dialog's retry button closes it.
 */
export function useMessage() {
  const [message, setMessage] = useState('');
  const [shown, setShown] = useState(false);
  const show = useCallback((text: string) => {
    setMessage(text);
    setShown(true);
  }, []);
  const toggle = useCallback(() => setShown((s) => !s), []);
  return { message, shown, show, toggle };
}
