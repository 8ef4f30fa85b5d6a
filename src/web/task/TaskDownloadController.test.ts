/*
 * Drives TaskDownloadController the way a partner page does, with the web view, downloader,
 * permission, installer and log replaced by fakes. A posted channel message starts the work,
 * reports played by the test carry it on, and the outcome is read from records such as downloader
 * calls, page scripts, opened paths and toasts. The replacements are shared module state, so they
 * must be installed before startPage builds and starts the controller. Time moves only when a case
 * advances it, which makes the file names predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DownloadStatus,
  MapPortRegistry,
  type DownloadCallback,
  type Downloader,
  type EnqueueRequest,
  WebDownloader,
} from '@/core/bridge/Downloader';
import { setDownloadPlatformForTests } from '@/core/bridge/platformDownloader';
import { setFileOpenerForTests } from '@/core/bridge/FileOpener';
import { setPermissionServiceForTests } from '@/core/bridge/PermissionHelper';
import { setExternalOpenerForTests } from '@/core/content/openContent';
import { setLogForTests } from '@/core/log/debugLog';
import { toastCenter } from '@/core/ui/toastCenter';
import { FakeWebViewService, type FakeWebView } from '@/test/FakeWebView';
import { DOWNLOADER_SEND_PORT, LINE_INIT_FAILED, LINE_UNBIND } from '@/core/bridge/downloadPort';
import { WebPageController } from '@/web/frame/WebPageController';
import { MSG_OPEN_FAILED, TaskDownloadController } from './TaskDownloadController';
import {
  completionScript,
  DYSDK_PAGE,
  failureScript,
  PARTY_METHOD_PAGE,
  runningScript,
  type TaskPageKind,
} from './taskScripts';

const APK = 'https://cdn.example/game.apk';

/** A downloader the test steers: tasks get ids t1, t2...; reports are played with `report`. */
class ScriptedDownloader implements Downloader {
  readonly calls: string[] = [];
  readonly enqueued: EnqueueRequest[] = [];
  /**
   * The answer to the signature check; false makes a finished file count as something other than a
   * package.
   */
  zip = true;
  private callback: DownloadCallback | undefined;
  /**
   * One counter serves enqueue, resume and retry, so ids follow the order in which tasks were
   * made, whatever made them.
   */
  private next = 1;
  /**
   * Already resolved by default, so enqueue passes straight through. A pending promise put here
   * holds the controller between an accepted request and its task id.
   */
  enqueueGate: Promise<void> = Promise.resolve();

  async initialize() {
    this.calls.push('initialize');
  }
  async registerCallback(callback: DownloadCallback) {
    this.callback = callback;
  }
  async enqueue(request: EnqueueRequest) {
    await this.enqueueGate;
    // Recorded only after the gate, so a request still held back is not counted yet.
    this.enqueued.push(request);
    const id = `t${this.next++}`;
    this.calls.push(`enqueue ${id}`);
    return id;
  }
  async resume(id: string) {
    this.calls.push(`resume ${id}`);
    return `t${this.next++}`;
  }
  async retry(id: string) {
    // The new id is taken before the call is recorded, so the entry can show both the old and the
    // new one.
    const fresh = `t${this.next++}`;
    this.calls.push(`retry ${id} -> ${fresh}`);
    return fresh;
  }
  async cancel(id: string) {
    this.calls.push(`cancel ${id}`);
  }
  async externalStorageDirectory() {
    return '/storage/app';
  }
  async hasZipSignature() {
    return this.zip;
  }
  async deleteFile(path: string) {
    this.calls.push(`delete ${path}`);
  }
  /**
   * Does nothing until a callback has been registered, so a report played too early is lost rather
   * than queued.
   */
  report(id: string, status: number, progress: number) {
    this.callback?.(id, status, progress);
  }
}

let loader: ScriptedDownloader;
let registry: MapPortRegistry;
let lines: string[];
let opened: string[];
let openFails: boolean;
let outside: string[];
/**
 * Counts how often the controller asked to leave the page.
 */
let left: number;

beforeEach(() => {
  vi.useFakeTimers();
  // Downloaded files are named by the current milliseconds, so a fixed start lets a case rebuild
  // the expected path from Date.now().
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  loader = new ScriptedDownloader();
  registry = new MapPortRegistry();
  setDownloadPlatformForTests({ registry, downloader: loader });
  lines = [];
  setLogForTests({ enabled: false, sink: (line) => lines.push(line) });
  setPermissionServiceForTests({ status: async () => 'granted', request: async () => 'granted' });
  opened = [];
  openFails = false;
  setFileOpenerForTests({
    openApk: async (path) => {
      // Recorded before the possible failure, so `opened` lists attempts, not successes.
      opened.push(path);
      if (openFails) throw new Error('no installer');
    },
  });
  outside = [];
  setExternalOpenerForTests(async (url) => {
    outside.push(url);
    return true;
  });
  toastCenter.resetForTests();
  left = 0;
});

