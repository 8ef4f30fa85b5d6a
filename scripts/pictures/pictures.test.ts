/*
 * Checks the committed pictures against their SVG sources, then checks the checking code itself.
 * The first group reads the real manifest, art folder and image folder, and renders each entry
 * again to compare its bytes with the committed file. The second group feeds small inline SVGs to
 * the text check and the renderer, so it shows that faults are really found and that each format
 * is really encoded. Rendering and text checks both need the font file installed and throw without
 * it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  IMAGES_DIR,
  listFiles,
  readManifest,
  renderedSize,
  renderPicture,
  renderSvg,
  sourceOf,
  textFaults,
} from './pictures';

/**
 * Read while the file loads, so a missing or malformed pictures.json fails the whole file before
 * any test starts.
 */
const manifest = readManifest();

describe('the pictures and their sources', () => {
  it('every picture the app serves has a source and a drawn size, and nothing else is listed', () => {
    // listFiles returns sorted paths with forward slashes, so the manifest's paths need the same
    // default sort. A picture missing on either side fails the comparison.
    expect(manifest.map((e) => e.path).sort()).toEqual(listFiles(IMAGES_DIR));
    expect(manifest.filter((e) => !existsSync(sourceOf(e.path))).map((e) => e.path)).toEqual([]);
  });

  it('no source has a text the font cannot draw', () => {
    const faults = manifest.flatMap((e) =>
      textFaults(readFileSync(sourceOf(e.path), 'utf8')).map((f) => `${e.path}: ${f}`),
    );
    expect(faults).toEqual([]);
  });

  // Rendering all of them takes a few seconds; the limit is there for a slow, shared machine.
  it('every source renders at three times its drawn size, into the committed file byte for byte', () => {
    const wrongSize: string[] = [];
    const differs: string[] = [];
    for (const entry of manifest) {
      const picture = renderPicture(entry);
      const [w, h] = renderedSize(entry);
      if (picture.width !== w || picture.height !== h)
        wrongSize.push(`${entry.path}: ${picture.width} x ${picture.height}, wants ${w} x ${h}`);
      const committed = readFileSync(join(IMAGES_DIR, entry.path));
      if (!Buffer.from(picture.bytes).equals(committed)) differs.push(entry.path);
    }
    expect(wrongSize).toEqual([]);
    // A source changed without `npm run pictures`, or a picture edited by hand.
    expect(differs).toEqual([]);
  }, 300_000);
});

describe('the checks themselves', () => {
  // The 20 x 10 size matters to the format test below, which expects 60 x 30 at scale 3.
  const text = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10">${body}</svg>`;

  it.each([
    ['a character outside the font', '<text font-size="8">复制😀</text>', /no glyph for "😀"/],
    ['an escaped one', '<text>&#x1F600;</text>', /no glyph for "😀"/],
    ['one inside a tspan', '<text>邀请<tspan>🐾</tspan></text>', /no glyph for "🐾"/],
    [
      'a text in another font',
      '<text font-family="Noto Sans CJK SC">邀请</text>',
      /font "Noto Sans CJK SC"/,
    ],
  ])('flags %s', (_, body, fault) => {
    // Joining lets the pattern match whichever fault was found; no faults join to an empty text,
    // which does not match.
    expect(textFaults(text(body)).join('\n')).toMatch(fault);
  });

  it('passes Chinese, Latin, digits and the signs the pictures use', () => {
    expect(textFaults(text('<text>复制邀请链接 Zelvanti 1.9元 · ￥+：！</text>'))).toEqual([]);
  });

  it.each([
    ['.png', [0x89, 0x50, 0x4e, 0x47]],
    ['.jpeg', [0xff, 0xd8, 0xff]],
    ['.jpg', [0xff, 0xd8, 0xff]],
    ['.gif', [0x47, 0x49, 0x46, 0x38]],
  ])('a %s picture is written in that format, at three times the size', (format, magic) => {
    const picture = renderSvg(text('<rect width="20" height="10" fill="#7154D4"/>'), format);
    expect([picture.width, picture.height]).toEqual([60, 30]);
    // Compares the leading signature bytes, which tell the real format whatever the extension
    // says.
    expect([...picture.bytes.subarray(0, magic.length)]).toEqual(magic);
  });

  it('every format the manifest names has an encoder', () => {
    const formats = new Set(manifest.map((e) => extname(e.path).toLowerCase()));
    expect([...formats].sort()).toEqual(['.gif', '.jpeg', '.jpg', '.png']);
  });
});
