/*
 * Sends progress reports in at the downloader's callback and reads what the listener prints and
 * what it asks of the downloader. The platform helper supplies the recorded lines, the recorded
 * calls and the port registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadStatus } from '@/core/bridge/Downloader';
import {
  DOWNLOADER_SEND_PORT,
  downloadProgressCallback,
  LINE_INIT_FAILED,
  LINE_UNBIND,
} from '@/core/bridge/downloadPort';
import { setUpDownloadPlatform } from '@/test/downloadPlatform';
import { DownloadListener } from './DownloadListener';

const platform = setUpDownloadPlatform();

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
      // Lets pending timers and promises finish, so the report has reached the listener before the
      // lines are read.
      await vi.runAllTimersAsync();
      expect(platform.lines).toEqual([line]);
      // Paused and failed reports do call resume and retry, but without a task id neither reaches
      // the downloader.
      expect(platform.web.calls).toEqual(['initialize']);
      expect(listener.taskId).toBeUndefined();
    },
  );

  it('a downloader that fails to set up prints "下载文件初始化失败" and the listener still holds the port', async () => {
    vi.spyOn(platform.web, 'initialize').mockRejectedValueOnce(new Error('plugin missing'));
    const listener = new DownloadListener();
    // The call resolves although the setup was rejected; the failure shows only as a printed line.
    await listener.initDownloader();
    expect(platform.lines).toEqual([LINE_INIT_FAILED]);
    // The port stays bound after a failed setup, so it still has to be unbound to free the name.
    expect(platform.registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeDefined();
    listener.unbindDownloadPort();
    expect(platform.lines).toEqual([LINE_INIT_FAILED, LINE_UNBIND]);
    expect(platform.registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeUndefined();
  });
});
