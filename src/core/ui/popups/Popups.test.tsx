/*
 * Drives the popups through their show functions on a real Navigator rendered by NavigatorView,
 * then checks both the entry list and the DOM. A show function adds a modal entry and returns its
 * handle; taps, fake time and flushed promises then move the popup on, and the tests read what
 * remains open, what was shared or copied, and which route was pushed. The navigator, the page
 * context and the list of opened routes are rebuilt before each test. The capture, clipboard and
 * WeChat services are replaced through setters, which have to run before the tap that uses them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureRegion } from '@/core/ui/capture/captureRegistry';
import { setWeChatServiceForTests, WebWeChatService } from '@/core/bridge/weChatService';
import { Navigator, type ModalEntry } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { PageContext, RouteArgs } from '@/core/navigation/PageContext';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { toastCenter } from '@/core/ui/toastCenter';
import { ContactInfo, showContactDialog } from './ContactDialog';
import { showCountdownRewardPopup } from './CountdownRewardPopup';
import { showDoubleRewardPopup, type DoubleRewardOptions } from './DoubleRewardPopup';
import { setPopupServicesForTests } from './popupServices';
import { showQrScreenshotPopup } from './QrScreenshotPopup';
import { showRewardPopup } from './RewardPopup';
import { ShareAward, showShareAward, showShareRewardDialog } from './ShareRewardDialog';
import { showSignInSuccessDialog } from './SignInSuccessDialog';
import { parseJson } from '@/core/net/json';

let nav: Navigator;
let opened: { name: string; args: RouteArgs | undefined }[];
let ctx: PageContext;
let mounted: boolean;

/**
 * The type predicate narrows the entries to ModalEntry, so the tests can read `options` and
 * `handle` without casts. The order of the navigator is kept, with the latest popup last.
 */
const modals = (): ModalEntry[] => nav.entries.filter((e): e is ModalEntry => e.kind === 'modal');
const labels = () => modals().map((e) => e.options.label);
/** Routes pushed after the page the tests start on. */
const pushes = () => opened.slice(1);

beforeEach(() => {
  // Fake timers go in before anything is opened, so that delays started by a popup run only when a
  // test advances the clock.
  vi.useFakeTimers();
  // Fixes the scale that the size checks rely on: with a width of 375, 560 design px come out as
  // 280 px.
  initScreenAdapter({ width: 375, height: 667 });
  opened = [];
  // Builds a bare page for whatever route is asked for and records the name and arguments, so a
  // push can be checked without the real pages.
  nav = new Navigator(({ name, arguments: args }) => {
    opened.push({ name, args });
    return { name, render: () => <p>{name}</p> };
  });
  // Puts '/home' at index 0 of `opened`, which is the entry that `pushes` cuts off. Without this
  // first push, `pushes` would hide the route a test wants to see.
  void nav.pushNamed('/home');
  mounted = true;
  // `isMounted` reads the variable at call time, so a test can set `mounted` to false after a
  // popup is open and the popup sees the change.
  ctx = { navigator: nav, isMounted: () => mounted };
  render(<NavigatorView navigator={nav} />);
});
// The replaced services live outside the test, so they are set back to undefined here; otherwise
// the stub of one test would still answer in the next.
afterEach(() => {
  vi.useRealTimers();
  setPopupServicesForTests(undefined);
  setWeChatServiceForTests(undefined);
});

/**
 * Gives undefined while the history is empty. The history is shared between tests, and only the
 * ContactDialog group resets it.
 */
const lastToast = () => toastCenter.history.at(-1);
/**
 * Runs an opener inside `act`, so the popup is rendered before the next query, and hands back what
 * the opener returned, usually the modal handle. The cast is needed because the value is assigned
 * inside a callback.
 */
