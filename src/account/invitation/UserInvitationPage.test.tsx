import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureRegion } from '@/core/ui/capture/captureRegistry';
import { setWeChatServiceForTests, WebWeChatService } from '@/core/bridge/weChatService';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { setClipboardWriterForTests } from '../copyText';
import { answer, holdPost, mountPages, resetHeldRequests, sentTo } from '../testServer';
import { UserInvitationPage } from './UserInvitationPage';

vi.mock('@/core/net/post', () => ({ post: holdPost }));

/** The carousel as the page sees it: the test turns it with `turnTo`. */
const carousel = vi.hoisted(() => ({
  index: 0,
  listeners: new Set<() => void>(),
}));
vi.mock('embla-carousel-react', () => {
  const api = {
    on: (_event: string, l: () => void) => carousel.listeners.add(l),
    off: (_event: string, l: () => void) => carousel.listeners.delete(l),
    selectedScrollSnap: () => carousel.index,
  };
  return { default: () => [() => {}, api] };
});

/** What was captured: the key and, at that moment, its QR code's side and background. */
const captures = vi.hoisted(() => [] as { key: string; side?: string; background?: string }[]);
const saves = vi.hoisted(() => [] as string[]);
vi.mock('@/core/ui/capture/viewCapture', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/ui/capture/viewCapture')>()),
  captureViewPng: async (key: string, callback: (png: Uint8Array) => void) => {
    const qr = captureRegion(key)?.querySelector('[data-qr-side]');
    captures.push({
      key,
      side: qr?.getAttribute('data-qr-side') ?? undefined,
      background: qr?.getAttribute('data-qr-background') ?? undefined,
    });
    callback(new Uint8Array([1, 2, 3]));
  },
  saveViewImageToGallery: async (key: string) => void saves.push(key),
}));

const pages = { '/home': () => <div />, '/userInvitation': () => <UserInvitationPage /> };
const INFO = {
  gmtCreate: '2024-01-01 08:00:00',
  phoneNumber: '138****8000',
  invitationUrl: 'http://127.0.0.1:8787/sample/invite/ZV8K3Q',
  invitationCode: 'ZV8K3Q',
};

let weChat: WebWeChatService;
let copied: string[];

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const tile = (label: string) => screen.getByRole('button', { name: label });
const overlayOpen = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;
function turnTo(index: number) {
  carousel.index = index;
  act(() => carousel.listeners.forEach((l) => l()));
}

async function open(installed: boolean) {
  weChat.installed = installed;
  mountPages(pages, '/home', '/userInvitation');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  initScreenAdapter({ width: 375, height: 667 });
  freshStorage();
  resetHeldRequests();
  carousel.index = 0;
  carousel.listeners.clear();
  captures.length = 0;
  saves.length = 0;
  copied = [];
  setClipboardWriterForTests(async (text) => void copied.push(text));
  weChat = new WebWeChatService();
  setWeChatServiceForTests(weChat);
});
afterEach(() => {
  setWeChatServiceForTests(undefined);
  setClipboardWriterForTests(undefined);
  vi.useRealTimers();
});

