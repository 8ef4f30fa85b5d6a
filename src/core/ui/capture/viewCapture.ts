import { gallerySaver } from '@/core/bridge/gallerySaver';
import { PermissionHelper } from '@/core/bridge/PermissionHelper';
import { MessageTexts } from '@/core/config/MessageTexts';
import { debugLog } from '@/core/log/debugLog';
import { showToast } from '@/core/ui/DialogHelper';
import { captureRegion } from './captureRegistry';

export interface CaptureOptions {
  /**
   * The captured image's width in pixels, its height following the region's shape. Without it
   * the image has the region's size in CSS px, which is a third of a phone's pixels.
   */
  readonly width?: number;
}

/** How much larger than its CSS size a region is captured to come out `width` pixels wide. */
export function captureScale(regionWidth: number, options?: CaptureOptions): number {
  if (options?.width === undefined || !(regionWidth > 0)) return 1;
  return options.width / regionWidth;
}

async function renderPng(key: string, options?: CaptureOptions): Promise<Uint8Array> {
  const region = captureRegion(key);
  if (!region) throw new Error(`no capture region "${key}"`);
  // Loaded on first use: the capture library is large and only a few pages need it.
  const { domToBlob } = await import('modern-screenshot');
  const scale = captureScale(region.getBoundingClientRect().width, options);
  const blob = await domToBlob(region, { scale, type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Captures the keyed region as PNG bytes for `callback`; a refusal or failure shows "图片保存失败!请在3秒后重试". */
export async function captureViewPng(
  key: string,
  callback: (png: Uint8Array) => void,
  options?: CaptureOptions,
): Promise<void> {
  if (!(await PermissionHelper.ensureStoragePermission())) {
    showToast(MessageTexts.msgImageSaveFailed);
    return;
  }
  let png: Uint8Array;
  try {
    png = await renderPng(key, options);
  } catch (error) {
    debugLog(`capture failed: ${String(error)}`);
    showToast(MessageTexts.msgImageSaveFailed);
    return;
  }
  callback(png);
}

/** Captures the keyed region and saves it to the gallery (a download in a browser), with the outcome as a toast. */
export async function saveViewImageToGallery(key: string, options?: CaptureOptions): Promise<void> {
  if (!(await PermissionHelper.ensureStoragePermission())) {
    showToast(MessageTexts.msgImageSaveFailed);
    return;
  }
  try {
    const png = await renderPng(key, options);
    const answer = await gallerySaver().saveImage(png, { quality: 80 });
    debugLog(`gallery save: ${String(answer)}`);
    showToast(answer ? MessageTexts.msgSaveSucceeded : MessageTexts.msgImageSaveFailed);
  } catch (error) {
    debugLog(`gallery save failed: ${String(error)}`);
    showToast(MessageTexts.msgImageSaveFailed);
  }
}
