import { debugLog } from '@/core/log/debugLog';
import { SecureStore } from '@/core/storage/SecureStore';
import { storageKeys } from '@/core/storage/storageKeys';

/**
 * The login the password page remembers when "记住密码?" is ticked. It holds a password, so it
 * lives only in the protected credential storage, and no log line ever carries it.
 */
export interface RememberedAccount {
  readonly phoneNumber: string;
  readonly loginPwd: string;
}

/** The remembered login, or undefined when there is none or the entry cannot be read as one. */
export async function readRememberedAccount(): Promise<RememberedAccount | undefined> {
  let text: string | undefined;
  try {
    text = await SecureStore.get(storageKeys.accountInfo);
  } catch (error) {
    // The protected storage cannot be read: the form starts empty as if nothing were remembered.
    debugLog(`记住的账号无法读取: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  }
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Something else stands under the key: the form starts empty as if nothing were remembered.
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { phoneNumber, loginPwd } = value as Record<string, unknown>;
  if (typeof phoneNumber !== 'string' || typeof loginPwd !== 'string') return undefined;
  return { phoneNumber, loginPwd };
}

export function saveRememberedAccount(account: RememberedAccount): Promise<void> {
  const text = JSON.stringify({ phoneNumber: account.phoneNumber, loginPwd: account.loginPwd });
  return SecureStore.set(storageKeys.accountInfo, text);
}

export function removeRememberedAccount(): Promise<void> {
  return SecureStore.remove(storageKeys.accountInfo);
}

/**
 * After a password reset the remembered password of that number is stale: forget it. The reset
 * has succeeded either way, so a storage that refuses is only logged.
 */
export async function forgetRememberedAccountOf(phoneNumber: string): Promise<void> {
  const remembered = await readRememberedAccount();
  if (!remembered || remembered.phoneNumber !== phoneNumber) return;
  await removeRememberedAccount().catch((error: unknown) =>
    debugLog(`记住的账号无法删除: ${error instanceof Error ? error.name : 'error'}`),
  );
}
