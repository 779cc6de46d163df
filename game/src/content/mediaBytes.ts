// What a downloaded file's bytes are, checked before they are kept: a server that answers with
// an error page or a cut-off body must not leave a broken picture or voice on the phone.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** An ID3 tag, or an MPEG audio frame header (sync bits set, layer not reserved). */
export function isMp3(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true;
  return bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0;
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

/**
 * The whole body of a 200 answer, or a reason why there is none. A body shorter than the
 * length the server announced was cut off on the way.
 */
export async function completeBody(response: Response): Promise<Uint8Array | string> {
  if (response.status !== 200) return `status ${response.status}`;
  const bytes = new Uint8Array(await response.arrayBuffer());
  const announced = response.headers.get('content-length');
  const encoded = response.headers.get('content-encoding');
  if (announced !== null && !encoded && Number(announced) !== bytes.length) {
    return `cut off at ${bytes.length} of ${announced} bytes`;
  }
  return bytes;
}
