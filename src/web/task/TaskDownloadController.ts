import { openExternalUrl } from '@/core/content/openContent';
import { DownloadStatus, type DownloadEvent } from '@/core/bridge/Downloader';
import { downloader } from '@/core/bridge/platformDownloader';
import { fileOpener } from '@/core/bridge/FileOpener';
import { ensureStoragePermission } from '@/core/bridge/PermissionHelper';
import { MessageTexts } from '@/core/config/MessageTexts';
import { printLine } from '@/core/log/debugLog';
import { showToast } from '@/core/ui/DialogHelper';
import { safeWebViewUrl } from '@/core/ui/urlGuard';
import { nowMillis } from '@/core/util/time';
import { DownloadPort } from '@/core/bridge/downloadPort';
import type { WebPageController } from '@/web/frame/WebPageController';
import type { WebPageTask } from '@/web/frame/WebPageFrame';
import { appLinkPrefixes } from '@/web/links/interceptAppLink';
import { completionScript, failureScript, runningScript, type TaskPageKind } from './taskScripts';
export const LINE_OPEN_FILE = '打开文件';
export const MSG_OPEN_FAILED = '安装包打开失败';
/** A failed or lost download is started again this many times (so tried four times in all). */
export const MAX_RESTARTS = 3;

/** A progress fraction as the console line writes it: 0.45 → "0.45", 1 → "1.0". */
function fractionText(p: number): string {
  return Number.isInteger(p) ? `${p}.0` : String(p);
}

/** A JavaScript channel the page hands to its web view: its name and the handler of its messages. */
export interface JavascriptChannel {
  readonly name: TaskPageKind['channel'];
  readonly onMessageReceived: (message: string) => void;
}

/**
 * The download side of a task page: it answers the partner page's channel messages, downloads
 * the APK the page asks for with the background downloader, writes the progress into the page
 * and hands the finished file to the system installer.
 */
export class TaskDownloadController implements WebPageTask {
  /** The page's one channel: "dysdk" or "partyMethod". */
  readonly javascriptChannels: readonly JavascriptChannel[];
  readonly channels: readonly string[];
  private readonly port = new DownloadPort((event) => this.onDownloadProgress(event));
  private page: WebPageController | undefined;
  downloadUrl = '';
  fileName = '';
  savedDir = '';
  progress = 0;
  /** Between an accepted request and the downloader's answer. */
  private settingUp = false;
  private restarts = 0;
  private tornDown = false;

  constructor(
    private readonly kind: TaskPageKind,
    /** Leaves the page (the "back" message of the "partyMethod" page). */
    private readonly leavePage: () => void,
  ) {
    this.javascriptChannels = [
      kind.channel === 'dysdk'
        ? { name: 'dysdk', onMessageReceived: (message) => this.onDysdkMessage(message) }
        : {
            name: 'partyMethod',
            onMessageReceived: (message) => this.onPartyMethodMessage(message),
          },
    ];
    this.channels = this.javascriptChannels.map((channel) => channel.name);
  }

  get taskId(): string | undefined {
    return this.port.taskId;
  }

  start(page: WebPageController): void {
    this.page = page;
    void this.initDownloader();
  }

  /** Binds the port and sets the downloader up; a failure is printed and the page works on. */
  initDownloader(): Promise<void> {
    return this.port.initDownloader();
  }

  onChannelMessage(channel: string, message: string): void {
    this.javascriptChannels.find((c) => c.name === channel)?.onMessageReceived(message);
  }

  /** A message of the "dysdk" page: a package to download, or a link to open outside the app. */
  onDysdkMessage(message: string): void {
    if (message.includes('.apk')) {
      void this.requestDownload(message);
    } else if (message.includes('openUrl')) {
      const pieces = message.split('_');
      if (pieces.length > 1) void openExternalUrl(pieces[1]!, appLinkPrefixes);
    }
  }

  /** A message of the "partyMethod" page: a package to download, or "back" to leave the page. */
  onPartyMethodMessage(message: string): void {
    if (message.includes('.apk')) {
      void this.requestDownload(message);
    } else if (message.includes('back')) {
      this.page?.close();
      this.leavePage();
    }
  }

