import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FontSizes, TextColors } from '@/core/config/colors';
import { debugLog, printLine } from '@/core/log/debugLog';
import { scaleFont, scaleWidth } from '@/core/ui/ScreenAdapter';
import { AppBar } from '@/core/ui/views/AppBar';
import { closePage } from './closePage';
import { usePageContext } from './usePageContext';

export const PAGE_FAILED_TEXT = '页面加载失败';

/** What stands in a page that could not be drawn: the text and the way back. */
function PageFailed() {
  const context = usePageContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={null} onBack={() => closePage(context)} />
      <p
        role="alert"
        style={{
          margin: `${scaleWidth(200)}px 0 0`,
          textAlign: 'center',
          fontSize: scaleFont(FontSizes.fontSize28),
          color: TextColors.colorGrey999999,
        }}
      >
        {PAGE_FAILED_TEXT}
      </p>
    </div>
  );
}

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
    return this.state.failed ? <PageFailed /> : this.props.children;
  }
}
