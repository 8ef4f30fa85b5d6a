/*
 * Supplies the request paths of the backend API and the two base addresses they are combined with.
 * The paths sit in a frozen-by-type table, so a caller picks one by key and the compiler keeps its
 * exact text. The base addresses come from the build settings through small functions that read
 * the setting at each call. Importing this module also loads and validates those settings, so a
 * bad build variable throws a SettingsError before a path can be used.
 */
import { settings } from './settings';

/** The backend's API paths: constants, never built at run time, never with a query. */
export const ApiPaths = {
  apiPddIsrecord: '/api/pdd/isrecord',
  apiPddGenerateChannelToplist: '/api/pdd/generate/channel/toplist',
  apiPddGenerateChannelResource: '/api/pdd/generate/channel/resource',
  apiArticleAirDorpList: '/api/article/airDorpList',
  apiUserUpdateContact: '/api/user/updateContact',
  apiUserQueryContact: '/api/user/queryContact',
  apiWxShare: '/api/wxShare',
  apiWalletAirdorpWithdrawExplain: '/api/wallet/airdorpWithdrawExplain',
  apiWalletAirdorpAssets: '/api/wallet/airdorpAssets',
  apiAirDropPlanListAdSign: '/api/airDropPlanList/adSign',
  apiAirDropPlanListGet: '/api/airDropPlanList/get',
  apiAirDropPlanListProList: '/api/airDropPlanList/proList',
  apiAirDropPlanListMyList: '/api/airDropPlanList/myList',
  apiAirDropPlanListDetail: '/api/airDropPlanList/detail',
  apiAirDropPlanListList: '/api/airDropPlanList/list',
  apiWxAutoLogin: '/api/wxAutoLogin',
  apiCheckMobile: '/api/checkMobile',
  apiLoginByWeChat: '/api/loginByWeChat',
  apiCharityProHelpList: '/api/charity/proHelpList',
  apiCharityMyHelpList: '/api/charity/myHelpList',
  apiCharityDetail: '/api/charity/detail',
  apiAirDropBrelkAdSign: '/api/airDrop/brelkAdSign',
  apiAirDropInfo: '/api/airDrop/info',
  apiAdNewAd2Sign: '/api/adNew/ad2Sign',
  apiBindPayment: '/api/bindPayment',
  apiBindPaymentList: '/api/bindPaymentList',
  apiMallBuy: '/api/mall/buy',
  apiMallList: '/api/mall/list',
  apiUserConvert: '/api/user/convert',
  apiUserConvertDetail: '/api/user/convertDetail',
  apiSecurityGetTodayLoginPhones: '/api/security/getTodayLoginPhones',
  apiSecurityRegister: '/api/security/register',
  apiAdAdSafeCallback: '/api/ad/adSafeCallback',
  apiUserBillList: '/api/user/billList',
  apiAdHome: '/api/ad/home',
  apiWalletWithdrawList: '/api/wallet/withdrawList',
  apiWalletWithdraw: '/api/wallet/withdraw',
  apiUserMyPresented: '/api/user/myPresented',
  apiMyAssets: '/api/myAssets',
  apiUserReTradePwd: '/api/user/reTradePwd',
  apiUserSetTradePwd: '/api/user/setTradePwd',
  apiUserUpdate: '/api/user/update',
  apiMyInvitation: '/api/myInvitation',
  apiUploadImg: '/api/uploadImg',
  apiUserRealNameAuthentication: '/api/user/realNameAuthentication',
  apiMyTeam: '/api/myTeam',
  apiAdSign: '/api/ad/sign',
  apiArticleAirdropArtList: '/api/article/airdropArtList',
  apiMyInfo: '/api/myInfo',
  apiModifyPwd: '/api/modifyPwd',
  apiLogin: '/api/login',
  apiRegister: '/api/register',
  apiSendVerifyCode: '/api/sendVerifyCode',
} as const;

/**
 * Union of the path texts themselves, derived from the table so that a new entry widens it without
 * a second edit. '/api/login' is accepted where an ApiPath is expected, while the key 'apiLogin'
 * or a plain string variable does not compile. This rests on the `as const` above: without it
 * every value would widen to string and the union would accept any text.
 */
export type ApiPath = (typeof ApiPaths)[keyof typeof ApiPaths];

/** Base address of the backend API (the upload joins its path to it too). */
export const apiBaseUrl = (): string => settings.apiBaseUrl;

/** Base address put in front of the relative article image paths. */
export const imageBaseUrl = (): string => settings.imageBaseUrl;
