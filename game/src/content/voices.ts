import { mediaAddress, type MediaServerDeps } from './mediaAddress';
import { completeBody, isMp3 } from './mediaBytes';

// A server-made card's voice becomes the file WORD.mp3 of the document folder, where the sound
// player finds it by the card's word. It is written under another name first, so a cut-off
// download never leaves a voice that plays half a word.

export const VOICE_TIMEOUT_MS = 60_000;

export interface VoiceDeps extends MediaServerDeps {
  fileExists(name: string): Promise<boolean>;
  writeFile(name: string, bytes: Uint8Array): Promise<boolean>;
  renameFile(from: string, to: string): Promise<boolean>;
  removeFile(name: string): Promise<boolean>;
  /** Asks to keep the app's storage; true when granted. Throws when it cannot be asked. */
  persist(): Promise<boolean>;
}

export interface Voices {
  /** Starts the download of the word's voice unless its file is there. Always true. */
  ensureVoice(word: string, sound: string): Promise<boolean>;
  /** Starts the voice's download, then asks to keep the storage; settles with the answer. */
  startVoiceDownload(word: string, sound: string): Promise<boolean>;
}

/** Voices are kept under the card's word, so only plain words name a file. */
export function voiceFileName(word: string): string | undefined {
  return /^[a-z]{1,20}$/.test(word) ? `${word}.mp3` : undefined;
}

export function createVoices(deps: VoiceDeps): Voices {
  // A voice already on its way is not started a second time by the next page of the card.
  const voicesInFlight = new Map<string, Promise<void>>();
  let persistAnswer: Promise<boolean> | undefined;

  async function ensureVoice(word: string, sound: string): Promise<boolean> {
    const name = voiceFileName(word);
    if (name === undefined || typeof sound !== 'string' || sound === '') return true;
    if (voicesInFlight.has(word)) return true;
    if (!(await deps.fileExists(name))) void startVoiceDownload(word, sound);
    return true;
  }

  async function startVoiceDownload(word: string, sound: string): Promise<boolean> {
    const name = voiceFileName(word);
    const address =
      typeof sound === 'string' ? mediaAddress(sound, deps.baseUrl(), deps.identityPort) : '';
    if (name && address && !voicesInFlight.has(word)) {
      const running = downloadVoice(name, address).finally(() => voicesInFlight.delete(word));
      voicesInFlight.set(word, running);
    }
    // The voices live in the app's private folder, which needs no permission: the request only
    // asks the browser to keep the child's storage. A browser may leave it unanswered until a
    // grown-up decides (a prompt), so it is asked only once the download is on its way.
    try {
      persistAnswer ??= deps.persist();
      await persistAnswer;
      return true;
    } catch (error) {
      persistAnswer = undefined;
      deps.log('storage permission could not be asked', error);
      return false;
    }
  }

  async function downloadVoice(name: string, address: string): Promise<void> {
    const partial = `${name}.part`;
    try {
      const response = await deps.fetch(address, { signal: AbortSignal.timeout(VOICE_TIMEOUT_MS) });
      const body = await completeBody(response);
      if (typeof body === 'string') throw new Error(body);
      if (!isMp3(body)) throw new Error('not an MP3 sound');
      if (!(await deps.writeFile(partial, body))) throw new Error('not written');
      if (!(await deps.renameFile(partial, name))) throw new Error('not renamed');
    } catch (error) {
      deps.log('voice not downloaded', name, error instanceof Error ? error.message : error);
      await deps.removeFile(partial).catch(() => false);
    }
  }

  return { ensureVoice, startVoiceDownload };
}
