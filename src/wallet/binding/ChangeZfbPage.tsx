/*
 * Shows the user's Alipay payout account, or a form to bind one when none is found. On mount the
 * page asks for the list of bindings; an Alipay entry fills the state and turns the page read
 * only, while an empty or unreadable answer leaves the form open. Submitting checks the values,
 * posts them, then shows the server's message and closes the page. Whether the binding state is
 * set decides between the two modes, and both draw name, account and picture from the same state
 * values.
 */
import { useEffect, useRef, useState } from 'react';
import { pickAndCompressImage } from '@/core/bridge/ImageUpload';
import { ApiPaths } from '@/core/config/ApiPaths';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { debugLog } from '@/core/log/debugLog';
import { usePageContext } from '@/core/navigation/usePageContext';
import type { PageContext } from '@/core/navigation/PageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import { JsonShapeError } from '@/core/net/json';
import { post } from '@/core/net/post';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { useBusyAction } from '@/core/ui/busyAction';
import { showToast } from '@/core/ui/DialogHelper';
import { dismissKeyboard } from '@/core/ui/keyboard';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { spacingUnit } from '@/core/ui/views/spacing';
import { EnterSubmits } from '@/core/ui/views/EnterSubmits';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { LabeledTextField } from '@/core/ui/views/LabeledTextField';
import { runAfterDelay } from '@/core/util/time';
import { AppBar } from '@/core/ui/views/AppBar';
import { alipayBindingOf, checkBinding, type PaymentBinding } from './PaymentBinding';

/** After a binding: the server's message, then the page closes. */
export const BOUND_TOAST_DELAY_MS = 500;
/**
 * Counted from the same moment as the toast delay, so the page closes about 1000 ms after the
 * message appears.
 */
export const BOUND_CLOSE_DELAY_MS = 1500;

/** The user's bindings, with the overlay; `onAlipay` gets the Alipay one, when there is one. */
function loadBindingList(context: PageContext, onAlipay: (binding: PaymentBinding) => void) {
  // No failure handler is passed: when the request fails, onAlipay is not called and the form
  // stays editable.
  post(context, ApiPaths.apiBindPaymentList, {
    params: {},
    expect: 'list',
    showLoading: true,
    onSuccess: (response) => {
      // The answer may arrive after the user has left, and then there is no page state to fill.
      if (!context.isMounted()) return;
      let found: PaymentBinding | undefined;
      try {
        // Data that is not an array counts as an empty list, which means no binding.
        found = alipayBindingOf(Array.isArray(response.data) ? response.data : []);
      } catch (error) {
        // One entry of the wrong shape makes the whole list unreadable; that is logged and the
        // page stays a form. Other errors are thrown on.
        if (!(error instanceof JsonShapeError)) throw error;
        debugLog(`收款账户无法读取: ${error.message}`);
        return;
      }
      if (found) onAlipay(found);
    },
  });
}

