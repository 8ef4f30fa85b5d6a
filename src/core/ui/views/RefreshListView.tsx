import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { FontSizes, TextColors } from '@/core/config/colors';
import { RefreshController, type FooterState } from '@/core/ui/paging/RefreshController';
import { scaleFont, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { useStore } from '@/core/state/useStore';
import { runAfterDelay } from '@/core/util/time';
import { RefreshIcon } from './icons';
import { Spinner } from './Spinner';

/** How far (logical px) the user must pull before releasing refreshes or loads more. */
export const PULL_TRIGGER_PX = 60;
/** How long the header shows its completion text after a refresh. */
export const REFRESH_DONE_SHOW_MS = 300;
/** Scrolling to within this distance of the end loads the next page. */
const LOAD_MORE_EDGE_PX = 60;
/** Marks the element that scrolls a list, for the windowed rows inside it. */
export const SCROLL_LIST_ATTRIBUTE = 'data-scroll-list';
const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 60;

const footerTexts: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '= 上拉加载 =',
  canLoad: '= 释放加载更多 =',
  failed: '= 加载失败 =',
  noMore: '= 没有更多的数据 =',
};

export interface RefreshListViewProps {
  /** The rows, or a single `EmptyView` so that an empty list can still be pulled down. */
  readonly children: ReactNode;
  /** A pull-down (and the view's own first refresh): load page 1, then end through `finishRefreshAndLoad`. */
  readonly onRefresh?: (controller: RefreshController) => void;
  /** A pull-up at the end: load the next page, then end through `finishRefreshAndLoad`. */
  readonly onLoading?: (controller: RefreshController) => void;
  /** False: no refresh of its own when first shown; the page has loaded its content itself. */
  readonly refreshOnStart?: boolean;
  /** False: no load-more footer and no pull-up; the list is one page. */
  readonly loadMore?: boolean;
  readonly style?: CSSProperties;
}

function afterFirstFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  return runAfterDelay(0, callback);
}

/**
 * A scrollable list with pull-down refresh and load-more at its end. Right after it is first shown
 * it starts one refresh by itself, which is how its page loads page 1 (unless `refreshOnStart` is
 * false); it keeps its controller for its whole life, so a re-render never refreshes again.
 */
export function RefreshListView({
  children,
  onRefresh,
  onLoading,
  refreshOnStart = true,
  loadMore: withLoadMore = true,
  style,
}: RefreshListViewProps) {
  useScreenAdapter();
  const [controller] = useState(() => new RefreshController());
  useStore(controller);
  const callbacks = useRef({ onRefresh, onLoading });
  useEffect(() => {
    callbacks.current = { onRefresh, onLoading };
  });
  const scroller = useRef<HTMLDivElement>(null);
  const initialRefreshDone = useRef(false);
  const touch = useRef<{ startY: number; atTop: boolean; atEnd: boolean } | undefined>(undefined);
  const [pullDown, setPullDown] = useState(0);

  const refresh = () => {
    if (controller.startRefresh()) callbacks.current.onRefresh?.(controller);
  };
  const loadMore = () => {
    if (withLoadMore && controller.startLoading()) callbacks.current.onLoading?.(controller);
  };
  const startRefreshOnStart = useRef(refreshOnStart);

  useEffect(
    () =>
      afterFirstFrame(() => {
        if (initialRefreshDone.current || !startRefreshOnStart.current) return;
        initialRefreshDone.current = true;
        refresh();
      }),
    // Runs once: the first refresh belongs to the view's first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const header = controller.header;
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return undefined;
    return runAfterDelay(REFRESH_DONE_SHOW_MS, () => controller.resetHeader());
  }, [header, controller]);

  const atEnd = (el: HTMLDivElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current;
    const first = e.touches[0];
    if (!el || !first) return;
    touch.current = { startY: first.clientY, atTop: el.scrollTop <= 0, atEnd: atEnd(el) };
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = touch.current;
    const first = e.touches[0];
    if (!t || !first) return;
    const dy = first.clientY - t.startY;
    if (dy > 0 && t.atTop && controller.header !== 'refreshing')
      setPullDown(Math.min(dy / 2, HEADER_HEIGHT * 2));
    else if (dy < 0 && t.atEnd && withLoadMore) controller.setCanLoad(-dy / 2 >= PULL_TRIGGER_PX);
  };
  const onTouchEnd = () => {
    const pulled = pullDown;
    touch.current = undefined;
    setPullDown(0);
    if (pulled >= PULL_TRIGGER_PX) refresh();
    if (controller.footer === 'canLoad') loadMore();
  };
  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.scrollHeight <= el.clientHeight) return;
    if (
      el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_EDGE_PX &&
      controller.footer === 'idle'
    ) {
      loadMore();
    }
  };

  const textStyle: CSSProperties = {
    color: TextColors.colorGrey858585,
    fontSize: scaleFont(FontSizes.fontSize24),
  };
  const headerHeight = header === 'idle' ? pullDown : HEADER_HEIGHT;

  return (
    <div
      ref={scroller}
      {...{ [SCROLL_LIST_ATTRIBUTE]: '' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
    >
      <div
        aria-live="polite"
        style={{
          height: headerHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: header === 'idle' && pullDown > 0 ? undefined : 'height 0.2s ease',
        }}
      >
        {header === 'completed' || header === 'failed' ? (
          <span style={textStyle}>= 加载成功 =</span>
        ) : header === 'refreshing' ? (
          <Spinner size={20} stroke={2} color={TextColors.colorGrey858585} label="刷新中" />
        ) : pullDown > 0 ? (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 26,
              height: 26 + Math.min(pullDown, PULL_TRIGGER_PX) / 4,
              borderRadius: 13,
              background: TextColors.colorGreyA1A1A1,
            }}
          >
            <RefreshIcon size={15} color={TextColors.colorWhite} />
          </span>
        ) : null}
      </div>
      {children}
      {withLoadMore && (
        <div
          style={{
            height: FOOTER_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {controller.footer === 'loading' ? (
              <Spinner size={20} stroke={2} color={TextColors.colorGrey858585} />
            ) : (
              <span style={textStyle}>{footerTexts[controller.footer]}</span>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
