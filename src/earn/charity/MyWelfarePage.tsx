/*
 * Shows the user's own donation records as a list of cards. RefreshListView calls load with its
 * controller, load hands that to fetchMyHelpList, and the parsed answer goes into helpPage, from
 * which the cards are drawn. As the whole list comes in one answer, pulling down and pulling up
 * run the same load. Tapping a card pushes the details route with the record's publicBenefitId,
 * not its own id.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiPaths } from '@/core/config/ApiPaths';
import { ThemeColors } from '@/core/config/colors';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { JsonShapeError } from '@/core/net/json';
import { post, type Post } from '@/core/net/post';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { EmptyView } from '@/core/ui/views/EmptyView';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { closePage } from '@/core/navigation/closePage';
import { AppBar } from '@/core/ui/views/AppBar';
import { CharityHelpPage } from './CharityModels';
import { WelfareHelpItem } from './WelfareHelpItem';

export const HELP_IMAGE = 'lib/assets/images/welfare/w14.jpg';

/**
 * The user's helps: one unpaged answer, fetched again by a pull-down or a pull-up alike, which
 * replaces the list each time; both indicators end with each answer.
 */
export function fetchMyHelpList(
  context: PageContext,
  send: Post,
  refresh: RefreshController | undefined,
  apply: (page: CharityHelpPage) => void,
): void {
  // The fetch is not told which gesture started it, so both indicators are ended; ending only one
  // would leave the other spinning after the opposite gesture.
  const finish = () => {
    refresh?.refreshCompleted();
    refresh?.loadComplete();
  };
  send(context, ApiPaths.apiCharityMyHelpList, {
    params: {},
    expect: 'map',
    onSuccess: (response) => {
      try {
        apply(CharityHelpPage.fromJson(response.data));
      } catch (error) {
        // Only a wrongly shaped answer is swallowed and logged, and since apply is then not
        // reached, the list already on screen stays. Any other error is a programming fault and is
        // thrown on.
        if (!(error instanceof JsonShapeError)) throw error;
        debugLog(`助力列表无法读取: ${error.message}`);
      }
    },
    onComplete: finish,
  });
}

/** "/myWelfare": "我的助力", one card per help; a card opens its project. */
export function MyWelfarePage() {
  useScreenAdapter();
  const context = usePageContext();
  const [helpPage, setHelpPage] = useState<CharityHelpPage>();
  const listRefresh = useRef<RefreshController | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const load = (refresh: RefreshController) => {
    // The first controller handed over is kept for the life of the page, so this relies on the
    // view passing the same one each time.
    listRefresh.current ??= refresh;
    fetchMyHelpList(context, post, listRefresh.current, (page) => {
      // An answer that arrives after the page was closed is dropped.
      if (mounted.current) setHelpPage(page);
    });
  };
  // Before the first answer, and for an answer without items, this is an empty array, so EmptyView
  // is drawn in both cases.
  const items = helpPage?.items ?? [];
  return (
    <div
      data-page="MyWelfarePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="我的助力" onBack={() => closePage(context)} />
      <div style={{ flex: 1, minHeight: 0, background: ThemeColors.colorThemeBackground }}>
        <RefreshListView onRefresh={load} onLoading={load}>
          {items.length === 0 ? (
            <EmptyView />
          ) : (
            <ul
              role="list"
              style={{ listStyle: 'none', margin: 0, padding: `0 0 0 ${scaleWidth(24)}px` }}
            >
              {items.map((record, i) => (
                <li key={`${record.id ?? 'x'}-${i}`}>
                  <WelfareHelpItem
                    image={HELP_IMAGE}
                    name={record.publicBenefitName ?? ''}
                    time={record.gmtCreate ?? ''}
                    amount={record.amount}
                    onTap={() =>
                      void context.navigator.pushNamed('/welfareDetails', {
                        id: record.publicBenefitId,
                      })
                    }
                  />
                </li>
              ))}
            </ul>
          )}
        </RefreshListView>
      </div>
    </div>
  );
}
