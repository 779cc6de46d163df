/*
 * Serves a small built game from a temporary folder and checks how its files go out: which stored
 * copy is chosen for the encodings a client accepts, and which caching, policy and range headers
 * come with it. The folder is written before the app starts and handed over as GAME_DIR. All
 * requests are in-process, and bodies are decoded again and compared with the text first written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngBytes, startApp, type TestApp } from './helper';

/**
 * Twelve different bytes, so a part cut from the wrong place cannot match by chance.
 */
const mp3Bytes = Buffer.from([0xff, 0xf3, 0x48, 0xc4, 1, 2, 3, 4, 5, 6, 7, 8]);

// A build as the game's build step leaves it: text files with a brotli and a gzip copy beside
// them, pictures without.
const script = 'export const words = ["cat", "dog", "sun"];\n'.repeat(200);
/**
 * Long and repetitive, like the other two texts, so that compression clearly shrinks it and the
 * size check below has a wide margin.
 */
const page = `<!doctype html><title>Scrivlet</title>${'<p>hello</p>'.repeat(100)}`;
const worker = `self.addEventListener("install", () => {});\n`.repeat(50);

/**
 * Writes the text and its two copies, named by adding .br or .gz to the full file name: sw.js gets
 * sw.js.br and sw.js.gz.
 */
function writeWithCopies(file: string, body: string): void {
  fs.writeFileSync(file, body);
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
}

/**
 * Undoes the encoding the answer should have. With none expected the bytes are read as text
 * directly, so a body compressed without need fails the comparison.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the built game goes out compressed', () => {
  let t: TestApp;
  let root: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-game-files-'));
    fs.mkdirSync(path.join(root, 'assets'));
    writeWithCopies(path.join(root, 'index.html'), page);
    writeWithCopies(path.join(root, 'sw.js'), worker);
    writeWithCopies(path.join(root, 'assets', 'index-abc123.js'), script);
    fs.writeFileSync(path.join(root, 'assets', 'lake-abc123.png'), pngBytes);
    fs.writeFileSync(path.join(root, 'assets', 'a-abc123.mp3'), mp3Bytes);
    // Replaces the fixture game that startApp writes, as the given settings are spread over its
    // own.
    t = await startApp('sqlite', { GAME_DIR: root });
  });
  afterAll(async () => {
    await t.close();
    // startApp removes only the place it made; this folder lies outside it and has to be removed
    // here, after the app has closed.
    fs.rmSync(root, { recursive: true, force: true });
  });
  // Leaves the header out altogether when no encoding is given, which is a different case from
  // sending 'identity'.
  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // Columns are address, accepted encodings, expected encoding, body and caching. Brotli wins when
  // both are accepted, even if gzip is listed first. Names with a hash may be kept for a year; the
  // page and the worker keep their names between builds, so they are checked again on each use.
  it.each([
    [
      '/assets/index-abc123.js',
      'gzip, deflate, br',
      'br',
      script,
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/index-abc123.js',
      'gzip, deflate',
      'gzip',
      script,
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/index-abc123.js',
      undefined,
      undefined,
      script,
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/index-abc123.js',
      'identity',
      undefined,
      script,
      'public, max-age=31536000, immutable',
    ],
    ['/', 'gzip, deflate, br', 'br', page, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', page, 'no-cache'],
    ['/sw.js', 'br', 'br', worker, 'no-cache'],
  ])('%s asked with %s goes out as %s', async (url, accept, encoding, body, cache) => {
    const response = await get(url, accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a shared cache must not hand one client's encoding
    // to another that cannot read it.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe(cache);
    expect(response.headers['content-type']).toMatch(
      url.endsWith('.js') ? /javascript/ : /^text\/html/,
    );
    expect(decoded(response.rawPayload, encoding)).toBe(body);
    // The script has 200 lines of 44 characters, 8800 in all, so its copy must stay under 4400
    // bytes.
    if (encoding) expect(response.rawPayload.length).toBeLessThan(body.length / 2);
  });

  it('sends the document policies with the page and the worker only, the rest with everything', async () => {
    const kept = ['x-content-type-options', 'cross-origin-resource-policy'];
    for (const url of ['/', '/sw.js', '/assets/index-abc123.js', '/assets/lake-abc123.png']) {
      const headers = (await get(url, 'br')).headers;
      for (const name of kept) expect(headers[name], `${url} ${name}`).toBeDefined();
      // Code and styles fetch more, so their referrer rule acts; a picture fetches nothing.
      expect(headers['referrer-policy'] !== undefined, url).toBe(!url.endsWith('.png'));
      // True for '/' and '/sw.js', false for the two files under /assets/.
      const document = !url.startsWith('/assets/');
      expect(headers['content-security-policy'] !== undefined, url).toBe(document);
      expect(headers['x-frame-options'] !== undefined, url).toBe(document);
      // What is revalidated carries what to revalidate with; what is kept for good does not.
      expect(headers['etag'] !== undefined, url).toBe(document);
    }
  });

  it('sends a picture, which has no copies, as it is', async () => {
    const response = await get('/assets/lake-abc123.png', 'gzip, deflate, br');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload.equals(pngBytes)).toBe(true);
    // Nothing about it depends on the encodings asked for, and nobody asks for a part of it.
    expect(response.headers['vary']).toBeUndefined();
    expect(response.headers['accept-ranges']).toBeUndefined();
  });

  it('sends a sound so that it can be asked for in parts', async () => {
    const whole = await get('/assets/a-abc123.mp3', 'br');
    expect([whole.statusCode, whole.headers['accept-ranges'], whole.headers['vary']]).toEqual([
      200,
      'bytes',
      undefined,
    ]);
    // Both ends of a range count, so 2-5 is four bytes; subarray leaves its end out, hence 2 to 6
    // below. inject uses GET when no method is given.
    const part = await t.app.inject({
      url: '/assets/a-abc123.mp3',
      headers: { range: 'bytes=2-5' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.equals(mp3Bytes.subarray(2, 6))).toBe(true);
  });

  // These files do exist in the folder, so the 404 shows that the server holds them back and not
  // that they are absent.
  it.each(['/assets/index-abc123.js.br', '/assets/index-abc123.js.gz', '/index.html.br'])(
    'never serves the copy %s under its own name',
    async (url) => {
      const response = await get(url, 'br');
      expect([response.statusCode, response.body]).toEqual([404, 'Not found']);
    },
  );
});
