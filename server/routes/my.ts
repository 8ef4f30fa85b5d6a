/*
 * Serves the user's invitation code, the two-level team list and the airdrop notices, and renders
 * the public page an invitation link opens. The team is never stored as such: it is worked out on
 * each request from the inviter id held in every user record. The API handlers run only for a
 * logged-in user and answer bad parameters with a refusal, whereas the invitation page writes
 * straight to the HTTP response and needs no login. Link and page share one path prefix, so they
 * have to change together.
 */
import type { ServerResponse } from 'node:http';
import { isLosslessNumber } from '../json';
import { ok, refuse } from '../protocol';
import { type SampleState } from '../state/SampleState';
import { type SampleUser } from '../state/SampleUser';
import { timeText } from '../state/days';
import type { SampleArticle } from '../fixtures/articles';
import { pagedArticles } from './earn';
import { loggedInRoute, type ApiRequest, type Route } from './types';

export const MyMessages = {
  badParams: '参数错误',
} as const;

/** The page an invitation link opens; it names the code it was made for. */
export const INVITE_PAGE_PREFIX = '/sample/invite/';

/**
 * A larger page size is refused, not cut down to this value.
 */
const MAX_PAGE_SIZE = 50;

/** An integer sent as a JSON number, or undefined. */
function intParam(params: Record<string, unknown>, key: string): number | undefined {
  const v = params[key];
  // The pattern works on the number's original text, so "1.0" and "1e3" are refused. Fifteen
  // digits stay below 2^53, so the conversion is exact.
  if (!isLosslessNumber(v) || !/^-?\d{1,15}$/.test(v.value)) return undefined;
  return Number(v.value);
}

