import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ARTWORK, stillPath } from './artwork';
import type { Animation, StillPicture } from './catalogue';
import { buildFonts } from './fonts';
import { GAME_CATALOGUE, gameCatalogue } from './gameCatalogue';
import { setFontFiles } from './lettering';
import {
  MANIFEST,
  type Manifest,
  ROOT,
  filesInOutputDirs,
  readManifest,
  sha256,
  sourceHashes,
} from './manifest';
import {
  SCALE,
  encodeGif,
  encodeIndexedPng,
  encodeJpeg,
  encodeTrueColourPng,
  rasterise,
} from './render';
import { svg } from './shapes';
import { buildVoices } from './sounds';

function encodeStill(p: StillPicture): Buffer {
  const scale = p.scale ?? SCALE;
  const svg = p.draw();
  if (p.kind === 'jpg') return encodeJpeg(rasterise(svg, scale));
  if (p.colours === 0) return encodeTrueColourPng(svg, scale);
  return encodeIndexedPng(rasterise(svg, scale), p.colours ?? 256);
}

function encodeAnimation(a: Animation): Buffer {
  const frames = Array.from({ length: a.frames }, (_, k) =>
    rasterise(svg(a.width, a.height, a.draw(k / a.frames)), a.scale),
  );
  return encodeGif(frames, a.delayMs);
}

function encodeFirstFrame(a: Animation): Buffer {
  return encodeIndexedPng(rasterise(svg(a.width, a.height, a.draw(0)), a.scale));
}

function write(path: string, bytes: Buffer): void {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/**
 * Packs the PNGs again, losslessly, with a stronger deflate than zlib's (zopfli): the same pixels
 * in about a seventh fewer bytes for the palette pictures, which every first start fetches, and
 * about two fifths fewer for the true-colour icons (the tab's icon comes with every first visit).
 * A few iterations get nearly all of it; filter 0 is the one that suits palette rows, while
 * true-colour rows are left to zopflipng's own choice of filters.
 */
async function repack(paths: { path: string; palette: boolean }[]): Promise<void> {
  const queue = [...paths];
  const worker = async (): Promise<void> => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const { path, palette } = next;
      const file = join(ROOT, path);
      await new Promise<void>((resolve, reject) => {
        const filters = palette ? ['--filters=0'] : [];
        const child = spawn('zopflipng', ['-y', '--iterations=3', ...filters, file, file], {
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        let err = '';
        child.stderr.on('data', (d: Buffer) => (err += d.toString()));
        child.on('error', (e) =>
          reject(
            new Error(
              `zopflipng is needed to pack the pictures (apt install zopfli): ${e.message}`,
            ),
          ),
        );
        child.on('exit', (code) =>
          code === 0 ? resolve() : reject(new Error(`zopflipng failed on ${path}: ${err}`)),
        );
      });
    }
  };
  const workers = Math.max(1, Math.min(4, availableParallelism() - 1));
  await Promise.all(Array.from({ length: workers }, worker));
}

/** The letters helper's generator is optional: a tree without it still builds its pictures. */
async function buildLettersIfPresent(): Promise<void> {
  const file = join(ROOT, 'art/src/letters/build.ts');
  if (!existsSync(file)) return;
  // A computed specifier: the module may not exist in this tree, so it is not type-checked here.
  const mod = (await import(pathToFileURL(file).href)) as { buildLetters?: () => unknown };
  if (typeof mod.buildLetters === 'function') await mod.buildLetters();
}

export async function build(only?: RegExp, letters = true): Promise<void> {
  const previous = readManifest();
  const fonts = buildFonts(ROOT);
  setFontFiles({
    'Carter One': join(ROOT, 'game/fonts/CarterOne-Regular.ttf'),
    'Fredoka One': join(ROOT, 'game/fonts/Bubble-Bobble.ttf'),
  });
  const outputs: string[] = fonts.map((f) => f.slice(ROOT.length + 1));
  const pngs: { path: string; palette: boolean }[] = [];
  for (const art of ARTWORK) {
    outputs.push(art.path);
    if (art.kind === 'gif') outputs.push(stillPath(art.path));
    if (only && !only.test(art.path)) continue;
    if (art.kind === 'gif') {
      write(art.path, encodeAnimation(art));
      write(stillPath(art.path), encodeFirstFrame(art));
      pngs.push({ path: stillPath(art.path), palette: true });
    } else {
      write(art.path, encodeStill(art));
      if (art.kind !== 'jpg') pngs.push({ path: art.path, palette: art.colours !== 0 });
    }
  }
  await repack(pngs);
  const voices: Record<string, string> = {};
  const recorded = buildVoices(ROOT, previous?.voices ?? {}, voices);
  outputs.push(...Object.keys(voices));
  if (letters) await buildLettersIfPresent();
  write(GAME_CATALOGUE, Buffer.from(gameCatalogue()));
  outputs.push(GAME_CATALOGUE);

  const stray = filesInOutputDirs().filter((f) => !outputs.includes(f));
  for (const f of stray) console.warn(`not made by the art build: ${f}`);

  if (only) {
    // A partial run is for looking at a few pictures; only a full run may vouch for all of them.
    console.log(`art: drew the pictures matching ${only}; the manifest is left as it was`);
    return;
  }
  const manifest: Manifest = {
    sources: sourceHashes(),
    voices,
    outputs: Object.fromEntries([...outputs].sort().map((p) => [p, sha256(join(ROOT, p))])),
  };
  writeFileSync(join(ROOT, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(
    `art: ${ARTWORK.length} pictures, ${recorded} new recordings, ${fonts.length} font files`,
  );
}

// Arguments: a pattern limits the run to the pictures whose path matches it; --no-letters
// leaves the letter shapes, trace table and tracing font alone.
const args = process.argv.slice(2);
const filter = args.find((a) => !a.startsWith('--'));
await build(filter ? new RegExp(filter) : undefined, !args.includes('--no-letters'));
