import { DownloadStatus, type DownloadEvent } from '@/core/bridge/Downloader';
import { printLine } from '@/core/log/debugLog';
import { DownloadPort } from '@/core/bridge/downloadPort';

/** A progress fraction as the console line writes it: 45 → "0.45", 100 → "1.0". */
function fraction(progress: number): string {
  const p = progress / 100;
  return Number.isInteger(p) ? `${p}.0` : String(p);
}

/**
 * The home shell's download listener. It holds the download port from the shell's start until a
 * task page takes the name over; it enqueues nothing, so it only answers a paused or failed
 * report of a task it was given, and otherwise only prints.
 */
export class DownloadListener {
  private readonly port = new DownloadPort((event) => this.onDownloadProgress(event));

  get taskId(): string | undefined {
    return this.port.taskId;
  }

  /** Binds the port and sets the downloader up; a failure is printed and the shell works on. */
  initDownloader(): Promise<void> {
    return this.port.initDownloader();
  }

  onDownloadProgress([, status, progress]: DownloadEvent): void {
    printLine(`下载更新中...${fraction(progress)}`);
    if (status === DownloadStatus.paused) void this.port.resumeDownload();
    else if (status === DownloadStatus.failed) void this.port.retryDownload();
  }

  unbindDownloadPort(): void {
    this.port.unbindDownloadPort();
  }
}
