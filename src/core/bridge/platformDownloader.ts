import { isNativePlatform } from '@/core/device/platform';
import { MapPortRegistry, WebDownloader, type Downloader, type PortRegistry } from './Downloader';
import { NativeDownloader } from './NativeDownloader';

/** The app's one port registry and downloader: the system's on a phone, `fetch` in a browser. */
let registry: PortRegistry | undefined;
let loader: Downloader | undefined;

export function portRegistry(): PortRegistry {
  registry ??= new MapPortRegistry();
  return registry;
}

export function downloader(): Downloader {
  loader ??= isNativePlatform() ? new NativeDownloader() : new WebDownloader();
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
