import { useState } from 'react';
import type { MostMissedPart } from '../storage/missCounts';
import { trendMarks, trendText, type Trend } from './attemptHistory';
import { CardHistory } from './CardHistory';
import { LetterParts } from './LetterParts';
import { ParentDialog } from './ParentDialog';
import {
  missReasonText,
  type GameProgress,
  type ProgressTile,
  type ScoreBand,
} from './parentProgress';
import './parent.css';

/**
 * The caller loads this before ParentProgress is rendered, so there is no loading state here. Game
 * titles, and island titles within a game, serve as React keys and must be unique among their
 * siblings.
 */
export interface ProgressSummary {
  games: GameProgress[];
  /**
   * Tiles outside the listed games; an empty array leaves out the whole section with its heading.
   */
  others: ProgressTile[];
  /**
   * Shown in the order given. The letter is the React key of its row, so a letter may appear only
   * once.
   */
  missedMost: { letter: string; missed: MostMissedPart }[];
  wood: number;
  gold: number;
}

/**
 * Numeric bands find their text here because JavaScript turns number keys into strings, so band 2
 * reads the entry '2'. The loose key type does not make the compiler ask for an entry when a band
 * is added; add it here and in the legend list together.
 */
const bandNames: Record<string, string> = {
  unplayed: 'not played yet',
  0: 'score 0',
  1: 'one star',
  2: 'two stars',
  3: 'three stars',
};

/**
 * Gives "once" for 1 and "4 times" for 4; 0 would read "0 times".
 */
function times(count: number): string {
  return count === 1 ? 'once' : `${count} times`;
}

// Each refused stroke is told under the reason it was refused for.
function missLine(missed: MostMissedPart): string {
  const reasons = missed.reasons.map(
    ({ reason, count }) => `${missReasonText[reason]} (${times(count)})`,
  );
  return `part ${missed.part + 1}: ${reasons.join(', ')}`;
}

function tileName(tile: ProgressTile): string {
  const score =
    tile.score === null ? bandNames.unplayed : `score ${tile.score}, ${bandNames[tile.band]}`;
  const trend = tile.trend ? `, ${trendText[tile.trend]}` : '';
  return `${tile.label}: ${score}${trend}`;
}

