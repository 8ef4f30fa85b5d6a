/*
 * Shows one charity project: a card with its figures on top, and below it two tabs, the supporters
 * and the project's rules. The route's id feeds two independent requests, one for the detail held
 * in React state and one for the supporters held in a PagedList that the page subscribes to. The
 * card and the rules tab both read the detail, while the first tab reads the list and drives its
 * paging through RefreshListView. Links from the card's button and from the rules go through
 * openCheckedWebPage, so a server address is checked before it is opened.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { openContent } from '@/core/content/openContent';
import { ApiPaths } from '@/core/config/ApiPaths';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { MessageTexts } from '@/core/config/MessageTexts';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext, RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { formatDecimal, JsonShapeError } from '@/core/net/json';
import { post } from '@/core/net/post';
import { useStore } from '@/core/state/useStore';
import { showToast } from '@/core/ui/DialogHelper';
import { PagedList } from '@/core/ui/paging/PagedList';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { isWebViewUrl } from '@/core/ui/urlGuard';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { EmptyView } from '@/core/ui/views/EmptyView';
import { PagedRows } from '@/core/ui/views/PagedListView';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { SafeHtmlView } from '@/core/ui/views/SafeHtmlView';
import { spacingUnit } from '@/core/ui/views/spacing';
import { SwipeTabView } from '@/core/ui/views/SwipeTabView';
import { pagedLoader } from '@/earn/models/pagedLoader';
import { closePage } from '@/core/navigation/closePage';
import { AppBar } from '@/core/ui/views/AppBar';
import { plainButton } from '@/earn/views/plainButton';
import {
  CharityDetailResponse,
  CharityHelpPage,
  type CharityDetail,
  type CharityHelpRecord,
} from './CharityModels';
import { projectCardLines, supporterName } from './welfareTexts';

/**
 * The order is binding: index 0 is drawn as the supporters and index 1 as the rules, in the tab
 * buttons, in SwipeTabView and in selectedTab alike.
 */
const TAB_LABELS = ['爱心名单', '项目规则'] as const;

/** Opens a server address in the web page only when it is one; otherwise says the link is dead. */
export function openCheckedWebPage(url: string | undefined, context: PageContext, title: string) {
  // A missing address, an empty one and one refused by isWebViewUrl all end in the same toast, and
  // nothing is opened. For example "javascript:alert(1)" stops here. The first test also narrows
  // url to a string for the calls below.
  if (url === undefined || url === '' || !isWebViewUrl(url)) {
    showToast(MessageTexts.msgExternalLinkInvalidWide);
    return;
  }
  // The returned promise is not awaited, so the caller goes on at once.
  void openContent(url, context, 2, title);
}

/** The page's state: the project, its supporters, the selected tab. */
export interface WelfareDetailsPageState {
  readonly charityDetail?: CharityDetailResponse;
  readonly selectedTab: 0 | 1;
}

/** The project's detail, once per page life, without the overlay; a failure keeps the empty card. */
function loadCharityDetail(
  context: PageContext,
  id: unknown,
  onDetail: (detail: CharityDetailResponse) => void,
): void {
  // A route without an id still sends the key, with an empty text as its value. An id that is
  // present goes out with its type unchanged: 501 stays a number and "501" a text.
  post(context, ApiPaths.apiCharityDetail, {
    params: { id: id ?? '' },
    expect: 'map',
    onSuccess: (response) => {
      debugLog(`助力详情 id: ${String(id)}`);
      try {
        onDetail(CharityDetailResponse.fromJson(response.data));
      } catch (error) {
        // An answer of the wrong shape is logged and onDetail is not called, so the card keeps its
        // bare labels. Errors of other kinds are not hidden.
        if (!(error instanceof JsonShapeError)) throw error;
        debugLog(`助力详情无法读取: ${error.message}`);
      }
    },
  });
}

/**
 * Ties the request to the page's life: it is sent after mounting and again only if context or id
 * changes. Until a readable answer comes it returns undefined, which the page takes as "not
 * arrived".
 */
