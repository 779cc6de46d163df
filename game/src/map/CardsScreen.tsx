import { OWN_LEVEL_ID } from '@scrivlet/lessons';
import { useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { GameType, type Level } from '@scrivlet/lessons';
import { useFocusEffect, usePageStack } from '../app/pageStack';
import { useSingleTap } from '../app/singleTap';
import { Routes } from '../app/routes';
import { setTimer } from '../platform/timers';
import { useGame } from '../state/GameContext';
import { loadCardPicture } from '../content/downloads';
import { wordPicture } from '../exercises/cardPicture';
import { PNG_DATA_PREFIX } from '../exercises/wordCardPicture';
import { GetMediaFromDB } from '../storage/progressDb';
import { cardRowStatus } from '../storage/unlock';
import { assetUrl } from '../widgets/assets';
import { ImageTables } from '../widgets/imageTables';
import { Picture } from '../widgets/Picture';
import { PictureButton } from '../widgets/PictureButton';
import { useSelectedSnap } from '../widgets/useSelectedSnap';
import { cardPages, LOCKED, lockedLabel, tileStars } from './cardRow';
import { cardTilePicture } from './cardTilePicture';
import { HeaderBar } from './HeaderBar';
import { JourneyFooter } from './JourneyFooter';
import { useSwipeThreshold } from './useSwipeThreshold';
import './journey.css';

export const SORRY_CARD =
  'Sorry kidow! you dont have enough points to finish this card. You should complete previous card first';

/** From a card tap to its first exercise. */
const CARD_TO_EXERCISE_MS = 300;
/** From a completed level's card row to the bridge builder. */
const CARDS_TO_BUILDER_MS = 500;
const placeholder = assetUrl('image/cat1.png');

/** From regaining focus to working the statuses out again. */
const REFOCUS_MS = 10;

/**
 * The card row: the chosen level's cards, six to a page, each locked or with its stars. A card
 * row that is returned to after another island was chosen shows that island's cards: the row is
 * built afresh whenever `levels` or `levelIndex` has changed since it was built.
 */
export function CardsScreen() {
  const { levels, levelIndex } = useGame();
  // Remembers what the present row was built for, together with a counter that serves as its key.
  const [shown, setShown] = useState({ levels, levelIndex, build: 0 });
  if (shown.levels !== levels || shown.levelIndex !== levelIndex) {
    // Setting state while drawing makes React draw this component again at once, before its
    // children; the values then match, so it does not loop. Going from build 0 to 1 changes the
    // key, and the old row is unmounted with its statuses, carousel and pending hand-over.
    setShown({ levels, levelIndex, build: shown.build + 1 });
  }
  return <CardRow key={shown.build} level={levels?.[levelIndex]} levelIndex={levelIndex} />;
}

function CardRow({ level, levelIndex }: { level: Level | undefined; levelIndex: number }) {
  const { gameType, setCardIndex, setSumCardLevelPoint } = useGame();
  const { open, reset } = usePageStack();
  const cards = level?.cards ?? [];
  const [pages] = useState(() => cardPages(cards));

  const [statuses, setStatuses] = useState<(number | undefined)[]>([]);
  const [sorryVisible, setSorryVisible] = useState(false);
  const launching = useSingleTap();
  const handingOver = useRef(false);
  const cancelHandOver = useRef<(() => void) | null>(null);
  // The builder takes its level from the shared state when it opens: a hand-over still pending
  // when this row is closed or rebuilt for another island would charge that island's bridge.
  // A status read still under way then must not start one either.
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      cancelHandOver.current?.();
    };
  }, []);

  // Word cards show their pictures; a card played meanwhile may have cached its picture. An open
  // card whose picture this phone has not cached yet asks the server for it once, in the
  // background (it is cached for the exercises too); until it comes the placeholder stays.
  const [pictures, setPictures] = useState<string[]>([]);
  const asked = useRef(new Set<number>());
  const words = gameType !== GameType.alphabet;
  const readPictures = useCallback(
    (read: readonly (number | undefined)[]) => {
      if (!words || !level) return;
      const deps = { builtIn: wordPicture, cached: GetMediaFromDB };
      void Promise.all(level.cards.map((card) => cardTilePicture(card.image, deps))).then(
        (found) => {
          if (closed.current) return;
          setPictures(found);
          level.cards.forEach((card, index) => {
            const open = read[index] !== undefined && read[index] !== LOCKED;
            if (found[index] || !open || asked.current.has(index)) return;
            asked.current.add(index);
            loadCardPicture(card.image, (base64) => {
              if (closed.current) return;
              setPictures((now) => {
                const next = now.slice();
                next[index] = PNG_DATA_PREFIX + base64;
                return next;
              });
            });
          });
        },
      );
    },
    [words, level],
  );

  const workOutStatuses = useCallback(() => {
    if (!level) return;
    void (async () => {
      const { statuses: read, bridgeDue } = await cardRowStatus(level, levelIndex, gameType);
      setStatuses(read);
      readPictures(read);
      // The family's own island stands apart from the chain of bridges.
      const ownIsland = level.levelId === OWN_LEVEL_ID;
      if (!bridgeDue || ownIsland || handingOver.current || closed.current) return;
      handingOver.current = true;
      cancelHandOver.current = setTimer(() => {
        handingOver.current = false;
        cancelHandOver.current = null;
        reset(Routes.BridgeBuilder);
      }, CARDS_TO_BUILDER_MS);
    })().catch((error: unknown) => console.warn('cannot read the card statuses', error));
  }, [level, levelIndex, gameType, reset, readPictures]);

  const firstFocus = useRef(true);
  useFocusEffect(() => {
    if (firstFocus.current) {
      firstFocus.current = false;
      workOutStatuses();
      return;
    }
    return setTimer(workOutStatuses, REFOCUS_MS);
  });

  const onCard = (index: number) => {
    // A second tap while a card is starting would start it twice.
    if (launching.held()) return;
    setCardIndex(index);
    const status = statuses[index];
    if (status === undefined || status === LOCKED) {
      setSorryVisible(true);
      return;
    }
    launching.take();
    setSumCardLevelPoint([]);
    setTimer(() => {
      launching.release();
      reset(gameType === GameType.alphabet ? Routes.AlphabetSelectScreen : Routes.DropZoneScreen);
    }, CARD_TO_EXERCISE_MS);
  };

  const [emblaRef, emblaApi] = useEmblaCarousel({
    loop: false,
    align: 'start',
    containScroll: false,
    startIndex: 0,
    duration: 22,
  });
  useSwipeThreshold(emblaApi);
  const page = useSelectedSnap(emblaApi);

  return (
    <div data-route="CardsScreen" className="journey-page cards-page">
      <Picture className="cards-background" src={assetUrl('image/inside_island.png')} />
      <div className="cards-stage">
        <PictureButton
          className="cards-close"
          label="close"
          picture={assetUrl('image/cards/x-button.png')}
          onClick={() => open(Routes.MainScreen)}
        />
        <div className="cards-frame">
          <Picture className="cards-frame-picture" src={assetUrl('image/cards/CardSelect.png')} />
          <div className="cards-carousel" ref={emblaRef}>
            <div className="cards-track">
              {pages.map((rows, p) => (
                <div
                  className="cards-slide"
                  key={p}
                  role="group"
                  aria-label={`cards page ${p + 1}`}
                  aria-hidden={p === page ? undefined : true}
                  inert={p !== page}
                >
                  {rows.map((row, r) => (
                    <div className="cards-row" key={r}>
                      {row.map(({ card, index }) => (
                        <CardTile
                          key={index}
                          word={card.word}
                          picture={words ? pictures[index] || placeholder : undefined}
                          status={statuses[index]}
                          onPress={() => onCard(index)}
                        />
                      ))}
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </div>
          {page > 0 && (
            <PictureButton
              className="cards-arrow cards-arrow-left"
              label="previous page"
              picture={assetUrl('image/cards/leftActive.png')}
              onClick={() => emblaApi?.scrollPrev()}
            />
          )}
          {page < pages.length - 1 && (
            <PictureButton
              className="cards-arrow cards-arrow-right"
              label="next page"
              picture={assetUrl('image/cards/rightActive.png')}
              onClick={() => emblaApi?.scrollNext()}
            />
          )}
          <div className="cards-dots">
            {pages.map((_, p) => (
              <button
                key={p}
                type="button"
                className="cards-dot"
                aria-label={`page ${p + 1}`}
                aria-current={p === page ? 'page' : undefined}
                onClick={() => emblaApi?.scrollTo(p)}
              />
            ))}
          </div>
        </div>
      </div>
      <HeaderBar />
      <JourneyFooter
        onBack={() => reset(Routes.MainScreen)}
        sorry={{
          visible: sorryVisible,
          text: SORRY_CARD,
          voice: 'sorry_card',
          onToggle: () => setSorryVisible((v) => !v),
        }}
      />
    </div>
  );
}

interface CardTileProps {
  word: string;
  /** A word card's picture, shown above the word once the card is open (a lock says more before). */
  picture?: string;
  /**
   * Undefined while the status has not been read, LOCKED for a locked card, otherwise the value
   * the stars come from.
   */
  status: number | undefined;
  onPress: () => void;
}

function CardTile({ word, picture, status, onPress }: CardTileProps) {
  const locked = status === undefined || status === LOCKED;
  const stars = tileStars(status);
  return (
    <button
      type="button"
      className="cards-tile"
      data-locked={locked || undefined}
      data-stars={stars ?? undefined}
      data-picture={picture && !locked ? '' : undefined}
      aria-label={lockedLabel(word, locked)}
      onClick={onPress}
    >
      <Picture
        className="cards-tile-face"
        src={assetUrl(locked ? 'image/cards/lockCard.png' : 'image/cards/cardBase.png')}
      />
      {picture && !locked ? <Picture className="cards-tile-picture" src={picture} /> : null}
      <span className="cards-tile-word">{word}</span>
      {stars !== null && (
        <Picture className="cards-tile-stars" src={ImageTables.cardPoint[stars]} />
      )}
    </button>
  );
}
