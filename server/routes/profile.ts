import { hashPassword } from '../crypto';
import { hasHiddenCharacters } from '../hiddenCharacters';
import { ok, refuse, type Answer } from '../protocol';
import type { ContactDetails, SampleUser } from '../state/SampleUser';
import { smsCodeRefusal } from './account';
import { loggedInRoute, textParam, type ApiRequest, type Route } from './types';
import { UPLOADS_PREFIX } from './upload';

const TRADE_PWD = /^\d{6}$/;
const NICK_NAME_MAX = 20;
const REAL_NAME_MAX = 30;
const CONTACT_MAX = 64;
const CONTACT_KEYS = ['mobile', 'telegram', 'wx', 'qq'] as const;

export const ProfileMessages = {
  nickNameLength: `用户名为1-${NICK_NAME_MAX}个字符`,
  nickNameHidden: '用户名不能包含不可见字符',
  contactHidden: '联系方式不能包含不可见字符',
  badHeadImage: '头像地址无效',
  alreadyVerified: '已完成实名认证',
} as const;

/** Length in characters as a person counts them, not in UTF-16 units. */
const length = (text: string): number => [...text].length;

/** A parameter that must be text (not a number, not absent); undefined otherwise. */
function textOnly(params: Record<string, unknown>, key: string): string | undefined {
  const v = params[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * Sets or replaces the payment password, proven by a "setTradePwd" code sent to the account's own
 * phone. The format and the mode are checked before the code, so a refused call keeps the code.
 */
function tradePwdRoute(path: string, mode: 'set' | 're'): Route {
  return loggedInRoute(path, async (req, user) => {
    const tradePwd = textParam(req.params, 'tradePwd');
    const code = textParam(req.params, 'verifyCode');
    if (!TRADE_PWD.test(tradePwd)) return refuse('支付密码格式不正确!');
    if (mode === 'set' && user.tradePwdHash) return refuse('已设置支付密码，请修改');
    if (mode === 're' && !user.tradePwdHash) return refuse('尚未设置支付密码');
    const codeRefused = smsCodeRefusal(req, user.phoneNumber, code, 'setTradePwd');
    if (codeRefused) return codeRefused;
    user.tradePwdHash = await hashPassword(tradePwd);
    return ok(undefined, mode === 'set' ? '设置成功' : '修改成功');
  });
}

/**
 * Whether `address` is the address of a picture this server stored for `user`: another user's
 * upload, an outside address or a script address is never taken for the user's own picture.
 */
export function isOwnUpload(req: ApiRequest, user: SampleUser, address: string): boolean {
  const prefix = `${req.server.url()}${UPLOADS_PREFIX}`;
  if (!address.startsWith(prefix)) return false;
  return req.server.state.uploads.get(address.slice(prefix.length))?.userId === user.id;
}

/** The refusal of a nickname, or undefined; a name of spaces only counts as none. */
function nickNameRefusal(nickName: string): string | undefined {
  if (nickName.trim() === '' || length(nickName) > NICK_NAME_MAX)
    return ProfileMessages.nickNameLength;
  if (hasHiddenCharacters(nickName)) return ProfileMessages.nickNameHidden;
  return undefined;
}

const update = loggedInRoute('/api/user/update', (req, user) => {
  const headImage = textOnly(req.params, 'headImage');
  const nickName = textOnly(req.params, 'nickName');
  if (headImage === undefined && nickName === undefined) return refuse('没有要修改的内容');
  if (headImage !== undefined && !isOwnUpload(req, user, headImage))
    return refuse(ProfileMessages.badHeadImage);
  const nameRefused = nickName === undefined ? undefined : nickNameRefusal(nickName);
  if (nameRefused) return refuse(nameRefused);
  if (headImage !== undefined) user.headImage = headImage;
  if (nickName !== undefined) user.nickName = nickName;
  return ok(undefined, '修改成功');
});

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

/** A 15-digit card number, or 17 digits and the check character their weighted sum gives. */
export function isValidIdCard(text: string): boolean {
  if (/^\d{15}$/.test(text)) return true;
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0);
  return ID_CHECK_CHARS[sum % 11] === text[17]?.toUpperCase();
}

const realNameAuthentication = loggedInRoute('/api/user/realNameAuthentication', (req, user) => {
  // A verified name is the account's for good: nobody verifies it over with another person's.
  if (user.isRealname === 1) return refuse(ProfileMessages.alreadyVerified);
  const idCardNo = textParam(req.params, 'idCardNo');
  const realName = textParam(req.params, 'realName');
  if (realName === '') return refuse('请输入真实姓名!');
  if (length(realName) > REAL_NAME_MAX) return refuse('姓名过长');
  if (idCardNo === '') return refuse('请输入身份证号码!');
  // A number that does not check out is a verdict, not a refusal: the envelope says "1".
  if (!isValidIdCard(idCardNo)) return ok({ status: 'fail' }, '认证失败，请核对姓名和身份证号');
  user.realName = realName;
  user.isRealname = 1;
  return ok({ status: 'success' }, '认证成功');
});

const updateContact = loggedInRoute('/api/user/updateContact', (req, user) => {
  const values: Partial<Record<keyof ContactDetails, string>> = {};
  for (const key of CONTACT_KEYS) {
    const value = textOnly(req.params, key);
    if (value === undefined) return refuse('联系方式须为文字');
    if (length(value) > CONTACT_MAX) return refuse(`联系方式不能超过${CONTACT_MAX}个字符`);
    if (hasHiddenCharacters(value)) return refuse(ProfileMessages.contactHidden);
    values[key] = value;
  }
  user.contact = values as ContactDetails;
  return ok(undefined, '保存成功');
});

/** The users who joined through `user` (first level) and through those (second level). */
function teamIds(req: ApiRequest, user: SampleUser): Set<number> {
  const users = [...req.server.state.users.values()];
  const direct = new Set(users.filter((u) => u.invitationUid === user.id).map((u) => u.id));
  const team = new Set(direct);
  for (const u of users)
    if (u.invitationUid !== null && direct.has(u.invitationUid)) team.add(u.id);
  team.delete(user.id);
  return team;
}

function contactAnswer(contact: ContactDetails): Answer {
  return ok({ mobile: contact.mobile, telegram: contact.telegram, wx: contact.wx, qq: contact.qq });
}

/**
 * Type "1": the user's own details; "2": the inviter's; "3": one member of the user's two team
 * levels, named by "uid". Nobody else's details are handed out.
 */
const queryContact = loggedInRoute('/api/user/queryContact', (req, user) => {
  const { state } = req.server;
  switch (textParam(req.params, 'type')) {
    case '1':
      return contactAnswer(user.contact);
    case '2': {
      const inviter = user.invitationUid === null ? undefined : state.users.get(user.invitationUid);
      return inviter ? contactAnswer(inviter.contact) : refuse('暂无上级');
    }
    case '3': {
      const uid = textParam(req.params, 'uid');
      const id = /^\d{1,15}$/.test(uid) ? Number(uid) : undefined;
      const member =
        id !== undefined && teamIds(req, user).has(id) ? state.users.get(id) : undefined;
      return member ? contactAnswer(member.contact) : refuse('只能查看自己团队成员的联系方式');
    }
    default:
      return refuse('查询类型无效');
  }
});

export const profileRoutes: readonly Route[] = [
  tradePwdRoute('/api/user/setTradePwd', 'set'),
  tradePwdRoute('/api/user/reTradePwd', 're'),
  update,
  realNameAuthentication,
  updateContact,
  queryContact,
];
