/*
 * Checks how a download report travels from the downloader's callback, through the port registered
 * under one shared name, to the listener of whoever holds that name. Delivery happens on a later
 * turn, so each test lets the timers run before it looks at what arrived. The last test covers the
 * task id a holder keeps across resume and retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadStatus, type DownloadEvent, type SendPort } from '@/core/bridge/Downloader';
import { setUpDownloadPlatform } from '@/test/downloadPlatform';
import {
  DOWNLOADER_SEND_PORT,
  DownloadPort,
  downloadProgressCallback,
  LINE_UNBIND,
} from './downloadPort';

const platform = setUpDownloadPlatform();

/** A port that records what reaches it, standing for an earlier holder of the name. */
function foreignPort(): SendPort & { got: DownloadEvent[] } {
  // Records inside `send` itself, so a report wrongly sent here would show without waiting for a
  // turn.
  const got: DownloadEvent[] = [];
  return { got, send: (event) => got.push(event) };
}

describe('the download port', () => {
  it('takes a taken name over with its line, and the reports come to the new holder on a later turn', async () => {
    const earlier = foreignPort();
    platform.registry.registerPortWithName(earlier, DOWNLOADER_SEND_PORT);
    const got: DownloadEvent[] = [];
    const port = new DownloadPort((event) => got.push(event));

    port.bindDownloadPort();
    expect(platform.lines).toEqual([LINE_UNBIND]);
    downloadProgressCallback('t1', DownloadStatus.running, 45);
    // The report has been sent but not yet delivered: the listener must not run inside the
    // downloader's callback.
    expect(got).toEqual([]);
    await vi.runAllTimersAsync();
    expect(got).toEqual([['t1', DownloadStatus.running, 45]]);
    expect(earlier.got).toEqual([]);
  });

  it('binds, unbinds and binds again (as StrictMode does) with one mapping and one delivery per report', async () => {
    const got: DownloadEvent[] = [];
    const port = new DownloadPort((event) => got.push(event));
    port.bindDownloadPort();
    port.bindDownloadPort();
    port.unbindDownloadPort();
    port.unbindDownloadPort();
    expect(platform.registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeUndefined();
    port.bindDownloadPort();

    downloadProgressCallback('t1', DownloadStatus.running, 10);
    await vi.runAllTimersAsync();
    expect(got).toHaveLength(1);
    // The single line comes from the one unbind that had an effect. The repeated bind and unbind
    // return early, and the last bind finds the name free, so it announces no take-over.
    expect(platform.lines).toEqual([LINE_UNBIND]);
  });

  it('leaves a later holder its name when the earlier one unbinds', async () => {
    const first = new DownloadPort(() => {});
    first.bindDownloadPort();
    const got: DownloadEvent[] = [];
    const second = new DownloadPort((event) => got.push(event));
    second.bindDownloadPort();
    // The first holder is still listening after losing the name, so this unbind runs in full; it
    // must see that the registered port is not its own and leave the mapping alone.
    first.unbindDownloadPort();

    downloadProgressCallback('t1', DownloadStatus.complete, 100);
    await vi.runAllTimersAsync();
    expect(got).toHaveLength(1);
  });

  it('drops a report when nobody holds the name, and one that arrives after its holder left', async () => {
    downloadProgressCallback('t0', DownloadStatus.running, 1);
    const got: DownloadEvent[] = [];
    const port = new DownloadPort((event) => got.push(event));
    port.bindDownloadPort();
    // Sent while the port is bound, but the holder leaves before the delivery turn comes.
    downloadProgressCallback('t1', DownloadStatus.running, 2);
    port.unbindDownloadPort();
    await vi.runAllTimersAsync();
    expect(got).toEqual([]);
  });

  it('resumes and retries only a task it holds, and keeps the id the downloader answers', async () => {
    const port = new DownloadPort(() => {});
    await port.resumeDownload();
    await port.retryDownload();
    await port.cancelDownload();
    // Without a task id all three return before they reach the downloader.
    expect(platform.web.calls).toEqual([]);

    port.taskId = 'old';
    vi.spyOn(platform.web, 'resume').mockResolvedValueOnce('new');
    await port.resumeDownload();
    expect(port.taskId).toBe('new');
    // This retry has no stubbed answer; an undefined result and a failure both leave the holder
    // without a task.
    await port.retryDownload();
    expect(port.taskId).toBeUndefined();
  });
});
