import { OWN_PICTURE_PREFIX } from '@scrivlet/lessons';
import { setTimer } from '../platform/timers';

// How the choose-the-word page gets its card's picture and voice: a picture that ships with the
// game, else the server's (the stored copy first, then a fresh one), while the wait cover is up.

/** From the page's opening to the picture look-up. */
export const PICTURE_LOOKUP_MS = 300;
/**
 * The longest the wait cover stays up for a picture: one that never comes (no stored copy, no
 * connection) must not keep the child from the exercise; the placeholder stays.
 */
export const PICTURE_WAIT_MS = 4000;

export const PNG_DATA_PREFIX = 'data:image/png;base64,';

export interface WordPictureDeps {
  /** The shipped picture titled `image`, or empty. */
  builtIn: (image: string) => string;
  fetchImage: (image: string, handler: (base64: string) => void) => void;
  fetchVoice: (word: string, sound: string) => Promise<boolean> | boolean;
  /** The picture of a family's own card as a data address, or empty when the phone has none. */
  ownPicture?: (image: string) => Promise<string>;
  setTimer?: (fn: () => void, ms: number) => () => void;
}

export interface WordPictureHandlers {
  /** A picture to show; `downloaded` when it is the server's, as a data address. */
  onPicture: (address: string, downloaded: boolean) => void;
  /** The wait is over: called once, with or without a picture. */
  onSettled: () => void;
}

/** Starts the look-up; the returned function stops everything still to come. */
export function startWordPicture(
  card: { image: string; word: string; sound: string },
  { onPicture, onSettled }: WordPictureHandlers,
  deps: WordPictureDeps,
): () => void {
  const after = deps.setTimer ?? setTimer;
  let live = true;
  let settled = false;
  const settle = () => {
    if (!live || settled) return;
    settled = true;
    onSettled();
  };

  const cancelWait = after(settle, PICTURE_WAIT_MS);
  const cancelLookup = after(() => {
    const shipped = deps.builtIn(card.image);
    if (shipped) {
      onPicture(shipped, false);
      settle();
    } else if (card.image.startsWith(OWN_PICTURE_PREFIX) && deps.ownPicture) {
      deps.ownPicture(card.image).then(
        (address) => {
          if (!live) return;
          if (address) onPicture(address, true);
          settle();
        },
        (error: unknown) => {
          console.warn('cannot read the picture of', card.word, error);
          settle();
        },
      );
    } else if (card.image.includes('~')) {
      deps.fetchImage(card.image, (base64) => {
        if (!live) return;
        onPicture(PNG_DATA_PREFIX + base64, true);
        settle();
      });
    } else {
      // A path the server does not serve: nothing will come, so there is nothing to wait for.
      settle();
    }
    Promise.resolve(deps.fetchVoice(card.word, card.sound)).then(
      (answer) => console.info('voice of', card.word, answer),
      (error: unknown) => console.warn('cannot fetch the voice of', card.word, error),
    );
  }, PICTURE_LOOKUP_MS);

  return () => {
    live = false;
    cancelWait();
    cancelLookup();
  };
}
