import { ApiPaths } from '@/core/config/ApiPaths';
import { isLoopbackUrl, settings } from '@/core/config/settings';
import { debugLog } from '@/core/log/debugLog';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { isJsonObject, parseJson, read, type JsonObject } from '@/core/net/json';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { getUserToken } from '@/core/storage/storedValues';
import { showToast } from '@/core/ui/DialogHelper';
import { hideLoadingOverlay, showLoadingOverlay } from '@/core/ui/LoadingOverlay';
import { runAfterDelay } from '@/core/util/time';
import { imageCompressor, imagePicker } from './imagePicker';

/** The overlay opens this long after the upload starts and closes this long after its answer. */
export const UPLOAD_OVERLAY_DELAY_MS = 200;
/** Without a limit a server that never answers would keep the overlay up for ever. */
export const UPLOAD_TIMEOUT_MS = 30_000;
export const UPLOAD_TARGET_WIDTH = 600;
/** JPEG quality of the shrunk picture, 1..100. */
export const UPLOAD_QUALITY = 80;
export const UPLOAD_FAILED_TEXT = '图片上传失败,请重试!';

/** The stored picture as the upload answer's "data" describes it; the app uses `url`. */
export class UploadResult {
  constructor(
    readonly fileName?: string,
    readonly uploadPath?: string,
    readonly uploadName?: string,
    readonly url?: string,
  ) {}

  static fromJson(value: JsonObject): UploadResult {
    return new UploadResult(
      read.text(value, 'fileName'),
      read.text(value, 'uploadPath'),
      read.text(value, 'uploadName'),
      read.text(value, 'url'),
    );
  }

  toJson(): Record<string, string | undefined> {
    return {
      fileName: this.fileName,
      uploadPath: this.uploadPath,
      uploadName: this.uploadName,
      url: this.url,
    };
  }
}

export type UploadOutcome =
  | { readonly ok: true; readonly result: UploadResult & { readonly url: string } }
  | { readonly ok: false; readonly message: string };

/** The part of the chosen path after its last "/" (the whole path when it has none). */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The height that keeps the picture's aspect at the upload width of 600 pixels. */
export function uploadTargetHeight(width: number, height: number): number {
  return Math.round((height * UPLOAD_TARGET_WIDTH) / width);
}

/**
 * The upload address: the configured API address plus the upload path, and only when it is https
 * or a loopback address (the sample server), because the request carries the login token.
 */
export function uploadTarget(baseUrl: string = settings.apiBaseUrl): URL | undefined {
  let url: URL;
  try {
    url = new URL(`${baseUrl}${ApiPaths.apiUploadImg}`);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackUrl(url))) return url;
  return undefined;
}

function failure(message: string | undefined): UploadOutcome {
  return { ok: false, message: message || UPLOAD_FAILED_TEXT };
}

function readAnswer(text: string): UploadOutcome {
  let body;
  try {
    body = parseJson(text);
  } catch {
    return failure(undefined);
  }
  if (!isJsonObject(body)) return failure(undefined);
  const basic = isJsonObject(body.basic) ? body.basic : undefined;
  const msg = basic && typeof basic.msg === 'string' ? basic.msg : undefined;
  if (!basic || basic.status !== '1') return failure(msg);
  if (!isJsonObject(body.data)) return failure(msg);
  let result: UploadResult;
  try {
    result = UploadResult.fromJson(body.data);
  } catch {
    return failure(undefined);
  }
  const url = result.url;
  if (url === undefined) return failure(msg);
  return { ok: true, result: Object.assign(result, { url }) };
}

/**
 * Posts one picture as the multipart field "file" with the login token in "Authorization".
 * It goes beside the encrypted pipeline: no signature, no body encryption, no device gate.
 * Headers are never logged.
 */
export async function uploadImage(
  file: Blob,
  fileName: string,
  options: { baseUrl?: string; token?: string } = {},
): Promise<UploadOutcome> {
  const target = uploadTarget(options.baseUrl);
  if (!target) {
    debugLog('图片上传: 服务器地址不是 https, 不发送');
    return failure(undefined);
  }
  const token = options.token ?? (getUserInfoStore().getToken() || (await getUserToken()));
  const form = new FormData();
  form.append('file', file, fileName);
  let response: Response;
  try {
    response = await fetch(target, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
      signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
    });
  } catch (error) {
    debugLog(`图片上传失败: ${error instanceof Error ? error.name : 'error'}`);
    return failure(undefined);
  }
  const text = await response.text().catch(() => '');
  const outcome = readAnswer(text);
  if (!response.ok && outcome.ok) return failure(undefined);
  return outcome;
}

/**
 * Lets the user pick a picture from the gallery, shrinks it to 600 pixels wide (same aspect),
 * uploads it and hands the stored picture's address to `onUploaded`. A cancelled pick does
 * nothing; a failed compression or upload shows a toast and calls nothing.
 */
export async function pickAndCompressImage(
  context: PageContext,
  onUploaded: (url: string) => void,
): Promise<void> {
  let picked;
  try {
    picked = await imagePicker().pickFromGallery({
      width: UPLOAD_TARGET_WIDTH,
      quality: UPLOAD_QUALITY,
    });
  } catch (error) {
    debugLog(`选择图片失败: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (!picked) return;

  let upload: Blob = picked.file;
  try {
    const compressor = imageCompressor();
    const size = await compressor.readSize(picked.file);
    // A picture whose size cannot be read cannot be decoded here either: it goes up as it is.
    // One that the phone's picker already made 600 wide is not encoded a second time.
    if (size && size.width !== UPLOAD_TARGET_WIDTH) {
      upload = await compressor.compress(picked.file, {
        quality: UPLOAD_QUALITY,
        targetWidth: UPLOAD_TARGET_WIDTH,
        targetHeight: uploadTargetHeight(size.width, size.height),
      });
    }
  } catch (error) {
    debugLog(`压缩图片失败: ${error instanceof Error ? error.message : String(error)}`);
    showToast(UPLOAD_FAILED_TEXT);
    return;
  }

  let overlay: ModalHandle | undefined;
  const cancelOpen = runAfterDelay(UPLOAD_OVERLAY_DELAY_MS, () => {
    if (context.isMounted()) overlay = showLoadingOverlay(context);
  });
  let outcome: UploadOutcome;
  try {
    outcome = await uploadImage(upload, uploadFileName(picked.path));
  } catch (error) {
    debugLog(`图片上传失败: ${error instanceof Error ? error.name : 'error'}`);
    outcome = failure(undefined);
  } finally {
    runAfterDelay(UPLOAD_OVERLAY_DELAY_MS, () => {
      cancelOpen();
      hideLoadingOverlay(overlay);
    });
  }
  if (!context.isMounted()) return;
  if (outcome.ok) onUploaded(outcome.result.url);
  else showToast(outcome.message);
}

export const ImagePickerHelper = { pickAndCompressImage };