/** "138****8000": the team sees members' numbers only masked. */
export function maskPhone(phone: string): string {
  // Under seven characters the first three and last four would overlap, so such a text is returned
  // unchanged. The four stars are fixed and do not show the real length.
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/**
 * The code is percent-encoded in the link and plain in its own field; `serveInvitePage` decodes it
 * again and accepts only 1 to 16 letters and digits.
 */
const myInvitation = loggedInRoute('/api/myInvitation', (req, user) =>
  ok({
    gmtCreate: user.lastLoginTime,
    phoneNumber: maskPhone(user.phoneNumber),
    invitationUrl: `${req.server.url()}${INVITE_PAGE_PREFIX}${encodeURIComponent(user.refereeCode)}`,
    invitationCode: user.refereeCode,
  }),
);

/** The users `inviter` invited, newest first. */
function invitedBy(state: SampleState, inviterIds: ReadonlySet<number>): SampleUser[] {
  // The spread makes a new array, so the in-place sort leaves the user map alone. Taking a set of
  // inviters lets one scan collect a whole level; users who joined at the same moment are ordered
  // by higher id first, which keeps paging stable.
  return [...state.users.values()]
    .filter((u) => u.invitationUid !== null && inviterIds.has(u.invitationUid))
    .sort((a, b) => b.joinedAt - a.joinedAt || b.id - a.id);
}

const myTeam = loggedInRoute('/api/myTeam', (req: ApiRequest, user) => {
  const page = intParam(req.params, 'page');
  const pageSize = intParam(req.params, 'pageSize');
  const listType = intParam(req.params, 'listType');
  if (page === undefined || pageSize === undefined || (listType !== 2 && listType !== 3))
    return refuse(MyMessages.badParams);
  // There is no upper limit on `page`: one past the end answers an empty list with the usual
  // totals.
  if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return refuse(MyMessages.badParams);
  const { state } = req.server;
  const direct = invitedBy(state, new Set([user.id]));
  // The second level is everyone invited by someone in the first; with no direct members the set
  // is empty and so is this list.
  const indirect = invitedBy(state, new Set(direct.map((u) => u.id)));
  const all = listType === 2 ? direct : indirect;
  const directCount = (u: SampleUser) => invitedBy(state, new Set([u.id])).length;
  // Page 3 of size 10 takes positions 20 to 29, so 23 members leave three rows. The counts cost
  // three scans of all users per row, which is why they are worked out after slicing: at most 50
  // rows, or 150 scans.
  const items = all.slice((page - 1) * pageSize, page * pageSize).map((u) => {
    const validNumber = directCount(u);
    const second = invitedBy(state, new Set(invitedBy(state, new Set([u.id])).map((x) => x.id)));
    return {
      comuitityNumber: validNumber + second.length,
      validNumber,
      id: u.id,
      gmtCreate: timeText(u.joinedAt),
      phoneNumber: maskPhone(u.phoneNumber),
      headImg: u.headImage,
      nikeName: u.nickName,
    };
  });
  // `paged` describes the chosen list only, while `myInfo` counts both levels whichever list was
  // asked for.
  return ok({
    paged: { total: all.length, pageCount: Math.ceil(all.length / pageSize), pageSize, page },
    myInfo: {
      comuitityNumber: direct.length + indirect.length,
      noValidNumber: 0,
      validNumber: direct.length,
      totalNumber: direct.length + indirect.length,
      secoundNumber: indirect.length,
      serviceChargeLevel: user.serviceChargeLevel,
    },
    items,
  });
});

/** The airdrop notices; one of them carries what a hostile editor might write. */
export const AIRDROP_NOTICES: readonly SampleArticle[] = [
  {
    id: 501,
    articleTitle: 'MEOW 空投第二期开启',
    articleIntroduce: '第二期空投每日可领取一次',
    articleSource: 'Zelvanti',
    articleContent: '<p>MEOW 第二期空投已开启，每位用户每日可领取一次。</p>',
    advertImage: '',
    ageDays: 0,
  },
  {
    id: 502,
    articleTitle: 'WOOF 空投观察期说明',
    articleIntroduce: '观察期内暂停领取',
    articleSource: 'Zelvanti',
    articleContent:
      '<p>观察期内暂停领取。</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=2</script>' +
      '<a href="javascript:window.__hostile=3">查看详情</a><iframe src="javascript:alert(1)"></iframe>',
    advertImage: '',
    ageDays: 2,
  },
  {
    id: 503,
    articleTitle: '空投领取记录上线',
    articleIntroduce: '在“领取记录”查看历次领取',
    articleSource: 'Zelvanti',
    articleContent: '<p>每次领取都会记入“领取记录”。</p>',
    advertImage: '',
    ageDays: 5,
  },
];

const airdropArtList = loggedInRoute('/api/article/airdropArtList', (req) => {
  const answer = pagedArticles(req, AIRDROP_NOTICES);
  return answer ?? refuse(MyMessages.badParams);
});

// "/api/wxShare" is served with the airdrop routes: one share reward a kind a day for every page.
export const myRoutes: readonly Route[] = [myInvitation, myTeam, airdropArtList];

function escapeHtml(text: string): string {
  // One pass replaces each character with its numeric entity, "<" becoming "&#60;"; since "&" is
  // handled in the same pass, nothing is escaped twice.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page behind an invitation link: it shows the code to type when registering. */
export function serveInvitePage(res: ServerResponse, rest: string): void {
  let code: string;
  // A broken escape such as "%E0%A4%A" makes `decodeURIComponent` throw; catching it turns the
  // request into the same 404 as any other bad code.
  try {
    code = decodeURIComponent(rest);
  } catch {
    code = '';
  }
  if (!/^[A-Za-z0-9]{1,16}$/.test(code)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
    return;
  }
  // A buffer is used because Content-Length counts bytes: the Chinese characters take three bytes
  // each in UTF-8, so the string's length would be too small and cut the page short.
  const body = Buffer.from(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zelvanti 邀请</title></head><body><h1>加入 Zelvanti</h1><p>注册时填写邀请码：<strong>${escapeHtml(code)}</strong></p></body></html>`,
    'utf8',
  );
  // The content policy forbids loading scripts, styles or pictures, so anything of that kind added
  // to the page later would be blocked until the policy changes.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Content-Security-Policy': "default-src 'none'",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}
