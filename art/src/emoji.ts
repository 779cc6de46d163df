import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface IconSet {
  width: number;
  height: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
}

const require = createRequire(import.meta.url);
export const ICON_SET_FILE = require.resolve('@iconify-json/fluent-emoji-flat/icons.json');
const set = JSON.parse(readFileSync(ICON_SET_FILE, 'utf8')) as IconSet;

let uses = 0;

export interface EmojiOptions {
  /** Mirror left to right. */
  flip?: boolean;
  /** Degrees clockwise about the icon's centre. */
  rotate?: number;
  /** Draw the navy sticker outline around the icon (default true). */
  outline?: boolean;
  opacity?: number;
  /** Turn the smile of a face upside down (for the sad boy). */
  frown?: boolean;
}

/** Mouth colour of the set's people faces. */
const MOUTH = '#990839';

/**
 * One emoji from the icon set, in a size-by-size box at (x, y). Ids inside the icon are
 * renamed per use, so one picture can hold the same icon twice.
 */
export function emoji(
  name: string,
  x: number,
  y: number,
  size: number,
  options: EmojiOptions = {},
): string {
  const icon = set.icons[name];
  if (!icon) throw new Error(`no emoji named ${name}`);
  const w = icon.width ?? set.width;
  const h = icon.height ?? set.height;
  const prefix = `e${uses++}_`;
  const body = icon.body
    .replace(/id="([^"]+)"/g, (_, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#${prefix}${id}"`);
  const face = options.frown
    ? body.replace(
        new RegExp(`<path fill="${MOUTH}"[^>]*/>`, 'g'),
        (mouth) => `<g transform="translate(0 47.4) scale(1 -1)">${mouth}</g>`,
      )
    : body;
  const c = size / 2;
  const transforms = [`translate(${x + c} ${y + c})`];
  if (options.rotate) transforms.push(`rotate(${options.rotate})`);
  if (options.flip) transforms.push('scale(-1 1)');
  transforms.push(`translate(${-c} ${-c})`);
  const filter = options.outline === false ? '' : ' filter="url(#sticker)"';
  const opacity = options.opacity === undefined ? '' : ` opacity="${options.opacity}"`;
  return `<g transform="${transforms.join(' ')}"${opacity}><g${filter}><svg width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${face}</svg></g></g>`;
}
