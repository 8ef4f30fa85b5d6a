import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadStatus, MapPortRegistry, WebDownloader } from '@/core/bridge/Downloader';
import { setDownloadPlatformForTests } from '@/core/bridge/platformDownloader';
import { resetPlatformCodeForTests } from '@/core/device/platform';
import { setLogForTests } from '@/core/log/debugLog';
import {
  DOWNLOADER_SEND_PORT,
  downloadProgressCallback,
  LINE_UNBIND,
} from '@/core/bridge/downloadPort';
import { DownloadListener, LINE_INIT_FAILED } from './DownloadListener';

let registry: MapPortRegistry;
let web: WebDownloader;
let lines: string[];

beforeEach(() => {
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
  setDownloadPlatformForTests({});
  resetPlatformCodeForTests();
});

describe('the home shell’s download listener', () => {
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
      expect(web.calls).toEqual(['initialize']);
      expect(listener.taskId).toBeUndefined();
    },
  );

  it('a downloader that fails to set up prints "下载文件初始化失败" and the listener still holds the port', async () => {
    vi.spyOn(web, 'initialize').mockRejectedValueOnce(new Error('plugin missing'));
    const listener = new DownloadListener();
    await listener.initDownloader();
    expect(lines).toEqual([LINE_INIT_FAILED]);
    expect(registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeDefined();
    listener.unbindDownloadPort();
    expect(lines).toEqual([LINE_INIT_FAILED, LINE_UNBIND]);
    expect(registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeUndefined();
  });
});
