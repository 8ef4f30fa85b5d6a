import { randomInt } from 'node:crypto';
import { hashPassword, md5Hex, verifyPassword } from '../crypto';
import { minutesOf } from '../state/guessLimit';
import { Messages, ok, refuse, type Answer } from '../protocol';
import type { SampleUser } from '../state/SampleUser';
import { loggedInRoute, route, textParam, type ApiRequest, type Route } from './types';

const PHONE = /^1\d{10}$/;
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,20}$/;
/** How long a WeChat identity that asked to log in waits on its device for a phone to be bound. */
const WECHAT_PENDING_MS = 10 * 60 * 1000;

/** Placeholder sent where the record has a password field: the client only tests it for being set. */
const SECRET_SET = '******';

/** The 24-key user record the client reads after a login, in the client's key order. */
export function userRecord(user: SampleUser, token: string): Record<string, unknown> {
  return {
    keyQrcode: user.keyQrcode,
    isBindBankcard: user.isBindBankcard,
    realName: user.realName,
    keyAddress: user.keyAddress,
    headImage: user.headImage,
    nationality: user.nationality,
    tokenQrcode: user.tokenQrcode,
    tokenAddress: user.tokenAddress,
    starLevel: user.starLevel,
    invitationUid: user.invitationUid,
    tradePwd: user.tradePwdHash ? SECRET_SET : '',
    isRealname: user.isRealname,
    lastLoginTime: user.lastLoginTime,
    loginPwd: user.passwordHash ? SECRET_SET : '',
    refereeQccode: user.refereeQccode,
    nickName: user.nickName,
    token,
    serviceChargeLevel: user.serviceChargeLevel,
    phoneNumber: user.phoneNumber,
    invitationCode: user.invitationCode,
    id: user.id,
    loginUsername: user.loginUsername,
    refereeCode: user.refereeCode,
    isSignToday: user.isSignToday,
  };
}

/** Opens a session for a login on the requesting device, within its daily limit of accounts. */
function finishLogin(req: ApiRequest, user: SampleUser): Answer {
  const { state } = req.server;
  const device = state.devices.get(req.header.device);
  if (!device) return refuse(Messages.deviceUnknown);
  const today = state.todayLogins(device, req.now);
  if (!today.includes(user.id) && today.length >= req.server.maxAccountsPerDevice)
    return refuse(Messages.accountLimit);
  state.recordLogin(device, user, req.now);
  const session = state.openSession(user, device.id, req.now);
  return ok(userRecord(user, session.token), '登录成功');
}

function captchaPassed(params: Record<string, unknown>): boolean {
  return textParam(params, 'token') !== '' && textParam(params, 'authenticate') !== '';
}

/**
 * Checks a code sent to `phone` for `busiCode`: undefined when it works (it is used up), else
 * the refusal to answer.
 */
export function smsCodeRefusal(
  req: ApiRequest,
  phone: string,
  code: string,
  busiCode: string,
): Answer | undefined {
  const msg = req.server.state.sms.use(phone, busiCode, code, req.now);
  return msg === undefined ? undefined : refuse(msg);
}

const sendVerifyCode = route('/api/sendVerifyCode', (req) => {
  const { state } = req.server;
  const phone = textParam(req.params, 'phoneNumber');
  const busiCode = textParam(req.params, 'busiCode');
  if (!PHONE.test(phone)) return refuse('手机号格式不正确!');
  if (!busiCode) return refuse('业务类型不能为空');
  if (!captchaPassed(req.params)) return refuse('人机验证失败，请重试');
  if (busiCode !== 'register' && !state.userByPhone(phone)) return refuse('该手机号尚未注册');
  const refusal = state.sms.sendRefusal(phone, req.now);
  if (refusal)
    return refuse(
      'msg' in refusal ? refusal.msg : `验证码发送过于频繁，请${refusal.waitSec}秒后再试`,
    );
  const code = req.server.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.sms.sent(phone, busiCode, code, req.now);
  // This console line is the sample's SMS gateway: it is how a person running it reads the code.
  req.server.log(`[sms] ${phone} ${code}`);
  return ok(undefined, '发送成功');
});

const login = route('/api/login', async (req) => {
  const phone = textParam(req.params, 'phoneNumber');
  const password = textParam(req.params, 'loginPwd');
  if (!phone || !password) return refuse('账号或密码错误');
  if (!captchaPassed(req.params)) return refuse('人机验证失败，请重试');
  const { state } = req.server;
  const user = state.userByPhone(phone);
  // Counted for unknown numbers too, so the refusal tells nothing about which numbers exist; a
  // hash is checked even for them, so both refusals take about as long.
  const outcome = await state.loginGuesses.attempt(phone, req.now, async () => {
    const hash = user?.passwordHash ?? '';
    const matches = await verifyPassword(password, hash || DUMMY_HASH);
    // A password changed while this one was checked is not the password any more.
    return hash !== '' && matches && user?.passwordHash === hash;
  });
  if (outcome.kind === 'locked')
    return refuse(`密码错误次数过多，请${minutesOf(outcome.waitMs)}分钟后再试`);
  if (outcome.kind === 'wrong' || !user) return refuse('账号或密码错误');
  return finishLogin(req, user);
});

const DUMMY_HASH = 'scrypt$00000000000000000000000000000000$' + '0'.repeat(64);

