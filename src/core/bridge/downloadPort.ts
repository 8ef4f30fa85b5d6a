import { createReceivePort, type DownloadEvent, type ReceivePort } from '@/core/bridge/Downloader';
import { downloader, portRegistry } from '@/core/bridge/platformDownloader';
import { printLine } from '@/core/log/debugLog';

/** One name for the whole app: whoever bound last receives every download's reports. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';
export const LINE_UNBIND = '注销下载监听,取消所有任务';
export const LINE_INIT_FAILED = '下载文件初始化失败';

/**
 * The downloader's callback. It runs outside the UI loop, so it only forwards the report to the
 * port bound under the name; with no port bound the report is dropped.
 */
export function downloadProgressCallback(taskId: string, status: number, progress: number): void {
  portRegistry().lookupPortByName(DOWNLOADER_SEND_PORT)?.send([taskId, status, progress]);
}

/**
 * A holder of the download port (a task page or the home shell's listener) with the task it acts
 * on. Binding takes the name over from an earlier holder; unbinding gives up only its own mapping
 * and cancels its own task, so binding and unbinding twice in a row change nothing more.
 */
export class DownloadPort {
  taskId: string | undefined;
  private readonly receivePort: ReceivePort = createReceivePort();
  private stopListening: (() => void) | undefined;

  constructor(private readonly onDownloadProgress: (event: DownloadEvent) => void) {}

  get isBound(): boolean {
    return this.stopListening !== undefined;
  }

  bindDownloadPort(): void {
    if (this.isBound) return;
    const registry = portRegistry();
    if (!registry.registerPortWithName(this.receivePort.sendPort, DOWNLOADER_SEND_PORT)) {
      // An earlier holder keeps the name: announce the take-over, free the name, then bind.
      printLine(LINE_UNBIND);
      registry.removePortNameMapping(DOWNLOADER_SEND_PORT);
      void this.cancelDownload();
      registry.registerPortWithName(this.receivePort.sendPort, DOWNLOADER_SEND_PORT);
    }
    this.stopListening = this.receivePort.listen((event) => this.onDownloadProgress(event));
  }

  /**
   * Binds the port and sets the downloader up with the app's callback; a failure is printed and
   * the holder works on without downloads.
   */
  async initDownloader(): Promise<void> {
    try {
      this.bindDownloadPort();
      await downloader().initialize();
      await downloader().registerCallback(downloadProgressCallback);
    } catch {
      printLine(LINE_INIT_FAILED);
    }
  }

  unbindDownloadPort(): void {
    const stop = this.stopListening;
    if (!stop) return;
    this.stopListening = undefined;
    stop();
    printLine(LINE_UNBIND);
    const registry = portRegistry();
    // A later holder's mapping is its own: the name is freed only while it is still ours.
    if (registry.lookupPortByName(DOWNLOADER_SEND_PORT) === this.receivePort.sendPort)
      registry.removePortNameMapping(DOWNLOADER_SEND_PORT);
    void this.cancelDownload();
  }

  async cancelDownload(): Promise<void> {
    const id = this.taskId;
    if (id === undefined) return;
    try {
      await downloader().cancel(id);
    } catch {
      // A task the downloader cannot cancel any more has ended by itself; nothing is left to do.
    }
  }

  /** Asks for the paused task again; without a task there is nothing to resume. */
  async resumeDownload(): Promise<void> {
    const id = this.taskId;
    if (id === undefined) return;
    this.taskId = await downloader()
      .resume(id)
      .catch(() => undefined);
  }

  /** Asks for the failed task again; without a task there is nothing to retry. */
  async retryDownload(): Promise<void> {
    const id = this.taskId;
    if (id === undefined) return;
    this.taskId = await downloader()
      .retry(id)
      .catch(() => undefined);
  }
}