  /** A ".apk" message: the whole message is the address of the file. */
  async requestDownload(message: string): Promise<void> {
    if (this.settingUp || this.taskId !== undefined || this.progress > 0) {
      showToast(MessageTexts.msgDownloading);
      return;
    }
    const url = safeWebViewUrl(message);
    if (url === undefined) {
      printLine('download refused: not an http(s) address');
      return;
    }
    const fileName = `${nowMillis()}.apk`;
    this.settingUp = true;
    try {
      if (!(await this.checkStoragePermission())) return;
      await this.startDownload(url, fileName);
    } finally {
      this.settingUp = false;
    }
  }

  /** Whether the files may be written: granted already, or granted when asked now. */
  checkStoragePermission(): Promise<boolean> {
    return ensureStoragePermission().catch(() => false);
  }

  async startDownload(url: string, fileName: string): Promise<void> {
    const dir = await downloader()
      .externalStorageDirectory()
      .catch(() => undefined);
    if (dir === undefined || this.tornDown) return;
    this.savedDir = dir;
    this.downloadUrl = url;
    this.fileName = fileName;
    const id = await downloader()
      .enqueue({ url, savedDir: dir, fileName })
      .catch(() => undefined);
    if (id !== undefined && this.tornDown) {
      // The page went away while the task was being set up: nobody would hear of it.
      await downloader()
        .cancel(id)
        .catch(() => undefined);
      return;
    }
    this.port.taskId = id;
  }

  onDownloadProgress([taskId, status, percent]: DownloadEvent): void {
    if (this.tornDown || taskId !== this.taskId) return;
    const p = percent / 100;
    printLine(`下载更新中...${fractionText(p)}`);
    switch (status) {
      case DownloadStatus.complete:
        this.endTask();
        void this.finishDownload(this.savedDir, this.fileName);
        return;
      case DownloadStatus.undefined:
      case DownloadStatus.failed:
        void this.restart(status);
        return;
      case DownloadStatus.paused:
        void this.port.resumeDownload().then(() => this.failWithoutTask());
        return;
      case DownloadStatus.canceled:
        // Cancelled from the system's notification: the task is over and may be asked again.
        this.giveUp();
        return;
      default:
        this.progress = p;
        this.page?.webView?.evalJs(runningScript(this.kind, p));
    }
  }

  private async restart(status: number): Promise<void> {
    if (this.restarts >= MAX_RESTARTS) {
      this.giveUp();
      return;
    }
    this.restarts++;
    if (status === DownloadStatus.failed) {
      await this.port.retryDownload();
    } else {
      this.port.taskId = undefined;
      this.settingUp = true;
      try {
        await this.startDownload(this.downloadUrl, this.fileName);
      } finally {
        this.settingUp = false;
      }
    }
    this.failWithoutTask();
  }

  /** A task the downloader refused to go on with ends the download like a last failure. */
  private failWithoutTask(): void {
    if (this.taskId === undefined && !this.tornDown) this.giveUp();
  }

  private endTask(): void {
    this.progress = 0;
    this.restarts = 0;
    this.port.taskId = undefined;
  }

  private giveUp(): void {
    this.endTask();
    this.page?.webView?.evalJs(failureScript(this.kind));
  }

  /** Opens the file when it is a package; anything else is deleted and the page says it failed. */
  async finishDownload(dir: string, name: string): Promise<void> {
    const path = `${dir}/${name}`;
    const isPackage = await downloader()
      .hasZipSignature(path)
      .catch(() => false);
    if (!isPackage) {
      await downloader()
        .deleteFile(path)
        .catch(() => undefined);
      this.page?.webView?.evalJs(failureScript(this.kind));
      return;
    }
    this.page?.webView?.evalJs(completionScript(this.kind));
    this.openDownloadedFile(dir, name);
  }

  openDownloadedFile(dir: string, name: string): void {
    const path = `${dir}/${name}`;
    printLine(`${LINE_OPEN_FILE}${path}`);
    fileOpener()
      .openApk(path)
      .catch(() => showToast(MSG_OPEN_FAILED));
  }

  teardown(): void {
    this.tornDown = true;
    this.port.unbindDownloadPort();
  }
}
