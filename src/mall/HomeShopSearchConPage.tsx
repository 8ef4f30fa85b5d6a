import { usePageContext } from '@/core/navigation/usePageContext';
import { useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { AppBar } from '@/core/ui/views/AppBar';
import { GoodsGrid, ShopGoodsItem } from './ShopGoodsItem';

/** The results page shows five placeholder cards; no keyword reaches it and nothing is asked for. */
const RESULT_CARDS = 5;

/** "/homeShopSearchCon": the search results. */
export function HomeShopSearchConPage() {
  useScreenAdapter();
  const { navigator } = usePageContext();
  return (
    <div
      data-page="HomeShopSearchConPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title="搜索内容" onBack={() => navigator.pop()} sideWidth={120} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <GoodsGrid>
          {Array.from({ length: RESULT_CARDS }, (_, i) => (
            <ShopGoodsItem key={i} onTap={() => void navigator.pushNamed('/homeShopInfo')} />
          ))}
        </GoodsGrid>
      </div>
    </div>
  );
}
