import { ARTWORK, stillPath } from './artwork';
import { ASSETS } from './catalogue';
import { VOICES } from './sounds';

/**
 * The game's typed catalogue of its own pictures and sounds, made from the lists the art build
 * draws and records. Pages name a picture by its path under the assets folder and a sound by its
 * name, so a picture or sound that the build does not make is a type error in the game, and the
 * bundler fails on a listed file that is missing.
 */
export const GAME_CATALOGUE = `${ASSETS}/catalogue.ts`;

const under = (path: string) =>
  path.startsWith(`${ASSETS}/`) ? path.slice(ASSETS.length + 1) : '';
const quote = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

interface CatalogueEntries {
  /** Paths under the assets folder. */
  pictures: string[];
  /** Each animation's path and its still's. */
  stills: [string, string][];
  /** Paths under the assets folder ("sound/a.mp3"). */
  sounds: string[];
}

export function catalogueEntries(): CatalogueEntries {
  const pictures: string[] = [];
  const stills: [string, string][] = [];
  for (const art of ARTWORK) {
    const path = under(art.path);
    if (!path) continue;
    pictures.push(path);
    if (art.kind === 'gif') {
      pictures.push(stillPath(path));
      stills.push([path, stillPath(path)]);
    }
  }
  pictures.sort();
  stills.sort(([a], [b]) => (a < b ? -1 : 1));
  const sounds = VOICES.map((v) => under(v.path))
    .filter((p) => /^sound\/[^/]+\.mp3$/.test(p))
    .sort();
  return { pictures, stills, sounds };
}

export function gameCatalogue({ pictures, stills, sounds } = catalogueEntries()): string {
  const lines = [
    '// Made by `npm run art` (art/src/gameCatalogue.ts) from the pictures and sounds it makes.',
    '// Do not edit: the art build writes it again and its tests fail when it differs.',
    '',
    ...pictures.map((p, i) => `import picture${i} from ${quote(`./${p}?url`)};`),
    ...sounds.map((p, i) => `import sound${i} from ${quote(`./${p}?url`)};`),
    '',
    '/** The URL of every picture of the game, by its path under the assets folder. */',
    'export const PICTURES = {',
    ...pictures.map((p, i) => `  ${quote(p)}: picture${i},`),
    '} as const;',
    '',
    'export type PicturePath = keyof typeof PICTURES;',
    '',
    '/** Each animation and its still first frame, shown when the phone asks for reduced motion. */',
    'export const STILLS: Partial<Record<PicturePath, PicturePath>> = {',
    ...stills.map(([gif, still]) => `  ${quote(gif)}: ${quote(still)},`),
    '};',
    '',
    '/** The URL of every sound of the game, by its name. */',
    'export const SOUNDS = {',
    ...sounds.map((p, i) => `  ${quote(p.slice('sound/'.length, -'.mp3'.length))}: sound${i},`),
    '} as const;',
    '',
    'export type SoundName = keyof typeof SOUNDS;',
    '',
  ];
  return lines.join('\n');
}
