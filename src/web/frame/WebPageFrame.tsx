import { useEffect, useRef, useState, type ReactNode } from 'react';
import { type WebViewRect } from '@/core/bridge/webview/WebViewService';
import { webViewService } from '@/core/bridge/webview/platformWebView';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { MessageTexts } from '@/core/config/MessageTexts';
import { useBackHandler } from '@/core/navigation/useBackHandler';
import { usePageContext } from '@/core/navigation/usePageContext';
import { showToast } from '@/core/ui/DialogHelper';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { isWebViewUrl } from '@/core/ui/urlGuard';
import { Spinner } from '@/core/ui/views/Spinner';
import { AppBar } from '@/core/ui/views/AppBar';
import { WebPageController } from './WebPageController';

/** What a task page adds to the frame: its channel's messages, its start and its teardown. */
export interface WebPageTask {
  readonly channels: readonly string[];
  /** Runs before the web view opens (the downloader's set-up starts here). */
  start(controller: WebPageController): void;
  onChannelMessage(channel: string, message: string): void;
  /** Runs after the web view's handle is given up. */
  teardown(): void;
}

export interface WebPageFrameProps {
  readonly url: unknown;
  /** The app bar's title; no app bar without one. */
  readonly title?: string;
  readonly appBar: boolean;
  /** The action at the app bar's right end; it gets the page's web view controller. */
  readonly action?: (controller: () => WebPageController | undefined) => ReactNode;
  /** Keeps the page out of the system's bars and cut-outs. */
  readonly safeArea?: boolean;
  /** Made once per page start. */
  readonly makeTask?: () => WebPageTask;
}

function rectOf(element: HTMLElement): WebViewRect {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/**
 * The frame of the app's web pages: the app bar, and below it the page area of the web view,
 * which stays hidden behind a spinner until its first finished load. Back (the arrow, the system
 * key, the browser's) walks the web view's history before the page is left.
 */
export function WebPageFrame({
  url,
  title,
  appBar,
  action,
  safeArea = false,
  makeTask,
}: WebPageFrameProps) {
  useScreenAdapter();
  const context = usePageContext();
  const area = useRef<HTMLDivElement>(null);
  const controller = useRef<WebPageController | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const address = typeof url === 'string' ? url : '';
  const loadable = isWebViewUrl(address);
  // The page is made once; its start must not run again when its parent draws it again.
  const [task] = useState(() => makeTask);

  useBackHandler(async () => controller.current?.handleBack() ?? true);

  useEffect(() => {
    if (!loadable) showToast(MessageTexts.msgExternalLinkInvalid);
  }, [loadable]);

  useEffect(() => {
    const element = area.current;
    if (!element || !loadable) return;
    const pageTask = task?.();
    const page = new WebPageController({
      url: address,
      channels: pageTask?.channels,
      onChannelMessage: pageTask ? (c, m) => pageTask.onChannelMessage(c, m) : undefined,
      onShown: () => setShown(true),
      onClosedBySystem: () => context.closePage?.(),
    });
    controller.current = page;
    pageTask?.start(page);
    let gone = false;
    void webViewService().then((service) => {
      if (!gone) page.open(service, rectOf(element), element);
    });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => page.resize(rectOf(element)));
    observer?.observe(element);
    return () => {
      gone = true;
      observer?.disconnect();
      page.teardown();
      pageTask?.teardown();
      if (controller.current === page) controller.current = undefined;
      setShown(false);
    };
  }, [address, loadable, task, context]);

  const spinnerBox = scaleWidth(88);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: TextColors.colorWhite,
        boxSizing: 'border-box',
        // With an app bar the bar itself keeps clear of the status bar.
        padding: safeArea
          ? `${appBar ? '0' : 'env(safe-area-inset-top)'} env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)`
          : undefined,
      }}
    >
      {appBar && (
        <AppBar
          title={title ?? ''}
          onBack={() => context.backFromPage?.()}
          light
          background={ThemeColors.colorPrimary}
          titleSize={FontSizes.fontSize30}
          titleInset={160}
          trailing={action?.(() => controller.current)}
        />
      )}
      <div ref={area} data-testid="web-page-area" style={{ position: 'relative', flex: 1 }}>
        {loadable && !shown && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                width: spinnerBox,
                height: spinnerBox,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Spinner
                size={spinnerBox * 0.6}
                stroke={Math.max(2, spinnerBox / 16)}
                color={ThemeColors.colorPrimary}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
