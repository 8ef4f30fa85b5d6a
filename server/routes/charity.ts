/*
 * Answers three charity requests from a fixed table of projects: the user's own helps, one
 * project's detail and a page of its supporters. Helps and supporters are built in code and carry
 * an age in days, which becomes a time only when a request is answered. The handlers check their
 * parameters first, then look up or build records and pass them through the JSON builders. Nothing
 * here is written back, so the calls need no order.
 */
import { dec } from '../json';
import { ok, refuse } from '../protocol';
import { timeText } from '../state/days';
import { intParam, pagedAnswer, readPaging } from './paging';
import { loggedInRoute, type Route } from './types';

export const CharityMessages = { badParams: '参数错误' } as const;

const DAY_MS = 24 * 3600 * 1000;

/** The sample's projects: a full one, one missing its institution and start, one hostile. */
export const CHARITY_PROJECTS = [
  {
    id: 501,
    name: '流浪猫冬季救助',
    currentProgress: '120.0',
    totalProgress: '1000.0',
    helpPeople: 3,
    charityName: '萌宠关爱基金会',
    charityUrl: 'http://www.example.com/charity/501',
    startTime: '2024-01-01 00:00:00',
    endTime: '2024-12-31 23:59:59',
    materialsList:
      '<h3>项目规则</h3><p>每次助力消耗钻石，全部用于流浪猫过冬物资。</p><p><a href="https://www.example.com/charity/501/report">查看物资报告</a></p>',
  },
  {
    id: 502,
    name: '导盲犬培训计划',
    currentProgress: '0.0',
    totalProgress: '500.0',
    helpPeople: 0,
    charityName: undefined,
    charityUrl: '',
    startTime: undefined,
    endTime: '2025-06-30 23:59:59',
    materialsList: '',
  },
  {
    id: 503,
    name: '小动物医疗互助',
    currentProgress: '45.5',
    totalProgress: '300.0',
    helpPeople: 12,
    charityName: '爱宠医疗站',
    charityUrl: 'javascript:alert(1)',
    startTime: '2024-03-01 00:00:00',
    endTime: '2024-09-30 23:59:59',
    materialsList:
      '<p>医疗互助规则</p><script>window.__charityScript = 1</script>' +
      '<img src="x" onerror="window.__charityScript = 2"><iframe src="https://www.example.com"></iframe>' +
      '<form action="https://www.example.com"><input name="q"></form>' +
      '<p><a href="javascript:alert(1)">联系我们</a></p>',
  },
] as const;

/**
 * A union of the three literal entries. Project 502 spells out its missing values as undefined, so
 * charityName and startTime can be read from every member.
 */
type Project = (typeof CHARITY_PROJECTS)[number];

/** The 23 keys of a project's detail; absent ones are left out. */
function detailJson(p: Project) {
  // Members that are undefined do not reach the client, so project 502 is sent with 21 keys
  // instead of 23. Empty strings are sent as they are. Amounts go through dec because a plain
  // number would lose the ".0" of "1000.0".
  return {
    isShow: 1,
    banner: '',
    extendJson: '',
    charityUrl: p.charityUrl,
    name: p.name,
    charityAddress: '',
    details: '',
    materialsList: p.materialsList,
    id: p.id,
    startTime: p.startTime,
    charityTelephone: '',
    intro: '',
    endTime: p.endTime,
    unitPrice: dec('1.0'),
    status: 0,
    gmtCreate: '2024-01-01 00:00:00',
    totalProgress: dec(p.totalProgress),
    helpPeople: p.helpPeople,
    charityName: p.charityName,
    currentProgress: dec(p.currentProgress),
    gmtModified: '2024-01-01 00:00:00',
    joinNumber: p.helpPeople,
    materialsNumber: 0,
  };
}

/**
 * Holds an age instead of a date, so the sample records stay equally recent whenever the server
 * runs.
 */
