/*
 * Switches between two views: a button that asks WeChat for a login, and a form that binds a phone
 * number. The request and its answer are separate paths: `startWeChatLogin` only sends the
 * request, while the effect listens for the code and passes it to `loginByWeChat`. That call
 * either finishes the login or, for an unbound account, sets mode 2. The form leads to the same
 * `finishLogin`, or back to mode 1 when WeChat has to be asked again.
 */
import { useEffect, useState } from 'react';
import { WeChatBridge } from '@/core/bridge/WeChatBridge';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { MessageTexts } from '@/core/config/MessageTexts';
import { debugLog } from '@/core/log/debugLog';
import { usePageContext } from '@/core/navigation/usePageContext';
import { showToast } from '@/core/ui/DialogHelper';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { BindPhoneForm } from './BindPhoneForm';
import { useFinishLogin } from './useFinishLogin';
import { loginByWeChat, onWeChatCode } from './weChatLogin';

/**
 * Names this page both to the WeChat code listener and to `useFinishLogin`, so the two must keep
 * the same value.
 */
const ROUTE = '/loginWx';
const LOGO = 'lib/assets/images/main/logo.png';

/** 1: the WeChat login view; 2: the binding form for a WeChat account without a phone number. */
type LoginMode = 1 | 2;

/** Logs in with WeChat and, for a WeChat account the server does not know, binds a phone number. */
export function LoginWxPage() {
  useScreenAdapter();
  const context = usePageContext();
  const finishLogin = useFinishLogin(ROUTE);
  // Changed by outcomes only, never by the button: a WeChat account that is not bound sets 2, and
  // the form's `onWeChatUnknown` sets 1.
  const [loginMode, setLoginMode] = useState<LoginMode>(1);

  // The arrow function returns the result of `onWeChatCode`, its unsubscribe function, and React
  // uses that as the cleanup. Adding braces without a `return` would leave the old listener active
  // after the page has gone.
  useEffect(
    () =>
      onWeChatCode(context, ROUTE, (code) =>
        loginByWeChat(context, code, {
          onLoggedIn: finishLogin,
          // Only the view changes; no new page is pushed, so the listener above stays subscribed
          // while the form is showing.
          onNotBound: () => setLoginMode(2),
        }),
      ),
    [context, finishLogin],
  );

  // Registers first and sends the request only if that gave true. Failures of either bridge call
  // are caught here, so the button may drop the promise with `void`.
  const startWeChatLogin = async () => {
    let installed: boolean;
    try {
      installed = await WeChatBridge.registerWeChat();
    } catch (error) {
      debugLog(`微信注册失败: ${error instanceof Error ? error.message : String(error)}`);
      // A failed registration is handled like a missing WeChat: the user sees the same toast, and
      // only the log tells the two apart.
      installed = false;
    }
    if (!installed) {
      showToast(MessageTexts.msgWeChatNotInstalled);
      return;
    }
    try {
      // The user's answer comes back later on the stream of WeChat answers.
      await WeChatBridge.sendWeChatAuth();
    } catch (error) {
      // The request never reached WeChat, so no answer will come; the user may simply tap again.
      debugLog(`微信授权请求失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // The WeChat view is removed outright in mode 2, while the form is only hidden in mode 1. The
  // footer keeps its height in both modes and just loses the agreement text, so the space left for
  // the view stays the same.
  return (
    <KeyboardDismissArea
      page="LoginWxPage"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColors.colorThemeBackground,
        paddingTop: scaleHeight(150),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: scaleWidth(600),
          margin: '0 auto',
          fontSize: scaleFont(FontSizes.fontSize46),
          fontWeight: 600,
          color: TextColors.colorGrey333333,
        }}
      >
        <div>您好,</div>
        <div>欢迎来到Zelvanti</div>
      </div>
      <div style={{ height: scaleHeight(80) }} />
      {loginMode === 1 && (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img
            src={assetUrl(LOGO)}
            alt="Zelvanti"
            width={scaleWidth(200)}
            height={scaleWidth(200)}
          />
          <div style={{ height: scaleHeight(80) }} />
          <button
            type="button"
            onClick={() => void startWeChatLogin()}
            style={{
              width: scaleWidth(360),
              height: scaleWidth(80),
              borderRadius: 50,
              border: `2px solid ${ThemeColors.colorWeChatGreen}`,
              background: 'none',
              color: TextColors.colorBlack,
              fontSize: scaleFont(FontSizes.fontSize30),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            微信登录
          </button>
        </div>
      )}
      {/* Kept mounted in the WeChat view too, so the typed texts are there when the form comes back. */}
      <div style={{ flex: 1, display: loginMode === 2 ? 'block' : 'none' }}>
        <BindPhoneForm onLoggedIn={finishLogin} onWeChatUnknown={() => setLoginMode(1)} />
      </div>
      <div
        style={{
          height: scaleHeight(160),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: scaleFont(FontSizes.fontSize28),
        }}
      >
        {loginMode === 1 && (
          <>
            <span style={{ color: TextColors.colorGrey666666 }}>登录即代表同意</span>
            <button
              type="button"
              onClick={() => void context.navigator.pushNamed('/loginDeal')}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                color: TextColors.colorAccentPurple,
                textDecoration: 'underline',
                fontSize: 'inherit',
                whiteSpace: 'pre',
                cursor: 'pointer',
              }}
            >
              {' 《Zelvanti用户协议》 '}
            </button>
          </>
        )}
      </div>
    </KeyboardDismissArea>
  );
}
