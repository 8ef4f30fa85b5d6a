/** One account as the sample keeps it; secrets only as scrypt hashes. */
export interface SampleUser {
  id: number;
  phoneNumber: string;
  passwordHash: string;
  tradePwdHash: string;
  nickName: string;
  headImage: string;
  realName: string;
  isRealname: number;
  refereeCode: string;
  refereeQccode: string;
  invitationUid: number | null;
  starLevel: number;
  serviceChargeLevel: number;
  isBindBankcard: number;
  nationality: string;
  keyQrcode: string;
  keyAddress: string;
  tokenQrcode: string;
  tokenAddress: string;
  lastLoginTime: string;
  loginUsername: string;
  invitationCode: string;
  isSignToday: number;
  weChatOpenId: string | null;
  /** What the user's team sees; replaced whole on each change, never edited in place. */
  contact: ContactDetails;
  /** When the account was made (server time); the team lists put the newest first. */
  joinedAt: number;
}

export interface ContactDetails {
  readonly mobile: string;
  readonly telegram: string;
  readonly wx: string;
  readonly qq: string;
}
