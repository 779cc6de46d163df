// The encoder ships without type declarations, as CommonJS for Node and as an ES module for
// bundlers; these cover the calls the art build makes.
declare module 'gifenc' {
  export type Palette = number[][];
  export type ColorFormat = 'rgb565' | 'rgb444' | 'rgba4444';
  export interface QuantizeOptions {
    format?: ColorFormat;
    oneBitAlpha?: boolean | number;
    clearAlpha?: boolean;
    clearAlphaThreshold?: number;
    clearAlphaColor?: number;
  }
  export interface FrameOptions {
    palette?: Palette;
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export interface GifLib {
    // Plain functions, used without their module as `this`.
    GIFEncoder: () => Encoder;
    quantize: (
      rgba: Uint8Array | Uint8ClampedArray,
      maxColors: number,
      options?: QuantizeOptions,
    ) => Palette;
    applyPalette: (
      rgba: Uint8Array | Uint8ClampedArray,
      palette: Palette,
      format?: ColorFormat,
    ) => Uint8Array;
  }
  export const GIFEncoder: GifLib['GIFEncoder'] | undefined;
  export const quantize: GifLib['quantize'] | undefined;
  export const applyPalette: GifLib['applyPalette'] | undefined;
  const lib: GifLib;
  export default lib;
}
