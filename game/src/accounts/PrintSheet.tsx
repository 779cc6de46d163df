/*
 * Lays out the printed form of a progress summary. The summary's games are used twice:
 * lettersToPractise picks the letters for the opening list, and then each game is walked island by
 * island down to PrintTiles, which prints the cards. Nothing is loaded or kept here, so the sheet
 * shows just what the page passed in.
 */
import { createPortal } from 'react-dom';
import { trendMarks, trendText } from './attemptHistory';
import { LetterParts } from './LetterParts';
import type { ProgressSummary } from './ParentProgress';
import { lettersToPractise, missReasonText, type ProgressTile } from './parentProgress';

/**
 * What the browser prints from the grown-ups' page, for a teacher: the child's grid with each
 * card's score and trend, and the three letters that most need practice with their parts.
 * Outside the app's frame, which cannot be printed over several pages, and shown only in print.
 */
export function PrintSheet({ summary, name }: { summary: ProgressSummary; name: string }) {
  const practise = lettersToPractise(summary.games);
  // The fixed locale keeps the order day, month in words, year, whatever language the browser is
  // set to, to match the English text around it.
  const printed = new Date().toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  // The portal makes the sheet a direct child of the body while React still updates it with the
  // page. In the practice list parts count from 0 in the data and from 1 on paper, so missed.part
  // 0 prints as "part 1".
  return createPortal(
    <div className="print-sheet">
      <h1>{name ? `${name}’s progress in Scrivlet` : 'Progress in Scrivlet'}</h1>
      <p>
        Printed {printed}. Each box is a card: its score (0 to 100) and, where there are enough
        attempts, how it went over the last four weeks: ▲ {trendText.better}, ▶ {trendText.steady},
        ▼ {trendText.worse}.
      </p>
      <section className="print-sheet__practise">
        <h2>Letters to practise most</h2>
        {practise.length === 0 ? (
          <p>No letters played yet.</p>
        ) : (
          <ol>
            {practise.map((tile) => (
              <li key={tile.key}>
                <LetterParts letter={tile.letter ?? tile.label} highlight={tile.missed?.part} />
                <p>
                  <strong>{tile.label}</strong>: score {tile.score}
                  {tile.trend ? `, ${trendText[tile.trend]}` : ''}
                  {tile.missed
                    ? `; part ${tile.missed.part + 1} ${missReasonText[tile.missed.reason]} most often`
                    : ''}
                </p>
              </li>
            ))}
          </ol>
        )}
      </section>
      {summary.games.map((game) => (
        <section key={game.title} className="print-sheet__game">
          <h2>
            {game.title} ({game.played} of {game.cards} cards played)
          </h2>
          {game.islands.map((island) => (
            <div key={island.title} className="print-sheet__island">
              <h3>{island.title}</h3>
              <PrintTiles tiles={island.tiles} />
            </div>
          ))}
        </section>
      ))}
    </div>,
    document.body,
  );
}

/**
 * Prints one island's cards. Only a missing score becomes a dash: a score of 0 is printed as 0,
 * since ?? passes over null and undefined alone. The trend mark follows after a space, and is left
 * out when the tile has no trend.
 */
function PrintTiles({ tiles }: { tiles: readonly ProgressTile[] }) {
  return (
    <ul className="print-sheet__tiles">
      {tiles.map((tile) => (
        <li key={tile.key} data-band={tile.band}>
          <span className="print-sheet__label">{tile.label}</span>
          <span>
            {tile.score ?? '–'}
            {tile.trend ? ` ${trendMarks[tile.trend]}` : ''}
          </span>
        </li>
      ))}
    </ul>
  );
}
