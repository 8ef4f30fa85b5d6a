import { afterEach, beforeEach, vi } from 'vitest';
import { MapPortRegistry, WebDownloader } from '@/core/bridge/Downloader';
import { setDownloadPlatformForTests } from '@/core/bridge/platformDownloader';
import { resetPlatformCodeForTests } from '@/core/device/platform';
import { setLogForTests } from '@/core/log/debugLog';

export interface DownloadPlatformFixture {
  /** The named ports of this test. */
  readonly registry: MapPortRegistry;
  /** The browser downloader of this test, which records its calls. */
  readonly web: WebDownloader;
  /** The debug lines printed, with debug output off: these lines must print without it. */
  readonly lines: string[];
}

/**
 * Gives each test of the file a fresh port registry, browser downloader and debug-line record,
 * on fake timers, and puts the platform back after it. Read the fields inside a test.
 */
export function setUpDownloadPlatform(): DownloadPlatformFixture {
  let current: DownloadPlatformFixture | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    const fixture: DownloadPlatformFixture = {
      registry: new MapPortRegistry(),
      web: new WebDownloader(),
      lines: [],
    };
    setDownloadPlatformForTests({ registry: fixture.registry, downloader: fixture.web });
    setLogForTests({ enabled: false, sink: (line) => fixture.lines.push(line) });
    current = fixture;
  });
  afterEach(() => {
    vi.useRealTimers();
    setDownloadPlatformForTests({});
    resetPlatformCodeForTests();
  });
  const now = () => {
    if (!current) throw new Error('the download platform is set up per test');
    return current;
  };
  return {
    get registry() {
      return now().registry;
    },
    get web() {
      return now().web;
    },
    get lines() {
      return now().lines;
    },
  };
}