function useCharityDetail(context: PageContext, id: unknown) {
  const [charityDetail, setCharityDetail] = useState<CharityDetailResponse>();
  useEffect(() => {
    // Each run of the effect has its own flag. If the id went from 501 to 502, the cleanup would
    // switch off the run for 501, so its late answer could not overwrite the project 502.
    let live = true;
    loadCharityDetail(context, id, (detail) => {
      if (live) setCharityDetail(detail);
    });
    return () => {
      live = false;
    };
  }, [context, id]);
  return charityDetail;
}

/** "/welfareDetails": a project with its supporters and rules. */
export function WelfareDetailsPage({ args }: { args?: RouteArgs }) {
  useScreenAdapter();
  const context = usePageContext();
  const id = args?.id;
  const charityDetail = useCharityDetail(context, id);
  const [selectedTab, setSelectedTab] = useState<0 | 1>(0);
  // The function form of useState builds the list once per mount; a list built on each render
  // would lose its loaded pages. The loader puts platId first and then the paging values, so the
  // first request for project 501 carries platId 501, page 1, pageSize 10.
  const [donors] = useState(
    () =>
      new PagedList<CharityHelpRecord>(
        pagedLoader(
          context,
          post,
          ApiPaths.apiCharityProHelpList,
          (paging) => ({ platId: id ?? '', ...paging }),
          CharityHelpPage.fromJson,
        ),
      ),
  );
  // The list changes its rows outside React state, so the page has to subscribe to be drawn again
  // when a page of supporters arrives.
  useStore(donors);
  // The inner function is the cleanup: the list is reset when the page goes away, not when it
  // appears.
  useEffect(() => () => donors.reset(), [donors]);
  const refreshController = useRef<RefreshController | undefined>(undefined);
  const reloadDonors = (refresh: RefreshController) => {
    refreshController.current = refresh;
    // The controller goes along with the call so that the list can report the end of the refresh
    // to the view that started it.
    donors.refresh(refresh);
  };
  const loadMoreDonors = (refresh: RefreshController) => donors.loadMore(refresh);
  // The response wraps the project in "data", so this is undefined before the answer and also for
  // an answer without that part. The card and the rules tab treat both cases alike.
  const detail = charityDetail?.data;
  // Reads the address at the time of the render. Before the detail has arrived it is undefined,
  // and a tap shows the toast for a dead link.
  const openCharitySite = () => openCheckedWebPage(detail?.charityUrl, context, 'dedoze');

  return (
    <div
      data-page="WelfareDetailsPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F6F6' }}
    >
      <AppBar title="助力详情" onBack={() => closePage(context)} />
      {buildProjectCard(detail, openCharitySite)}
      <div style={{ height: scaleWidth(spacingUnit / 2) }} />
      <div
        role="tablist"
        aria-label="助力详情"
        style={{ display: 'flex', background: ThemeColors.colorSurface, flex: 'none' }}
      >
        {TAB_LABELS.map((label, i) => {
          // selectedTab is the single source for both ways of switching: a tap on a tab and a
          // swipe of the panel each set it, and the highlight, aria-selected and the visible panel
          // follow.
          const selected = i === selectedTab;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => setSelectedTab(i as 0 | 1)}
              style={{ ...plainButton, flex: 1, display: 'flex', justifyContent: 'center' }}
            >
              <span
                data-testid="charity-tab"
                style={{
                  boxSizing: 'border-box',
                  width: scaleWidth(300),
                  height: scaleHeight(60),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: scaleFont(FontSizes.fontSize30),
                  color: selected ? TextColors.colorGrey333333 : TextColors.colorGrey858585,
                  borderBottom: `2px solid ${selected ? TextColors.colorAccentPurple : 'transparent'}`,
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
      </div>
      <SwipeTabView
        labels={TAB_LABELS}
        selected={selectedTab}
        onSwipe={(i) => setSelectedTab(i === 1 ? 1 : 0)}
        style={{ flex: 1, minHeight: 0, background: ThemeColors.colorSurface }}
        renderPanel={(i) =>
          i === 0 ? (
            <RefreshListView onRefresh={reloadDonors} onLoading={loadMoreDonors}>
              {donors.items === undefined ? <EmptyView /> : buildDonorRows(donors.items)}
            </RefreshListView>
          ) : detail === undefined || (detail.materialsList ?? '') === '' ? (
            <EmptyView />
          ) : (
            <div
              style={{
                height: '100%',
                overflowY: 'auto',
                padding: scaleWidth(spacingUnit),
                boxSizing: 'border-box',
              }}
            >
              <SafeHtmlView
                html={detail.materialsList ?? ''}
                onLinkTap={(href) => openCheckedWebPage(href, context, href)}
              />
            </div>
          )
        }
      />
    </div>
  );
}

/**
 * A plain function and not a component, so it must not use hooks; all it shows comes in as
 * arguments.
 */
function buildProjectCard(detail: CharityDetail | undefined, openCharitySite: () => void) {
  // The second argument says whether the project has arrived. Without it the start line is just
  // "开始时间：", while a project that has arrived without a start time gives "开始时间：--".
  const lines = projectCardLines(detail, detail !== undefined);
  // Sets the browser's default paragraph margins to zero, so that the section's gap alone spaces
  // the lines.
  const line: CSSProperties = { margin: 0, lineHeight: 1.1 };
  return (
    <section
      aria-label="项目信息"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: scaleWidth(16),
        padding: scaleWidth(spacingUnit),
        background: ThemeColors.colorSurface,
        color: TextColors.colorGrey595757,
        fontSize: scaleFont(FontSizes.fontSize30),
      }}
    >
      <p style={line}>{lines.name}</p>
      <p style={line}>{lines.progress}</p>
      <p style={line}>{lines.people}</p>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <p style={{ ...line, fontWeight: 500 }}>{lines.institution}</p>
        <button
          type="button"
          onClick={openCharitySite}
          style={{
            ...plainButton,
            width: scaleWidth(140),
            border: `1px solid ${ThemeColors.colorPrimary}`,
            borderRadius: 2,
            color: ThemeColors.colorPrimary,
            fontSize: scaleFont(FontSizes.fontSize24),
            lineHeight: 1.1,
            padding: '4px 0',
          }}
        >
          前往核实
        </button>
      </div>
      <p style={line}>{lines.start}</p>
      <p style={line}>{lines.end}</p>
    </section>
  );
}

/**
 * Draws the loaded supporters through PagedRows. An empty array gives a list without rows; the
 * caller shows EmptyView only while items is undefined.
 */
function buildDonorRows(items: readonly CharityHelpRecord[]) {
  // Shared by the four cells of a row, so that picture, name, amount and time are centred in the
  // same way.
  const cell: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    lineHeight: 1.1,
    textAlign: 'center',
  };
  // The row height and estimateRowSize are both scaleWidth(100) and should change together, as the
  // estimate stands for rows not yet measured. The columns share the width as 5, 50, 100 and 100
  // parts of 255. An amount of 5 reads "5.0 钻石", and a missing one leaves only the unit.
  return (
    <div
      role="list"
      style={{ padding: `0 ${scaleWidth(12)}px`, fontSize: scaleFont(FontSizes.fontSize24) }}
    >
      <PagedRows
        items={items}
        estimateRowSize={scaleWidth(100)}
        renderItem={(record) => (
          <div
            role="listitem"
            style={{
              display: 'grid',
              gridTemplateColumns: '5fr 50fr 100fr 100fr',
              height: scaleWidth(100),
              borderBottom: `1px solid ${TextColors.colorDivider}`,
            }}
          >
            <span style={cell}>
              <img
                src={assetUrl('lib/assets/images/user/default.png')}
                alt=""
                style={{ width: '100%' }}
              />
            </span>
            <span style={cell}>{supporterName(record)}</span>
            <span
              style={cell}
            >{`${record.amount === undefined ? '' : formatDecimal(record.amount)} 钻石`}</span>
            <span style={cell}>{record.gmtCreate ?? ''}</span>
          </div>
        )}
      />
    </div>
  );
}
