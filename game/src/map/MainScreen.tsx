/*
 * Draws the island map and hands the chosen island over to the card row. The server's levels come
 * from the loaded package, while their open flags and the bridges arrive later from one status
 * read. In the word game the family's own level is added as a last island, read from the phone
 * first and again if an exchange changed it. Tapping an open island writes the level list and
 * index into the shared game state, then opens the card row, which reads its level from there.
 * Tapping a locked one shows the helper's pop-up instead.
 */
import { useEffect, useState } from 'react';
import { GameType, type Level } from '@scrivlet/lessons';
import { usePageStack } from '../app/pageStack';
import { useOnce } from '../app/useOnce';
import { Routes } from '../app/routes';
import { frameSize } from '../app/scale';
import { setTimer } from '../platform/timers';
import { useGame } from '../state/GameContext';
import { ownLevel } from '../ourWords/ownCardStore';
import { syncOwnCards } from '../ourWords/ownCardSync';
import { mapStatus } from '../storage/unlock';
import { assetUrl } from '../widgets/assets';
import { islandImage } from '../widgets/imageTables';
import { lockedLabel } from './cardRow';
import { HeaderBar } from './HeaderBar';
import {
  bridgeBetween,
  cellSize,
  convertPositionToPoint,
  getMaxSize,
  GRID_CELL_COUNT,
  ISLAND_AREA_TOP,
  ISLAND_BOX_HEIGHT_CELLS,
  islandBoxWidth,
  islandGridPosition,
  PLANK_SIZE,
} from './islandLayout';
import { JourneyFooter } from './JourneyFooter';
import './journey.css';
import { Picture } from '../widgets/Picture';

export const SORRY_ISLAND =
  ' Sorry kidow! you dont have enough points to enter this  island ,complete the previous island first';

/** Delay between tapping an open island and the card row opening. */
const ISLAND_TO_CARDS_MS = 10;

