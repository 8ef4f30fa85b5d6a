/**
 * The answers of the long-list benchmark, built alike in Node (for the app's intercepted
 * requests) and in the page (for the bare windowed list): one page holding every row.
 */
export type ListKind = 'team' | 'news' | 'bills';

/** The route each list is on, the path its page asks, and the route's arguments. */
export const LIST_ROUTES: Record<ListKind, { route: string; path: string; args?: object }> = {
  team: { route: '/userTeamNew', path: '/api/myTeam' },
  news: { route: '/aggregateAirdrop', path: '/api/article/airDorpList' },
  bills: { route: '/userOrderList', path: '/api/user/billList', args: { index: 0 } },
};

const paged = (count: number) => ({ total: count, pageCount: 1000, pageSize: 10, page: 1 });

const NAMES = ['布丁', '团子', '阿福', '小橘', '豆豆', '糯米', '可乐', '毛球'];
const ACTIONS = ['签到有礼', '积少成多奖励', '粉丝邀请奖励', '游戏联盟', '现金红包', '活动奖励'];

/** The answer's "data" for `count` rows of one list. */
export function listData(kind: ListKind, count: number): Record<string, unknown> {
  const rows = Array.from({ length: count }, (_, i) => i);
  switch (kind) {
    case 'team':
      return {
        items: rows.map((i) => ({
          comuitityNumber: i % 17,
          validNumber: i % 5,
          id: 20000 + i,
          gmtCreate: '2024-05-01 09:30:00',
          phoneNumber: `139****${String(i % 10000).padStart(4, '0')}`,
          headImg: '',
          nikeName: i % 3 === 2 ? '' : `${NAMES[i % NAMES.length]}${i + 1}`,
        })),
        myInfo: {
          comuitityNumber: count,
          noValidNumber: 0,
          validNumber: count,
          totalNumber: count,
          secoundNumber: 0,
          serviceChargeLevel: 1,
        },
        paged: paged(count),
      };
    case 'news':
      return {
        items: rows.map((i) => ({
          articleSource: 'Zelvanti公会',
          articleIntroduce: `第${i + 1}期：本期为大家带来最新的玩法与收益分析，欢迎公会成员交流讨论。`,
          articleTitle: `萌宠链游周报 第${i + 1}期`,
          gmtCreate: '2024-05-01 09:30:00',
          articleContent: '<p>正文</p>',
          advertImage: '',
          articleType: 1,
          id: i,
        })),
        paged: paged(count),
      };
    case 'bills':
      return {
        items: rows.map((i) => ({
          id: i,
          userId: 10001,
          currencyType: 'CANDY',
          actionType: ACTIONS[i % ACTIONS.length],
          amount: 5.5 + (i % 7),
          opType: i % 4 === 0 ? '-' : '+',
          status: '1',
          gmtCreate: '2024-05-01 09:30:00',
          gmtModified: '2024-05-01 09:30:00',
          extendParams: i % ACTIONS.length === 4 ? { zsConsume: 150 } : null,
        })),
        paged: paged(count),
      };
  }
}

/** The whole answer as the server writes it. */
export function listAnswerText(kind: ListKind, count: number): string {
  return JSON.stringify({ basic: { status: '1', msg: '' }, data: listData(kind, count) });
}
