import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

// Text files of the build get a brotli (.br) and a gzip (.gz) copy beside them, which the server
// sends to browsers that accept them. Pictures, sounds and woff2 fonts are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|ttf|txt|xml)$/;
/** A copy that saves less than a tenth is not worth a second file (tiny files grow). */
const MAX_RATIO = 0.9;

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function compressFile(file: string): void {
  const body = fs.readFileSync(file);
  const copies = {
    '.br': zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    '.gz': zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };
  for (const [ending, copy] of Object.entries(copies)) {
    if (copy.length <= body.length * MAX_RATIO) fs.writeFileSync(file + ending, copy);
  }
}

/** Runs last, after the service worker has been written, so that it is compressed too. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'scrivlet-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir)) {
          if (COMPRESSIBLE.test(file)) compressFile(file);
        }
      },
    },
  };
}
