import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { platformCode } from './platform';

/** A platform service itself failed (as opposed to a file that cannot be read or written). */
export class PlatformError extends Error {}

/** The platform facts the app reads about the phone and itself. */
export interface DeviceFacts {
  /** Android id (Android) or identifier for vendor (iOS). */
  platformId(): Promise<string>;
  /** Only in a browser: the stand-in's own identifier for this browser. */
  browserId?(): Promise<string>;
  /** Android build id / iOS identifier for vendor; "" elsewhere. */
  deviceVersion(): Promise<string>;
  systemVersion(): Promise<string>;
  appVersion(): Promise<{ version: string; build: string }>;
  /** The device-id file in the public Download folder (Android only). */
  readonly downloadFile?: {
    exists(): Promise<boolean>;
    read(): Promise<string>;
    write(text: string): Promise<void>;
  };
}

const FILE = { path: 'Download/qzwn.txt', directory: Directory.ExternalStorage };

async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new PlatformError(error instanceof Error ? error.message : String(error));
  }
}

const nativeFacts: DeviceFacts = {
  platformId: () => platformCall(async () => (await Device.getId()).identifier),
  // The device plugin offers no build id; the model is the closest stable per-device fact it has.
  deviceVersion: () =>
    platformCall(async () =>
      platformCode() === 'ios' ? (await Device.getId()).identifier : (await Device.getInfo()).model,
    ),
  systemVersion: () => platformCall(async () => (await Device.getInfo()).osVersion),
  appVersion: () => platformCall(async () => App.getInfo()),
  downloadFile: {
    async exists() {
      try {
        await Filesystem.stat(FILE);
        return true;
      } catch {
        return false;
      }
    },
    async read() {
      const { data } = await Filesystem.readFile({ ...FILE, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    },
    async write(text) {
      await Filesystem.writeFile({ ...FILE, data: text, encoding: Encoding.UTF8, recursive: true });
    },
  },
};

const WEB_ID_KEY = 'zelvanti.browserDeviceId';

/**
 * Browser stand-in: a random identifier made once per browser and kept in its local storage, so
 * every browser counts as a device of its own.
 */
const webFacts: DeviceFacts = {
  platformId: async () => '',
  async browserId() {
    const kept = globalThis.localStorage?.getItem(WEB_ID_KEY);
    if (kept) return kept;
    const id = `web-${crypto.randomUUID()}`;
    globalThis.localStorage?.setItem(WEB_ID_KEY, id);
    return id;
  },
  deviceVersion: async () => '',
  systemVersion: async () => '',
  appVersion: async () => ({ version: __APP_VERSION__, build: __APP_BUILD__ }),
};

let facts: DeviceFacts | undefined;

export function deviceFacts(): DeviceFacts {
  facts ??= platformCode() === undefined ? webFacts : nativeFacts;
  return facts;
}

export function setDeviceFactsForTests(next?: DeviceFacts): void {
  facts = next;
}
