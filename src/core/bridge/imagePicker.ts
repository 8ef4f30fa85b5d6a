import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { isNativePlatform } from '@/core/device/platform';

/** A picture chosen by the user: its bytes and the path (or name) it was chosen under. */
export interface PickedImage {
  readonly file: Blob;
  readonly path: string;
}

/** The size an upload wants: this many pixels wide, the same aspect, JPEG quality 1..100. */
export interface ShrinkTarget {
  readonly width: number;
  readonly quality: number;
}

export interface ImagePicker {
  /**
   * One picture from the gallery, or undefined when the user cancels. A picker that can shrink
   * while it picks (the phone's) makes the picture `shrink.width` wide; others hand it as chosen.
   */
  pickFromGallery(shrink: ShrinkTarget): Promise<PickedImage | undefined>;
}

export interface CompressOptions {
  readonly quality: number;
  readonly targetWidth: number;
  readonly targetHeight: number;
}

export interface ImageCompressor {
  /** Width and height in pixels, or undefined when they cannot be read. */
  readSize(file: Blob): Promise<{ width: number; height: number } | undefined>;
  /** The picture redrawn at exactly the target size, as a JPEG of the given quality. */
  compress(file: Blob, options: CompressOptions): Promise<Blob>;
}

const CANCELLED = /cancel/i;

/**
 * The plugin fits the picture into a box of the target width and height, keeping its aspect; so
 * the box is tall enough for any picture up to ten times as high as wide to come out full width.
 */
const TALLEST_ASPECT = 10;

/** On the phone the camera plugin decodes, shrinks and re-encodes the picture itself. */
export const nativeImagePicker: ImagePicker = {
  async pickFromGallery(shrink) {
    let picked;
    try {
      picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: shrink.quality,
        targetWidth: shrink.width,
        targetHeight: shrink.width * TALLEST_ASPECT,
      });
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return undefined;
      throw error;
    }
    const media = picked.results[0];
    if (!media?.webPath) return undefined;
    const file = await (await fetch(media.webPath)).blob();
    return { file, path: media.uri ?? media.webPath };
  },
};

/** In a browser: a file input for one picture; closing the chooser counts as a cancel. */
export const webImagePicker: ImagePicker = {
  pickFromGallery() {
    return new Promise<PickedImage | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (value: PickedImage | undefined) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { file, path: file.name } : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.append(input);
      input.click();
    });
  },
};

/** Draws a decoded picture on a canvas of its size and encodes that as a JPEG. */
function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('no 2d canvas'));
  // JPEG has no transparency: a transparent picture goes up on white, not on black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/** In the web view and the browser: the browser's own decoder scales, a canvas encodes. */
export const browserImageCompressor: ImageCompressor = {
  async readSize(file) {
    try {
      const bitmap = await createImageBitmap(file);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size.width > 0 && size.height > 0 ? size : undefined;
    } catch {
      return undefined;
    }
  },
  async compress(file, options) {
    const bitmap = await createImageBitmap(file, {
      resizeWidth: options.targetWidth,
      resizeHeight: options.targetHeight,
      resizeQuality: 'high',
      imageOrientation: 'from-image',
    });
    try {
      return await encodeJpeg(bitmap, options.quality);
    } finally {
      bitmap.close();
    }
  },
};

let picker: ImagePicker | undefined;
let compressor: ImageCompressor | undefined;

export function imagePicker(): ImagePicker {
  picker ??= isNativePlatform() ? nativeImagePicker : webImagePicker;
  return picker;
}

export function imageCompressor(): ImageCompressor {
  compressor ??= browserImageCompressor;
  return compressor;
}

export function setImageToolsForTests(next: {
  picker?: ImagePicker;
  compressor?: ImageCompressor;
}): void {
  picker = next.picker;
  compressor = next.compressor;
}