/** A value of the bound account, laid out as the form's field but read only, as plain text. */
function BoundValue({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{
        background: ThemeColors.colorSurface,
        padding: `${scaleHeight(spacingUnit)}px ${scaleWidth(spacingUnit)}px ${scaleHeight(spacingUnit / 2)}px`,
      }}
    >
      <div style={{ color: TextColors.colorGrey333333, fontSize: scaleFont(FontSizes.fontSize30) }}>
        {label}
      </div>
      <div
        style={{
          padding: `${scaleHeight(10)}px 0`,
          minHeight: '1.2em',
          color: TextColors.colorGrey333333,
          fontSize: scaleFont(FontSizes.fontSize28),
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </div>
    </div>
  );
}

/** "/changeZfb": the Alipay account cash payouts go to, with its receiving QR picture. */
export function ChangeZfbPage() {
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  // Undefined means the form is shown: at the start, while the list loads, and when there is no
  // Alipay account.
  const [binding, setBinding] = useState<PaymentBinding>();
  // The picture's address, from the upload or from the bound account; undefined until one of them
  // sets it.
  const [image, setImage] = useState<string>();
  const [realName, setRealName] = useState('');
  const [account, setAccount] = useState('');
  // Keeps the list from being requested again when the effect reruns, as it does for a new context
  // or under React's development double run. A second answer could overwrite what the user has
  // typed.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadBindingList(context, (found) => {
      setBinding(found);
      // The "-" stands in for a bound account without a picture. It is not empty, so pictureBox
      // below treats the picture as present and drops its padding.
      setImage(found.receivingImage ?? '-');
      setRealName(found.realName ?? '');
      setAccount(found.loginUsername ?? '');
    });
  }, [context]);

  const pickReceivingImage = () => void pickAndCompressImage(context, (url) => setImage(url));

  // The button and the Enter key both come through this one action. A failed check returns before
  // anything is posted; otherwise the request is returned to useBusyAction, whose busy flag the
  // button shows.
  const binder = useBusyAction(() => {
    dismissKeyboard();
    // The first failing check alone gives a toast, so a form with no name and no picture asks for
    // the name first.
    const failed = checkBinding({ realName, image, account });
    if (failed) {
      showToast(failed);
      return;
    }
    // checkBinding has already refused a missing picture, so the empty fallback for receivingImage
    // only satisfies the type. The "1" is the same payType that alipayBindingOf looks for when the
    // list is read.
    return postUntilEnd(context, ApiPaths.apiBindPayment, {
      params: { payType: '1', realName, receivingImage: image ?? '', payNo: account },
      showLoading: true,
      onSuccess: (response) => {
        const msg = response.status.msg;
        // The message belongs to the user even when the page has been left by then.
        runAfterDelay(BOUND_TOAST_DELAY_MS, () => showToast(msg));
        // Unlike the toast, closing belongs to this page, so it uses the page's own timer.
        timers.after(BOUND_CLOSE_DELAY_MS, () => {
          // Without this check, a user who has already gone back could have the page beneath
          // popped as well.
          if (!context.isMounted()) return;
          // A closePage supplied by the context takes precedence; popping the navigator is the
          // fallback.
          if (context.closePage) context.closePage();
          else context.navigator.pop();
        });
      },
    });
  });
  const submitBinding = binder.run;

  const box = scaleWidth(200);
  // With no picture yet, the padding shrinks the upload icon inside the box; a chosen picture
  // fills it to the border.
  const pictureBox = {
    width: box,
    height: box,
    padding: image ? 0 : scaleWidth(40),
    boxSizing: 'border-box',
    border: `1px dashed ${TextColors.colorGreyDDDDDD}`,
    background: 'none',
    overflow: 'hidden',
  } as const;
  const pictureStyle = {
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
  } as const;
  return (
    <KeyboardDismissArea
      page="ChangeZfbPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColors.colorThemeBackground,
      }}
    >
      <AppBar title="绑定支付宝" onBack={() => context.navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {binding === undefined ? (
          <EnterSubmits onSubmit={submitBinding}>
            <div style={{ height: scaleHeight(20) }} />
            <LabeledTextField
              label="真实姓名"
              hint="请输入真实姓名"
              value={realName}
              onChanged={setRealName}
            />
            <div style={{ height: scaleHeight(20) }} />
            <LabeledTextField
              label="收款账号"
              hint="请输入收款账号"
              value={account}
              onChanged={setAccount}
            />
          </EnterSubmits>
        ) : (
          // A bound account cannot be sent again: its values show as text, not as fields.
          <>
            <div style={{ height: scaleHeight(20) }} />
            <BoundValue label="真实姓名" value={realName} />
            <div style={{ height: scaleHeight(20) }} />
            <BoundValue label="收款账号" value={account} />
          </>
        )}
        <div style={{ height: scaleHeight(20) }} />
        <div
          style={{
            padding: `${scaleHeight(20)}px ${scaleWidth(30)}px`,
            background: ThemeColors.colorSurface,
          }}
        >
          <div
            style={{ color: TextColors.colorGrey333333, fontSize: scaleFont(FontSizes.fontSize30) }}
          >
            上传收款二维码
          </div>
          <div style={{ height: scaleHeight(10) }} />
          {binding === undefined ? (
            <button
              type="button"
              aria-label="上传收款二维码"
              onClick={pickReceivingImage}
              style={{ ...pictureBox, cursor: 'pointer' }}
            >
              <img
                src={image ? image : assetUrl('lib/assets/images/user/upload.png')}
                alt=""
                style={pictureStyle}
              />
            </button>
          ) : (
            <div style={pictureBox}>
              <img src={image} alt="收款二维码" style={pictureStyle} />
            </div>
          )}
        </div>
        <div style={{ height: scaleHeight(40) }} />
        {binding === undefined && (
          <GradientButton caption="确认" busy={binder.busy} onPressed={submitBinding} />
        )}
      </div>
    </KeyboardDismissArea>
  );
}
