/*
 * Checks how download reports travel from the global progress callback to whichever port holds the
 * registered name, and how the home listener builds on that. Each test gets a fresh registry,
 * downloader and list of log lines. Delivery happens on a later turn, so the tests use fake
 * timers: they send a report, run the timers and then look at what arrived. Ownership of the name
 * decides who receives a report, both when it is sent and when it is delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadStatus, MapPortRegistry, WebDownloader, type DownloadEvent, type SendPort } from '@/core/bridge/Downloader';
import { setDownloadPlatformForTests } from '@/core/bridge/platformDownloader';
import { resetPlatformCodeForTests } from '@/core/device/platform';
import { setLogForTests } from '@/core/log/debugLog';
import { DownloadListener, LINE_INIT_FAILED } from '@/earn/home/DownloadListener';
import {
  DOWNLOADER_SEND_PORT,
  DownloadPort,
  downloadProgressCallback,
  LINE_UNBIND,
} from './downloadPort';

let registry: MapPortRegistry;
let web: WebDownloader;
/**
 * Collects the printed lines, which are compared exactly, so an extra line fails a test as well.
 */
let lines: string[];

beforeEach(() => {
  // Reports wait for a later turn; fake timers let a test act between sending and delivery.
  vi.useFakeTimers();
  registry = new MapPortRegistry();
  web = new WebDownloader();
  setDownloadPlatformForTests({ registry, downloader: web });
  lines = [];
  // Debug output stays off: these lines must print without it.
  setLogForTests({ enabled: false, sink: (line) => lines.push(line) });
});

afterEach(() => {
  vi.useRealTimers();
  // The substitutes are global, so they are withdrawn here to keep them from reaching later tests.
  setDownloadPlatformForTests({});
  resetPlatformCodeForTests();
});

/** A port that records what reaches it, standing for an earlier holder of the name. */
function foreignPort(): SendPort & { got: DownloadEvent[] } {
  // The array is returned together with send, so a test can see whether the displaced port still
  // gets anything.
  const got: DownloadEvent[] = [];
  return { got, send: (event) => got.push(event) };
}

describe('the download port', () => {
  it('takes a taken name over with its line, and the reports come to the new holder on a later turn', async () => {
    const earlier = foreignPort();
    // The name is taken before the port under test binds, which forces the takeover.
    registry.registerPortWithName(earlier, DOWNLOADER_SEND_PORT);
    const got: DownloadEvent[] = [];
    const port = new DownloadPort((event) => got.push(event));

    port.bindDownloadPort();
    expect(lines).toEqual([LINE_UNBIND]);
    downloadProgressCallback('t1', DownloadStatus.running, 45);
    // Still empty right after the call: delivery is not synchronous.
    expect(got).toEqual([]);
    await vi.runAllTimersAsync();
    expect(got).toEqual([['t1', DownloadStatus.running, 45]]);
    expect(earlier.got).toEqual([]);
  });

  it('binds, unbinds and binds again (as StrictMode does) with one mapping and one delivery per report', async () => {
    const got: DownloadEvent[] = [];
    const port = new DownloadPort((event) => got.push(event));
    port.bindDownloadPort();
    // Binding twice must not deliver twice, and the second unbind below must be harmless.
    port.bindDownloadPort();
    port.unbindDownloadPort();
    port.unbindDownloadPort();
    expect(registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeUndefined();
    port.bindDownloadPort();

    downloadProgressCallback('t1', DownloadStatus.running, 10);
    await vi.runAllTimersAsync();
    expect(got).toHaveLength(1);
    // The five bind and unbind calls together print one line, so a repeated call does not add its
    // own each time.
    expect(lines).toEqual([LINE_UNBIND]);
  });

  it('leaves a later holder its name when the earlier one unbinds', async () => {
    const first = new DownloadPort(() => {});
    first.bindDownloadPort();
    const got: DownloadEvent[] = [];
    const second = new DownloadPort((event) => got.push(event));
    second.bindDownloadPort();
    // By now the name belongs to the second port. If unbinding removed the name without checking
    // its holder, the report below would be lost.
    first.unbindDownloadPort();

    downloadProgressCallback('t1', DownloadStatus.complete, 100);
    await vi.runAllTimersAsync();
    expect(got).toHaveLength(1);
  });

  it('drops a report when nobody holds the name, and one that arrives after its holder left', async () => {
    // Sent while the name is free: it is dropped at once, not kept for the port that binds next.
    downloadProgressCallback('t0', DownloadStatus.running, 1);
    const got: DownloadEvent[] = [];
    const port = new DownloadPort((event) => got.push(event));
    port.bindDownloadPort();
    downloadProgressCallback('t1', DownloadStatus.running, 2);
    // The report for t1 is already on its way here, yet it must not reach a port that has left.
    port.unbindDownloadPort();
    await vi.runAllTimersAsync();
    expect(got).toEqual([]);
  });

  it('resumes and retries only a task it holds, and keeps the id the downloader answers', async () => {
    const port = new DownloadPort(() => {});
    await port.resumeDownload();
    await port.retryDownload();
    await port.cancelDownload();
    // With no task id, all three calls return without touching the downloader.
    expect(web.calls).toEqual([]);

    port.taskId = 'old';
    // The answer replaces the stored id: 'old' goes in and 'new' is kept for the next call.
    vi.spyOn(web, 'resume').mockResolvedValueOnce('new');
    await port.resumeDownload();
    expect(port.taskId).toBe('new');
    await port.retryDownload();
    // Retry is not mocked, and this downloader answers without an id, so the held one is cleared
    // instead of kept.
    expect(port.taskId).toBeUndefined();
  });
});

describe('the home shell’s download listener', () => {
  // The percentage is printed as a fraction with at least one decimal: 45 gives 0.45, 7 gives
  // 0.07, while 0 and 100 give 0.0 and 1.0.
  it.each([
    [DownloadStatus.paused, 45, '下载更新中...0.45'],
    [DownloadStatus.failed, 0, '下载更新中...0.0'],
    [DownloadStatus.complete, 100, '下载更新中...1.0'],
    [DownloadStatus.undefined, 7, '下载更新中...0.07'],
  ])(
    'status %i at %i percent prints %s and asks the downloader nothing without a task',
    async (status, progress, line) => {
      const listener = new DownloadListener();
      await listener.initDownloader();
      downloadProgressCallback('t1', status, progress);
      await vi.runAllTimersAsync();
      expect(lines).toEqual([line]);
      // Only the set-up call is recorded: a paused or failed report for t1 triggers no resume or
      // retry while the listener holds no task.
      expect(web.calls).toEqual(['initialize']);
      expect(listener.taskId).toBeUndefined();
    },
  );

  it('a downloader that fails to set up prints "下载文件初始化失败" and the listener still holds the port', async () => {
    // The rejection must be turned into a printed line; if it escaped, the awaited initDownloader
    // below would fail the test.
    vi.spyOn(web, 'initialize').mockRejectedValueOnce(new Error('plugin missing'));
    const listener = new DownloadListener();
    await listener.initDownloader();
    expect(lines).toEqual([LINE_INIT_FAILED]);
    // A failed set-up does not cost the listener its port, so it can still be unbound normally
    // afterwards.
    expect(registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeDefined();
    listener.unbindDownloadPort();
    expect(lines).toEqual([LINE_INIT_FAILED, LINE_UNBIND]);
    expect(registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeUndefined();
  });
});
