import { useEffect, useMemo, useState } from 'react';
import { splitWord } from '../exercises/tracing/trace/strokeChecker';
import { decodeInk } from '../storage/attemptInk';
import { attemptsOfCard, type Attempt } from '../storage/attempts';
import { AttemptReplay } from './AttemptReplay';
import { attemptName } from './attemptHistory';
import { ScorePlot } from './ScorePlot';

export interface CardHistoryProps {
  /** The letter or word the history is of, as its tile shows it. */
  name: string;
  cardId: string;
  /** The card's word; for a letter, its place in the word (only its strokes are replayed). */
  word: string;
  letterIndex?: number;
}

/**
 * A letter's or word's history on this phone: every kept attempt's score over time with the
 * weekly means, a button per attempt, and the chosen attempt's strokes replayed.
 */
export function CardHistory({ name, cardId, word, letterIndex }: CardHistoryProps) {
  const [attempts, setAttempts] = useState<Attempt[] | null>(null);
  const [chosen, setChosen] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    if (!cardId) {
      setAttempts([]);
      return;
    }
    attemptsOfCard(cardId)
      .then((read) => {
        if (!live) return;
        setAttempts(read);
        setChosen(read.at(-1)?.id ?? null);
      })
      .catch((error: unknown) => {
        console.warn('cannot read the attempts', error);
        if (live) setAttempts([]);
      });
    return () => {
      live = false;
    };
  }, [cardId]);
  const letters = useMemo(() => splitWord(word), [word]);
  const attempt = attempts?.find((a) => a.id === chosen);
  const strokes = useMemo(() => {
    const all = attempt ? decodeInk(attempt.ink) : [];
    return letterIndex === undefined ? all : all.filter((s) => s.letter === letterIndex);
  }, [attempt, letterIndex]);

  if (attempts === null) return null;
  return (
    <div className="card-history">
      <h3>History</h3>
      <ScorePlot name={name} attempts={attempts} />
      {attempts.length === 0 ? (
        <p className="parent-muted">No attempts kept on this phone yet.</p>
      ) : (
        <>
          <p className="parent-muted">
            Dots are attempts, bars the mean of each week. Tap an attempt to see what was drawn.
          </p>
          <ul className="card-history__attempts" aria-label="attempts">
            {[...attempts].reverse().map((a) => (
              <li key={a.id}>
                <button
                  type="button"
                  className="card-history__attempt"
                  aria-pressed={a.id === chosen}
                  onClick={() => setChosen(a.id)}
                >
                  {attemptName(a)}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      {attempt ? (
        strokes.length > 0 ? (
          <AttemptReplay key={attempt.id} name={name} letters={letters} strokes={strokes} />
        ) : (
          <p className="parent-muted">No strokes were kept for this attempt.</p>
        )
      ) : null}
    </div>
  );
}
