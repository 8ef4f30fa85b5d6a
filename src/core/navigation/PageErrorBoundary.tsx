import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, printLine } from '@/core/log/debugLog';
import { PageFailedText } from './PageFailedText';

/**
 * The failure page comes with its own chunk, so the app bar stays out of the start-up bundle;
 * the words show at once, and alone if that chunk cannot be fetched either.
 */
const PageFailed = lazy(() =>
  import('./PageFailed').then(
    (module) => ({ default: module.PageFailed }),
    () => ({ default: PageFailedText }),
  ),
);

interface Props {
  /** The route's name, for the log line. */
  readonly route: string;
  readonly children: ReactNode;
}

/**
 * Keeps a page that throws while it is drawn (or whose code cannot be fetched) to itself: it shows
 * a plain failure page with the back arrow, and the pages below stay as they were.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    printLine(`页面渲染失败 ${this.props.route} ${what}`);
    debugLog(info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={<PageFailedText />}>
        <PageFailed />
      </Suspense>
    );
  }
}