/** The child's progress at a glance: every card coloured by its score, island by island. */
export function ParentProgress({ summary }: { summary: ProgressSummary }) {
  const [letter, setLetter] = useState<ProgressTile | null>(null);
  return (
    <section className="parent-card" aria-labelledby="parent-progress">
      <h2 id="parent-progress">Progress</h2>
      <div className="parent-totals">
        <Total label="Wood" value={summary.wood} />
        <Total label="Gold" value={summary.gold} />
        {summary.games.map((game) => (
          <Total key={game.title} label={game.title} value={`${game.played} of ${game.cards}`} />
        ))}
      </div>
      <Legend />
      <TrendLegend />
      {summary.games.map((game) => (
        <div key={game.title} className="parent-game">
          <h3>{game.title}</h3>
          {game.islands.map((island) => (
            <div key={island.title} className="parent-island">
              <h4>{island.title}</h4>
              <TileGrid tiles={island.tiles} onLetter={setLetter} />
            </div>
          ))}
        </div>
      ))}
      {summary.others.length > 0 ? (
        <div className="parent-game">
          <h3>Other cards</h3>
          <p className="parent-muted">Played with this account, from lessons not on this phone.</p>
          <TileGrid tiles={summary.others} onLetter={setLetter} />
        </div>
      ) : null}
      <div className="parent-game">
        <h3>Where tracing goes wrong</h3>
        {summary.missedMost.length === 0 ? (
          <p className="parent-muted">No missed strokes counted on this phone yet.</p>
        ) : (
          <>
            <p className="parent-muted">
              The part of each letter your child misses most. Tap a letter to see its parts.
            </p>
            <ul className="parent-misses">
              {summary.missedMost.map(({ letter: l, missed }) => (
                <li key={l}>
                  <button
                    type="button"
                    className="parent-miss"
                    onClick={() => setLetter(letterTile(summary, l, missed))}
                  >
                    <span className="parent-miss-letter">{l}</span>
                    <span>{missLine(missed)}</span>
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
      <div className="parent-print">
        <button type="button" className="parent-button" onClick={() => window.print()}>
          print for a teacher
        </button>
        <p className="parent-muted">The grid, its trends and the letters to practise, on paper.</p>
      </div>
      {letter?.letter ? (
        <ParentDialog
          title={`The letter ${letter.letter}`}
          onCancel={() => setLetter(null)}
          cancelLabel="Close"
          actions={[]}
        >
          <LetterParts letter={letter.letter} highlight={letter.missed?.part} />
          <p className="parent-letter-score">
            {letter.score === null
              ? 'Not played yet.'
              : `Card score ${letter.score}, ${bandNames[letter.band]}${letter.trend ? `, ${trendText[letter.trend]} over the last four weeks` : ''}.`}
          </p>
          <p className="parent-letter-miss">
            {letter.missed
              ? `Missed most: ${missLine(letter.missed)}.`
              : 'No missed strokes counted for this letter.'}
          </p>
          <CardHistory
            name={letter.letter}
            cardId={letter.cardId}
            word={letter.word ?? letter.letter}
            letterIndex={letter.letterIndex ?? 0}
          />
        </ParentDialog>
      ) : letter ? (
        <ParentDialog
          title={`The word ${letter.label}`}
          onCancel={() => setLetter(null)}
          cancelLabel="Close"
          actions={[]}
        >
          <p className="parent-letter-score">
            {letter.score === null
              ? 'Not played yet.'
              : `Card score ${letter.score}, ${bandNames[letter.band]}${letter.trend ? `, ${trendText[letter.trend]} over the last four weeks` : ''}.`}
          </p>
          <CardHistory
            name={letter.label}
            cardId={letter.cardId}
            word={letter.word ?? letter.label}
          />
        </ParentDialog>
      ) : null}
    </section>
  );
}

/** The letter's tile in the grid, or one made for a letter only met in words. */
function letterTile(
  summary: ProgressSummary,
  letter: string,
  missed: MostMissedPart,
): ProgressTile {
  // The first match wins, in game order and then island order. A tile found here brings its own
  // score and missed part, so the missed argument is used only for the tile built below.
  for (const game of summary.games) {
    for (const island of game.islands) {
      const tile = island.tiles.find((t) => t.letter === letter);
      if (tile) return tile;
    }
  }
  // Score null and band 'unplayed' belong together: the dialog tests the score, while tile colours
  // follow the band. The missed part comes from the tapped row, so the dialog repeats what the row
  // said.
  return {
    key: `letter:${letter}`,
    label: letter,
    cardId: '',
    score: null,
    band: 'unplayed',
    letter,
    missed,
  };
}

/**
 * Takes plain numbers for wood and gold, and ready text such as "12 of 40" for the played cards of
 * a game.
 */
function Total({ label, value }: { label: string; value: number | string }) {
  return (
    <div className="parent-total">
      <span className="parent-total__value">{value}</span>
      <span className="parent-total__label">{label}</span>
    </div>
  );
}

/**
 * Listed from unplayed up to three stars, which is the order on screen.
 */
const legend: ScoreBand[] = ['unplayed', 0, 1, 2, 3];

/**
 * Each swatch carries the same data-band attribute as the tiles, so one set of styles can colour
 * both. The swatch is hidden from screen readers because the band's name stands beside it.
 */
function Legend() {
  return (
    <ul className="parent-legend" aria-label="colours">
      {legend.map((band) => (
        <li key={String(band)}>
          <span className="parent-swatch" data-band={band} aria-hidden="true" />
          {bandNames[band]}
        </li>
      ))}
    </ul>
  );
}

function TrendLegend() {
  return (
    <ul className="parent-legend parent-legend--trends" aria-label="trend marks">
      {(Object.keys(trendMarks) as Trend[]).map((trend) => (
        <li key={trend}>
          <span className="parent-trend-mark" data-trend={trend} aria-hidden="true">
            {trendMarks[trend]}
          </span>
          {trendText[trend]}
        </li>
      ))}
      <li className="parent-muted">over the last four weeks</li>
    </ul>
  );
}

function TileGrid({
  tiles,
  onLetter,
}: {
  tiles: readonly ProgressTile[];
  onLetter: (tile: ProgressTile) => void;
}) {
  return (
    <ul className={`parent-tiles${tiles.every((t) => t.letter) ? ' parent-tiles--letters' : ''}`}>
      {tiles.map((tile) => (
        <li key={tile.key}>
          <button
            type="button"
            className={`parent-tile${tile.letter ? '' : ' parent-tile--word'}`}
            data-band={tile.band}
            data-missed={tile.missed ? '' : undefined}
            data-trend={tile.trend}
            aria-label={tileName(tile)}
            onClick={() => onLetter(tile)}
          >
            <TileFace tile={tile} />
          </button>
        </li>
      ))}
    </ul>
  );
}

function TileFace({ tile }: { tile: ProgressTile }) {
  const stars = tile.band === 'unplayed' ? 0 : tile.band;
  return (
    <>
      <span className="parent-tile__label">{tile.label}</span>
      <span className="parent-tile__score">{tile.score ?? '–'}</span>
      {tile.trend ? (
        <span className="parent-tile__trend" aria-hidden="true">
          {trendMarks[tile.trend]}
        </span>
      ) : null}
      {tile.score === null ? null : (
        <span className="parent-tile__stars" aria-hidden="true">
          {'★'.repeat(stars)}
          <span className="parent-tile__no-star">{'★'.repeat(3 - stars)}</span>
        </span>
      )}
    </>
  );
}