const open = <T,>(f: () => T): T => {
  let result: T | undefined;
  act(() => {
    result = f();
  });
  return result as T;
};
/** Lets pending promise callbacks run (the clipboard, the capture and the share are async). */
async function flush() {
  await act(async () => {
    // Each turn lets one more link of a promise chain settle. Fake timers do not drive native
    // promises, so advancing the clock alone would not finish a capture followed by a share. A
    // longer chain may need more turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('popup openers', () => {
  it.each([
    ['reward', () => showRewardPopup(ctx, 5, <i />, 'CANDY')],
    ['countdown', () => showCountdownRewardPopup(ctx, '00:10:00', 5, 'CANDY')],
    ['QR', () => showQrScreenshotPopup(ctx, 'https://img.example/qr.png')],
    ['share reward', () => showShareRewardDialog(ctx, 'CANDY', 5)],
    ['sign-in', () => showSignInSuccessDialog(ctx, '完成签到任务，更多好礼等你拿！', 5)],
    [
      'double reward',
      () => showDoubleRewardPopup(ctx, { award: 5, image: <i />, weChatInstalled: false }),
    ],
    ['contact', () => showContactDialog(ctx, false, {})],
  ])('the %s popup opens as a non-dismissible entry fading in over 500 ms', (_what, opener) => {
    open(opener);
    expect(modals()).toHaveLength(1);
    // toMatchObject compares only these two options, so an entry may carry others, such as its
    // label.
    expect(modals()[0]?.options).toMatchObject({ dismissible: false, fadeMs: 500 });
  });

  // The double reward and contact popups are left out because they close differently: the first
  // may hand its close tap to a callback, the second closes on a tap outside its card. Both have
  // their own tests below.
  it.each([
    ['reward', () => showRewardPopup(ctx, 5, <i />, 'CANDY')],
    ['countdown', () => showCountdownRewardPopup(ctx, '00:10:00', 5, 'CANDY')],
    ['QR', () => showQrScreenshotPopup(ctx, 'https://img.example/qr.png')],
    ['share reward', () => showShareRewardDialog(ctx, 'CANDY', 5)],
    ['sign-in', () => showSignInSuccessDialog(ctx, 't', 5)],
  ])(
    'the %s popup closes only itself with its close image, and not on a backdrop tap',
    (_what, opener) => {
      // A second, dismissible modal lies underneath, so a popup that closed one entry too many
      // would be noticed.
      const below = open(() => ctx.navigator.openModal(() => <p>below</p>, { dismissible: true }));
      open(opener);
      fireEvent.click(screen.getByTestId('popup-page'));
      expect(modals()).toHaveLength(2);
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      // Comparing handles proves that the entry left over is the lower one; a count of one would
      // not tell which of the two had closed.
      expect(modals().map((e) => e.handle)).toEqual([below]);
    },
  );
});

describe('RewardPopup', () => {
  // The award may be a number or a string. A whole number gains a decimal, so 5 reads 5.0, while
  // 0.25 keeps both its digits.
  it.each([
    [5, '5.0'],
    ['10.50', '10.5'],
    [0.25, '0.25'],
  ])('writes an award of %j as %s, followed by its unit', (award, text) => {
    open(() => showRewardPopup(ctx, award, <img alt="plan" />, 'CANDY'));
    expect(screen.getByTestId('award')).toHaveTextContent(text);
    expect(screen.getByText('CANDY')).toBeInTheDocument();
    expect(screen.getByText('恭喜你获得')).toBeInTheDocument();
    expect(screen.getByAltText('plan')).toBeInTheDocument();
    expect(screen.getByTestId('banner-ad')).toBeInTheDocument();
  });
});

describe('DoubleRewardPopup', () => {
  // Has neither callbacks nor a double award status; each test spreads it and puts its own values
  // after it, so those win.
  const base: DoubleRewardOptions = {
    award: 5,
    image: <i />,
    weChatInstalled: true,
    currencyType: 'CANDY',
  };

  // Status 1 removes the button and the tips even with a cost of 20. Status 0 offers doubling,
  // with the cost label only for a cost above zero: 0 and undefined drop the label, yet the tips
  // still name 0. Status 2 keeps the button and the tips but not the label.
  it.each([
    [1, 20, { cost: null, button: false, tips: null }],
    [0, 0, { cost: null, button: true, tips: '1、双倍领取需消耗0枚积分。' }],
    [0, undefined, { cost: null, button: true, tips: '1、双倍领取需消耗0枚积分。' }],
    [0, 20, { cost: '消耗20枚积分', button: true, tips: '1、双倍领取需消耗20枚积分。' }],
    [2, 20, { cost: null, button: true, tips: '1、双倍领取需消耗20枚积分。' }],
  ])('status %s with cost %s', (doubleAwardStatus, doubleAwardConsume, want) => {
    open(() => showDoubleRewardPopup(ctx, { ...base, doubleAwardStatus, doubleAwardConsume }));
    expect(screen.getByTestId('award')).toHaveTextContent('5.0');
    expect(screen.getByRole('button', { name: /分享微信好友/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /分享朋友圈/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    // The anchors keep the tips line out of this match, since it contains the same words after
    // "1、双倍领取需". A missing element becomes null, to compare with the table.
    expect(screen.queryByText(/^消耗\d+枚积分$/)?.textContent ?? null).toBe(want.cost);
    expect(screen.queryByRole('button', { name: '双倍领取' }) !== null).toBe(want.button);
    expect(screen.queryByText(/^1、双倍领取需消耗/)?.textContent ?? null).toBe(want.tips);
    // The heading of the tips is expected exactly when there is a tips line.
    expect(screen.queryByText('友情提示：') !== null).toBe(want.tips !== null);
  });

  it('without a close callback closes itself with its close control', () => {
    open(() => showDoubleRewardPopup(ctx, base));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(modals()).toHaveLength(0);
  });

  it('with close and double callbacks hands them its handle and stays open', () => {
    const onClose = vi.fn();
    const onDouble = vi.fn();
    // Status 0 is what brings up the double button; `base` alone sets no status. With callbacks
    // given, closing is left to the caller, which is why each callback receives the handle.
    const handle = open(() =>
      showDoubleRewardPopup(ctx, { ...base, doubleAwardStatus: 0, onClose, onDouble }),
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: '双倍领取' }));
    expect(onClose).toHaveBeenCalledWith(handle);
    expect(onDouble).toHaveBeenCalledWith(handle);
    expect(handle.isOpen).toBe(true);
  });

  it('follows the scale its owner drives', () => {
    // The smallest owner of a scale: a current `value` and a notification. The value is stored
    // before the listeners run, so a listener that reads it gets the new scale.
    class Pulse extends ChangeNotifier {
      value = 1;
      set(v: number) {
        this.value = v;
        this.notifyListeners();
      }
    }
    const pulse = new Pulse();
    open(() =>
      showDoubleRewardPopup(ctx, { ...base, doubleAwardStatus: 0, scaleAnimation: pulse }),
    );
    // The change comes from outside a React event, so `act` is needed to have the new transform in
    // the DOM before the check.
    act(() => pulse.set(1.2));
    expect(screen.getByRole('button', { name: '双倍领取' })).toHaveStyle({
      transform: 'scale(1.2)',
    });
  });

  it('a share tap without WeChat shows the toast and opens no overlay', () => {
    const capture = vi.fn(async () => new Uint8Array([1]));
    setPopupServicesForTests({ captureViewPng: capture });
    open(() => showDoubleRewardPopup(ctx, { ...base, weChatInstalled: false }));
    fireEvent.click(screen.getByRole('button', { name: /分享微信好友/ }));
    expect(lastToast()).toBe('未安装微信！,请先安装！');
    expect(labels()).toEqual(['doubleRewardPopup']);
    // Twice the one-second delay of the share path, so a capture that was merely scheduled late
    // would still be caught.
    act(() => void vi.advanceTimersByTime(2000));
    expect(capture).not.toHaveBeenCalled();
  });

  // Each row ties a button caption to the WeChat scene it must use and to the one callback that
  // may run.
  it.each([
    ['分享微信好友', 'session', 'onShareSession'],
    ['分享朋友圈', 'timeline', 'onShareTimeline'],
  ] as const)(
    '%s: overlay, then after 1 s the popup page without the ad is captured and shared',
    async (caption, scene, callback) => {
      const wechat = new WebWeChatService();
      wechat.installed = true;
      setWeChatServiceForTests(wechat);
      const bytes = new Uint8Array([137, 80, 78, 71]);
      const captured: HTMLElement[] = [];
      setPopupServicesForTests({
        captureViewPng: async (key) => {
          const el = captureRegion(key);
          // A key that leads to no element adds nothing, and the check against the popup page
          // further down then fails.
          if (el) captured.push(el);
          // The overlay is gone before the picture is taken.
          expect(labels()).toEqual(['doubleRewardPopup']);
          return bytes;
        },
      });
      const onShareSession = vi.fn();
      const onShareTimeline = vi.fn();
      const handle = open(() =>
        showDoubleRewardPopup(ctx, { ...base, onShareSession, onShareTimeline }),
      );
      fireEvent.click(screen.getByRole('button', { name: new RegExp(caption) }));
      // The overlay is a navigator entry of its own on top of the popup, which is why its label
      // shows up here.
      expect(labels()).toEqual(['doubleRewardPopup', 'loading']);
      // Stops 1 ms short of the delay to show that nothing is captured early; the next millisecond
      // completes the 1000 and starts the capture.
      act(() => void vi.advanceTimersByTime(999));
      expect(captured).toHaveLength(0);
      act(() => void vi.advanceTimersByTime(1));
      await flush();
      // Holds for exactly one capture, and of the popup page element itself.
      expect(captured).toEqual([screen.getByTestId('popup-page')]);
      expect(within(captured[0] as HTMLElement).queryByTestId('banner-ad')).toBeNull();
      // Comparing the whole list checks three things at once: a single share, the right scene, and
      // the captured bytes passed on.
      expect(wechat.shares.map((s) => [s.scene, s.bytes])).toEqual([[scene, bytes]]);
      const called = callback === 'onShareSession' ? onShareSession : onShareTimeline;
      const other = callback === 'onShareSession' ? onShareTimeline : onShareSession;
      expect(called).toHaveBeenCalledWith(handle);
      expect(other).not.toHaveBeenCalled();
      // A confirmed share does not close the popup; the callback gets the handle and can do so.
      expect(handle.isOpen).toBe(true);
    },
  );

  it('a share that WeChat does not confirm runs no callback', async () => {
    const wechat = new WebWeChatService();
    wechat.installed = true;
    // The service still records the attempt, so one share is expected below, but without a
    // confirmation the callback must not run.
    wechat.shareSucceeds = false;
    setWeChatServiceForTests(wechat);
    setPopupServicesForTests({ captureViewPng: async () => new Uint8Array([1]) });
    const onShareSession = vi.fn();
    open(() => showDoubleRewardPopup(ctx, { ...base, onShareSession }));
    fireEvent.click(screen.getByRole('button', { name: /分享微信好友/ }));
    act(() => void vi.advanceTimersByTime(1000));
    await flush();
    expect(wechat.shares).toHaveLength(1);
    expect(onShareSession).not.toHaveBeenCalled();
  });

  it('a capture that fails shares nothing', async () => {
    const wechat = new WebWeChatService();
    wechat.installed = true;
    setWeChatServiceForTests(wechat);
    // An undefined result stands for a failed capture. The popup must then stop before the share
    // and still take its overlay down, so only its own label is left.
    setPopupServicesForTests({ captureViewPng: async () => undefined });
    open(() => showDoubleRewardPopup(ctx, base));
    fireEvent.click(screen.getByRole('button', { name: /分享朋友圈/ }));
    act(() => void vi.advanceTimersByTime(1000));
    await flush();
    expect(wechat.shares).toHaveLength(0);
    expect(labels()).toEqual(['doubleRewardPopup']);
  });
});

describe('CountdownRewardPopup and QrScreenshotPopup', () => {
  it('the countdown popup shows the time to the next reward and the award', () => {
    open(() => showCountdownRewardPopup(ctx, '00:09:59', 3, undefined));
    expect(screen.getByText('距离下次奖励发放还有：00:09:59')).toBeInTheDocument();
    expect(screen.getByTestId('award')).toHaveTextContent('3.0');
  });

  // The hint text shows in both cases. For the script address no picture is rendered at all, so
  // the lookup ends in null instead of an empty `src`.
  it.each([
    ['a web address', 'https://img.example/meeting.png', true],
    ['a script address', 'javascript:alert(1)', false],
  ])('the QR popup with %s', (_what, url, shown) => {
    open(() => showQrScreenshotPopup(ctx, url));
    expect(screen.getByText('手机截屏保存二维码')).toBeInTheDocument();
    expect(screen.queryByAltText('二维码')?.getAttribute('src') ?? null).toBe(shown ? url : null);
  });

  it('the QR popup draws a code from a text', () => {
    const { container } = render(<></>);
    open(() => showQrScreenshotPopup(ctx, { qrValue: 'https://invite.example/?code=AB12' }));
    // The drawn code is an svg, not an img, so it has no alt text to search for; its name is in
    // the svg's title element.
    expect(document.querySelector('svg title')?.textContent).toBe('二维码');
    container.remove();
  });
});

describe('share reward and sign-in dialogs', () => {
  it('a share award of 0.5 CANDY', () => {
    // Goes through the real JSON reading, so the amount reaches the dialog as a decimal from the
    // answer: 0.5 is shown as +0.5.
    const award = ShareAward.fromJson(parseJson('{"currencyType":"CANDY","award":0.5}'));
    open(() => showShareAward(ctx, award));
    expect(screen.getByText('恭喜您！分享获得：')).toBeInTheDocument();
    expect(screen.getByText('CANDY')).toBeInTheDocument();
    expect(screen.getByTestId('award')).toHaveTextContent('+0.5');
  });

  it('a share award without currency or amount shows "-" and 0', () => {
    open(() => showShareAward(ctx, ShareAward.fromJson(parseJson('{}'))));
    expect(screen.getByText('-')).toBeInTheDocument();
    // The missing amount is replaced by 0, which the award format then writes as 0.0 behind the
    // fixed plus sign.
    expect(screen.getByTestId('award')).toHaveTextContent('+0.0');
  });

  it('the sign-in dialog writes 10 as 10.0 between its texts', () => {
    open(() => showSignInSuccessDialog(ctx, '完成签到任务，更多好礼等你拿！', 10));
    expect(screen.getByText('完成签到任务，更多好礼等你拿！')).toBeInTheDocument();
    // The sentence is split over several elements, so the parent's joined text is compared to
    // check order and spacing as well.
    const line = screen.getByText('恭喜您，成功领取：').parentElement;
    expect(line?.textContent).toBe('恭喜您，成功领取：10.0 Tiv积分');
    expect(screen.getByTestId('draw-video-ad')).toBeInTheDocument();
  });

  it('the sign-in video ad is 560 x 300 design px and fits its 560 x 400 area with its spacing', () => {
    open(() => showSignInSuccessDialog(ctx, 't', 1));
    const ad = screen.getByTestId('draw-video-ad');
    const area = screen.getByTestId('sign-in-ad-area');
    // 375 px wide: a design px is half a pixel.
    expect(ad.style.width).toBe('280px');
    expect(ad.style.height).toBe('150px');
    expect(area.style.height).toBe('200px');
    // With heights of 150 px and 200 px, the bottom margin may take up to 50 px before the ad
    // outgrows its area.
    expect(parseFloat(ad.style.height) + parseFloat(ad.style.marginBottom)).toBeLessThanOrEqual(
      parseFloat(area.style.height),
    );
  });

  it('a tap on the sign-in dialog ad area closes it', () => {
    open(() => showSignInSuccessDialog(ctx, 't', 1));
    fireEvent.click(screen.getByTestId('sign-in-ad-area'));
    expect(modals()).toHaveLength(0);
  });
});

describe('ContactDialog', () => {
  beforeEach(() => {
    // Tests in this group expect an empty history, so toasts left by earlier tests have to go
    // first.
    toastCenter.resetForTests();
  });

  it('shows "尚未填写" for every missing value and copies nothing for them', async () => {
    const copy = vi.fn(async () => undefined);
    setPopupServicesForTests({ copyToClipboard: copy });
    open(() =>
      showContactDialog(ctx, false, ContactInfo.fromJson(parseJson('{"mobile":"","wx":null}'))),
    );
    // Covers three ways of being missing: `mobile` is an empty string, `wx` is null, and the other
    // two keys are absent. Each counts, which gives four lines.
    expect(screen.getAllByText(/尚未填写$/)).toHaveLength(4);
    for (const name of ['复制联系方式', '复制微信账号', '复制电报账号', '复制QQ账号']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // Gives a wrongly started copy time to finish, so its call or toast would be seen by the
    // checks below.
    await flush();
    expect(copy).not.toHaveBeenCalled();
    expect(toastCenter.history).toEqual([]);
    expect(screen.queryByText('前往编辑')).toBeNull();
  });

  it('copies a value and confirms it; the dialog stays open', async () => {
    const copy = vi.fn(async () => undefined);
    setPopupServicesForTests({ copyToClipboard: copy });
    open(() => showContactDialog(ctx, false, { mobile: '13812345678', wx: 'wx_abc' }));
    expect(screen.getByText('微信账号：wx_abc')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '复制微信账号' }));
    await flush();
    expect(copy).toHaveBeenCalledWith('wx_abc');
    expect(lastToast()).toBe('复制成功!');
    expect(modals()).toHaveLength(1);
  });

  it('does not confirm a copy that failed', async () => {
    // The confirmation has to wait for the clipboard promise: a toast shown right on the tap would
    // appear here although nothing was copied.
    setPopupServicesForTests({ copyToClipboard: async () => Promise.reject(new Error('denied')) });
    open(() => showContactDialog(ctx, false, { qq: '10001' }));
    fireEvent.click(screen.getByRole('button', { name: '复制QQ账号' }));
    await flush();
    expect(toastCenter.history).toEqual([]);
  });

  it('the edit link closes the dialog and opens "/userInfo" half a second later with the same record', () => {
    const info: ContactInfo = { mobile: '13812345678' };
    open(() => showContactDialog(ctx, true, info));
    fireEvent.click(screen.getByText('前往编辑'));
    expect(modals()).toHaveLength(0);
    // The dialog is gone at once, but the route is pushed only at 500 ms: nothing at 499, one push
    // a millisecond later.
    act(() => void vi.advanceTimersByTime(499));
    expect(pushes()).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(pushes()).toHaveLength(1);
    expect(pushes()[0]?.name).toBe('/userInfo');
    // Compares identity, not content: the edit page must receive the very object given to the
    // dialog.
    expect(pushes()[0]?.args?.userInfo).toBe(info);
  });

  it('the edit link opens nothing when the calling page has gone in the meantime', () => {
    open(() => showContactDialog(ctx, true, {}));
    fireEvent.click(screen.getByText('前往编辑'));
    // The page goes away after the tap but before the delay ends, so the mounted check has to
    // happen when the timer fires, not when the link is tapped.
    mounted = false;
    act(() => void vi.advanceTimersByTime(500));
    expect(pushes()).toEqual([]);
  });

  it('a tap outside the card closes it, a tap on the card does not', () => {
    open(() => showContactDialog(ctx, false, {}));
    // The card is tapped first, while the dialog is still open; the tap on the surrounding element
    // then closes it.
    fireEvent.click(screen.getByTestId('contact-card'));
    expect(modals()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('contact-dialog'));
    expect(modals()).toHaveLength(0);
  });

  it('writes its record back with absent values as null', () => {
    // Every key is written even when its value is absent. Reading treats null as missing, so such
    // a record reads back the same.
    expect(ContactInfo.toJson({ wx: 'a' })).toEqual({
      mobile: null,
      telegram: null,
      wx: 'a',
      qq: null,
    });
  });
});
