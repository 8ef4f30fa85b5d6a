import { Media } from '@capacitor-community/media';
import { isNativePlatform, platformCode } from '@/core/device/platform';
import { nowMillis } from '@/core/util/time';
import { bytesToBase64 } from '@/core/util/base64';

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

const baseName = (options: GallerySaveOptions) => options.name ?? `zelvanti_${nowMillis()}`;
const fileName = (options: GallerySaveOptions) => `${baseName(options)}.png`;

/** The gallery album the app's pictures go to on Android. */
export const GALLERY_ALBUM = 'Zelvanti';

/**
 * The album's identifier on Android: a folder of that name in the app's media folder, which the
 * gallery lists. Creating it again fails with "Album already exists", which is what is wanted;
 * any other failure shows when the save itself finds no album.
 */
async function androidAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  await Media.createAlbum({ name: GALLERY_ALBUM }).catch(() => undefined);
  return `${path}/${GALLERY_ALBUM}`;
}

/** On the phone: a PNG in the gallery (on Android in the app's own album, on iOS the camera roll). */
export const nativeGallerySaver: GallerySaver = {
  async saveImage(png, options) {
    const albumIdentifier = platformCode() === 'az' ? await androidAlbum() : undefined;
    const result = await Media.savePhoto({
      path: `data:image/png;base64,${bytesToBase64(png)}`,
      fileName: baseName(options),
      ...(albumIdentifier === undefined ? {} : { albumIdentifier }),
    });
    return result.filePath;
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
