/*
 * Checks what `AnalyticsBridge` passes to the service behind it, using the recording web service,
 * and what callers get when a service rejects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsBridge, setAnalyticsServiceForTests, WebAnalyticsService } from './Analytics';

// Clears the shared service so that the next test does not inherit this one's.
afterEach(() => setAnalyticsServiceForTests(undefined));

describe('AnalyticsBridge', () => {
  it('reports the my page under "My" and its click as "myClick" / "我的页面点击量"', async () => {
    const service = new WebAnalyticsService();
    setAnalyticsServiceForTests(service);
    await AnalyticsBridge.trackMyPageClick();
    await AnalyticsBridge.trackMyPageStart();
    await AnalyticsBridge.trackMyPageEnd();
    // The whole list is compared, so order counts and an extra report would fail the test.
    expect(service.reports).toEqual([
      { kind: 'event', eventId: 'myClick', label: '我的页面点击量' },
      { kind: 'pageStart', viewName: 'My' },
      { kind: 'pageEnd', viewName: 'My' },
    ]);
  });

  it('a failing service answers false instead of an unhandled rejection', async () => {
    const failing = () => Promise.reject(new Error('down'));
    setAnalyticsServiceForTests({ pageStart: failing, pageEnd: failing, event: failing });
    await expect(AnalyticsBridge.trackPageStart('Home')).resolves.toBe(false);
  });
});
