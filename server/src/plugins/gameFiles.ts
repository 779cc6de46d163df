import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Hashed names never change content; a phone keeps them for a year without asking again. */
export const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';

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
      const immutable = path.relative(gameDir, file).startsWith(`assets${path.sep}`);
      reply.header('cache-control', immutable ? HASHED_ASSET_CACHE : 'no-cache');
    },
  });
}
