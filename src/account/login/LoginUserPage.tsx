/*
 * Shows the password login form and carries a login from the tap to `finishLogin`, which also
 * receives the data of a WeChat login. On mount one effect fills the form from the remembered
 * login, while another subscribes to WeChat codes and then reads the device number and today's
 * numbers. A password login runs in a fixed order: field check, captcha, request, finish. Answers
 * can arrive after the page has gone, so the effects guard themselves with a local `live` flag and
 * the login with `context.isMounted()`. A number picked in the dialog of today's accounts only
 * fills the form; it sends nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { CaptchaFlow } from '@/core/bridge/CaptchaFlow';
import { ApiPaths } from '@/core/config/ApiPaths';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { readPlatformDeviceId } from '@/core/device/deviceInfo';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { useBusyAction } from '@/core/ui/busyAction';
import { showToast } from '@/core/ui/DialogHelper';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { CloseIcon } from '@/core/ui/views/icons';
import { EnterSubmits } from '@/core/ui/views/EnterSubmits';
import { SubmitButton } from '@/core/ui/views/SubmitButton';
import { checkPasswordLogin } from '../formChecks';
import { post } from '../post';
import { AccountTextInput } from '../views/AccountTextInput';
import { dismissKeyboard } from '@/core/ui/keyboard';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { EyeIcon } from '../views/EyeIcon';
import { isPageInFront } from './handleLoginSuccess';
import { readRememberedAccount } from './RememberedAccount';
import { showTodayAccountsDialog, TodayAccountsStrip } from './TodayAccounts';
import { readTodayPhones } from './todayAccounts';
import { useFinishLogin } from './useFinishLogin';
import { loginByWeChat, onWeChatCode } from './weChatLogin';

/**
 * One route name serves three places: finishing the login, subscribing to WeChat codes and testing
 * whether this page is in front. They must agree, so change it here only.
 */
const ROUTE = '/loginUser';
/** The error toast is read first, then the binding page comes in. */
const BIND_DELAY_MS = 500;