const register = route('/api/register', async (req) => {
  const { state } = req.server;
  const phone = textParam(req.params, 'phoneNumber');
  const code = textParam(req.params, 'verifyCode');
  const password = textParam(req.params, 'loginPwd');
  const invitation = textParam(req.params, 'invitationCode');
  if (!PHONE.test(phone)) return refuse('手机号格式不正确!');
  if (!PASSWORD.test(password)) return refuse('密码格式不正确!');
  if (state.userByPhone(phone)) return refuse('该手机号已注册');
  const inviter = state.userByRefereeCode(invitation);
  if (!inviter) return refuse('邀请码不存在');
  const codeRefused = smsCodeRefusal(req, phone, code, 'register');
  if (codeRefused) return codeRefused;
  state.addUser(phone, {
    passwordHash: await hashPassword(password),
    invitationUid: inviter.id,
    invitationCode: invitation,
  });
  return ok(undefined, '注册成功');
});

const modifyPwd = route('/api/modifyPwd', async (req) => {
  const { state } = req.server;
  const phone = textParam(req.params, 'phoneNumber');
  const code = textParam(req.params, 'verifyCode');
  const password = textParam(req.params, 'newPwd');
  if (!PHONE.test(phone)) return refuse('手机号格式不正确!');
  if (!PASSWORD.test(password)) return refuse('密码格式不正确!');
  const user = state.userByPhone(phone);
  if (!user) return refuse('该手机号尚未注册');
  // Hashed first, so the code, the new password and the end of the sessions are one step.
  const passwordHash = await hashPassword(password);
  const codeRefused = smsCodeRefusal(req, phone, code, 'modifyPwd');
  if (codeRefused) return codeRefused;
  user.passwordHash = passwordHash;
  // Whoever knew the old password is logged out; a logged-in device that made the change is not.
  state.endOtherSessions(user, req.header.token, req.header.device, req.now);
  return ok(undefined, '修改成功');
});

/** The sample's WeChat: an authorisation code stands for one WeChat identity. */
export function weChatOpenIdFor(code: string): string {
  return `wx_${md5Hex(`wechat:${code}`).slice(0, 16)}`;
}

const loginByWeChat = route('/api/loginByWeChat', (req) => {
  const { state } = req.server;
  const code = textParam(req.params, 'code');
  if (!code) return refuse('微信授权失败，请重试');
  const openId = weChatOpenIdFor(code);
  const user = state.userByWeChat(openId);
  if (user) return finishLogin(req, user);
  const device = state.devices.get(req.header.device);
  if (device) device.pendingWeChat = { openId, at: req.now };
  return refuse('该微信尚未绑定手机号，请先绑定', '-10');
});

const checkMobile = route('/api/checkMobile', (req) => {
  const { state } = req.server;
  const phone = textParam(req.params, 'phoneNumber');
  if (!PHONE.test(phone)) return refuse('手机号格式不正确!');
  return ok({
    has: state.userByPhone(phone) ? 1 : 0,
    defaultInvitationCode: state.defaultInvitationCode(),
  });
});

const wxAutoLogin = route('/api/wxAutoLogin', (req) => {
  const { state } = req.server;
  const phone = textParam(req.params, 'phoneNumber');
  const code = textParam(req.params, 'verifyCode');
  const invitation = textParam(req.params, 'invitationCode');
  const device = state.devices.get(req.header.device);
  const pending = device?.pendingWeChat;
  if (!device || !pending || req.now - pending.at > WECHAT_PENDING_MS)
    return refuse('微信授权已失效，请重新微信登录', '-11');
  if (!PHONE.test(phone)) return refuse('手机号格式不正确!');
  let user = state.userByPhone(phone);
  if (user?.weChatOpenId && user.weChatOpenId !== pending.openId)
    return refuse('该手机号已绑定其他微信');
  // A new account without a code joins under the platform's default invitation code.
  const inviter = user
    ? undefined
    : state.userByRefereeCode(invitation || state.defaultInvitationCode());
  if (!user && !inviter) return refuse('邀请码不存在');
  const codeRefused = smsCodeRefusal(req, phone, code, 'register');
  if (codeRefused) return codeRefused;
  user ??= state.addUser(phone, {
    invitationUid: inviter?.id ?? null,
    invitationCode: invitation || state.defaultInvitationCode(),
  });
  user.weChatOpenId = pending.openId;
  device.pendingWeChat = null;
  return finishLogin(req, user);
});

const todayLoginPhones = route('/api/security/getTodayLoginPhones', (req) => {
  const { state } = req.server;
  const device = state.devices.get(req.header.device);
  const ids = device ? state.todayLogins(device, req.now) : [];
  return ok(
    ids.map((id) => state.users.get(id)?.phoneNumber).filter((p): p is string => p !== undefined),
  );
});

const myInfo = loggedInRoute('/api/myInfo', (req, user) => {
  // The day's sign-in, with its reset at midnight, is kept by the earning state.
  const { earn } = req.server.state;
  earn.of(user, earn.now(req.now));
  return ok({
    serviceChargeLevel: user.serviceChargeLevel,
    isRealname: user.isRealname,
    isSignToday: user.isSignToday,
    brelkUrl: '',
    brelkSwitch: 0,
    petmainSwitch: 0,
    petmainUrl: '',
  });
});

export const accountRoutes: readonly Route[] = [
  sendVerifyCode,
  login,
  register,
  modifyPwd,
  loginByWeChat,
  checkMobile,
  wxAutoLogin,
  todayLoginPhones,
  myInfo,
];
