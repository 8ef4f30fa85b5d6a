/*
 * Draws an order form whose goods, prices and delivery terms are literals in the markup; it takes
 * no arguments and keeps no state. A scrolling column holds the address row, the goods, the
 * payment rows and the password field, while a bar below it holds the total and the buy button.
 * Control leaves the page by the back arrow or the address row, and the buy button only shows a
 * notice. Nothing here sends a request.
 */
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { showNotYetOpen } from '@/core/ui/notYetOpen';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { LabeledTextField } from '@/core/ui/views/LabeledTextField';
import { MenuRow } from '@/core/ui/views/MenuRow';
import { spacingUnit } from '@/core/ui/views/spacing';
import { AppBar } from '@/core/ui/views/AppBar';

/**
 * A plain function called as gap(), not a component, so its height is worked out within the page's
 * own render. Each call returns a new spacer of half a spacing unit, scaled by width.
 */
const gap = () => <div style={{ height: scaleWidth(spacingUnit / 2) }} />;

/** "/homeShopSubmit": the order form; its contents are fixed and it places no order yet. */
export function HomeShopSubmitPage() {
  // Called at the top of the render, ahead of the scaling calls below and those inside gap().
  useScreenAdapter();
  const { navigator } = usePageContext();
  // Shared style for the secondary lines. Where one needs a lighter grey, the colour is written
  // after the spread, because the later key wins; put before it, the lighter grey would be
  // overwritten by this one.
  const small = { fontSize: scaleFont(FontSizes.fontSize24), color: TextColors.colorGrey666666 };
  // The amount is written out three times, as 1088.00CNYT beside the goods and as 1088CNYT in both
  // the subtotal and the total. Nothing computes one from another, so a change to the price has to
  // be made in all three places. The password field is given no change handler or value, so the
  // page never receives what is typed; obscureText makes it a password input. The bottom bar sits
  // outside the scrolling area and does not shrink, so the total and the button stay in view
  // however far the form is scrolled. The spacer after the password field leaves room at the end
  // of the scroll.
  return (
    <KeyboardDismissArea
      page="HomeShopSubmitPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title="提交订单" onBack={() => navigator.pop()} sideWidth={120} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {gap()}
        {/* No page has this route yet, so the tap opens nothing. */}
        <MenuRow
          iconPath="lib/assets/images/user/address.png"
          title="前往选择地址前往选择地址前往选择地址前往选择地址前往选择地址"
          onTap={() => void navigator.pushNamed('/userAddress')}
        />
        {gap()}
        <section
          aria-label="商品"
          style={{
            margin: `0 ${scaleWidth(24)}px`,
            padding: scaleWidth(20),
            borderRadius: 8,
            background: ThemeColors.colorSurface,
          }}
        >
          <div style={{ display: 'flex', gap: scaleWidth(20) }}>
            <img
              src={assetUrl('lib/assets/images/home/banner.png')}
              alt=""
              style={{
                width: scaleWidth(200),
                height: scaleWidth(200),
                objectFit: 'cover',
                flex: 'none',
              }}
            />
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
                minWidth: 0,
              }}
            >
              <div
                style={{
                  fontSize: scaleFont(FontSizes.fontSize28),
                  color: TextColors.colorGrey333333,
                }}
              >
                孙蟹蟹大闸蟹孙蟹蟹大闸蟹孙蟹蟹大闸蟹孙蟹蟹大闸蟹
              </div>
              <div style={{ fontSize: scaleFont(FontSizes.fontSize28), fontWeight: 600 }}>
                1088.00CNYT
              </div>
              <div style={small}>赠送 100.00DTO</div>
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: `${scaleWidth(20)}px 0`,
              ...small,
            }}
          >
            <span>发货方式</span>
            <span>快递0元</span>
          </div>
          <hr
            style={{
              margin: 0,
              border: 'none',
              borderTop: `0.5px solid ${TextColors.colorDivider}`,
            }}
          />
          <div style={{ textAlign: 'right', paddingTop: scaleWidth(20) }}>
            <span style={{ ...small, color: TextColors.colorGrey999999 }}>共1件商品 小计：</span>
            <span
              style={{ fontSize: scaleFont(FontSizes.fontSize28), color: TextColors.colorCoralRed }}
            >
              1088CNYT
            </span>
          </div>
        </section>
        {gap()}
        <MenuRow title="支付方式" />
        <MenuRow
          title="支付方式"
          trailing={<span style={{ ...small, color: TextColors.colorGrey999999 }}>CNYT</span>}
        />
        <LabeledTextField label="支付密码" hint="请输入支付密码" obscureText />
        <div style={{ height: scaleHeight(spacingUnit * 2) }} />
      </div>
      <div
        style={{
          flex: 'none',
          height: scaleHeight(120),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${scaleWidth(24)}px`,
          background: ThemeColors.colorSurface,
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
        }}
      >
        <span
          style={{ flex: 'none', whiteSpace: 'nowrap', fontSize: scaleFont(FontSizes.fontSize28) }}
        >
          <span style={{ color: TextColors.colorGrey333333 }}>合计：</span>
          <span style={{ color: TextColors.colorCoralRed }}>1088CNYT</span>
        </span>
        {/* Sized with the screen, so that it stays beside the total on a narrow one. */}
        <GradientButton
          caption="立即购买"
          size={{ width: 260, height: 88 }}
          onPressed={showNotYetOpen}
        />
      </div>
    </KeyboardDismissArea>
  );
}
