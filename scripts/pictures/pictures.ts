import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { openSync, type Font } from 'fontkit';
import type Gifenc from 'gifenc';
import type Jpeg from 'jpeg-js';

// Both encoders are CommonJS packages, loaded as such so that tsx and Vitest see the same module.
const require = createRequire(import.meta.url);
const { applyPalette, GIFEncoder, quantize } = require('gifenc') as typeof Gifenc;
const jpeg = require('jpeg-js') as typeof Jpeg;

/**
 * The app's pictures are drawn as SVG under art/ (art/home/bg.svg for
 * public/lib/assets/images/home/bg.png) and rendered at three times the size a page draws them at,
 * so they stay sharp on a phone of pixel ratio 3. art/pictures.json gives each picture's drawn
 * size in CSS px on the 375 px wide reference screen.
 */

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const ART_DIR = join(ROOT, 'art');
export const IMAGES_DIR = join(ROOT, 'public/lib/assets/images');
export const SCALE = 3;

/** The one font the pictures' texts are set in: Debian's fonts-wqy-microhei. */
export const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
export const FONT_FAMILY = 'WenQuanYi Micro Hei';

export interface PictureEntry {
  /** The picture's path under public/lib/assets/images ("home/bg.png"). */
  readonly path: string;
  /** Width and height in CSS px as the page draws it on the 375 px wide screen. */
  readonly drawn: readonly [number, number];
  /** Where the page draws it, for the next person who changes a size. */
  readonly where: string;
}

export function readManifest(): PictureEntry[] {
  const raw = JSON.parse(readFileSync(join(ART_DIR, 'pictures.json'), 'utf8')) as Record<
    string,
    { drawn: [number, number]; where: string }
  >;
  return Object.entries(raw).map(([path, { drawn, where }]) => ({ path, drawn, where }));
}

/** The pixel size a picture is rendered at: its drawn size times three, to the nearest pixel. */
export const renderedSize = (entry: PictureEntry): [number, number] => [
  Math.round(entry.drawn[0] * SCALE),
  Math.round(entry.drawn[1] * SCALE),
];

/** The SVG source of a picture: its path under art/ with the extension ".svg". */
export const sourceOf = (path: string): string =>
  join(ART_DIR, path.slice(0, path.length - extname(path).length) + '.svg');

/** Every file under a folder, as paths relative to it. */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push(relative(dir, full).split('\\').join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

function requireFont(): void {
  if (!existsSync(FONT_FILE)) {
    throw new Error(
      `the pictures' font is missing: ${FONT_FILE} (install Debian's fonts-wqy-microhei)`,
    );
  }
}

let font: Font | undefined;
function loadFont(): Font {
  requireFont();
  if (font === undefined) {
    const opened = openSync(FONT_FILE);
    const first = 'fonts' in opened ? opened.fonts[0] : opened;
    if (first === undefined) throw new Error(`${FONT_FILE} holds no font`);
    font = first;
  }
  return font;
}

const decodeEntities = (text: string): string =>
  text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(Number(dec)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * What is wrong with the texts of an SVG source: a character the font has no glyph for (it would
 * be drawn as a box), or a text asking for another font (which the renderer does not have).
 */
export function textFaults(svg: string): string[] {
  const faults: string[] = [];
  const glyphs = loadFont();
  for (const match of svg.matchAll(/<text\b([^>]*)>([\s\S]*?)<\/text>/g)) {
    const attributes = match[1] ?? '';
    const content = decodeEntities((match[2] ?? '').replace(/<[^>]*>/g, ''));
    for (const family of [...match[0].matchAll(/font-family\s*[=:]\s*["']?([^"';>]+)/g)]) {
      const name = (family[1] ?? '').trim().replace(/^['"]|['"]$/g, '');
      if (name !== FONT_FAMILY) faults.push(`font "${name}" in <text${attributes}>`);
    }
    for (const char of new Set(content.replace(/\s/g, ''))) {
      const code = char.codePointAt(0) ?? 0;
      if (!glyphs.hasGlyphForCodePoint(code)) {
        faults.push(
          `no glyph for "${char}" (U+${code.toString(16).toUpperCase()}) in "${content}"`,
        );
      }
    }
  }
  return faults;
}

export interface Rendered {
  readonly width: number;
  readonly height: number;
  /** The encoded file, in the format its name asks for. */
  readonly bytes: Uint8Array;
}

/** Renders an SVG text at three times its own width and height, encoded as `format` asks. */
export function renderSvg(svg: string, format: string): Rendered {
  requireFont();
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: SCALE },
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  });
  const image = resvg.render();
  const { width, height } = image;
  return { width, height, bytes: encode(image.pixels, width, height, format, () => image.asPng()) };
}

function encode(
  rgba: Uint8Array,
  width: number,
  height: number,
  format: string,
  png: () => Uint8Array,
): Uint8Array {
  switch (format) {
    case '.png':
      return png();
    case '.jpg':
    case '.jpeg':
      // A JPEG has no transparency: the pictures that are JPEGs are drawn without any.
      return jpeg.encode({ data: rgba, width, height }, 90).data;
    case '.gif': {
      const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
      const index = applyPalette(rgba, palette, 'rgba4444');
      const transparentIndex = palette.findIndex((c) => c[3] === 0);
      const gif = GIFEncoder();
      gif.writeFrame(index, width, height, {
        palette,
        ...(transparentIndex >= 0 ? { transparent: true, transparentIndex } : {}),
      });
      gif.finish();
      return gif.bytes();
    }
    default:
      throw new Error(`no encoder for "${format}" pictures`);
  }
}

/** Renders one picture of the manifest from its source. */
export function renderPicture(entry: PictureEntry): Rendered {
  const svg = readFileSync(sourceOf(entry.path), 'utf8');
  return renderSvg(svg, extname(entry.path).toLowerCase());
}
