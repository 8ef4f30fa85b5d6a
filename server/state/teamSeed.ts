import type { SampleUser } from './SampleUser';

/** The account whose team the sample fills. */
export const TEAM_OWNER_ID = 10001;
export const DIRECT_MEMBERS = 23;
export const INDIRECT_MEMBERS = 7;

const HOUR_MS = 3600 * 1000;
const NICK_NAMES = ['布丁', '团子', '阿福', '小橘', '豆豆', '糯米', '可乐', '毛球'];

/**
 * The seed account's two team levels: 23 users it invited and 7 invited by the first of those.
 * They cannot log in (no password); they joined one hour apart, the direct ones first. Every third
 * one has no nickname, so its phone number stands in for it.
 */
export function teamSeed(
  now: number,
  firstId: number,
  blank: (id: number, phone: string) => SampleUser,
): SampleUser[] {
  const members: SampleUser[] = [];
  const total = DIRECT_MEMBERS + INDIRECT_MEMBERS;
  for (let k = 0; k < total; k++) {
    const id = firstId + k;
    const direct = k < DIRECT_MEMBERS;
    const user = blank(id, `1391000${String(k).padStart(4, '0')}`);
    user.nickName = k % 3 === 2 ? '' : `${NICK_NAMES[k % NICK_NAMES.length] ?? '宠友'}${k + 1}`;
    user.invitationUid = direct ? TEAM_OWNER_ID : firstId;
    user.refereeCode = `ZT${String(k).padStart(4, '0')}`;
    user.refereeQccode = `ZTQC${String(k).padStart(4, '0')}`;
    user.joinedAt = now - (total - k) * HOUR_MS;
    user.contact = { mobile: user.phoneNumber, telegram: '', wx: `pet_wx_${k + 1}`, qq: '' };
    members.push(user);
  }
  return members;
}
