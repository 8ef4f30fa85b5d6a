import { debugLog, printLine } from '@/core/log/debugLog';
import { saveHttpLastTime } from '@/core/storage/storedValues';
import { nowMillis } from '@/core/util/time';

const right = '>'.repeat(33);
const left = '<'.repeat(33);

/**
 * Before each request: the banners, and the request's start time under "httpLastTime", which the
 * idle check reads. The body is never written: its header carries the login token.
 */
export async function logRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
): Promise<void> {
  const lostTime = nowMillis();
  printLine(`${right} 请求数据 START ${right}`);
  const p = `\n${' '.repeat(13)}`;
  debugLog(
    `${' '.repeat(23)}${p}method = ${method}${p}url = ${url}${p}headers = ${JSON.stringify(headers)}${p}lostTime = ${lostTime}\n${' '.repeat(10)}`,
  );
  await saveHttpLastTime(lostTime);
  printLine(`${right} 请求数据 END ${right}`);
}

/** After each answer; the data is never written (a login answer carries the token). */
export function logResponse(code: number): void {
  printLine(`${left} 请求响应 START ${left}`);
  debugLog(`${' '.repeat(10)}\n${' '.repeat(14)}code = ${code}\n${' '.repeat(10)}`);
  printLine(`${left} 请求响应 END ${left}`);
}

export function logRequestError(kind: string, message: string): void {
  printLine(`${left} 请求错误 START ${left}`);
  const p = `\n${' '.repeat(14)}`;
  debugLog(`${' '.repeat(10)}${p}type = ${kind}${p}message = ${message}\n${' '.repeat(10)}`);
  printLine(`${left} 请求错误 END ${right}`);
}
