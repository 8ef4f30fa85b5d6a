import { isJsonObject, parseJson } from '@/core/net/json';
import { parseSecrets } from '@/core/state/UserInfo';
import { LocalStore, StoredKindError } from './LocalStore';
import { SecureStore } from './SecureStore';
import { storageKeys } from './storageKeys';

/**
 * These values are all re-created by the app (registration, the next request, the next login), so
 * one that was stored as the wrong kind counts as absent and is removed instead of blocking every request.
 */
async function recreatable<T>(
  key: string,
  readIt: () => Promise<T | undefined>,
): Promise<T | undefined> {
  try {
    return await readIt();
  } catch (error) {
    if (!(error instanceof StoredKindError)) throw error;
    await LocalStore.removeValue(key);
    return undefined;
  }
}

const readIntValue = (key: string) => recreatable(key, () => LocalStore.readInt(key));
const readTextValue = (key: string) => recreatable(key, () => LocalStore.readString(key));

export function getTimeDiff(): Promise<number | undefined> {
  return readIntValue(storageKeys.timeDiff);
}

/** The stored device-out time; a value other than 0 is handed out 7200 less. */
export async function getDeviceOutTime(): Promise<number> {
  const value = (await readIntValue(storageKeys.deviceOutTime)) ?? 0;
  return value === 0 ? 0 : value - 7200;
}

export async function getHttpLastTime(): Promise<number> {
  return (await readIntValue(storageKeys.httpLastTime)) ?? 0;
}

export function saveHttpLastTime(millis: number): Promise<void> {
  return LocalStore.saveInt(storageKeys.httpLastTime, millis);
}

export function getRasKey(): Promise<string | undefined> {
  return readTextValue(storageKeys.RASKey);
}

export function getDeviceId(): Promise<string | undefined> {
  return LocalStore.readString(storageKeys.deviceId);
}

export function readUserInfoText(): Promise<string | undefined> {
  return LocalStore.readString(storageKeys.userInfo);
}

export function readIdentity(): Promise<string | undefined> {
  return readTextValue(storageKeys.identity);
}

let tokenCache: { token: string } | undefined;
/** Moves on whenever the stored user changes, so a read that started before cannot cache its old token. */
let tokenGeneration = 0;

/**
 * The login token of the stored user, "" when none is stored. The token is a secret, so it lives
 * in the protected storage beside the passwords; it is read once and kept in memory.
 */
export async function getUserToken(): Promise<string> {
  const text = await readUserInfoText();
  if (!text) return '';
  if (tokenCache) return tokenCache.token;
  const record = parseJson(text);
  if (!isJsonObject(record)) return '';
  const generation = tokenGeneration;
  const token = parseSecrets(await SecureStore.get(storageKeys.userInfo)).token ?? '';
  if (generation !== tokenGeneration) return getUserToken();
  tokenCache = { token };
  return token;
}

/** Forgets the cached token; whoever rewrites or removes the stored user calls it. */
export function forgetCachedToken(): void {
  tokenGeneration += 1;
  tokenCache = undefined;
}

let userWrites: Promise<void> = Promise.resolve();

/**
 * Runs the writes of the stored user one after another, in the order they were asked for. A save
 * and a clear each take several steps on two stores; interleaved, a logout during a save could
 * leave the saved token behind in the protected storage after the clear had removed it.
 */
function queueUserWrite(write: () => Promise<void>): Promise<void> {
  const done = userWrites.then(write);
  // The caller learns of its own failure; the writes after it still run.
  userWrites = done.catch(() => {});
  return done;
}

/** Stores the user: the plain record in the preferences, its secrets (if any) in protected storage. */
export function saveUserRecord(
  publicJson: string,
  secrets: Readonly<Record<string, unknown>>,
): Promise<void> {
  return queueUserWrite(async () => {
    forgetCachedToken();
    await LocalStore.saveString(storageKeys.userInfo, publicJson);
    if (Object.keys(secrets).length === 0) await SecureStore.remove(storageKeys.userInfo);
    else await SecureStore.set(storageKeys.userInfo, JSON.stringify(secrets));
    forgetCachedToken();
  });
}

/** Removes the stored user: the plain record and its secrets. */
export function clearUserInfo(): Promise<void> {
  return queueUserWrite(async () => {
    forgetCachedToken();
    await LocalStore.removeValue(storageKeys.userInfo);
    await SecureStore.remove(storageKeys.userInfo);
    forgetCachedToken();
  });
}

export function clearIdentity(): Promise<void> {
  return LocalStore.removeValue(storageKeys.identity);
}
