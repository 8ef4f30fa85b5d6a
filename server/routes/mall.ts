import { Big } from 'big.js';
import { dec, isLosslessNumber } from '../json';
import { BillTitles } from '../state/earnState';
import { ok, refuse } from '../protocol';
import { loggedInRoute, type Route } from './types';

export const MallMessages = {
  badParams: '参数错误',
  noSuchGoods: '商品不存在',
  balanceTooLow: '钻石余额不足',
  soldOut: '名额已兑换完',
} as const;

/** Where the web issue's sample shop pages live; the channel lists point into it. */
const SHOP_PAGES = '/sample/shop/';
/** The day the sample's goods were put on sale. */
const GOODS_CREATED = '2024-01-01 10:00:00';

/** An integer sent as a JSON number (not a text, not a decimal), or undefined. */
function intParam(params: Record<string, unknown>, key: string): number | undefined {
  const v = params[key];
  if (!isLosslessNumber(v) || !/^-?\d{1,15}$/.test(v.value)) return undefined;
  return Number(v.value);
}

/** The shopping channels of the savings page, integers and texts as the app reads them. */
function channels(base: string, kind: 'resource' | 'toplist') {
  const rows =
    kind === 'resource'
      ? [
          { code: 39997, title: '充值中心', desc: '话费流量充值', page: 'recharge' },
          { code: 39996, title: '百亿补贴', desc: '官方补贴好物', page: 'subsidy' },
          { code: 40000, title: '领券中心', desc: '先领券再购物', page: 'coupons' },
        ]
      : [
          { code: 1, title: '今日爆款', desc: '员工都在买', page: 'today' },
          { code: 2, title: '品牌清仓', desc: '大牌低价', page: 'brands' },
        ];
  return rows.map((r, i) => ({
    code: r.code,
    desc: r.desc,
    record: i,
    title: r.title,
    type: kind === 'resource' ? 1 : 2,
    url: `${base}${SHOP_PAGES}${r.page}`,
  }));
}

const channelResource = loggedInRoute('/api/pdd/generate/channel/resource', (req) =>
  ok(channels(req.server.url(), 'resource')),
);

const channelToplist = loggedInRoute('/api/pdd/generate/channel/toplist', (req) =>
  ok(channels(req.server.url(), 'toplist')),
);

/** Whether the user's shopping account is on record: a text the app drops. */
const isRecord = loggedInRoute('/api/pdd/isrecord', () => ok('1'));

/** The whole mall in one answer: no paging. */
const mallList = loggedInRoute('/api/mall/list', (req) => {
  const base = req.server.url();
  return ok({
    items: req.server.state.mall.goods.map((g) => ({
      intro: g.intro,
      img: `${base}/lib/assets/images/shop/${g.id}@2x.png`,
      name: g.name,
      inventory: g.inventory,
      remark: g.remark,
      gmtCreate: GOODS_CREATED,
      details: g.details,
      price: dec(g.price.toFixed(1)),
      id: g.id,
      gmtModified: GOODS_CREATED,
    })),
  });
});

/**
 * One redeem: one place of the goods for its price in diamonds, paid from the user's "CANDY" in
 * exact decimals, recorded as a cash red-packet bill of the fan-rewards tab.
 */
const mallBuy = loggedInRoute('/api/mall/buy', (req, user) => {
  const id = intParam(req.params, 'id');
  const count = intParam(req.params, 'count');
  if (id === undefined || count !== 1) return refuse(MallMessages.badParams);
  const goods = req.server.state.mall.find(id);
  if (!goods) return refuse(MallMessages.noSuchGoods);
  if (goods.inventory <= 0) return refuse(MallMessages.soldOut);
  const earn = req.server.state.earn;
  const now = earn.now(req.now);
  const mine = earn.of(user, now);
  const balance = mine.balances.get('CANDY') ?? new Big(0);
  if (balance.lt(goods.price)) return refuse(MallMessages.balanceTooLow);
  goods.inventory -= 1;
  // The bills page shows a red packet by its cash value and the points it cost ("zsConsume").
  earn.move(
    mine,
    {
      currency: 'CANDY',
      delta: goods.price.times(-1),
      actionType: BillTitles.cashRedPacket,
      at: now,
    },
    {
      listType: '2',
      currencyType: 'CNY',
      actionType: BillTitles.cashRedPacket,
      amount: new Big(goods.remark),
      opType: '+',
      at: now,
      extendParams: { zsConsume: dec(goods.price.toFixed(1)) },
    },
  );
  return ok(null, '兑换成功');
});

export const mallRoutes: readonly Route[] = [
  channelResource,
  channelToplist,
  isRecord,
  mallList,
  mallBuy,
];