/** The app's login screen: phone number and password, the remembered login and today's accounts. */
export function LoginUserPage() {
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  const finishLogin = useFinishLogin(ROUTE);

  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [rememberPassword, setRememberPassword] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // Drives only the `enabled` look of the submit button. `login` never reads it and judges the
  // texts itself through `checkPasswordLogin`, so Enter in a field goes through the same check as
  // the button.
  const [loginButtonActive, setLoginButtonActive] = useState(false);
  const [accountHasText, setAccountHasText] = useState(false);
  // Undefined until the device number has been read, then the number, or '' when reading failed.
  // The line at the bottom shows nothing after its label in both empty cases.
  const [deviceNumber, setDeviceNumber] = useState<string | undefined>(undefined);
  // Stays empty until the server's list arrives. The strip then draws only a blank of its own
  // height, so the form below it does not jump.
  const [todayPhones, setTodayPhones] = useState<readonly string[]>([]);

  // Read when the answer arrives: the tick may change while the request runs.
  const rememberRef = useRef(rememberPassword);
  // The login closure holds the tick as it was in the render of the tap. Copying each new value
  // into the ref lets the answer see the tick as it stands when it comes in.
  useEffect(() => {
    rememberRef.current = rememberPassword;
  }, [rememberPassword]);

  // Runs once, on mount, because the dependency list is empty. The storage is read asynchronously,
  // so `live` stops a late result from setting state after the page has been left.
  useEffect(() => {
    let live = true;
    void readRememberedAccount().then((remembered) => {
      if (!live) return;
      if (!remembered) {
        setRememberPassword(false);
        setLoginButtonActive(false);
        return;
      }
      setAccount(remembered.phoneNumber);
      setPassword(remembered.loginPwd);
      // The box must be ticked along with the filled texts: an unticked box makes the next
      // password login pass undefined to `finishLogin` instead of the form.
      setRememberPassword(true);
      setLoginButtonActive(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Runs again if the context, `finishLogin` or the timers change; the cleanup first drops the old
  // subscription, so one code is not handled by two listeners of this page.
  useEffect(() => {
    let live = true;
    // Listening starts with the page, not after the device number is read: a WeChat answer that
    // comes in meanwhile must not be lost.
    const unsubscribe = onWeChatCode(context, ROUTE, (code) =>
      loginByWeChat(context, code, {
        onLoggedIn: (data) => {
          // A WeChat login is not a password login: the remembered one is forgotten.
          setRememberPassword(false);
          // Undefined in the second place means there is no login to remember, the same value a
          // password login passes when the box is unticked.
          finishLogin(data, undefined);
        },
        // The code travels on to the binding page as a route argument. The user may have moved
        // elsewhere during the 500 ms, so the page must still be in front before another one is
        // pushed over it.
        onNotBound: () =>
          timers.after(BIND_DELAY_MS, () => {
            if (isPageInFront(context, ROUTE)) {
              void context.navigator.pushNamed('/loginBind', { code });
            }
          }),
      }),
    );
    // An effect may return only a cleanup function, not a promise, so the awaiting part sits in
    // its own async function. The list of today's numbers is requested after the device number has
    // been read, and since a failed read becomes '' the request still goes out.
    void (async () => {
      // The number is only shown; a platform that cannot tell it leaves the line empty.
      const id = await readPlatformDeviceId().catch(() => '');
      // If the page was left during the read, neither the state is set nor the request sent.
      if (!live) return;
      setDeviceNumber(id);
      post(context, ApiPaths.apiSecurityGetTodayLoginPhones, {
        params: {},
        expect: 'list',
        // `live` is tested again because the answer comes later than the test above. An answer
        // that is not a list of texts reads as an empty list and leaves the strip blank.
        onSuccess: (response) => {
          if (live) setTodayPhones(readTodayPhones(response.data));
        },
      });
    })();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [context, finishLogin, timers]);

  // Takes both texts as arguments because a state setter does not change the values of the current
  // render. With '138' as account and 'a' just typed as the first password character, the call
  // gets '138' and 'a' and turns the button on; reading `password` here would still give ''.
  const updateLoginButtonLook = (nextAccount: string, nextPassword: string) =>
    setLoginButtonActive(nextAccount !== '' && nextPassword !== '');

  const editAccount = (text: string) => {
    setAccount(text);
    setAccountHasText(text !== '');
    updateLoginButtonLook(text, password);
  };
  const editPassword = (text: string) => {
    setPassword(text);
    updateLoginButtonLook(account, text);
  };

  // From the tap until the login's answer (the captcha first), further taps send nothing: each
  // login sent with a wrong password counts towards the lock.
  const login = useBusyAction(async () => {
    dismissKeyboard();
    // The texts are fixed at the tap. Edits made during the captcha or the request change neither
    // what is sent nor what is remembered, so the remembered password is the one the server has
    // accepted.
    const form = { phoneNumber: account, loginPwd: password };
    // Checked before the captcha, so a form that fails costs the user no captcha and the server no
    // request.
    const failed = checkPasswordLogin({ account, password });
    if (failed) {
      showToast(failed);
      return;
    }
    const pair = await CaptchaFlow.captchaPairOf(context);
    // Without a pair there is nothing to send, and the action ends silently. The captcha can take
    // a while, so the page is checked again before the request goes out.
    if (!pair || !context.isMounted()) return;
    // Awaiting the end of the request is what keeps `login.busy` set and further taps blocked; a
    // bare `post` that is not awaited would release the button at once.
    await postUntilEnd(
      context,
      ApiPaths.apiLogin,
      {
        params: { ...form, token: pair.token, authenticate: pair.authenticate },
        showLoading: true,
        expect: 'map',
        // The tick is read here, not at the tap. If the user ticks the box, taps and then unticks
        // it while the request runs, `finishLogin` gets undefined.
        onSuccess: (response) => {
          if (context.isMounted()) {
            finishLogin(response.data, rememberRef.current ? form : undefined);
          }
        },
      },
      post,
    );
  });
  // Enter and the button share this one function, so they share the busy guard: pressing Enter
  // while a tapped login is running sends no second one.
  const loginWithPassword = login.run;

  const useTodayAccount = (phone: string) => {
    setAccount(phone);
    setPassword('');
  };

  const font28 = scaleFont(FontSizes.fontSize28);
  const rowLine = `0.5px solid ${TextColors.colorDivider}`;
  const iconButton = {
    flex: 'none',
    border: 'none',
    background: 'none',
    padding: `0 ${scaleWidth(8)}px`,
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
  } as const;

  // The root is positioned relative so that the device number line, the last child, can be pinned
  // to its bottom edge without taking part in the column above it.
  return (
    <KeyboardDismissArea
      page="LoginUserPage"
      style={{
        position: 'relative',
        minHeight: '100%',
        background: ThemeColors.colorThemeBackground,
        paddingTop: scaleHeight(150),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: scaleWidth(600),
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            fontSize: scaleFont(FontSizes.fontSize46),
            fontWeight: 600,
            color: TextColors.colorGrey333333,
          }}
        >
          <div>您好,</div>
          <div>欢迎来到Zelvanti</div>
        </div>
        <div style={{ height: scaleHeight(80) }} />
        <EnterSubmits onSubmit={loginWithPassword}>
          <div style={{ display: 'flex', alignItems: 'center', borderBottom: rowLine }}>
            <AccountTextInput hint="请输入账号" numeric value={account} onChange={editAccount} />
            {accountHasText && (
              <button
                type="button"
                aria-label="清除账号"
                onClick={() => setAccount('')}
                style={iconButton}
              >
                <CloseIcon size={font28} color={TextColors.colorGrey858585} />
              </button>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', borderBottom: rowLine }}>
            <AccountTextInput
              hint="请输入密码"
              obscure={!showPassword}
              value={password}
              onChange={editPassword}
            />
            <button
              type="button"
              aria-label={showPassword ? '隐藏密码' : '显示密码'}
              onClick={() => setShowPassword((v) => !v)}
              style={iconButton}
            >
              <EyeIcon open={showPassword} size={font28} color={TextColors.colorGrey858585} />
            </button>
          </div>
        </EnterSubmits>
        <label
          style={{
            alignSelf: 'flex-end',
            display: 'flex',
            alignItems: 'center',
            margin: `${scaleHeight(20)}px 0`,
            color: TextColors.colorGrey858585,
            fontSize: font28,
            cursor: 'pointer',
          }}
        >
          <input
            type="checkbox"
            checked={rememberPassword}
            onChange={() => setRememberPassword((v) => !v)}
            style={{ transform: 'scale(0.8)', accentColor: ThemeColors.colorPrimary, margin: 0 }}
          />
          记住密码?
        </label>
        <TodayAccountsStrip
          phones={todayPhones}
          onShow={() => showTodayAccountsDialog(context, todayPhones, useTodayAccount)}
        />
        <div style={{ height: scaleHeight(40) }} />
        <SubmitButton
          caption="登录"
          enabled={loginButtonActive}
          loading={login.busy}
          onPressed={loginWithPassword}
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            marginTop: scaleHeight(30),
            fontSize: scaleFont(FontSizes.fontSize30),
          }}
        >
          {[
            ['忘记密码', '/loginForget'],
            ['立即注册', '/loginReg'],
          ].map(([caption, route]) => (
            <button
              key={route}
              type="button"
              onClick={() => void context.navigator.pushNamed(route!)}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                color: TextColors.colorGrey666666,
                fontSize: 'inherit',
                cursor: 'pointer',
              }}
            >
              {caption}
            </button>
          ))}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: scaleHeight(40),
          textAlign: 'center',
          color: TextColors.colorGreyA1A1A1,
          fontSize: scaleFont(FontSizes.fontSize24),
        }}
      >
        设备号: {deviceNumber ?? ''}
      </div>
    </KeyboardDismissArea>
  );
}
