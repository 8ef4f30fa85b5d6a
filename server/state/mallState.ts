import { Big } from 'big.js';

/** One goods item of the diamond mall: a cash red packet of `remark` yuan for `price` diamonds. */
export interface SampleGoods {
  readonly id: number;
  readonly name: string;
  readonly intro: string;
  readonly details: string;
  /** Yuan, as the text the list sends. */
  readonly remark: string;
  /** Diamonds ("CANDY"). */
  readonly price: Big;
  /** Places left this month, shared by every account. */
  inventory: number;
}

const GOODS: readonly Omit<SampleGoods, 'intro' | 'details'>[] = [
  { id: 1, name: '见习推广', remark: '5', price: new Big('50.0'), inventory: 100 },
  { id: 2, name: '铜牌推广', remark: '10', price: new Big('100.0'), inventory: 80 },
  { id: 3, name: '银牌推广', remark: '20', price: new Big('200.0'), inventory: 50 },
  { id: 4, name: '金牌推广', remark: '50', price: new Big('500.0'), inventory: 30 },
  { id: 5, name: '铂金推广', remark: '100', price: new Big('1000.0'), inventory: 10 },
  { id: 6, name: '钻石推广', remark: '200', price: new Big('2000.0'), inventory: 5 },
  { id: 7, name: '星耀推广', remark: '500', price: new Big('5000.0'), inventory: 0 },
];

/** The mall's goods in list order, fresh from the table at every reset. */
export class MallState {
  readonly goods: SampleGoods[] = GOODS.map((g) => ({
    ...g,
    intro: `${g.name}每月限量${g.inventory}个名额，兑换后3个工作日内发放${g.remark}元现金红包。`,
    details: `兑换${g.name}红包，消耗${g.price.toFixed(1)}钻石。`,
  }));

  find(id: number): SampleGoods | undefined {
    return this.goods.find((g) => g.id === id);
  }
}
