import type { ServerResponse } from 'node:http';
import { md5Hex } from './crypto';

/** Where the sample serves its pictures (meeting QR, bulletin avatars, coin icons). */
export const SAMPLE_IMAGES_PREFIX = '/sample/images/';
export const MEETING_QR_PATH = `${SAMPLE_IMAGES_PREFIX}meeting-qr.svg`;

/** A QR-like grid of 21 x 21 cells drawn from the name's hash, with the three corner marks. */
function qrLike(seed: string): string {
  const cells: string[] = [];
  let bits = '';
  while (bits.length < 441)
    bits += [...md5Hex(`${seed}:${bits.length}`)]
      .map((h) => parseInt(h, 16).toString(2).padStart(4, '0'))
      .join('');
  const corner = (x: number, y: number) =>
    (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
  const mark = (x: number, y: number) => {
    const cx = x > 13 ? x - 14 : x;
    const cy = y > 13 ? y - 14 : y;
    return (
      cx === 0 || cx === 6 || cy === 0 || cy === 6 || (cx >= 2 && cx <= 4 && cy >= 2 && cy <= 4)
    );
  };
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      const on = corner(x, y) ? mark(x, y) : bits[y * 21 + x] === '1';
      if (on) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 25 25" width="250" height="250" shape-rendering="crispEdges"><rect width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}

function badge(letter: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40"><circle cx="20" cy="20" r="20" fill="${colour}"/><text x="20" y="27" font-size="20" font-family="sans-serif" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
}

/** The sample's pictures by file name; anything else is not one of them. */
const IMAGES: Readonly<Record<string, () => string>> = {
  'meeting-qr.svg': () => qrLike('meeting'),
  'avatar-1.svg': () => badge('龟', '#7154D4'),
  'avatar-2.svg': () => badge('猫', '#E5894B'),
  'avatar-3.svg': () => badge('狗', '#4BA3E5'),
  'coin-candy.svg': () => badge('C', '#7154D4'),
  'coin-qtk.svg': () => badge('Q', '#2EA36B'),
  'coin-meow.svg': () => badge('M', '#E5894B'),
  'coin-woof.svg': () => badge('W', '#4BA3E5'),
  'coin-xta.svg': () => badge('X', '#D4546F'),
};

/** Answers one of the sample's pictures; false when `name` is none of them. */
export function serveSampleImage(res: ServerResponse, name: string): boolean {
  const draw = Object.hasOwn(IMAGES, name) ? IMAGES[name] : undefined;
  if (!draw) return false;
  const body = Buffer.from(draw(), 'utf8');
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': body.length,
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
  return true;
}
