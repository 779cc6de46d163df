import {
  isPngBytes,
  ownCardIdSchema,
  ownVoiceType,
  ownWordsSchema,
  OWN_PICTURE_MAX_BYTES,
  OWN_VOICE_MAX_BYTES,
  type OwnVoiceType,
} from '@scrivlet/lessons';
import { isRecord } from '../routes/fields';

// A card as the phone sends it: JSON with the picture and the voice as Base64 texts, checked by
// the lessons' rules for the words and by their first bytes for the media.

export interface CheckedOwnCard {
  cardId: string;
  word: string;
  misspelling: string;
  picture: Buffer;
  voice: { bytes: Buffer; type: OwnVoiceType } | null;
}

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

/** The largest body a save may have: both media at their largest in Base64, and the words. */
export const ownCardBodyLimit =
  Math.ceil(((OWN_PICTURE_MAX_BYTES + OWN_VOICE_MAX_BYTES) * 4) / 3) + 4096;

/** Decodes a Base64 text no longer than `max` bytes decoded; a sentence when it is not one. */
function decode(value: unknown, name: string, max: number): Buffer | string {
  if (typeof value !== 'string' || value === '') return `The ${name} is missing`;
  if (value.length % 4 !== 0 || !base64.test(value)) return `The ${name} is not Base64`;
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length > max) return `The ${name} is larger than ${kb(max)}`;
  return bytes;
}

export function checkOwnCard(body: unknown): CheckedOwnCard | string {
  if (!isRecord(body)) return 'The card is missing';
  const id = ownCardIdSchema.safeParse(body.cardId);
  if (!id.success) return id.error.issues[0]?.message ?? 'The card id is not valid';
  const words = ownWordsSchema.safeParse({ word: body.word, misspelling: body.misspelling });
  if (!words.success) return words.error.issues[0]?.message ?? 'The words are not valid';
  const picture = decode(body.picture, 'picture', OWN_PICTURE_MAX_BYTES);
  if (typeof picture === 'string') return picture;
  if (!isPngBytes(picture)) return 'The picture is not a PNG';
  let voice: CheckedOwnCard['voice'] = null;
  if (body.voice !== undefined && body.voice !== null && body.voice !== '') {
    const bytes = decode(body.voice, 'voice', OWN_VOICE_MAX_BYTES);
    if (typeof bytes === 'string') return bytes;
    const type = ownVoiceType(bytes);
    if (!type) return 'The voice is not a WebM or MP4 recording';
    voice = { bytes, type };
  }
  return { cardId: id.data, ...words.data, picture, voice };
}
