import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { PagedList } from '@/core/ui/paging/PagedList';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { EmptyView } from '@/core/ui/views/EmptyView';
import { PagedListView } from '@/core/ui/views/PagedListView';
import { AppBar } from '@/core/ui/views/AppBar';
import { SwipeTabView } from '@/core/ui/views/SwipeTabView';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { fetchBills } from './billsLoader';
import { BILL_TABS, billTabIndex, buildBillRow, type BillItem } from './BillItem';

export function BillCard({ bill }: { bill: BillItem }) {
  const row = buildBillRow(bill);
  return (
    <article
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(20),
        // The space between cards is the list's row gap.
        margin: `0 ${scaleWidth(24)}px`,
        padding: `${scaleHeight(20)}px ${scaleWidth(24)}px`,
        borderRadius: 10,
        background: ThemeColors.colorSurface,
      }}
    >
      {row.icon !== undefined && (
        <img src={assetUrl(row.icon)} alt="" style={{ width: scaleWidth(80), flex: 'none' }} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 8,
            fontSize: scaleFont(FontSizes.fontSize28),
            color: TextColors.colorGrey333333,
          }}
        >
          <span>{row.title}</span>
          <span style={{ color: row.color, textAlign: 'right' }}>
            {row.amount}
            {row.unit !== '' && (
              <span style={{ fontSize: scaleFont(FontSizes.fontSize24) }}>{row.unit}</span>
            )}
          </span>
        </div>
        <div
          style={{
            marginTop: scaleHeight(10),
            fontSize: scaleFont(FontSizes.fontSize24),
            color: TextColors.colorGrey999999,
          }}
        >
          {row.created}
        </div>
      </div>
    </article>
  );
}

/** "/userOrderList" {"index"}: the points, fan-reward and candy bills, one tab at a time. */
export function UserOrderListPage({ args }: { args: RouteArgs | undefined }) {
  useScreenAdapter();
  const context = usePageContext();
  const [tab, setTab] = useState(() => billTabIndex(args?.index));
  const tabInfo = BILL_TABS[tab] ?? BILL_TABS[0];
  // A new list per tab: the old tab's answers, still on their way, never reach it.
  const list = useMemo(
    () => new PagedList(fetchBills(context, tabInfo.listType)),
    [context, tabInfo],
  );
  const refreshBills = (refresh: RefreshController) => list.refresh(refresh);
  const loadMoreBills = (refresh: RefreshController) => list.loadMore(refresh);

  const onTabKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    setTab((t) => (t + step + BILL_TABS.length) % BILL_TABS.length);
  };

  return (
    <div
      data-page="UserOrderListPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColors.colorThemeBackground,
      }}
    >
      <AppBar title="账单记录" onBack={() => context.navigator.pop()} />
      <BillTabBar selected={tab} onSelect={setTab} onKeyDown={onTabKey} />
      <SwipeTabView
        labels={BILL_TABS.map((t) => t.label)}
        selected={tab}
        onSwipe={setTab}
        placeholder={<EmptyView />}
        style={{ flex: 1, minHeight: 0 }}
        renderPanel={() => (
          <PagedListView
            key={tabInfo.listType}
            list={list}
            onRefresh={refreshBills}
            onLoading={loadMoreBills}
            rowGap={scaleHeight(16)}
            estimateRowSize={scaleHeight(40) + scaleWidth(80)}
            renderItem={(bill) => <BillCard bill={bill} />}
          />
        )}
      />
    </div>
  );
}

/**
 * The three labels in a bar that scrolls sideways when they do not fit; the labels look alike,
 * and only the line under the selected one, as wide as its label, marks it.
 */
function BillTabBar({
  selected,
  onSelect,
  onKeyDown,
}: {
  selected: number;
  onSelect: (index: number) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const shown = useRef(false);
  useEffect(() => {
    // The bar opens scrolled to its start, where the first label already is: scrolling to it
    // would only force a layout of the whole page before its first frame.
    const opening = !shown.current;
    shown.current = true;
    if (opening && selected === 0) return;
    // jsdom has no scrolling; a phone keeps the selected label in view.
    tabs.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    // eslint-disable-next-line jsx-a11y/interactive-supports-focus -- the arrow keys bubble up from the tabs, which take the focus in turn; the list itself takes none
    <div
      role="tablist"
      aria-label="账单类型"
      onKeyDown={onKeyDown}
      style={{
        display: 'flex',
        flex: 'none',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        background: ThemeColors.colorSurface,
      }}
    >
      {BILL_TABS.map((t, i) => (
        <button
          key={t.listType}
          ref={(el) => {
            tabs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          onClick={() => onSelect(i)}
          style={{
            flex: 'none',
            padding: `0 ${scaleWidth(32)}px`,
            border: 'none',
            background: 'none',
            fontFamily: 'inherit',
            fontSize: scaleFont(FontSizes.fontSize28),
            color: TextColors.colorGrey333333,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              display: 'inline-block',
              padding: `${scaleHeight(20)}px 0 ${scaleHeight(14)}px`,
              borderBottom: `3px solid ${i === selected ? ThemeColors.colorPrimary : 'transparent'}`,
            }}
          >
            {t.label}
          </span>
        </button>
      ))}
    </div>
  );
}