describe('invitation page', () => {
  it('shows no poster until the invitation answer, then three with the code and the slogan', async () => {
    await open(true);
    expect(sentTo('/api/myInvitation')).toHaveLength(1);
    expect(screen.queryByRole('img', { name: /邀请海报/ })).toBeNull();
    answer('/api/myInvitation', { data: INFO });
    expect(screen.getAllByRole('img', { name: /邀请海报/ })).toHaveLength(3);
    expect(screen.getAllByText('ZV8K3Q')).toHaveLength(3);
    expect(screen.getAllByText('游戏江湖，从Zelvanti开始')).toHaveLength(3);
  });

  it.each(['微信好友', '微信朋友圈', '保存海报', '复制邀请码', '复制邀请链接'])(
    '"%s" before the invitation answer only says that data is on its way',
    async (label) => {
      await open(true);
      fireEvent.click(tile(label));
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(toasts()).toEqual(['数据请求中,请稍后再操作!']);
      expect([captures, saves, copied, weChat.shares]).toEqual([[], [], [], []]);
    },
  );

  it.each(['微信好友', '微信朋友圈'])(
    '"%s" without WeChat only toasts; saving and copying still work',
    async (label) => {
      await open(false);
      answer('/api/myInvitation', { data: INFO });
      fireEvent.click(tile(label));
      expect(overlayOpen()).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(toasts()).toEqual(['未安装微信！,请先安装！']);
      expect(captures).toEqual([]);
      fireEvent.click(tile('复制邀请链接'));
      await settle();
      expect(copied).toEqual([INFO.invitationUrl]);
    },
  );

  it('a share of poster 2 captures it with side 140 on a transparent QR, then claims the reward', async () => {
    await open(true);
    answer('/api/myInvitation', { data: INFO });
    turnTo(1);
    fireEvent.click(tile('微信好友'));
    expect(overlayOpen()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(captures).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(overlayOpen()).toBe(false);
    expect(captures).toEqual([
      { key: 'invitationPoster1', side: '140', background: 'transparent' },
    ]);
    expect(weChat.shares.map((s) => s.scene)).toEqual(['session']);
    await settle();
    expect(sentTo('/api/wxShare').map((r) => r.params)).toEqual([{ shareType: 1 }]);
  });

  it('poster 1 shown: every QR sits on the fill colour, with side 150 on the first', async () => {
    await open(true);
    answer('/api/myInvitation', { data: INFO });
    const qrs = [0, 1, 2].map((i) => screen.getByTestId(`poster-qr-${i}`));
    expect(qrs.map((q) => q.getAttribute('data-qr-background'))).toEqual(['fill', 'fill', 'fill']);
    expect(qrs.map((q) => q.getAttribute('data-qr-side'))).toEqual(['150', '140', '140']);
    turnTo(2);
    expect(qrs.map((q) => q.getAttribute('data-qr-background'))).toEqual([
      'transparent',
      'transparent',
      'transparent',
    ]);
  });

  it('a failed share sends no reward claim', async () => {
    weChat.shareSucceeds = false;
    await open(true);
    answer('/api/myInvitation', { data: INFO });
    fireEvent.click(tile('微信朋友圈'));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(weChat.shares.map((s) => s.scene)).toEqual(['timeline']);
    expect(sentTo('/api/wxShare')).toEqual([]);
  });

  it.each([
    ['0.0', false],
    ['0.5', true],
  ])('an award of %s opens the reward dialog 2000 ms later: %s', async (award, shown) => {
    await open(true);
    answer('/api/myInvitation', { data: INFO });
    fireEvent.click(tile('微信朋友圈'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await settle();
    expect(sentTo('/api/wxShare').map((r) => r.params)).toEqual([{ shareType: 2 }]);
    const reply = { currencyType: 'CANDY', award: Number(award) };
    // A decimal as the server writes it ("0.0" stays a decimal, not the integer 0).
    answer('/api/wxShare', { data: award === '0.0' ? { ...reply, award: 0.0 } : reply });
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(screen.queryByText('恭喜您！分享获得：')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('恭喜您！分享获得：') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('award')).toHaveTextContent('+0.5');
  });

  it('saving keeps the overlay for 1000 ms after the save started', async () => {
    await open(false);
    answer('/api/myInvitation', { data: INFO });
    fireEvent.click(tile('保存海报'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(saves).toEqual(['invitationPoster0']);
    expect(overlayOpen()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(overlayOpen()).toBe(false);
  });

  it('"复制邀请码" copies the code and then says so', async () => {
    await open(false);
    answer('/api/myInvitation', { data: INFO });
    fireEvent.click(tile('复制邀请码'));
    expect(toasts()).toEqual([]);
    await settle();
    expect(copied).toEqual(['ZV8K3Q']);
    expect(toasts()).toEqual(['复制成功!']);
  });

  it('a clipboard that refuses claims no copy', async () => {
    setClipboardWriterForTests(async () => {
      throw new Error('denied');
    });
    await open(false);
    answer('/api/myInvitation', { data: INFO });
    fireEvent.click(tile('复制邀请码'));
    await settle();
    expect(toasts()).toEqual([]);
  });
});