/** The island map: the levels of the chosen game as islands on a lake, joined by bridges. */
export function MainScreen() {
  const { packages, gameType, setLevels, setLevelIndex } = useGame();
  const { open, reset } = usePageStack();
  // The map keeps the sizes of the moment it was opened, like a phone's screen.
  const [width] = useState(() => frameSize().width);
  const cell = cellSize(width);
  // Taken from the package and not from the shared `levels`, which `onOwnIsland` replaces with a
  // list that already ends in the family's island; reading that list here would add the island
  // twice.
  const levels = packages?.levels ?? [];

  // Open flags by island; an island not yet checked counts as locked.
  const [openIslands, setOpenIslands] = useState<boolean[]>([]);
  // Pairs of island indexes counted from 0. Only the first of each pair is used for drawing, and
  // it is also the React key, so it has to be unique.
  const [drawBridge, setDrawBridge] = useState<[number, number][]>([]);
  const [alertText, setAlertText] = useState('');
  const [alertVisible, setAlertVisible] = useState(false);

  // Availability is asked once for the life of this map, with the levels it opened on.
  useOnce(() => {
    // If the read fails, both lists stay empty: the server's islands all remain locked and no
    // bridge is drawn.
    mapStatus(packages?.levels ?? []).then(
      ({ open, bridges }) => {
        // Inside this callback `open` is the list of flags and hides the page stack's `open`.
        setOpenIslands(open);
        setDrawBridge(bridges);
      },
      (error: unknown) => console.warn('cannot read which islands are open', error),
    );
  });

  // The family's own cards make one more island after the server's, always open: the phone's
  // copy shows at once, and what another phone of the family made follows the exchange.
  const [own, setOwn] = useState<Level | undefined>(undefined);
  useEffect(() => {
    if (gameType !== GameType.word) return;
    // Cleared by the cleanup, so a read or exchange that ends after the map has closed or the game
    // has changed no longer sets state.
    let live = true;
    // Handles its own failure and so never rejects, which lets the exchange below start even when
    // the phone's copy could not be read.
    const show = () =>
      ownLevel().then(
        (level) => live && setOwn(level),
        (error: unknown) => console.warn('cannot read the family’s cards', error),
      );
    // The exchange waits for the first read, so an older local copy cannot arrive late and
    // overwrite the newer one. A second read happens only when the exchange reports a change.
    void show().then(() =>
      syncOwnCards().then(
        (changed) => (changed && live ? show() : undefined),
        (error: unknown) => console.warn('cannot exchange the family’s cards', error),
      ),
    );
    return () => {
      live = false;
    };
  }, [gameType]);

  const onOwnIsland = () => {
    if (!own) return;
    // The own level goes last in a new array, so its index equals the number of server levels:
    // with 5 of them at 0 to 4, it sits at 5. The list and the index must be set together, or the
    // card row would look up the wrong level.
    setLevels([...levels, own]);
    setLevelIndex(levels.length);
    setTimer(() => open(Routes.CardsScreen), ISLAND_TO_CARDS_MS);
  };

  const onIsland = (index: number) => {
    // An index with no flag yet is undefined and takes the locked branch, so a tap before the
    // status read is done gets the pop-up.
    if (openIslands[index]) {
      // Written again on each tap, because an earlier visit to the family's island may have left
      // the longer list in the shared state.
      setLevels(levels);
      setLevelIndex(index);
      setTimer(() => open(Routes.CardsScreen), ISLAND_TO_CARDS_MS);
    } else {
      setAlertText(SORRY_ISLAND);
      setAlertVisible(true);
    }
  };

  // The height counts the family's island too, so the scroll area grows once that level has been
  // read.
  const areaHeight = getMaxSize({ levels: own ? [...levels, own] : levels }, cell);
  // The next free place after the server's islands, worked out even while `own` is undefined and
  // used only once it is there.
  const ownAt = convertPositionToPoint(islandGridPosition(levels.length), GRID_CELL_COUNT, cell);
  return (
    <div data-route="MainScreen" className="journey-page map-page">
      <Picture className="map-lake" src={assetUrl('image/lake.png')} />
      <div className="map-scroll">
        <div className="map-container" style={{ width }}>
          <div
            className="map-islands"
            style={{ width, height: areaHeight, marginTop: ISLAND_AREA_TOP }}
          >
            {levels.map((level, i) => {
              // The place depends only on the index and the cell size, so an island stays where it
              // is when its open flag arrives.
              const at = convertPositionToPoint(islandGridPosition(i), GRID_CELL_COUNT, cell);
              const isOpen = openIslands[i] === true;
              return (
                <button
                  key={`${i}-${level.levelId}`}
                  type="button"
                  className="map-island"
                  data-open={isOpen || undefined}
                  aria-label={lockedLabel(`island ${i + 1}`, !isOpen)}
                  style={{
                    left: at.x,
                    top: at.y,
                    width: islandBoxWidth(islandGridPosition(i), cell, width),
                    height: ISLAND_BOX_HEIGHT_CELLS * cell,
                    opacity: isOpen ? 1 : 0.7,
                    animationDelay: `${(i % 4) * -0.7}s`,
                  }}
                  onClick={() => onIsland(i)}
                >
                  <Picture src={islandImage(i)} />
                </button>
              );
            })}
            {own ? (
              <button
                type="button"
                className="map-island map-island--own"
                data-open
                aria-label="island our words"
                style={{
                  left: ownAt.x,
                  top: ownAt.y,
                  width: islandBoxWidth(islandGridPosition(levels.length), cell, width),
                  height: ISLAND_BOX_HEIGHT_CELLS * cell,
                  animationDelay: `${(levels.length % 4) * -0.7}s`,
                }}
                onClick={onOwnIsland}
              >
                <Picture src={islandImage(levels.length)} />
                <span className="map-island-caption">our words</span>
              </button>
            ) : null}
          </div>
          {drawBridge.map(([from]) => {
            // The bridge is laid out from its starting island alone; a `from` of 0 gives the one
            // labelled "bridge 1-2".
            const bridge = bridgeBetween(from, cell);
            return (
              <div
                key={from}
                className="map-bridge"
                data-testid={`bridge ${from + 1}-${from + 2}`}
                style={{
                  left: bridge.left,
                  top: bridge.top,
                  width: bridge.width,
                  height: bridge.height,
                  transform: `rotate(${bridge.angle}deg)`,
                }}
              >
                {bridge.planks.map((plank, k) => (
                  <Picture
                    key={k}
                    src={assetUrl(plank.picture)}
                    style={{
                      top: plank.top,
                      width: PLANK_SIZE,
                      height: PLANK_SIZE,
                      transform: `rotate(${plank.rotation}deg)`,
                      animationDelay: `${k * 60}ms`,
                    }}
                  />
                ))}
              </div>
            );
          })}
        </div>
      </div>
      <HeaderBar />
      <JourneyFooter
        onBack={() => reset(Routes.ChooseGameTypeScreen)}
        sorry={{
          visible: alertVisible,
          text: alertText,
          voice: 'sorry_island',
          onToggle: () => setAlertVisible((v) => !v),
        }}
      />
    </div>
  );
}
