import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorDownloader } from '@capgo/capacitor-downloader';
import { platformCode } from '@/core/device/platform';
import {
  DownloadStatus,
  type DownloadCallback,
  type Downloader,
  type EnqueueRequest,
} from './Downloader';

const ZIP_SIGNATURE = 'PK\x03\x04';

/** A file path as the plugins take it, without the "file://" of a URI. */
function plainPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/**
 * The phone's downloader: the system download manager through the downloader plugin (progress
 * notification, downloads that go on in the background, stop by id). The plugin has no pause and
 * no retry of its own, so a retry starts the same file again as a new task.
 */
export class NativeDownloader implements Downloader {
  private callback: DownloadCallback | undefined;
  private listening = false;
  private readonly requests = new Map<string, EnqueueRequest>();
  private readonly percents = new Map<string, number>();
  private nextId = 1;

  async initialize(): Promise<void> {
    // Fails when the plugin is missing from the build, so the set-up is reported as failed.
    await CapacitorDownloader.getPluginVersion();
  }

  async registerCallback(callback: DownloadCallback): Promise<void> {
    this.callback = callback;
    if (this.listening) return;
    this.listening = true;
    await CapacitorDownloader.addListener('downloadProgress', ({ id, progress }) => {
      // Android reports a fraction of 1 although the plugin's types speak of percent.
      const percent = Math.round(platformCode() === 'az' ? progress * 100 : progress);
      this.percents.set(id, percent);
      this.report(id, DownloadStatus.running, percent);
    });
    await CapacitorDownloader.addListener('downloadCompleted', ({ id }) => {
      this.percents.delete(id);
      this.report(id, DownloadStatus.complete, 100);
    });
    await CapacitorDownloader.addListener('downloadFailed', ({ id }) => {
      this.report(id, DownloadStatus.failed, this.percents.get(id) ?? 0);
      this.percents.delete(id);
    });
  }

  async enqueue(request: EnqueueRequest): Promise<string | undefined> {
    const destination = await this.destinationOf(request);
    if (destination === undefined) return undefined;
    const id = `${Date.now()}-${this.nextId++}`;
    try {
      await CapacitorDownloader.download({ id, url: request.url, destination });
    } catch {
      return undefined;
    }
    this.requests.set(id, request);
    return id;
  }

  /**
   * The plugin saves under the app's external storage directory and takes the destination
   * relative to it (an absolute path would be appended to that directory); a directory outside
   * it cannot be reached.
   */
  private async destinationOf(request: EnqueueRequest): Promise<string | undefined> {
    const base = await this.externalStorageDirectory();
    if (base === undefined) return undefined;
    if (request.savedDir !== base && !request.savedDir.startsWith(`${base}/`)) return undefined;
    return `${request.savedDir.slice(base.length)}/${request.fileName}`.replace(/^\/+/, '');
  }

  async resume(taskId: string): Promise<string | undefined> {
    try {
      await CapacitorDownloader.resume({ id: taskId });
      return taskId;
    } catch {
      return undefined;
    }
  }

  async retry(taskId: string): Promise<string | undefined> {
    const request = this.requests.get(taskId);
    if (!request) return undefined;
    this.requests.delete(taskId);
    return this.enqueue(request);
  }

  async cancel(taskId: string): Promise<void> {
    this.requests.delete(taskId);
    await CapacitorDownloader.stop({ id: taskId });
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      return uri === '' ? undefined : plainPath(uri).replace(/\/$/, '');
    } catch {
      return undefined;
    }
  }

  hasZipSignature(path: string): Promise<boolean> {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (value: boolean) => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      Filesystem.readFileInChunks({ path: `file://${path}`, chunkSize: 1024 }, (chunk, error) => {
        if (error || !chunk || typeof chunk.data !== 'string') {
          answer(false);
          return;
        }
        // The first chunk decides; base64 of the first four bytes is eight characters.
        try {
          answer(atob(chunk.data.slice(0, 8)).startsWith(ZIP_SIGNATURE));
        } catch {
          answer(false);
        }
      }).catch(() => answer(false));
    });
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: `file://${path}` });
  }

  private report(id: string, status: number, progress: number): void {
    this.callback?.(id, status, progress);
  }
}
