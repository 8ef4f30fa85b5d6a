// The three small encoders and the font reader ship without type declarations; these cover what
// the picture script uses of them.
declare module 'gifenc' {
  type Palette = number[][];
  // Plain functions of the module, taken out of it one by one.
  const gifenc: {
    quantize: (rgba: Uint8Array, maxColors: number, options?: object) => Palette;
    applyPalette: (rgba: Uint8Array, palette: Palette, format?: string) => Uint8Array;
    GIFEncoder: () => {
      writeFrame(
        index: Uint8Array,
        width: number,
        height: number,
        options: { palette: Palette; transparent?: boolean; transparentIndex?: number },
      ): void;
      finish(): void;
      bytes(): Uint8Array;
    };
  };
  export default gifenc;
}

declare module 'jpeg-js' {
  const jpeg: {
    encode(
      image: { data: Uint8Array; width: number; height: number },
      quality: number,
    ): { data: Uint8Array };
  };
  export default jpeg;
}

declare module 'fontkit' {
  export interface Font {
    hasGlyphForCodePoint(codePoint: number): boolean;
    readonly familyName: string;
  }
  export function openSync(path: string): Font | { readonly fonts: Font[] };
}
