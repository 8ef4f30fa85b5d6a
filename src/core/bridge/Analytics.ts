/*
 * Reports page views and counted events through one shared service. An `AnalyticsBridge` call goes
 * through `report`, which looks up the service and turns a rejection into false. The service is
 * chosen on first use, the native plugin on a phone and an in-memory recorder elsewhere, and is
 * then kept until a test replaces it.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '@/core/device/platform';
import { debugLog } from '@/core/log/debugLog';

/** The analytics service: page starts and ends by view name, and counted events by id and label. */
export interface AnalyticsService {
  pageStart(viewName: string): Promise<boolean>;
  pageEnd(viewName: string): Promise<boolean>;
  event(eventId: string, label: string): Promise<boolean>;
}

/**
 * The native side wraps its answer in an object, which `nativeAnalyticsService` unwraps to a plain
 * boolean.
 */
interface AnalyticsPlugin {
  onPageStart(options: { viewName: string }): Promise<{ value: boolean }>;
  onPageEnd(options: { viewName: string }): Promise<{ value: boolean }>;
  onEvent(options: { eventId: string; label: string }): Promise<{ value: boolean }>;
}

/**
 * The plugin is registered only when the caller passes none, as a default value is evaluated at
 * the call.
 */
export function nativeAnalyticsService(
  plugin = registerPlugin<AnalyticsPlugin>('Analytics'),
): AnalyticsService {
  return {
    async pageStart(viewName) {
      // Only a real `true` counts; a missing or merely truthy `value` gives false. A rejected
      // plugin call is passed on for `report` to catch.
      return (await plugin.onPageStart({ viewName })).value === true;
    },
    async pageEnd(viewName) {
      return (await plugin.onPageEnd({ viewName })).value === true;
    },
    async event(eventId, label) {
      return (await plugin.onEvent({ eventId, label })).value === true;
    },
  };
}

export type AnalyticsReport =
  | { readonly kind: 'pageStart' | 'pageEnd'; readonly viewName: string }
  | { readonly kind: 'event'; readonly eventId: string; readonly label: string };

/** The browser stand-in: keeps what it was told (tests read `reports`) and answers true. */
export class WebAnalyticsService implements AnalyticsService {
  /**
   * Reports are kept in call order; `readonly` fixes the array itself, not its contents.
   */
  readonly reports: AnalyticsReport[] = [];

  async pageStart(viewName: string): Promise<boolean> {
    this.reports.push({ kind: 'pageStart', viewName });
    return true;
  }
  async pageEnd(viewName: string): Promise<boolean> {
    this.reports.push({ kind: 'pageEnd', viewName });
    return true;
  }
  async event(eventId: string, label: string): Promise<boolean> {
    this.reports.push({ kind: 'event', eventId, label });
    return true;
  }
}

let service: AnalyticsService | undefined;

export function analyticsService(): AnalyticsService {
  // Later calls get the same instance, so in a browser the reports gather in one list.
  service ??= isNativePlatform() ? nativeAnalyticsService() : new WebAnalyticsService();
  return service;
}

export function setAnalyticsServiceForTests(next: AnalyticsService | undefined): void {
  // Passing undefined makes the next `analyticsService` call choose by platform again.
  service = next;
}

/** Nobody waits for a report, so a failing service answers false instead of an unhandled rejection. */
function report(send: (s: AnalyticsService) => Promise<boolean>): Promise<boolean> {
  // The service is looked up for each report, so a replacement takes effect from the next one.
  return send(analyticsService()).catch((error: unknown) => {
    debugLog(`统计上报失败: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  });
}

/**
 * Shared by start and end so that both name the same view.
 */
const MY_VIEW = 'My';

export const AnalyticsBridge = {
  trackPageStart: (viewName: string) => report((s) => s.pageStart(viewName)),
  trackPageEnd: (viewName: string) => report((s) => s.pageEnd(viewName)),
  trackEvent: (eventId: string, label: string) => report((s) => s.event(eventId, label)),
  trackMyPageStart: () => report((s) => s.pageStart(MY_VIEW)),
  trackMyPageEnd: () => report((s) => s.pageEnd(MY_VIEW)),
  trackMyPageClick: () => report((s) => s.event('myClick', '我的页面点击量')),
};
