/** What a task page writes into its partner's page, and where. */
export interface TaskPageKind {
  /** The JavaScript channel the partner's page posts to. */
  readonly channel: 'dysdk' | 'partyMethod';
  /** The element whose text shows the download. */
  readonly selector: string;
  /** Its text once the file is ready. */
  readonly completionText: string;
}

export const DYSDK_PAGE: TaskPageKind = {
  channel: 'dysdk',
  selector: '.start span',
  completionText: '开始试玩',
};

export const PARTY_METHOD_PAGE: TaskPageKind = {
  channel: 'partyMethod',
  selector: '.btn-text',
  completionText: '任务打开',
};

export const RUNNING_TEXT = '任务准备中，请稍候...';
export const FAILED_TEXT = '下载失败，请重试';

const TAIL = `\n${' '.repeat(8)}`;

function setText(selector: string, text: string): string {
  return `document.querySelector("${selector}").innerHTML = "${text}";`;
}

/** The script of a finished download: ten spaces in front, a line feed and eight spaces after. */
export function completionScript(kind: TaskPageKind): string {
  return `${' '.repeat(10)}${setText(kind.selector, kind.completionText)}${TAIL}`;
}

/** The script of a running download at `progress` (a fraction): eight spaces in front. */
export function runningScript(kind: TaskPageKind, progress: number): string {
  const percent = Math.round(progress * 100);
  return `${' '.repeat(8)}${setText(kind.selector, `${RUNNING_TEXT}${percent}%`)}${TAIL}`;
}

/** The script of a download that could not be finished, written like the running one. */
export function failureScript(kind: TaskPageKind): string {
  return `${' '.repeat(8)}${setText(kind.selector, FAILED_TEXT)}${TAIL}`;
}
