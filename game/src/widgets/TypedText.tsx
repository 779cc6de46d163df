import { useEffect, useState } from 'react';

/** At most this long between two typed characters; children should not wait for the text. */
export const TYPE_PAUSE_MS = 35;

/**
 * Types `text` out forwards, one character at a time, starting over whenever the text changes.
 * The untyped rest is laid out invisibly, so the lines never reflow while the text grows.
 */
export function TypedText({ text, className }: { text: string; className?: string }) {
  // With reduced motion asked for, the text stands whole from the start.
  const [still] = useState(
    () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
  );
  const start = still ? Array.from(text).length : 0;
  const [count, setCount] = useState(start);
  const [typing, setTyping] = useState(text);
  if (typing !== text) {
    setTyping(text);
    setCount(start);
  }
  const chars = Array.from(text);
  const done = count >= chars.length;
  useEffect(() => {
    if (done) return;
    const timer = setTimeout(() => setCount((n) => n + 1), TYPE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [count, done]);
  return (
    <p className={className} data-typed={done ? 'all' : count}>
      <span>{chars.slice(0, count).join('')}</span>
      <span className="typed-text__rest">{chars.slice(count).join('')}</span>
    </p>
  );
}
