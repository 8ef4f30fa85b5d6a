/*
 * Shows the withdrawal form and lets the user pick one of two receiving accounts in a modal sheet.
 * The page owns the chosen account and the amount text; the sheet gets the account as its starting
 * value and reports each choice back through a callback, so the row behind it changes while the
 * sheet is still open. The amount passes through filterAmountInput on each edit before it is
 * stored. Both values live only as long as the page, so a new opening starts at account 0 with an
 * empty amount.
 */
import { useState } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { CloseIcon, ForwardArrowIcon } from '@/core/ui/views/icons';
import { spacingUnit } from '@/core/ui/views/spacing';
import { AppBar } from '@/core/ui/views/AppBar';
import { filterAmountInput, WITHDRAWAL_RULES } from './amountInput';

/**
 * One picture serves the account row and both options of the sheet.
 */
const ZFB = 'lib/assets/images/partTime/zfb.png';

/**
 * Draws a filled disc with a tick. The shape is the same for both states, and the caller tells
 * them apart by colour alone.
 */
function CheckCircleIcon({ size, color }: { size: number; color: string }) {
  // Hidden from assistive technology, since the option's aria-checked already states the
  // selection.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
      <path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z"
        fill={color}
      />
    </svg>
  );
}

/** The receiving-account sheet: it keeps its own selection and stays open until it is closed. */
function AccountSheet({
  handle,
  initial,
  onSelect,
}: {
  /**
   * Belongs to the modal this sheet is shown in; closing goes through it, so the sheet needs no
   * open flag of its own.
   */
  handle: ModalHandle;
  /**
   * Read once, when the sheet mounts; a later change of this value would not move the mark.
   */
  initial: number;
  /**
   * Called on each tap, also when the option is already selected, so it must bear repeated calls
   * with the same index.
   */
  onSelect: (index: number) => void;
}) {
  // The sheet scales its own sizes, so it calls the hook itself as well as the page under it.
  useScreenAdapter();
  // A copy of the page's account is needed because the modal's builder holds the value from the
  // moment of opening. Opened at 0, the sheet would go on receiving 0 after a tap on option 1, and
  // without this state the mark would not move.
  const [selected, setSelected] = useState(initial);
  // The options are buttons with the radio role, so assistive technology hears one group with a
  // single choice. The index is both the option's identity and the number shown on the page's row:
  // option 1 gives "支付宝1". Adding an account means extending the [0, 1] list, and the fixed height
  // of the sheet has to leave room for it.
  return (
    <div
      style={{
        alignSelf: 'flex-end',
        width: '100%',
        height: scaleWidth(500),
        boxSizing: 'border-box',
        padding: `${scaleWidth(20)}px ${scaleWidth(24)}px`,
        borderRadius: '12px 12px 0 0',
        background: ThemeColors.colorSurface,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => handle.close()}
          style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer' }}
        >
          <CloseIcon size={22} color={TextColors.colorGrey999999} />
        </button>
      </div>
      <div role="radiogroup" aria-label="选择收款账户">
        {[0, 1].map((index) => (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={selected === index}
            aria-label={`选择支付宝 ${index}`}
            onClick={() => {
              // Moves the mark inside the sheet.
              setSelected(index);
              // Tells the page, whose row is outside the sheet's state; leaving out either call
              // would let the two show different accounts.
              onSelect(index);
            }}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: scaleWidth(20),
              padding: `${scaleWidth(20)}px 0`,
              border: 'none',
              borderBottom: `0.5px solid ${TextColors.colorDivider}`,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl(ZFB)}
              alt=""
              style={{ width: scaleWidth(90), height: scaleWidth(90) }}
            />
            <span
              style={{
                flex: 1,
                textAlign: 'left',
                fontWeight: 600,
                fontSize: scaleFont(FontSizes.fontSize28),
                color: TextColors.colorGrey333333,
              }}
            >
              选择支付宝
            </span>
            <span data-testid={`check-${index}`} data-selected={selected === index}>
              <CheckCircleIcon
                size={24}
                color={selected === index ? ThemeColors.colorPrimary : TextColors.colorGrey999999}
              />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the sheet above the current page and hands back its handle, so a caller could close it
 * from outside. The page ignores that handle, because the sheet closes itself or is dismissed.
 */
function openAccountSheet(
  context: PageContext,
  initial: number,
  onSelect: (index: number) => void,
): ModalHandle {
  // The builder receives the handle and passes it on for the close button. With dismissible set, a
  // tap on the barrier closes the sheet too, and no choice is lost by that, since each was
  // reported when it was made. The name is what the dialog is announced as, and the tests find it
  // by that name.
  return context.navigator.openModal(
    (handle) => <AccountSheet handle={handle} initial={initial} onSelect={onSelect} />,
    {
      dismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      label: 'accountSheet',
      name: '选择收款账户',
    },
  );
}

/** "/partTimeWithdrawal": the part-time withdrawal form, with fixed sample figures; it submits nothing. */
export function PartTimeWithdrawalPage() {
  // Hooks come first and in a fixed order; the scaled sizes below are worked out again on each
  // render.
  useScreenAdapter();
  // Kept whole and not destructured, because openAccountSheet takes the context itself.
  const context = usePageContext();
  // The index of the chosen account, 0 or 1. Its setter goes to the sheet as the callback, so a
  // tap there renders this page again with the new number.
  const [account, setAccount] = useState(0);
  // Kept as text, not as a number, so half-typed input such as "12." stays as typed. The filter
  // limits characters and length but not the form: "1..2." is possible, so code that wants a
  // number must check it first.
  const [amount, setAmount] = useState('');
  // Shared by the arrival note in the account row and the notes at the bottom. It is built during
  // render because the font size depends on the screen scaling.
  const grey = { color: TextColors.colorGrey999999, fontSize: scaleFont(FontSizes.fontSize24) };

  // The amount field is controlled, so it shows the filtered text: typing "1a2.5" leaves "12.5".
  // The decimal inputMode only suggests a keyboard and does not stop pasted letters, which is why
  // the filter is needed. The label's htmlFor and the input's id must stay equal. The rules are
  // one string with line breaks in it, and pre-line keeps those breaks; with normal white space
  // the four rules would run together.
  return (
    <KeyboardDismissArea
      page="PartTimeWithdrawalPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title="兼职提现" onBack={() => context.navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <button
          type="button"
          aria-haspopup="dialog"
          onClick={() => openAccountSheet(context, account, setAccount)}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: scaleWidth(20),
            padding: `${scaleWidth(20)}px ${scaleWidth(24)}px`,
            border: 'none',
            background: ThemeColors.colorSurface,
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <img
            src={assetUrl(ZFB)}
            alt=""
            style={{ width: scaleWidth(120), height: scaleWidth(120) }}
          />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: scaleWidth(8) }}>
            <span
              style={{
                fontWeight: 600,
                fontSize: scaleFont(FontSizes.fontSize30),
                color: TextColors.colorGrey333333,
              }}
            >
              {`支付宝${account}`}
            </span>
            <span style={grey}>2个工作日内到账</span>
          </span>
          <ForwardArrowIcon size={scaleFont(30)} color={TextColors.colorGrey999999} />
        </button>
        <section
          style={{
            margin: `${scaleWidth(spacingUnit)}px ${scaleWidth(24)}px 0`,
            padding: scaleWidth(24),
            borderRadius: 8,
            background: ThemeColors.colorSurface,
          }}
        >
          <label
            htmlFor="part-time-amount"
            style={{ fontSize: scaleFont(FontSizes.fontSize28), color: TextColors.colorGrey333333 }}
          >
            提现金额
          </label>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: scaleWidth(10),
              padding: `${scaleWidth(20)}px 0`,
              borderBottom: `0.5px solid ${TextColors.colorDivider}`,
            }}
          >
            <span
              style={{
                fontSize: scaleFont(FontSizes.fontSize42),
                color: TextColors.colorGrey333333,
              }}
            >
              ￥
            </span>
            <input
              id="part-time-amount"
              type="text"
              inputMode="decimal"
              placeholder="请输入提现金额"
              value={amount}
              onChange={(e) => setAmount(filterAmountInput(e.target.value))}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: scaleFont(FontSizes.fontSize32),
                color: TextColors.colorGrey333333,
              }}
            />
            <span
              style={{
                flex: 'none',
                padding: `${scaleWidth(4)}px ${scaleWidth(12)}px`,
                border: `1px solid ${ThemeColors.colorWithdrawAll}`,
                borderRadius: 4,
                color: ThemeColors.colorWithdrawAll,
                fontSize: scaleFont(FontSizes.fontSize24),
              }}
            >
              全部提现
            </span>
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              paddingTop: scaleWidth(20),
              fontSize: scaleFont(FontSizes.fontSize24),
            }}
          >
            <span data-testid="withdrawable" style={{ color: TextColors.colorBlack }}>
              <span style={{ color: TextColors.colorGrey333333 }}>可提现余额：</span>
              2123123元
            </span>
            <button
              type="button"
              onClick={() => void context.navigator.pushNamed('/partTimeWithdrawalList')}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                cursor: 'pointer',
                textDecoration: 'underline',
                color: TextColors.colorGrey666666,
                fontSize: scaleFont(FontSizes.fontSize24),
              }}
            >
              提现记录
            </button>
          </div>
          <div style={{ height: scaleWidth(spacingUnit * 2) }} />
          {/* The withdrawal itself is not open: the button does nothing yet. */}
          <GradientButton caption="立即兑换" />
        </section>
        <section style={{ margin: `${scaleWidth(spacingUnit)}px ${scaleWidth(24)}px`, ...grey }}>
          <div>注意：</div>
          <div data-testid="withdrawal-rules" style={{ whiteSpace: 'pre-line', lineHeight: 1.8 }}>
            {WITHDRAWAL_RULES}
          </div>
        </section>
      </div>
    </KeyboardDismissArea>
  );
}
