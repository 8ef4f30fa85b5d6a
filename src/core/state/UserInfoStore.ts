import { debugLog } from '@/core/log/debugLog';
import { isJsonObject, parseJson, writeJson } from '@/core/net/json';
import { SecureStore } from '@/core/storage/SecureStore';
import { storageKeys } from '@/core/storage/storageKeys';
import { readUserInfoText, saveUserRecord } from '@/core/storage/storedValues';
import { ChangeNotifier } from './ChangeNotifier';
import type { MyInfo } from './MyInfo';
import { parseSecrets, UserInfo } from './UserInfo';

const NO_PHONE = '暂无手机号';

/** The logged-in user, with getters that give every page fixed defaults instead of a missing record. */
export class UserInfoStore extends ChangeNotifier {
  private user: UserInfo | undefined;

  get userInfo(): UserInfo | undefined {
    return this.user;
  }

  /** Reads the persisted user (plain record plus its secrets) and notifies; a bad record changes nothing. */
  async loadUserInfo(): Promise<void> {
    const text = await readUserInfoText();
    if (!text) {
      this.user = undefined;
      this.notifyListeners();
      return;
    }
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new Error('stored user is not an object');
    const record = UserInfo.fromJson(value);
    const secrets = parseSecrets(await SecureStore.get(storageKeys.userInfo));
    this.user = record.withSecrets(secrets);
    this.notifyListeners();
  }

  setUserInfo(user: UserInfo): void {
    this.user = user;
    // Pages show the user at once; a write the storage refuses is logged, and the record stored
    // before stays what the next start reads.
    this.saveUserInfo(user).catch((error: unknown) =>
      debugLog(`用户信息保存失败: ${error instanceof Error ? error.name : 'error'}`),
    );
    this.notifyListeners();
  }

  /** Writes the record without its secrets to the preferences, and the secrets to protected storage. */
  saveUserInfo(user: UserInfo): Promise<void> {
    return saveUserRecord(writeJson(user.toPublicJson()), user.secrets());
  }

  /** Forgets the user in memory (logout), so no page shows the previous user. */
  clearInMemory(): void {
    if (this.user === undefined) return;
    this.user = undefined;
    this.notifyListeners();
  }

  getPhoneNumberText(): string {
    if (!this.user) return '';
    const phone = this.user.get('phoneNumber');
    return phone ? phone : NO_PHONE;
  }

  getMaskedPhoneNumber(): string {
    const t = this.getPhoneNumberText();
    if (t.length < 4) return t;
    return `${t.slice(0, 3)}****${t.slice(-4)}`;
  }

  getDisplayName(): string {
    if (!this.user) return '';
    return this.user.get('nickName') || this.getMaskedPhoneNumber();
  }

  getNickNameOrPhone(): string {
    if (!this.user) return '';
    return this.user.get('nickName') || this.getPhoneNumberText();
  }

  getUserId = (): number | undefined => (this.user ? this.user.id : 0);

  getHeadImage(): string | undefined {
    return this.user ? this.user.get('headImage') : '';
  }

  getRefereeCode(): string | undefined {
    return this.user ? this.user.get('refereeCode') : '';
  }

  getRefereeQccode(): string {
    return this.user?.get('refereeQccode') || '';
  }

  getIsRealname(): number | undefined {
    return this.user ? this.user.get('isRealname') : 0;
  }

  getInvitationUid(): number {
    return this.user?.get('invitationUid') ?? 0;
  }

  getTradePwd(): string {
    return this.user?.get('tradePwd') || '';
  }

  getToken(): string | undefined {
    return this.user ? this.user.get('token') : '';
  }
}

/** The last my-info record the my page loaded, shown at once when the page opens again. */
export class MyInfoStore extends ChangeNotifier {
  private info: MyInfo | undefined;

  get myInfo(): MyInfo | undefined {
    return this.info;
  }

  setMyInfo(info: MyInfo | undefined): void {
    this.info = info;
    this.notifyListeners();
  }
}

let userInfoStore: UserInfoStore | undefined;
let myInfoStore: MyInfoStore | undefined;

/** The app's one user store, created (and loaded from storage) the first time it is read. */
export function getUserInfoStore(): UserInfoStore {
  if (!userInfoStore) {
    userInfoStore = new UserInfoStore();
    userInfoStore.loadUserInfo().catch(() => {
      // A stored record of the wrong shape leaves the store empty; the launch page sends the user to log in.
    });
  }
  return userInfoStore;
}

export function getMyInfoStore(): MyInfoStore {
  myInfoStore ??= new MyInfoStore();
  return myInfoStore;
}

export function resetStoresForTests(): void {
  userInfoStore = undefined;
  myInfoStore = undefined;
}
