import { ApiPaths } from '@/core/config/ApiPaths';
import { CryptoHelper } from '@/core/crypto/CryptoHelper';
import { isJsonObject, read, type JsonValue } from '@/core/net/json';
import { HttpClient, NWMethod, type DeviceRegistrar } from '@/core/net/HttpClient';
import type { PageContext } from '@/core/navigation/PageContext';
import { LocalStore } from '@/core/storage/LocalStore';
import { storageKeys } from '@/core/storage/storageKeys';
import { getDeviceId } from '@/core/storage/storedValues';
import { nowMillis } from '@/core/util/time';

/** What a successful registration answers. */
export interface DeviceRegistrationResult {
  /** Milliseconds to add to the device clock to get the server's. */
  readonly differTime: number;
  /** The server's public key, AES-encrypted with a key only this device derives, as hexadecimal. */
  readonly publicKey: string;
  readonly deviceOutTime: number;
}

export const DeviceRegistrationResult = {
  fromJson(value: JsonValue | undefined): DeviceRegistrationResult {
    if (!isJsonObject(value)) throw new Error('registration answer is not an object');
    const differTime = read.int(value, 'differTime');
    const publicKey = read.text(value, 'publicKey');
    const deviceOutTime = read.int(value, 'deviceOutTime');
    if (differTime === undefined || publicKey === undefined || deviceOutTime === undefined) {
      throw new Error('registration answer is incomplete');
    }
    return { differTime, publicKey, deviceOutTime };
  },
  toJson(result: DeviceRegistrationResult): Record<string, string | number> {
    return {
      differTime: result.differTime,
      publicKey: result.publicKey,
      deviceOutTime: result.deviceOutTime,
    };
  },
};

/** Decrypts and stores the answer, then opens the request gate. Resolves false when it cannot be applied. */
export async function applyRegistrationResult(data: JsonValue | undefined): Promise<boolean> {
  try {
    const result = DeviceRegistrationResult.fromJson(data);
    const deviceId = (await getDeviceId()) ?? '';
    if (deviceId.length < 16) return false;
    const publicKey = await CryptoHelper.aesDecrypt(result.publicKey, deviceId.slice(-16));
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(publicKey)) return false;
    await LocalStore.saveString(storageKeys.RASKey, publicKey);
    await LocalStore.saveInt(storageKeys.timeDiff, result.differTime);
    await LocalStore.saveInt(storageKeys.deviceOutTime, result.deviceOutTime);
  } catch {
    return false;
  }
  HttpClient.instance().deviceReady = true;
  return true;
}

/**
 * After a failed registration the request gate tries again while requests wait, 1 s after the
 * failure, then twice as long after each further failure, never more than 30 s apart.
 */
export const RETRY_FIRST_WAIT_MS = 1000;
export const RETRY_MAX_WAIT_MS = 30_000;

let inFlight: ((ok: boolean) => void)[] | undefined;
let failuresInRow = 0;
let nextTryAt = 0;

function noteOutcome(ok: boolean): void {
  if (ok) {
    failuresInRow = 0;
    nextTryAt = 0;
    return;
  }
  failuresInRow += 1;
  const wait = Math.min(RETRY_FIRST_WAIT_MS * 2 ** (failuresInRow - 1), RETRY_MAX_WAIT_MS);
  nextTryAt = nowMillis() + wait;
}

/**
 * Registers the device with the server. Only one registration runs at a time: a caller that asks
 * while one is on its way is told that one's outcome.
 */
export function registerDevice(context: PageContext, callback: (ok: boolean) => void): void {
  if (inFlight) {
    inFlight.push(callback);
    return;
  }
  const waiting = [callback];
  inFlight = waiting;
  const finish = (ok: boolean) => {
    if (inFlight !== waiting) return;
    inFlight = undefined;
    noteOutcome(ok);
    for (const cb of waiting) cb(ok);
  };
  void (async () => {
    const deviceId = await getDeviceId();
    HttpClient.instance().request(context, NWMethod.POST, ApiPaths.apiSecurityRegister, {
      params: { deviceId, accessTime: nowMillis() },
      encryption: 'AES',
      expect: 'map',
      onSuccess: (response) => {
        void applyRegistrationResult(response.data).then(finish);
      },
      onFail: () => finish(false),
    });
  })().catch(() => finish(false));
}

/**
 * The request gate's retry: a registration unless one is on its way or the wait after the last
 * failure has not passed yet.
 */
export function registerIfDue(context: PageContext): void {
  if (inFlight || nowMillis() < nextTryAt) return;
  registerDevice(context, () => {});
}

/** What the HTTP client is handed at start-up to register the device again by itself. */
export const deviceRegistrar: DeviceRegistrar = { register: registerDevice, registerIfDue };

export function resetRegistrationForTests(): void {
  inFlight = undefined;
  failuresInRow = 0;
  nextTryAt = 0;
}
