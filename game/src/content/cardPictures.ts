import { mediaAddress, type MediaServerDeps } from './mediaAddress';
import { base64Of, completeBody, isPng } from './mediaBytes';

// A server-made card's picture is cached in the profile store as Base64 PNG text, under its
// media path, so the card shows it again without the server.

/** A picture that has not arrived by then is given up; the page has long shown its placeholder. */
export const PICTURE_TIMEOUT_MS = 20_000;

export interface CardPictureDeps extends MediaServerDeps {
  getMedia(key: string): Promise<string>;
  writeMedia(key: string, data: string): Promise<void>;
}

export function createPictureLoader(
  deps: CardPictureDeps,
): (image: string, handler: (base64: string) => void) => void {
  async function downloadPicture(address: string): Promise<Uint8Array | string> {
    try {
      const response = await deps.fetch(address, {
        signal: AbortSignal.timeout(PICTURE_TIMEOUT_MS),
      });
      const body = await completeBody(response);
      if (typeof body === 'string') return body;
      return isPng(body) ? body : 'not a PNG picture';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  return function loadCardPicture(image, handler) {
    if (typeof image !== 'string' || !image.includes('~')) return;
    const address = mediaAddress(image, deps.baseUrl(), deps.identityPort);
    const download = address
      ? downloadPicture(address)
      : Promise.resolve<Uint8Array | string>('not a server path');
    void (async () => {
      try {
        const cached = await deps.getMedia(image);
        if (cached !== '') handler(cached);
      } catch (error) {
        deps.log('cached picture unreadable', image, error);
      }
      const got = await download;
      if (typeof got === 'string') {
        deps.log('picture not downloaded', image, got);
        return;
      }
      const fresh = base64Of(got);
      try {
        await deps.writeMedia(image, fresh);
      } catch (error) {
        deps.log('picture not cached', image, error);
      }
      handler(fresh);
    })();
  };
}
