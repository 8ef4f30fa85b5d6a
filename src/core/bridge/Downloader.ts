import { isNativePlatform } from '@/core/device/platform';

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

/** The background downloader, as far as the app uses it before it enqueues anything itself. */
export interface Downloader {
  initialize(): Promise<void>;
  registerCallback(callback: DownloadCallback): Promise<void>;
  /** The new task's id, or undefined when the downloader refused. */
  resume(taskId: string): Promise<string | undefined>;
  /** The new task's id, or undefined when the downloader refused. */
  retry(taskId: string): Promise<string | undefined>;
  cancel(taskId: string): Promise<void>;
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

/**
 * The browser stand-in: it initialises, keeps the callback and knows no task, so a resume or a
 * retry gives no new task. `report` plays a background report through the registered callback.
 */
export class WebDownloader implements Downloader {
  private callback: DownloadCallback | undefined;
  readonly calls: string[] = [];

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async registerCallback(callback: DownloadCallback): Promise<void> {
    this.callback = callback;
  }

  async resume(taskId: string): Promise<string | undefined> {
    this.calls.push(`resume ${taskId}`);
    return undefined;
  }

  async retry(taskId: string): Promise<string | undefined> {
    this.calls.push(`retry ${taskId}`);
    return undefined;
  }

  async cancel(taskId: string): Promise<void> {
    this.calls.push(`cancel ${taskId}`);
  }

  report(taskId: string, status: number, progress: number): void {
    this.callback?.(taskId, status, progress);
  }
}

/** Until the phone's downloader plugin comes with the task pages, a phone has none. */
class MissingNativeDownloader implements Downloader {
  private refuse(): Promise<never> {
    return Promise.reject(new Error('no native downloader in this build'));
  }
  initialize = () => this.refuse();
  registerCallback = () => this.refuse();
  resume = () => this.refuse();
  retry = () => this.refuse();
  cancel = () => this.refuse();
}

let registry: PortRegistry | undefined;
let loader: Downloader | undefined;

export function portRegistry(): PortRegistry {
  registry ??= new MapPortRegistry();
  return registry;
}

export function downloader(): Downloader {
  loader ??= isNativePlatform() ? new MissingNativeDownloader() : new WebDownloader();
  return loader;
}

/** Tests hand in their own registry and downloader; undefined makes fresh defaults. */
export function setDownloadPlatformForTests(next: {
  registry?: PortRegistry;
  downloader?: Downloader;
}): void {
  registry = next.registry;
  loader = next.downloader;
}
