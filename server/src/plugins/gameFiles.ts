import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Hashed names never change content; a phone keeps them for a year without asking again. */
export const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';

/**
 * Policies that act only on documents and workers. The hashed assets are neither (code, styles,
 * pictures, sounds, fonts), and a first start fetches some two hundred of them, so they go
 * without these (some 650 bytes each); the page and the worker keep them.
 */
const DOCUMENT_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

/**
 * The built game. Hashed assets are kept forever; everything else (the page, the service worker,
 * the manifest) is revalidated on every use, so a new build reaches phones at once. The build
 * lays a brotli and a gzip copy beside each text file, and each request gets the best copy its
 * `Accept-Encoding` takes (with `Vary: Accept-Encoding`, so that caches keep them apart).
 *
 * The files are listed once at start, one route each, so an unknown path is answered from memory
 * instead of by a look on the disk; a new build needs a restart, as it does anyway.
 */
export async function gameFiles(app: FastifyInstance, gameDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: gameDir,
    wildcard: false,
    // The copies are sent in place of their file, never under their own names.
    globIgnore: ['**/*.br', '**/*.gz'],
    preCompressed: true,
    index: ['index.html'],
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(reply, file) {
      const asset = path.relative(gameDir, file).startsWith(`assets${path.sep}`);
      reply.header('cache-control', asset ? HASHED_ASSET_CACHE : 'no-cache');
      if (!asset) return;
      // Kept for a year and never asked about again, an asset has nothing to revalidate with.
      reply.removeHeader('etag');
      reply.removeHeader('last-modified');
      // A picture drawn in SVG could be opened as a document, and keeps them.
      if (!/\.(svg|html?)$/.test(file)) {
        for (const name of DOCUMENT_ONLY_HEADERS) reply.removeHeader(name);
      }
      if (MEDIA.test(file)) {
        // Pictures, fonts and sounds fetch nothing themselves, so a referrer rule has nothing
        // to act on; and only a sound is ever asked for in parts.
        reply.removeHeader('referrer-policy');
        if (!/\.mp3$/.test(file)) reply.removeHeader('accept-ranges');
      }
    },
  });
  // The build makes no compressed copy of a picture, sound or font, so what is sent for one
  // never depends on `Accept-Encoding`; the static plugin adds the Vary after its hook.
  app.addHook('onSend', async (request, reply) => {
    if (reply.getHeader('cache-control') === HASHED_ASSET_CACHE && MEDIA.test(request.url)) {
      reply.removeHeader('vary');
    }
  });
}

/** Files the build never compresses (already compressed in their own format). */
const MEDIA = /\.(png|jpe?g|gif|webp|mp3|woff2?)(\?.*)?$/;
