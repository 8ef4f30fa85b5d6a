import { useCallback, useRef, useState } from 'react';
import { ApiPaths } from '@/core/config/ApiPaths';
import { BannerAdView } from '@/core/bridge/NativeAdViews';
import { debugLog } from '@/core/log/debugLog';
import { usePageContext } from '@/core/navigation/usePageContext';
import { JsonShapeError } from '@/core/net/json';
import { post } from '@/core/net/post';
import { finishRefreshAndLoad, type RefreshController } from '@/core/ui/paging/RefreshController';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { EmptyView } from '@/core/ui/views/EmptyView';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { AppBar } from '@/core/ui/views/AppBar';
import { goodsPicture, goodsRouteArgs, MallGoodsList, type MallGoods } from './MallGoods';
import { GoodsGrid, ShopGoodsItem } from './ShopGoodsItem';

/** "/homeShop": the diamond mall's goods; every pull loads the whole list again. */
export function HomeShopPage() {
  useScreenAdapter();
  const context = usePageContext();
  const { navigator } = context;
  const [list, setList] = useState<MallGoodsList | undefined>(undefined);
  const controller = useRef<RefreshController | undefined>(undefined);

  const load = useCallback(() => {
    post(context, ApiPaths.apiMallList, {
      params: {},
      expect: 'map',
      onSuccess: (response) => {
        // An answer for a page that has gone is dropped.
        if (!context.isMounted()) return;
        try {
          setList(MallGoodsList.fromJson(response.data));
        } catch (error) {
          if (!(error instanceof JsonShapeError)) throw error;
          debugLog(`商城列表应答无法读取: ${error.message}`);
        }
      },
      onComplete: () => {
        // The mall has no pages: the footer always goes back to idle, never to "no more".
        if (controller.current)
          finishRefreshAndLoad(false, { page: 0, pageCount: 0, controller: controller.current });
      },
    });
  }, [context]);

  const onRefresh = (given: RefreshController) => {
    controller.current ??= given;
    load();
  };

  const openGoods = (goods: MallGoods) => {
    void navigator.pushNamed('/homeShopInfo', goodsRouteArgs(goods)).then(() => {
      // Back from the details (after a redeem too): the places may have changed.
      if (!context.isMounted()) return;
      controller.current?.startRefresh();
      load();
    });
  };

  const items = list?.items ?? [];
  return (
    <div
      data-page="HomeShopPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar
        title="Zelva商城"
        onBack={() => context.navigator.pop()}
        sideWidth={120}
        action={{
          label: '明细',
          onPress: () => void navigator.pushNamed('/userOrderList', { index: 1 }),
        }}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RefreshListView onRefresh={onRefresh} onLoading={() => load()}>
          {items.length === 0 ? (
            <EmptyView />
          ) : (
            <GoodsGrid>
              {items.map((goods, i) => (
                <ShopGoodsItem
                  key={goods.id ?? `at-${i}`}
                  onTap={() => openGoods(goods)}
                  picture={goods.id === undefined ? undefined : goodsPicture(goods.id)}
                  name={goods.name}
                  remark={goods.remark}
                  price={goods.price}
                  inventory={goods.inventory}
                />
              ))}
            </GoodsGrid>
          )}
          <BannerAdSpace />
        </RefreshListView>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <BannerAdView height={scaleWidth(BANNER_AD_HEIGHT)} />
        </div>
      </div>
    </div>
  );
}

/** The banner ad over the list's bottom edge is 120 design px high, following the screen's width. */
const BANNER_AD_HEIGHT = 120;

/** Room at the end of the list, so the last cards can scroll clear of the banner ad. */
function BannerAdSpace() {
  useScreenAdapter();
  return <div aria-hidden style={{ height: scaleWidth(BANNER_AD_HEIGHT) }} />;
}
