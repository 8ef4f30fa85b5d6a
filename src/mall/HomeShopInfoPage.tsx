/*
 * Shows one goods item, taken from the route arguments, and redeems it against the candy balance
 * in the assets store. A press on the button opens a confirm dialog; a yes goes through the
 * refusal check and, if nothing speaks against it, on to the buy request. A successful buy reloads
 * the balances and later opens the bills page. The busy action spans this whole chain, so each
 * step has to hand its promise back to the one before it.
 */
import type { ReactNode } from 'react';
import { useAppStores } from '@/core/state/appStores';
import { ApiPaths } from '@/core/config/ApiPaths';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { useBusyAction } from '@/core/ui/busyAction';
import { showConfirmDialog, showToast } from '@/core/ui/DialogHelper';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { spacingUnit } from '@/core/ui/views/spacing';
import { fetchMyAssets } from '@/core/assets/AssetsApi';
import { AppBar } from '@/core/ui/views/AppBar';
import { readGoodsArgs, redeemRefusal } from './redeem';

/** The bills page opens this long after a redeem, so the user reads "兑换成功" first. */
export const BILLS_AFTER_REDEEM_MS = 2000;

/** The details banners of goods ids 1 to 7, entry id − 1. */
const BANNERS = [1, 2, 3, 4, 5, 6, 7].map((n) => `lib/assets/images/shop/banner${n}.png`);

/**
 * The bar before the text is decoration, hidden from screen readers, and as high as the font size
 * so that both scale together.
 */
function HeadingRow({ children }: { children: ReactNode }) {
  return (
    <h2
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(12),
        margin: `${scaleWidth(30)}px ${scaleWidth(24)}px ${scaleWidth(16)}px`,
        fontSize: scaleFont(FontSizes.fontSize30),
        fontWeight: 600,
        color: TextColors.colorGrey333333,
      }}
    >
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: scaleWidth(6),
          height: scaleFont(FontSizes.fontSize30),
          borderRadius: 2,
          background: ThemeColors.colorPrimary,
        }}
      />
      {children}
    </h2>
  );
}

/**
 * A function and not a constant, because the scaled sizes must be computed at render time, for the
 * current screen. The left margin of 42 lines the text up with the heading's text: 24 margin + 6
 * bar + 12 gap.
 */
const indented = () =>
  ({
    margin: `0 ${scaleWidth(24)}px ${scaleWidth(12)}px ${scaleWidth(42)}px`,
    fontSize: scaleFont(FontSizes.fontSize28),
    color: TextColors.colorGrey666666,
    lineHeight: 1.6,
  }) as const;

/** "/homeShopInfo": one goods item and its redeem. */
export function HomeShopInfoPage({ args }: { args?: RouteArgs }) {
  useScreenAdapter();
  const context = usePageContext();
  const { assetsStore } = useAppStores();
  const timers = useMountedTimer();
  const goods = readGoodsArgs(args);
  const title = goods.title ?? '';
  const remark = goods.remark ?? '';
  // Compared with `undefined` and not by truthiness, so an inventory of 0 is shown as "0" and only
  // a missing one as an empty text.
  const inventory = goods.inventory === undefined ? '' : String(goods.inventory);
  // Id 2 takes `BANNERS[1]`, which is banner2.png. A missing id, or one outside 1 to 7, leaves the
  // banner `undefined`, and the box then shows its plain grey background.
  const banner =
    goods.id !== undefined && goods.id >= 1 && goods.id <= BANNERS.length
      ? BANNERS[goods.id - 1]
      : undefined;

  // Returns the request's promise: `redeem` needs it to stay busy until the buy has ended.
  const buy = () =>
    postUntilEnd(context, ApiPaths.apiMallBuy, {
      params: { count: 1, id: goods.id },
      showLoading: true,
      onSuccess: () => {
        showToast('兑换成功');
        // The balances belong to the app: they follow the purchase even if the page has gone.
        fetchMyAssets(context);
        timers.after(BILLS_AFTER_REDEEM_MS, () => {
          // The user may have left during the delay; without this check the bills could open on
          // top of another page.
          if (context.isMounted()) void context.navigator.pushNamed('/userOrderList', { index: 1 });
        });
      },
    });

  // Runs after a yes in the dialog. The balance is read again here, so a change since the dialog
  // was drawn counts. Returns `undefined` on a refusal, as there is then no request to wait for.
  const confirmed = (): Promise<void> | undefined => {
    const refusal = redeemRefusal(assetsStore.candyBalance, goods);
    if (refusal !== undefined) {
      showToast(refusal);
      return undefined;
    }
    return buy();
  };

  // From the press until the dialog is answered and its buy has ended, presses do nothing: one
  // dialog, one confirmation, one buy.
  const redeem = useBusyAction(async () => {
    // Carries the buy's promise out of the dialog callback. It stays `undefined` after a cancel or
    // a refusal, and awaiting it then ends at once.
    let buying: Promise<void> | undefined;
    const dialog = showConfirmDialog(
      <div style={{ textAlign: 'left' }}>
        <div>可用钻石：{assetsStore.candyBalance}</div>
        <div>是否兑换:{title}</div>
      </div>,
      context,
      {
        height: 100,
        title: '兑换提示',
        confirmText: '立即兑换',
        cancelText: '再想一想',
        callback: (ok) => {
          if (ok) buying = confirmed();
        },
      },
    );
    // The order matters: `buying` is set by the dialog's callback, so it can be read only once the
    // dialog has closed. Without the second await the button would be free again while the request
    // is still running.
    await dialog.closed;
    await buying;
  });

  return (
    <div
      data-page="HomeShopInfoPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title="商城详情" onBack={() => context.navigator.pop()} sideWidth={120} />
      <div style={{ flex: 1, overflowY: 'auto', background: ThemeColors.colorSurface }}>
        <div
          data-testid="goods-banner"
          style={{
            aspectRatio: '750 / 400',
            background: ThemeColors.colorGreyEDEDED,
            backgroundImage: banner === undefined ? undefined : `url("${assetUrl(banner)}")`,
            backgroundSize: '100% auto',
            backgroundRepeat: 'no-repeat',
          }}
        />
        <HeadingRow>{`${title}-领红包（仅剩余名额：${inventory}）`}</HeadingRow>
        <p style={indented()}>{goods.note ?? ''}</p>
        <HeadingRow>使用说明</HeadingRow>
        <p style={indented()}>{`1、${title}大使，奖现金红包${remark}元。`}</p>
        <p style={indented()}>
          2、点击下方按钮兑换本商品，兑换成功后自动扣除钻石，兑换失败自动退还至原账户。
        </p>
        <p style={indented()}>3、本商品为虚拟商品，一旦兑出，概不退换。</p>
        <p style={indented()}>
          4、本商品对用户发放的感谢红包，将直接发送到登录手机号绑定的支付宝账户，如手机号没有绑定支付宝，请先不要兑换该商品。
        </p>
        <p style={indented()}>
          5、Zelvanti客服审核完用户交易资格后3个工作日内将现金红包通过支付宝转账的方式发放，有任何问题联系客服，在等待期间，请保持账户活跃。
        </p>
        <div style={{ height: scaleHeight(spacingUnit) }} />
      </div>
      <div
        style={{
          flex: 'none',
          height: scaleHeight(120),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: ThemeColors.colorSurface,
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
        }}
      >
        <GradientButton caption="立即兑换" busy={redeem.busy} onPressed={redeem.run} />
      </div>
    </div>
  );
}
