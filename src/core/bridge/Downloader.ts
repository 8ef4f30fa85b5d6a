/** A download's state as the downloader numbers it. */
export const DownloadStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/** One report of the downloader: task id, status, progress in whole percent. */
export type DownloadEvent = readonly [taskId: string, status: number, progress: number];

/** What the downloader calls, outside the UI loop, for every report. */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

/** The sending end of a port: what the downloader's callback can reach by name. */
export interface SendPort {
  send(event: DownloadEvent): void;
}

/** The receiving end: its handler runs on the UI loop, never inside the sender's call. */
export interface ReceivePort {
  readonly sendPort: SendPort;
  /** Hands every later event to `handler` until the returned function is called. */
  listen(handler: (event: DownloadEvent) => void): () => void;
}

/** Named ports, one holder per name. */
export interface PortRegistry {
  /** False when the name is already taken (by any port, this one included). */
  registerPortWithName(port: SendPort, name: string): boolean;
  lookupPortByName(name: string): SendPort | undefined;
  /** True when a mapping was removed. */
  removePortNameMapping(name: string): boolean;
}

/** One file to fetch: into `savedDir` under `fileName`. */
export interface EnqueueRequest {
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
}

/**
 * The background downloader. It reports every change of a task through the registered callback
 * (task id, status, whole percent); a task it refuses has no id.
 */
export interface Downloader {
  initialize(): Promise<void>;
  registerCallback(callback: DownloadCallback): Promise<void>;
  /**
   * Starts a task with the system's progress notification. The new task's id, or undefined when
   * refused. (The phone's plugin cannot ask for the file to open from its notification, nor for
   * the download to wait while storage is low.)
   */
  enqueue(request: EnqueueRequest): Promise<string | undefined>;
  /** The new task's id, or undefined when the downloader refused. */
  resume(taskId: string): Promise<string | undefined>;
  /** The new task's id, or undefined when the downloader refused. */
  retry(taskId: string): Promise<string | undefined>;
  cancel(taskId: string): Promise<void>;
  /** The app's directory on the external storage, or undefined when there is none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /** Whether the file begins with the zip signature "PK\x03\x04" (every APK does). */
  hasZipSignature(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
}

/** Ports in one map: the app's code all runs in one JavaScript context. */
export class MapPortRegistry implements PortRegistry {
  private readonly ports = new Map<string, SendPort>();

  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  lookupPortByName(name: string): SendPort | undefined {
    return this.ports.get(name);
  }

  removePortNameMapping(name: string): boolean {
    return this.ports.delete(name);
  }
}

/**
 * A port whose events reach the listener on a later turn of the UI loop, as a background
 * sender's would: a report never runs page code inside the downloader's own call.
 */
export function createReceivePort(): ReceivePort {
  let handler: ((event: DownloadEvent) => void) | undefined;
  return {
    sendPort: {
      send(event) {
        setTimeout(() => handler?.(event), 0);
      },
    },
    listen(next) {
      handler = next;
      return () => {
        if (handler === next) handler = undefined;
      };
    },
  };
}

/** Files fetched by the browser stand-in are kept in memory; one larger than this fails. */
export const WEB_DOWNLOAD_LIMIT_BYTES = 64 * 1024 * 1024;
const WEB_DOWNLOAD_DIR = '/web-downloads';
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

interface WebTask {
  readonly request: EnqueueRequest;
  readonly abort: AbortController;
}

/**
 * The browser stand-in: a streamed `fetch` per task, reporting like the system's downloader, the
 * finished file kept in memory under its path. A browser has no pause, so a resume or a retry
 * starts the file again as a new task. `report` plays a report through the registered callback.
 */
export class WebDownloader implements Downloader {
  private callback: DownloadCallback | undefined;
  private readonly tasks = new Map<string, WebTask>();
  private readonly files = new Map<string, Uint8Array>();
  private nextId = 1;
  readonly calls: string[] = [];

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async registerCallback(callback: DownloadCallback): Promise<void> {
    this.callback = callback;
  }

  async enqueue(request: EnqueueRequest): Promise<string | undefined> {
    this.calls.push(`enqueue ${request.url}`);
    const id = `web-${this.nextId++}`;
    const task: WebTask = { request, abort: new AbortController() };
    this.tasks.set(id, task);
    void this.fetchInto(id, task);
    return id;
  }

  async resume(taskId: string): Promise<string | undefined> {
    this.calls.push(`resume ${taskId}`);
    return this.again(taskId);
  }

  async retry(taskId: string): Promise<string | undefined> {
    this.calls.push(`retry ${taskId}`);
    return this.again(taskId);
  }

  async cancel(taskId: string): Promise<void> {
    this.calls.push(`cancel ${taskId}`);
    const task = this.tasks.get(taskId);
    if (!task) return;
    this.tasks.delete(taskId);
    task.abort.abort();
    this.report(taskId, DownloadStatus.canceled, 0);
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    return WEB_DOWNLOAD_DIR;
  }

  async hasZipSignature(path: string): Promise<boolean> {
    const bytes = this.files.get(path);
    return bytes !== undefined && ZIP_SIGNATURE.every((b, i) => bytes[i] === b);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  report(taskId: string, status: number, progress: number): void {
    this.callback?.(taskId, status, progress);
  }

  private again(taskId: string): Promise<string | undefined> | undefined {
    const task = this.tasks.get(taskId);
    if (!task) return undefined;
    this.tasks.delete(taskId);
    task.abort.abort();
    return this.enqueue(task.request);
  }

  private async fetchInto(id: string, task: WebTask): Promise<void> {
    const live = () => this.tasks.get(id) === task;
    let percent = 0;
    this.report(id, DownloadStatus.enqueued, 0);
    try {
      const answer = await fetch(task.request.url, { signal: task.abort.signal });
      if (!answer.ok || !answer.body) throw new Error(`HTTP ${answer.status}`);
      const total = Number(answer.headers.get('content-length') ?? 0);
      const reader = answer.body.getReader();
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.length;
        if (size > WEB_DOWNLOAD_LIMIT_BYTES) throw new Error('file too large');
        chunks.push(value);
        const now = total > 0 ? Math.min(99, Math.floor((size * 100) / total)) : 0;
        if (now !== percent && live()) {
          percent = now;
          this.report(id, DownloadStatus.running, percent);
        }
      }
      if (!live()) return;
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      this.files.set(`${task.request.savedDir}/${task.request.fileName}`, bytes);
      this.tasks.delete(id);
      this.report(id, DownloadStatus.complete, 100);
    } catch {
      if (!live()) return;
      // A failed task stays known, as the system's downloader keeps it: a retry asks for it.
      this.report(id, DownloadStatus.failed, percent);
    }
  }
}