afterEach(() => {
  vi.useRealTimers();
  setDownloadPlatformForTests({});
  setPermissionServiceForTests(undefined);
  setFileOpenerForTests(undefined);
  setExternalOpenerForTests(undefined);
});

/** A task page started and its web view shown, as the frame does it. */
async function startPage(kind: TaskPageKind = DYSDK_PAGE) {
  const task = new TaskDownloadController(kind, () => left++);
  const page = new WebPageController({
    url: 'https://partner.example/task',
    channels: task.channels,
    onChannelMessage: (c, m) => task.onChannelMessage(c, m),
    onShown: () => {},
    onClosedBySystem: () => {},
  });
  // Set-up begins here without being awaited, so a downloader or port that a case wants to replace
  // must be in place before startPage is called.
  task.start(page);
  const service = new FakeWebViewService();
  page.open(service, { x: 0, y: 0, width: 375, height: 600 });
  const view: FakeWebView = service.last;
  view.finishFirstLoad();
  // Advancing by 0 ms leaves the clock where it is but lets pending promise chains run, so set-up
  // has settled before the first message. The post and report helpers do the same after each step.
  await vi.advanceTimersByTimeAsync(0);
  const post = async (message: string) => {
    view.post(kind.channel, message);
    await vi.advanceTimersByTimeAsync(0);
  };
  const report = async (id: string, status: number, progress: number) => {
    loader.report(id, status, progress);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { task, page, view, post, report };
}

describe('channel messages', () => {
  it.each([
    ['dysdk', `https://cdn.example/openUrl_back.apk`, 'download'],
    ['partyMethod', `https://cdn.example/back/openUrl.apk`, 'download'],
    ['dysdk', 'openUrl_https://a.example/x_b', 'open https://a.example/x'],
    ['dysdk', 'openUrl', 'nothing'],
    ['dysdk', 'openUrl_javascript:alert(1)', 'nothing'],
    ['dysdk', 'back', 'nothing'],
    ['partyMethod', 'back', 'leave'],
    ['partyMethod', 'openUrl_https://a.example/', 'nothing'],
    ['dysdk', 'file:///sdcard/x.apk', 'nothing'],
    ['dysdk', 'hello', 'nothing'],
  ])('on "%s" the message %s leads to: %s', async (channel, message, outcome) => {
    const { view, post } = await startPage(channel === 'dysdk' ? DYSDK_PAGE : PARTY_METHOD_PAGE);
    await post(message);
    await vi.advanceTimersByTimeAsync(0);
    // All three possible effects go into one list, so the comparison also fails when a message
    // causes a second effect besides the expected one.
    const did = [
      ...loader.enqueued.map(() => 'download'),
      ...outside.map((u) => `open ${u}`),
      ...(left > 0 ? ['leave'] : []),
    ];
    expect(did).toEqual(outcome === 'nothing' ? [] : [outcome]);
    // Leaving closes the web view as well as calling the leave callback.
    if (outcome === 'leave') expect(view.calls).toContain('close');
  });

  // The app link prefixes are passed along as additional accepted addresses. The link is still cut
  // at the next underscore, so "_x" is dropped.
  it('openUrl accepts an app link as written', async () => {
    const { post } = await startPage();
    await post('openUrl_weixin://dl/business_x');
    expect(outside).toEqual(['weixin://dl/business']);
  });
});

describe('downloads', () => {
  it('names the file by the current milliseconds and saves it in the external directory', async () => {
    const { post, task } = await startPage();
    await post(APK);
    expect(loader.enqueued).toEqual([
      { url: APK, savedDir: '/storage/app', fileName: `${Date.now()}.apk` },
    ]);
    expect(task.fileName).toMatch(/^\d{13}\.apk$/);
    expect(task.taskId).toBe('t1');
  });

  // The percentage is rounded, not cut: 0.29 * 100 is 28.999999999999996 in floating point and
  // must read 29%, and 0.455 reads 46%. The leading and trailing blanks belong to the expected
  // strings.
  it.each([
    [
      DYSDK_PAGE,
      0.29,
      '        document.querySelector(".start span").innerHTML = "任务准备中，请稍候...29%";\n        ',
    ],
    [
      PARTY_METHOD_PAGE,
      0.455,
      '        document.querySelector(".btn-text").innerHTML = "任务准备中，请稍候...46%";\n        ',
    ],
    [
      DYSDK_PAGE,
      'done',
      '          document.querySelector(".start span").innerHTML = "开始试玩";\n        ',
    ],
    [
      PARTY_METHOD_PAGE,
      'done',
      '          document.querySelector(".btn-text").innerHTML = "任务打开";\n        ',
    ],
    [
      DYSDK_PAGE,
      'failed',
      '        document.querySelector(".start span").innerHTML = "下载失败，请重试";\n        ',
    ],
  ] as const)('the scripts are written exactly: %o at %s', (kind, at, script) => {
    const made =
      at === 'done'
        ? completionScript(kind)
        : at === 'failed'
          ? failureScript(kind)
          : runningScript(kind, at);
    expect(made).toBe(script);
  });

  // An enqueued report takes the same branch as a running one and writes 0%. The complete report
  // writes no 100%: it prints its console line, clears the task and goes on to the signature
  // check, and only then come the completion script and the installer.
  it('writes the progress into the page, then the completion, and opens the finished package', async () => {
    const { post, report, view } = await startPage(PARTY_METHOD_PAGE);
    await post(APK);
    await report('t1', DownloadStatus.enqueued, 0);
    await report('t1', DownloadStatus.running, 29);
    await report('t1', DownloadStatus.complete, 100);
    expect(view.scripts).toEqual([
      runningScript(PARTY_METHOD_PAGE, 0),
      runningScript(PARTY_METHOD_PAGE, 0.29),
      completionScript(PARTY_METHOD_PAGE),
    ]);
    expect(view.scripts[1]).toContain('29%');
    const path = `/storage/app/${Date.now()}.apk`;
    expect(opened).toEqual([path]);
    // Whole fractions get a ".0", so 0 prints as 0.0 and 100 / 100 as 1.0, while 29 / 100 prints
    // unchanged.
    expect(lines).toEqual([
      '下载更新中...0.0',
      '下载更新中...0.29',
      '下载更新中...1.0',
      `打开文件${path}`,
    ]);
  });

  // Three conditions refuse a request in turn: set-up still in progress, a task id being held, and
  // progress above zero. The completion report clears the id and the progress, so the last request
  // is accepted.
  it('a second request while the task is enqueued, enqueueing or running gets the toast and starts nothing', async () => {
    const { post, report } = await startPage();
    // The Promise constructor runs its function at once, so this is assigned before open() is
    // called; the "!" tells TypeScript so.
    let open!: () => void;
    // The gate must be closed before the first message, or the download would have its id before
    // the second one arrives.
    loader.enqueueGate = new Promise((resolve) => (open = resolve));
    await post(APK);
    await post(APK);
    expect(toastCenter.history).toEqual(['正在下载,请耐心等待...']);
    open();
    // Each toast has gone before the next request, so a repeated text shows again.
    await vi.advanceTimersByTimeAsync(2000);
    await post(APK);
    await report('t1', DownloadStatus.running, 10);
    await vi.advanceTimersByTimeAsync(2000);
    await post(APK);
    expect(toastCenter.history).toHaveLength(3);
    expect(loader.enqueued).toHaveLength(1);
    await report('t1', DownloadStatus.complete, 100);
    await post(APK);
    expect(loader.enqueued).toHaveLength(2);
  });

  // The id is compared before anything else is done with a report, so a foreign completion neither
  // ends the current task nor opens a file.
  it('a report of another task changes nothing', async () => {
    const { post, report, view } = await startPage();
    await post(APK);
    await report('other', DownloadStatus.complete, 100);
    await report('other', DownloadStatus.running, 50);
    expect(view.scripts).toEqual([]);
    expect(opened).toEqual([]);
  });

  // A failed status retries the existing task, while an undefined one drops the id and enqueues
  // the same address and file name afresh. Here t1 fails and becomes t2, t2 is lost and replaced
  // by t3, and t3 fails and becomes t4. With three restarts used up, the failure of t4 ends the
  // download.
  it('a failed task is tried again three times, and the fourth failure ends it with the failure text', async () => {
    const { post, report, view, task } = await startPage();
    await post(APK);
    await report('t1', DownloadStatus.running, 40);
    await report('t1', DownloadStatus.failed, 40);
    await report('t2', DownloadStatus.undefined, 0);
    await report('t3', DownloadStatus.failed, 0);
    expect(loader.calls.filter((c) => /retry|enqueue/.test(c))).toEqual([
      'enqueue t1',
      'retry t1 -> t2',
      'enqueue t3',
      'retry t3 -> t4',
    ]);
    await report('t4', DownloadStatus.failed, 0);
    expect(loader.calls.filter((c) => /retry|enqueue/.test(c))).toHaveLength(4);
    expect(view.scripts.at(-1)).toBe(failureScript(DYSDK_PAGE));
    // Progress stood at 0.4 from the running report and has to return to zero, because any value
    // above zero would refuse the next request.
    expect(task.progress).toBe(0);
    expect(task.taskId).toBeUndefined();
    // No toast appears, which shows that the page accepts a new request after the final failure.
    await post(APK);
    expect(toastCenter.history).toEqual([]);
  });

  // Uses the real WebDownloader to cover its failure reports together with the restarts: one first
  // attempt plus three restarts make four fetches.
  it('in a browser a file that cannot be fetched is fetched four times in all, then the page says it failed', async () => {
    setDownloadPlatformForTests({ registry, downloader: new WebDownloader() });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      // fetch resolves for a 404 instead of rejecting, so the failure has to be recognised from
      // the response.
      return new Response('Not found', { status: 404 });
    });
    try {
      const { post, view, task } = await startPage();
      await post(APK);
      await vi.runAllTimersAsync();
      expect(fetched).toEqual([APK, APK, APK, APK]);
      expect(view.scripts.at(-1)).toBe(failureScript(DYSDK_PAGE));
      expect(task.taskId).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the replaced global fetch does not leak into later
      // cases.
      vi.unstubAllGlobals();
    }
  });

  // The signature is checked before the page is told anything, so the failure text is the only
  // script written and the completion text does not appear first.
  it('a finished file that is not a package is deleted, not opened, and the page says it failed', async () => {
    const { post, report, view } = await startPage();
    loader.zip = false;
    await post(APK);
    await report('t1', DownloadStatus.complete, 100);
    expect(opened).toEqual([]);
    expect(loader.calls).toContain(`delete /storage/app/${Date.now()}.apk`);
    expect(view.scripts).toEqual([failureScript(DYSDK_PAGE)]);
  });

  // The refusal arrives as a rejected promise, which the controller turns into a toast; by then
  // the page already shows the completion text.
  it('an installer that refuses the file shows "安装包打开失败"', async () => {
    openFails = true;
    const { post, report } = await startPage();
    await post(APK);
    await report('t1', DownloadStatus.complete, 100);
    expect(toastCenter.history).toEqual([MSG_OPEN_FAILED]);
  });

  it('a refused permission starts nothing and says nothing; the next request asks again', async () => {
    const asked: string[] = [];
    setPermissionServiceForTests({
      status: async () => 'denied',
      request: async () => {
        asked.push('ask');
        return 'denied';
      },
    });
    const { post } = await startPage();
    await post(APK);
    await post(APK);
    // Asked twice because a refusal also ends the set-up state. If that flag stayed set, the
    // second request would get the "downloading" toast instead of a new question.
    expect(asked).toEqual(['ask', 'ask']);
    expect(loader.enqueued).toEqual([]);
    expect(toastCenter.history).toEqual([]);
  });

  // Teardown marks the controller as torn down and unbinds its port, which cancels the running
  // task and frees the registered name. The late completion therefore neither writes to the page
  // nor opens the file.
  it('leaving the page cancels the task and later reports reach nobody', async () => {
    const { post, report, view, task, page } = await startPage();
    await post(APK);
    page.teardown();
    task.teardown();
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.calls).toContain('cancel t1');
    await report('t1', DownloadStatus.complete, 100);
    expect(view.scripts).toEqual([]);
    expect(opened).toEqual([]);
    expect(registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeUndefined();
  });

  it('takes the port over from an earlier holder with the unbind line, and hears the reports', async () => {
    // An earlier holder occupies the name before the page starts, so binding has to remove it
    // first; the script written at 50% shows that reports now reach the new page.
    registry.registerPortWithName({ send: () => {} }, DOWNLOADER_SEND_PORT);
    const { post, report, view } = await startPage();
    expect(lines).toEqual([LINE_UNBIND]);
    await post(APK);
    await report('t1', DownloadStatus.running, 50);
    expect(view.scripts).toEqual([runningScript(DYSDK_PAGE, 0.5)]);
  });

  // The rejection applies to the first initialize call only and must be armed before startPage,
  // which triggers that call. Leaving by "back" does not involve the downloader, so it still works
  // after the failed set-up.
  it('a downloader that fails to set up prints its line and the page stays usable', async () => {
    vi.spyOn(loader, 'initialize').mockRejectedValueOnce(new Error('missing'));
    const { post } = await startPage(PARTY_METHOD_PAGE);
    expect(lines).toEqual([LINE_INIT_FAILED]);
    await post('back');
    expect(left).toBe(1);
  });
});
