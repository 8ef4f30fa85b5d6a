import { currentSession } from '@/core/session/sessionGeneration';
import type { UserInfo } from '@/core/state/UserInfo';

/** The part of the user store a change of the record needs. */
export interface UserRecordHolder {
  readonly userInfo: UserInfo | undefined;
  setUserInfo(user: UserInfo): void;
}

/** Writes one change into the user record; answers whether it was written. */
export type RecordWriter = (change: (user: UserInfo) => UserInfo) => boolean;

/**
 * Made when a request that changes the user is sent; its writer runs when the answer is in.
 *
 * The change goes into the record the store holds when the answer arrives, not into a copy taken
 * at sending: two changes in flight (a name and an avatar) both stay. An answer that arrives after
 * a logout or another login writes nothing, or it would save the user who left, token included,
 * back to storage.
 */
export function recordWriterFor(store: UserRecordHolder): RecordWriter {
  const session = currentSession();
  return (change) => {
    const user = store.userInfo;
    if (currentSession() !== session || user === undefined) return false;
    store.setUserInfo(change(user));
    return true;
  };
}