interface Help {
  readonly id: number;
  readonly publicBenefitId: number;
  readonly publicBenefitName: string;
  readonly uid: number;
  readonly uName: string;
  readonly uMobile: string;
  /**
   * Decimal text such as "5.0", kept as a string until dec writes it with its point.
   */
  readonly amount: string;
  /**
   * Whole days before the request; 0 means the moment of the request itself.
   */
  readonly ageDays: number;
}

/** The 16 keys of a help record. */
function helpJson(h: Help, now: number) {
  // With ageDays 2 this is exactly 48 hours before now. The same text serves as creation, change
  // and completion time.
  const at = timeText(now - h.ageDays * DAY_MS);
  return {
    publicBenefitId: h.publicBenefitId,
    extendJson: '',
    completeTime: at,
    uMobile: h.uMobile,
    id: h.id,
    amount: dec(h.amount),
    unitPrice: dec('1.0'),
    number: 1,
    publicBenefitName: h.publicBenefitName,
    status: 1,
    remark: '',
    cancelTime: '',
    gmtCreate: at,
    uName: h.uName,
    gmtModified: at,
    uid: h.uid,
  };
}

/** The user's own helps: record ids that differ from the projects' ids. */
const MY_HELPS: readonly Help[] = CHARITY_PROJECTS.map((p, i) => ({
  id: 9001 + i,
  publicBenefitId: p.id,
  publicBenefitName: p.name,
  uid: 10001,
  uName: '小龟',
  uMobile: '138****8000',
  amount: i === 0 ? '5.0' : '20.0',
  ageDays: i + 1,
}));

/** 23 supporters of each project; every third has no name and is shown by its phone. */
function supportersOf(projectId: number): Help[] {
  // Ids join project and index: project 501 gets 50100 to 50122, so two projects never share a
  // record id. The age grows with the index, which puts the newest first without sorting. Starting
  // the phone's end at 1000 keeps it four digits long.
  return Array.from({ length: 23 }, (_, i) => ({
    id: projectId * 100 + i,
    publicBenefitId: projectId,
    publicBenefitName: '',
    uid: 30000 + i,
    uName: i % 3 === 0 ? '' : `爱心用户${i + 1}`,
    uMobile: `137****${String(1000 + i)}`,
    amount: i % 2 === 0 ? '5.0' : '10.0',
    ageDays: i,
  }));
}

/** The user's helps, in one unpaged answer. */
const myHelpList = loggedInRoute('/api/charity/myHelpList', (req) => {
  // The time comes from the server's earn state, not straight from the request, and is read once
  // so that all records are dated from one instant.
  const now = req.server.state.earn.now(req.now);
  return ok({ items: MY_HELPS.map((h) => helpJson(h, now)) });
});

/** {"id"} → {"data": the project}; an unknown project answers without "data". */
const detail = loggedInRoute('/api/charity/detail', (req) => {
  const id = intParam(req.params, 'id');
  if (id === undefined) return refuse(CharityMessages.badParams);
  const project = CHARITY_PROJECTS.find((p) => p.id === id);
  // An unknown id is still a success with an empty object; just an unreadable id is refused.
  return ok(project === undefined ? {} : { data: detailJson(project) });
});

/** {"platId", "page", "pageSize"} → one page of the project's supporters. */
const proHelpList = loggedInRoute('/api/charity/proHelpList', (req) => {
  const id = intParam(req.params, 'platId');
  const paging = readPaging(req.params);
  if (id === undefined || !paging) return refuse(CharityMessages.badParams);
  const now = req.server.state.earn.now(req.now);
  // An unknown project gives an empty list here, not a refusal. The check is needed because
  // supportersOf would build 23 records for whatever number it is given.
  const all = CHARITY_PROJECTS.some((p) => p.id === id) ? supportersOf(id) : [];
  const page = pagedAnswer(all, paging);
  // Records are converted after paging, so only the requested page is built as JSON: page 3 of
  // size 10 converts 3 of the 23.
  return ok({ paged: page.paged, items: page.items.map((h) => helpJson(h, now)) });
});

export const charityRoutes: readonly Route[] = [myHelpList, detail, proHelpList];
