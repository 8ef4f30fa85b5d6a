/*
 * Builds the addresses of outside pages once, while the module loads, from the validated build
 * settings. Most shop links go through one helper that fills placeholders in an ordered query
 * list, while the other entries pass a setting on or assemble their own text. Since the results
 * are plain strings, a setting has to be right at load time; nothing is recomputed when a link is
 * opened.
 */
import { settings } from './settings';

/** A shop page of the affiliate programme: fixed page and query, with the maker's id and the link's signature. */
function shopLink(page: string, query: readonly string[], cpsSign?: string): string {
  // Copied because the placeholders are replaced in place and the caller's list is readonly.
  const parts = [...query];
  // The match is on the whole item, so '__page=dlc' is not mistaken for it. Every list passed in
  // must contain the bare item 'pid', and its position there decides where the parameter lands in
  // the query.
  const pidAt = parts.indexOf('pid');
  parts[pidAt] = `pid=${encodeURIComponent(settings.shopPid)}`;
  // The signature is optional, unlike the pid: the golden egg list has no 'cpsSign' item, so
  // indexOf gives -1 and this step is skipped.
  const signAt = parts.indexOf('cpsSign');
  if (signAt >= 0) parts[signAt] = `cpsSign=${encodeURIComponent(cpsSign ?? '')}`;
  // The base is expected to end in a slash, as none is added. The items other than the two
  // placeholders go in as written, which is why the `redirect` value is encoded by its caller.
  // With pid 'a b' and signature 'x/y', the brand clearance page ends in
  // '?pid=a%20b&cpsSign=x%2Fy&duoduo_type=2'.
  return `${settings.linkShopBase}${page}?${parts.join('&')}`;
}

/**
 * Last query item of every shopLink call. It has to be declared above ExternalLinks, whose
 * initialiser reads it during module load.
 */
const DUO = 'duoduo_type=2';

/** Addresses of the outside pages the app opens. Every address comes from the build settings. */
export const ExternalLinks = {
  linkChainGameNews: settings.linkChainGameNews,
  linkChainGameGuide: settings.linkChainGameGuide,
  linkChainGameGuide2: settings.linkChainGameGuide2,
  linkShopScratchCard: shopLink(
    'duo_gold_center.html',
    ['__page=dlc', 'pid', 'cpsSign', DUO],
    settings.shopCpsSignScratchCard,
  ),
  linkShopElectricals: shopLink(
    'duo_transfer_channel.html',
    [
      'resourceType=39999',
      'pid',
      `redirect=${encodeURIComponent(settings.linkShopElectricalsTarget)}`,
      'cpsSign',
      DUO,
    ],
    settings.shopCpsSignElectricals,
  ),
  linkShopFlashSale: shopLink(
    'duo_transfer_channel.html',
    ['resourceType=4', 'pid', 'cpsSign', DUO],
    settings.shopCpsSignFlashSale,
  ),
  linkShopBillionSubsidy: shopLink(
    'duo_transfer_channel.html',
    ['resourceType=39996', 'pid', '_pdd_fs=1', '_pdd_tc=ffffff', '_pdd_sbs=1', 'cpsSign', DUO],
    settings.shopCpsSignBillionSubsidy,
  ),
  linkShopTodayHot: shopLink(
    'duo_today_burst.html',
    ['pid', 'cpsSign', DUO],
    settings.shopCpsSignTodayHot,
  ),
  linkShopBrandClearance: shopLink(
    'duo_brand_sales.html',
    ['pid', 'cpsSign', DUO],
    settings.shopCpsSignBrandClearance,
  ),
  linkShopTakeoutRedPacket:
    `${settings.linkTakeoutRedPacketBase}?e=1&open_type=miniapp&inviterId=${encodeURIComponent(settings.takeoutInviterId)}` +
    '&actId=1&_ltracker_f=hjb_app_znpush&chInfo=ch_app_chsub_Photo',
  linkShopCouponCenter: shopLink(
    'duo_transfer_channel.html',
    ['resourceType=40000', 'pid', 'cpsSign', DUO],
    settings.shopCpsSignCouponCenter,
  ),
  linkShopFreeShipping99: shopLink(
    'duo_theme_activity.html',
    ['themeId=7602', 'pid', 'cpsSign', DUO],
    settings.shopCpsSignFreeShipping99,
  ),
  linkShopFreeShipping19: shopLink(
    'duo_nine_nine.html',
    ['pid', 'cpsSign', DUO],
    settings.shopCpsSignFreeShipping19,
  ),
  linkShopTrainTickets: shopLink(
    'duo_transfer_channel.html',
    ['resourceType=50005', 'pid', 'cpsSign', DUO],
    settings.shopCpsSignTrainTickets,
  ),
  linkShopExclusiveMall: shopLink(
    'duo_cms_mall.html',
    ['pid', 'cpsSign', DUO],
    settings.shopCpsSignExclusiveMall,
  ),
  linkShopGoldenEgg: shopLink('duo_collection.html', ['__page=dynamic', 'pid', DUO]),
  linkShopRechargeCenter: shopLink(
    'duo_transfer_channel.html',
    ['resourceType=39997', 'pid', 'cpsSign', DUO],
    settings.shopCpsSignRechargeCenter,
  ),
  linkHelpCenter: settings.linkHelpCenter,
  linkGameExpertBase: settings.linkGameExpertBase,
  linkPartTimeBase: settings.linkPartTimeBase,
  linkGamePortalAuthBase: settings.linkGamePortalAuthBase,
  linkChainTxBase: settings.linkChainTxBase,
  linkAboutProduct: settings.linkAboutProduct,
  linkAboutUs: settings.linkAboutUs,
  linkCommunity: settings.linkCommunity,
  linkGameAllianceForm: settings.linkGameAllianceForm,
  linkBeginnerGuide: settings.linkBeginnerGuide,
} as const;
