import { OWN_PICTURE_PREFIX } from '@scrivlet/lessons';
import { getOwnCard } from './ownCardStore';

/** A blob as a "data:" address, the form the exercises keep a card's picture in. */
export function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('the picture cannot be read'));
    reader.readAsDataURL(blob);
  });
}

/** The picture of a family's own card (its image "own-picture:ID"); empty when the phone has none. */
export async function ownPictureAddress(image: string): Promise<string> {
  if (!image.startsWith(OWN_PICTURE_PREFIX)) return '';
  const card = await getOwnCard(image.slice(OWN_PICTURE_PREFIX.length));
  if (!card) return '';
  // The exercises take the picture as a PNG address whatever type the blob was stored with.
  const address = await dataAddress(card.picture);
  return address.replace(/^data:[^;,]*;base64,/, 'data:image/png;base64,');
}
