import { PNG_DATA_PREFIX } from '../exercises/wordCardPicture';

// The picture on a word card of the card row, so a child who cannot read tells "cat" from "dog":
// a picture that ships with the game, else the server's picture as this phone cached it. A card
// without either shows the placeholder while the card row asks the server for it.

export interface CardTilePictureDeps {
  /** The shipped picture titled `image`, or empty. */
  builtIn: (image: string) => string;
  /** The cached Base64 PNG of a server path, or empty. */
  cached: (image: string) => Promise<string>;
}

/** The card's picture as an address, or empty when this phone has none. */
export async function cardTilePicture(image: string, deps: CardTilePictureDeps): Promise<string> {
  const shipped = deps.builtIn(image);
  if (shipped) return shipped;
  if (!image.includes('~')) return '';
  try {
    const data = await deps.cached(image);
    return data ? PNG_DATA_PREFIX + data : '';
  } catch (error) {
    console.warn('cannot read the cached picture of', image, error);
    return '';
  }
}
