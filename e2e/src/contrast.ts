/// <reference lib="dom" />
import type { Locator, Page } from '@playwright/test';

// Contrast of text that sits on a picture, where axe cannot tell what is behind it, measured on
// the screen itself: two screenshots of the text's box, as drawn and with the letters' fill made
// transparent (an outline or a shadow stays). The pixels that change are the letters' fill; the
// pixels a little outside them are what the eye sees around each letter, outline included.

export interface SampledContrast {
  /** Median contrast between the letters and the pixels around them. */
  ratio: number;
  /** Tenth percentile, the worst stretches of the edge. */
  low: number;
  fill: string;
  around: string;
  /** Whether the text counts as large (3:1 is enough) rather than small (4.5:1). */
  large: boolean;
}

export async function sampleContrast(page: Page, text: Locator): Promise<SampledContrast | null> {
  const box = await text.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport || box.width < 2 || box.height < 2) return null;
  const margin = 6;
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - y,
  };
  if (clip.width < 2 || clip.height < 2) return null;
  // Text under a modal cover is not what the child is reading.
  const uncovered = await text.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  });
  if (!uncovered) return null;
  const large = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    const px = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    return px >= 24 || (bold && px >= 18.66);
  });
  const drawn = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await text.evaluate((el) => {
    const style = (el as HTMLElement).style;
    style.setProperty('color', 'transparent', 'important');
    style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
  });
  const bare = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await text.evaluate((el) => {
    const style = (el as HTMLElement).style;
    style.removeProperty('color');
    style.removeProperty('-webkit-text-fill-color');
  });
  const measured = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const drawnImage = await pixels(a);
      const bareImage = await pixels(b);
      const { width, height } = drawnImage;
      const d = drawnImage.data;
      const e = bareImage.data;
      const fill = new Uint8Array(width * height);
      for (let i = 0; i < width * height; i++) {
        const change =
          Math.abs(d[4 * i] - e[4 * i]) +
          Math.abs(d[4 * i + 1] - e[4 * i + 1]) +
          Math.abs(d[4 * i + 2] - e[4 * i + 2]);
        if (change > 150) fill[i] = 1;
      }
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (i: number, data: Uint8ClampedArray) =>
        0.2126 * channel(data[4 * i]) +
        0.7152 * channel(data[4 * i + 1]) +
        0.0722 * channel(data[4 * i + 2]);
      const hex = (i: number, data: Uint8ClampedArray) =>
        '#' + [0, 1, 2].map((k) => data[4 * i + k].toString(16).padStart(2, '0')).join('');
      // The fill's colour: the median luminance among its pixels clear of the edge.
      const core: number[] = [];
      for (let y = 1; y < height - 1; y++)
        for (let x = 1; x < width - 1; x++) {
          const i = y * width + x;
          if (fill[i] && fill[i - 1] && fill[i + 1] && fill[i - width] && fill[i + width])
            core.push(i);
        }
      if (core.length < 4) return null;
      core.sort((p, q) => luminance(p, d) - luminance(q, d));
      const fillPixel = core[Math.floor(core.length / 2)];
      const fillLum = luminance(fillPixel, d);
      // Around the letters: pixels 2 to 3 device pixels from the fill, past its soft edge.
      const ratios: number[] = [];
      const around: number[] = [];
      for (let y = 3; y < height - 3; y++)
        for (let x = 3; x < width - 3; x++) {
          const i = y * width + x;
          if (fill[i]) continue;
          let near = 1;
          let ring = false;
          for (let dy = -3; dy <= 3 && near; dy++)
            for (let dx = -3; dx <= 3; dx++) {
              if (!fill[i + dy * width + dx]) continue;
              const dist = Math.max(Math.abs(dx), Math.abs(dy));
              if (dist < 2) near = 0;
              else ring = true;
            }
          if (!near || !ring) continue;
          const lum = luminance(i, d);
          const [hi, lo] = lum > fillLum ? [lum, fillLum] : [fillLum, lum];
          ratios.push((hi + 0.05) / (lo + 0.05));
          around.push(i);
        }
      if (!ratios.length) return null;
      const order = ratios.map((r, k) => [r, around[k]] as const).sort((p, q) => p[0] - q[0]);
      const median = order[Math.floor(order.length / 2)];
      return {
        ratio: median[0],
        low: order[Math.floor(order.length / 10)][0],
        fill: hex(fillPixel, d),
        around: hex(median[1], d),
      };
    },
    [drawn.toString('base64'), bare.toString('base64')] as const,
  );
  return measured ? { ...measured, large } : null;
}
