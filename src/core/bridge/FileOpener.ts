import { FileOpener as NativeOpener } from '@capacitor-community/file-opener';
import { isNativePlatform } from '@/core/device/platform';
import { printLine } from '@/core/log/debugLog';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** Hands a downloaded package to the system installer, which asks the user before installing. */
export interface FileOpener {
  openApk(path: string): Promise<void>;
}

const nativeOpener: FileOpener = {
  async openApk(path) {
    await NativeOpener.open({ filePath: path, contentType: APK_MIME_TYPE, openWithDefault: true });
  },
};

/** The browser stand-in: there is no installer, so it prints and records the path. */
export class WebFileOpener implements FileOpener {
  readonly opened: string[] = [];

  async openApk(path: string): Promise<void> {
    this.opened.push(path);
    printLine(`[opener] ${path}`);
  }
}

let opener: FileOpener | undefined;

export function fileOpener(): FileOpener {
  opener ??= isNativePlatform() ? nativeOpener : new WebFileOpener();
  return opener;
}

export function setFileOpenerForTests(next: FileOpener | undefined): void {
  opener = next;
}
