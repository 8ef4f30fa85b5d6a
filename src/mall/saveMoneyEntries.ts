/*
 * Holds the savings page's fixed content as three read-only lists: banners, a grid of eight and
 * three rows of recommendations. Each entry carries a key of the external link table instead of an
 * address, and openSaveMoneyEntry looks the address up only when the entry is opened. The entries
 * are built once when the module loads and nothing is fetched, so the order on the page is the
 * order written here.
 */
import { ExternalLinks } from '@/core/config/ExternalLinks';

/**
 * Taken from the table itself, so a link name missing from ExternalLinks fails at compile time
 * instead of opening nothing.
 */
export type ShopLinkName = keyof typeof ExternalLinks;

/** One entry of the savings page: where it sits, what it shows, what it opens and under which title. */
export interface SaveMoneyEntry {
  /**
   * Says in words where the entry sits, such as "grid 3"; it is unique across the three lists.
   */
  readonly place: string;
  readonly label: string;
  /**
   * Empty for the banners and the grid; only the recommendations fill it.
   */
  readonly secondLine: string;
  /** File name under "lib/assets/images/saveMoney/". */
  readonly image: string;
  /**
   * A key, not an address: two entries may share one, as banner 1 and grid 5 do.
   */
  readonly link: ShopLinkName;
  /** The title the web page is opened under. */
  readonly title: string;
  /** The takeaway red packet opens only with the location permission. */
  readonly needsLocation?: true;
}

/**
 * Five of the arguments are plain strings, so the compiler cannot catch two of them swapped; keep
 * to the order place, label, second line, image, link, title. Leaving out the last argument stores
 * undefined, which openSaveMoneyEntry takes as no permission needed.
 */
const entry = (
  place: string,
  label: string,
  secondLine: string,
  image: string,
  link: ShopLinkName,
  title: string,
  needsLocation?: true,
): SaveMoneyEntry => ({ place, label, secondLine, image, link, title, needsLocation });

/**
 * The label is empty here, yet the title is still filled because the opened web page needs one.
 */
export const SAVE_MONEY_BANNERS: readonly SaveMoneyEntry[] = [
  entry('banner 1', '', '', 'saveMoney_banner1.jpg', 'linkShopFreeShipping19', '1.9包邮'),
  entry('banner 2', '', '', 'saveMoney_banner2.jpg', 'linkShopFreeShipping99', '9.9包邮'),
  entry('banner 3', '', '', 'saveMoney_banner3.jpg', 'linkShopBillionSubsidy', '百亿补贴'),
];

/**
 * Label and title may differ: grid 2 shows "赢大奖" but opens under "砸金蛋，赢大奖". Only grid 8 passes
 * true, so it alone waits for the location permission.
 */
export const SAVE_MONEY_GRID: readonly SaveMoneyEntry[] = [
  entry('grid 1', '充值中心', '', 'saveMoney_tab1.png', 'linkShopRechargeCenter', '充值中心'),
  entry('grid 2', '赢大奖', '', 'saveMoney_tab2.png', 'linkShopGoldenEgg', '砸金蛋，赢大奖'),
  entry('grid 3', '专属商城', '', 'saveMoney_tab3.png', 'linkShopExclusiveMall', '专属商城'),
  entry('grid 4', '火车票', '', 'saveMoney_tab4.png', 'linkShopTrainTickets', '火车票'),
  entry('grid 5', '1.9包邮', '', 'saveMoney_tab5.png', 'linkShopFreeShipping19', '1.9包邮'),
  entry('grid 6', '9.9包邮', '', 'saveMoney_tab6.png', 'linkShopFreeShipping99', '9.9包邮'),
  entry('grid 7', '领券中心', '', 'saveMoney_tab7.png', 'linkShopCouponCenter', '领券中心'),
  entry(
    'grid 8',
    '饿了么红包',
    '',
    'saveMoney_tab14.png',
    'linkShopTakeoutRedPacket',
    '饿了么红包',
    true,
  ),
];

/** "拼多多推荐": three rows of two, left before right. */
export const SAVE_MONEY_RECOMMENDED: readonly SaveMoneyEntry[] = [
  entry(
    'row 1 left',
    '品牌清仓',
    '三亿人都在用',
    'saveMoney_tab_2.png',
    'linkShopBrandClearance',
    '品牌清仓',
  ),
  entry(
    'row 1 right',
    '今日爆款',
    '拼多多员工都在买',
    'saveMoney_tab_1.png',
    'linkShopTodayHot',
    '今日爆款',
  ),
  entry(
    'row 2 left',
    '电器专场',
    '一键领券',
    'saveMoney_tab_39999.png',
    'linkShopElectricals',
    '电器专场',
  ),
  entry(
    'row 2 right',
    '现金刮刮卡',
    '每天可刮1次',
    'saveMoney_tab_4.png',
    'linkShopScratchCard',
    '现金刮刮卡',
  ),
  entry(
    'row 3 left',
    '百亿补贴',
    '拼多多官方补贴',
    'saveMoney_tab_39996.png',
    'linkShopBillionSubsidy',
    '百亿补贴',
  ),
  entry(
    'row 3 right',
    '现时秒杀',
    '限时秒杀,低价狂欢',
    'saveMoney_tab_3.png',
    'linkShopFlashSale',
    '现时秒杀',
  ),
];

/**
 * Joins the folder and a bare file name; a name that already has the folder in it would get it
 * twice.
 */
export const saveMoneyImage = (file: string): string => `lib/assets/images/saveMoney/${file}`;
