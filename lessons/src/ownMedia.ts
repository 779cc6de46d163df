// What an own card's picture and voice are, told by their first bytes: the name or type a
// browser gives a file proves nothing.

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ebmlMagic = [0x1a, 0x45, 0xdf, 0xa3];

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

/** Whether the bytes begin as a PNG file does. */
export function isPngBytes(bytes: Uint8Array): boolean {
  return startsWith(bytes, pngSignature);
}

export type OwnVoiceType = 'audio/webm' | 'audio/mp4';

/**
 * The type of a recorded voice: WebM (an EBML header whose document type is "webm", as
 * browsers record Opus) or MP4 (an "ftyp" box first, as Safari records AAC); undefined for
 * anything else.
 */
export function ownVoiceType(bytes: Uint8Array): OwnVoiceType | undefined {
  if (startsWith(bytes, ebmlMagic)) {
    // The document type sits in the header's first few dozen bytes.
    const head = bytes.subarray(0, 64);
    const webm = ascii('webm');
    for (let i = 4; i + webm.length <= head.length; i++) {
      if (startsWith(head, webm, i)) return 'audio/webm';
    }
    return undefined;
  }
  if (startsWith(bytes, ascii('ftyp'), 4)) return 'audio/mp4';
  return undefined;
}
