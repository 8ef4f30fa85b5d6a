/*
 * Shows the user's claim records as a full-screen list with plan name, amount and time in each
 * row. One PagedList is made for the mounted page and serves as its whole state: the refresh view
 * calls refresh and loadMore on it, and a store subscription redraws the rows when it changes.
 * Closing the page resets the list.
 */
import { useEffect, useState } from 'react';
import { ApiPaths } from '@/core/config/ApiPaths';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import type { PageContext } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { post } from '@/core/net/post';
import { useStore } from '@/core/state/useStore';
import { PagedList } from '@/core/ui/paging/PagedList';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { EmptyView } from '@/core/ui/views/EmptyView';
import { PagedRows } from '@/core/ui/views/PagedListView';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { pagedLoader } from '@/earn/models/pagedLoader';
import { closePage } from '@/core/navigation/closePage';
import { AppBar } from '@/core/ui/views/AppBar';
import { AirdropRecordPage, type AirdropRecord } from './AirdropRecord';
import { amountOf } from './recordRows';

/** The user's claims over all plans, page by page. */
function makeClaimRecords(context: PageContext): PagedList<AirdropRecord> {
  // The identity function sends the paging fields as they are. No plan id is added to them, which
  // is why the result covers more than one plan.
  const loadClaimRecords = pagedLoader(
    context,
    post,
    ApiPaths.apiAirDropPlanListMyList,
    (paging) => paging,
    AirdropRecordPage.fromJson,
  );
  return new PagedList(loadClaimRecords);
}

/** "/dropListInfo": "领取记录", the stand-alone form of "我的领取". */
export function DropListInfoPage() {
  useScreenAdapter();
  const context = usePageContext();
  // The initializer is passed as a function, so later renders keep the first list; calling
  // makeClaimRecords directly in the body would build a new, empty one on each render. No setter
  // is taken, so the cleanup effect that depends on the list does not run again between renders.
  const [claimRecords] = useState(() => makeClaimRecords(context));
  // The list changes in place and keeps its identity, so this subscription, not the state hook,
  // brings new pages to the screen.
  useStore(claimRecords);
  // Answers still on their way when the page closes are dropped.
  useEffect(() => () => claimRecords.reset(), [claimRecords]);
  // The arrow keeps the method bound to its list. The refresh controller is handed over so that
  // the list can report when the request has ended.
  const reloadClaimRecords = (listRefresh: RefreshController) => claimRecords.refresh(listRefresh);
  const loadMoreClaimRecords = (listRefresh: RefreshController) =>
    claimRecords.loadMore(listRefresh);
  // Undefined before the first answer and an empty result are treated alike below: both show
  // EmptyView.
  const items = claimRecords.items;
  // Without 'as const' the value would widen to string, which the style type does not accept for
  // textAlign. The name column spreads this object and then overrides the alignment.
  const cell = { lineHeight: 1.1, textAlign: 'right' as const };
  // The zero minHeight lets the list area shrink to the space under the bar, so the list scrolls
  // and not the page. Rows have a fixed height of 100 units, the same value PagedRows gets as its
  // estimate; change both together. A missing name or time leaves an empty cell, so the columns
  // stay in line.
  return (
    <div
      data-page="DropListInfoPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="领取记录" onBack={() => closePage(context)} />
      <div style={{ flex: 1, minHeight: 0, background: ThemeColors.colorSurface }}>
        <RefreshListView onRefresh={reloadClaimRecords} onLoading={loadMoreClaimRecords}>
          {items === undefined || items.length === 0 ? (
            <EmptyView />
          ) : (
            <div
              role="list"
              style={{
                padding: `0 ${scaleWidth(24)}px`,
                fontSize: scaleFont(FontSizes.fontSize24),
                color: TextColors.colorGrey333333,
              }}
            >
              <PagedRows
                items={items}
                estimateRowSize={scaleWidth(100)}
                renderItem={(record) => (
                  <div
                    role="listitem"
                    style={{
                      display: 'grid',
                      gridTemplateColumns: '1fr 1fr 1fr',
                      alignItems: 'center',
                      gap: scaleWidth(10),
                      height: scaleWidth(100),
                      borderBottom: `1px solid ${TextColors.colorDivider}`,
                    }}
                  >
                    <span style={{ ...cell, textAlign: 'left' }}>{record.planName ?? ''}</span>
                    <span style={cell}>{amountOf(record)}</span>
                    <span style={cell}>{record.gmtCreate ?? ''}</span>
                  </div>
                )}
              />
            </div>
          )}
        </RefreshListView>
      </div>
    </div>
  );
}
