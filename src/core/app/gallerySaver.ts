import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from '@/core/device/platform';
import { nowMillis } from '@/core/util/time';

export interface GallerySaveOptions {
  /** JPEG-style quality 1..100, for savers that re-encode. */
  readonly quality: number;
  /** A file name without extension; the saver picks one when absent. */
  readonly name?: string;
}

/** Puts an image where the user finds it; answers where it went, or undefined/empty when nothing was saved. */
export interface GallerySaver {
  saveImage(png: Uint8Array, options: GallerySaveOptions): Promise<string | undefined>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

const fileName = (options: GallerySaveOptions) =>
  `${options.name ?? `zelvanti_${nowMillis()}`}.png`;

/** On the phone: a PNG in the shared pictures folder of the documents directory. */
export const nativeGallerySaver: GallerySaver = {
  async saveImage(png, options) {
    const result = await Filesystem.writeFile({
      path: `Pictures/${fileName(options)}`,
      data: toBase64(png),
      directory: Directory.Documents,
      recursive: true,
    });
    return result.uri;
  },
};

/** In a browser: the image is offered as a download. */
export const webGallerySaver: GallerySaver = {
  async saveImage(png, options) {
    const name = fileName(options);
    const copy = new Uint8Array(png);
    const url = URL.createObjectURL(new Blob([copy], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return name;
  },
};

let saver: GallerySaver | undefined;

export function gallerySaver(): GallerySaver {
  return saver ?? (isNativePlatform() ? nativeGallerySaver : webGallerySaver);
}

export function setGallerySaverForTests(next: GallerySaver | undefined): void {
  saver = next;
}
