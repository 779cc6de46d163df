export { cardSchema, levelSchema, packageSchema } from './schema';
export type { Card, Level, Package } from './schema';
export { parsePackage } from './parsePackage';
export type { ParsePackageResult } from './parsePackage';
export { alphabetPackage, wordPackage } from './builtins';
export { encodePackageFile, decodePackageFile, GameType, localFileName } from './packageFile';
export { minimumOf } from './minimum';
export { isDecimalText, wholeNumberOf, leadingNumberOf } from './numbers';
// The upload's checks are `@scrivlet/lessons/upload`, so that the game, which needs only their
// types, carries none of their code.
export type { Upload, UploadBridge, UploadCurrency, UploadEntry } from './upload';
export {
  closeLetters,
  misspellingOf,
  ownCard,
  ownCardIdSchema,
  ownWordsSchema,
  OWN_CARDS_MAX,
  OWN_LEVEL_ID,
  OWN_PICTURE_MAX_BYTES,
  OWN_PICTURE_PREFIX,
  OWN_PICTURE_SIZE,
  OWN_VOICE_MAX_BYTES,
  OWN_VOICE_MAX_MS,
  OWN_VOICE_PREFIX,
  OWN_WORD_MAX,
  OWN_WORD_MIN,
} from './ownWords';
export type { OwnCardFacts, OwnWords } from './ownWords';
export { isPngBytes, ownVoiceType } from './ownMedia';
export type { OwnVoiceType } from './ownMedia';
