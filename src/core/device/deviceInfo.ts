import { CryptoHelper } from '@/core/crypto/CryptoHelper';
import { LocalStore } from '@/core/storage/LocalStore';
import { storageKeys } from '@/core/storage/storageKeys';
import { readIdentity } from '@/core/storage/storedValues';
import { nowMillis } from '@/core/util/time';
import { randomInt } from '@/core/util/random';
import { deviceFacts, PlatformError } from './DeviceFacts';
import { platformCode } from './platform';

/** What a device-id file may hold to be taken as the identifier (anything else is rewritten). */
const IDENTIFIER_SHAPE = /^[A-Za-z0-9_-]{1,128}$/;

/** "k", four random digits and the time: the identifier when the platform cannot give one. */
export function randomFallbackDeviceId(): string {
  let digits = '';
  for (let i = 0; i < 4; i++) digits += String(randomInt(10));
  return `k${digits}${nowMillis()}`;
}

/**
 * The raw platform identifier. On Android it is kept in a file of the public Download folder,
 * which survives reinstalling the app, so a reinstalled app keeps its device id.
 */
export async function readPlatformDeviceId(): Promise<string> {
  const facts = deviceFacts();
  try {
    switch (platformCode()) {
      case 'az': {
        const file = facts.downloadFile;
        if (!file) throw new PlatformError('no external storage');
        if (await file.exists()) {
          const content = (await file.read()).trim();
          if (IDENTIFIER_SHAPE.test(content)) return content;
        }
        const androidId = await facts.platformId();
        await file.write(androidId);
        return androidId;
      }
      case 'ios':
        return await facts.platformId();
      default:
        return facts.browserId ? await facts.browserId() : '';
    }
  } catch (error) {
    if (error instanceof PlatformError) return randomFallbackDeviceId();
    throw error;
  }
}

function storeDeviceId(raw: string): Promise<void> {
  return LocalStore.saveString(storageKeys.deviceId, CryptoHelper.md5Hex(raw));
}

/** Stores the MD5 of the raw identifier as "deviceId". */
export async function initDeviceId(): Promise<void> {
  await storeDeviceId(await readPlatformDeviceId());
}

/** Stores a device id made from the random fallback, for when the identifier cannot be read at all. */
export function initFallbackDeviceId(): Promise<void> {
  return storeDeviceId(randomFallbackDeviceId());
}

/** A random number below 1000000 in lower-case hexadecimal, drawn until it has 5 characters. */
export function randomHexId(): string {
  for (;;) {
    const text = randomInt(1_000_000).toString(16);
    if (text.length > 4) return text;
  }
}

/** The install identity: made once (5 hex characters, the time, a number below 10000) and kept until logout. */
export async function getOrCreateIdentity(): Promise<string> {
  const stored = await readIdentity();
  if (stored) return stored;
  const identity = `${randomHexId().slice(0, 5)}${nowMillis()}${randomInt(10000)}`;
  await LocalStore.saveString(storageKeys.identity, identity);
  return identity;
}

export async function getDeviceVersion(): Promise<string> {
  if (platformCode() === undefined) return '';
  try {
    return await deviceFacts().deviceVersion();
  } catch (error) {
    if (error instanceof PlatformError) return 'QZ000';
    throw error;
  }
}

export async function getSystemVersion(): Promise<string> {
  if (platformCode() === undefined) return '';
  try {
    return await deviceFacts().systemVersion();
  } catch (error) {
    if (error instanceof PlatformError) return '0.0.1';
    throw error;
  }
}

export async function getAppVersionLabel(): Promise<string> {
  return `v${(await deviceFacts().appVersion()).version}`;
}

export async function getBuildNumber(): Promise<string> {
  return (await deviceFacts().appVersion()).build;
}
