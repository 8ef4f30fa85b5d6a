import { Camera, MediaTypeSelection } from '@capacitor/camera';
import imageCompression from 'browser-image-compression';
import { isNativePlatform } from '@/core/device/platform';

/** A picture chosen by the user: its bytes and the path (or name) it was chosen under. */
export interface PickedImage {
  readonly file: Blob;
  readonly path: string;
}

export interface ImagePicker {
  /** One picture from the gallery, or undefined when the user cancels. */
  pickFromGallery(): Promise<PickedImage | undefined>;
}

export interface CompressOptions {
  readonly quality: number;
  readonly percentage: number;
  /** Absent when the picture's size could not be read: the picture keeps its size. */
  readonly targetWidth?: number;
  readonly targetHeight?: number;
}

export interface ImageCompressor {
  /** Width and height in pixels, or undefined when they cannot be read. */
  readSize(file: Blob): Promise<{ width: number; height: number } | undefined>;
  compress(file: Blob, options: CompressOptions): Promise<Blob>;
}

const CANCELLED = /cancel/i;

export const nativeImagePicker: ImagePicker = {
  async pickFromGallery() {
    let picked;
    try {
      picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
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
    const asFile =
      file instanceof File ? file : new File([file], 'image', { type: file.type || 'image/jpeg' });
    const bound =
      options.targetWidth !== undefined && options.targetHeight !== undefined
        ? Math.max(options.targetWidth, options.targetHeight)
        : undefined;
    return imageCompression(asFile, {
      initialQuality: options.quality / 100,
      ...(bound === undefined ? {} : { maxWidthOrHeight: bound }),
      useWebWorker: false,
    });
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
