import type { AdStatus } from '@/earn/models/AdStatus';
import { isFlagSet } from '@/core/net/modelJson';

export const LABEL_TO_DO = '去完成';
export const LABEL_DONE = '已完成';

/** A countdown on a button: two digits at least, then "s" (8 → "08s", 45 → "45s"). */
export function countdownLabel(seconds: number): string {
  return `${String(seconds).padStart(2, '0')}s`;
}

/** "签到有礼 (todayCount/adMaxLimit)", each "0" without a status or a value. */
export function signInRowTitle(status: AdStatus | undefined): string {
  return `签到有礼 (${status?.todayCount ?? 0}/${status?.adMaxLimit ?? 0})`;
}

/** "积少成多 (adNewTodayCount/cumulativeTotal)", the count "0" without a status or a value. */
export function cumulativeRowTitle(status: AdStatus | undefined, cumulativeTotal: number): string {
  return `积少成多 (${status?.adNewTodayCount ?? 0}/${cumulativeTotal})`;
}

/**
 * The sign-in button: the countdown while it runs; then "已完成" once a status says today is done
 * (a status without "isTodayDone" counts as done), else "去完成".
 */
export function regularLabel(status: AdStatus | undefined, regularCountdown: number): string {
  if (regularCountdown >= 1) return countdownLabel(regularCountdown);
  return status !== undefined && isFlagSet(status.isTodayDone) ? LABEL_DONE : LABEL_TO_DO;
}

/** The cumulative button: the countdown while it runs; then "去完成" while videos are left today. */
export function cumulativeLabel(
  status: AdStatus | undefined,
  cumulativeTotal: number,
  cumulativeCountdown: number,
): string {
  if (cumulativeCountdown >= 1) return countdownLabel(cumulativeCountdown);
  if (status === undefined || (status.adNewTodayCount ?? 0) < cumulativeTotal) return LABEL_TO_DO;
  return LABEL_DONE;
}

/** The section's fixed texts. */
export const EarnTexts = {
  bulletinLabel: '赚赚快报：',
  signInDescription: '完成签到任务，奖励10枚Tiv积分，Tiv积分可兑换糖果。',
  inviteTitle: '好友帮赚',
  inviteDescription: '邀请一名有效粉丝奖50枚Tiv积分，还可获得两级粉丝任意奖励，收益超出想象。',
  inviteButton: '去邀请',
  cumulativeDescription: '完成积少成多任务，每次奖10枚Tiv积分。',
  allianceTitle: '游戏联盟',
  allianceDescription: '星星之火可以燎原，点点爱意照亮世界，微信建群每满100人奖50枚Tiv积分。',
  gameCaption: '边看边玩边赚，带给您不一样的体验',
  gameButton: '去 玩',
  inviteHelpTitle: '好友帮赚说明：',
  inviteHelpText:
    '成功邀请一名有效好友奖50枚Tiv积分奖励，被邀请者获得所有Tiv积分邀请者均有额外提成，上不封顶',
  inviteHelpButton: '我知道了',
  signInSucceeded: '完成签到任务，更多好礼等你拿！',
  cumulativeSucceeded: '完成日积月累任务，更多好礼等你拿！',
} as const;

/** The images of the section, by the paths the app names. */
export const EarnImages = {
  tasksHeading: 'lib/assets/images/home/title1.png',
  gamesHeading: 'lib/assets/images/home/title2.png',
  taskBackground: 'lib/assets/images/home/list_bg.png',
  taskButton: 'lib/assets/images/home/btn.png',
  signIn: 'lib/assets/images/user/1_04.png',
  invite: 'lib/assets/images/user/1_02.png',
  cumulative: 'lib/assets/images/user/1_05.png',
  alliance: 'lib/assets/images/user/1_03.png',
  gamesBanner: 'lib/assets/images/game/gameBanner1.jpeg',
} as const;
