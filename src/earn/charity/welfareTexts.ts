import { formatDecimal } from '@/core/net/json';
import type { CharityDetail, CharityHelpRecord } from './CharityModels';

/**
 * The project card's six lines. Before the detail arrives each shows its label alone; afterwards
 * a missing value reads "--" (the institution "-"), numbers as decimals with a decimal place.
 */
export function projectCardLines(detail: CharityDetail | undefined, arrived: boolean) {
  const value = (v: string | undefined, missing = '--') => (arrived ? (v ?? missing) : '');
  const decimal = (v: string | undefined) => (v === undefined ? undefined : formatDecimal(v));
  const progress = arrived
    ? `${decimal(detail?.currentProgress) ?? '--'} / ${decimal(detail?.totalProgress) ?? '--'}  钻石`
    : '';
  const people = arrived ? `${detail?.helpPeople ?? '--'}人` : '';
  return {
    name: `项目名称：${value(detail?.name)}`,
    progress: `助力进度：${progress}`,
    people: `爱心人士：${people}`,
    institution: `受赠机构：${value(detail?.charityName, '-')}`,
    start: `开始时间：${value(detail?.startTime)}`,
    end: `结束时间：${value(detail?.endTime)}`,
  };
}

/** A supporter by name, or by phone text when the name is empty, followed by one blank. */
export function supporterName(record: CharityHelpRecord): string {
  const name = record.uName ?? '';
  return `${name === '' ? (record.uMobile ?? '') : name} `;
}

/** "助力：5.0 钻石" of a help card: the amount always with a decimal place. */
export function helpAmountLine(amount: string | undefined): string {
  return `助力：${amount === undefined ? '' : formatDecimal(amount)} 钻石`;
}
