/*
 * Drives the viewer pages through a Navigator and its view and checks what ends up in the
 * document. `show` finds a route in the `pages` table, pushes it and renders it; the tests then
 * let pending work settle inside `act` before they query. Two probes watch for loading:
 * `requestedAddresses` reads the address attributes left in the markup, and a fetch stub records
 * calls. The `VideoItem` tests work on plain objects without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type GeneratedRoute } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import { AudioViewPage } from './AudioViewPage';
import { HomeVideoPage } from './HomeVideoPage';
import { ImageViewPage } from './ImageViewPage';
import { RichTextPage } from './RichTextPage';
import { VideoViewPage } from './VideoViewPage';
import { homeVideoItems, videoItemFor } from './VideoItem';

/**
 * Each entry works in two steps: the outer function takes the arguments when the route is looked
 * up, and the one it returns is the route's render function.
 */
const pages: Record<string, (args: Record<string, unknown>) => GeneratedRoute['render']> = {
  '/richText': (args) => () => <RichTextPage args={args} />,
  '/imageView': (args) => () => <ImageViewPage args={args} />,
  '/audioView': (args) => () => <AudioViewPage args={args} />,
  '/videoView': (args) => () => <VideoViewPage args={args} />,
  '/homeVideo': () => () => <HomeVideoPage />,
};

function show(route: string, args: Record<string, unknown> = {}) {
  const nav = new Navigator(({ name, arguments: a }) => {
    const make = pages[name];
    return make ? { name, render: make(a ?? {}) } : undefined;
  });
  // The promise is not awaited, which is why the page tests run an empty async `act` after calling
  // this.
  void nav.pushNamed(route, args);
  return render(<NavigatorView navigator={nav} />);
}

/** Every address the page's document asks the browser for while it is drawn. */
function requestedAddresses(container: HTMLElement): string[] {
  // A missing attribute reads as null, turns into an empty list and vanishes in `flatMap`; an
  // element with both `src` and `href` would give two entries.
  return [...container.querySelectorAll('[src], [href], [poster], [data]')].flatMap((el) =>
    ['src', 'href', 'poster', 'data'].flatMap((name) => el.getAttribute(name) ?? []),
  );
}

let fetchSpy: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // A new spy for each test, so calls counted in one cannot show up in the next.
  fetchSpy = vi.fn();
  vi.stubGlobal('fetch', fetchSpy);
});
afterEach(() => vi.unstubAllGlobals());

describe('the rich-text page', () => {
  it('draws hostile HTML without running or loading anything, and its links lead nowhere', async () => {
    const ran = vi.fn();
    // Has to exist before the page is drawn, so that a script or handler that did run would be
    // recorded.
    (window as unknown as { __ran: () => void }).__ran = ran;
    const before = window.location.href;
    const { container } = show('/richText', {
      title: '公告',
      textData: `<p>正文</p>
        <script>window.__ran()</script>
        <img src="x" onerror="window.__ran()">
        <img src="https://img.example/a.png" onload="window.__ran()">
        <a href="javascript:window.__ran()">点我</a>
        <iframe src="https://evil.example/"></iframe>
        <svg onload="window.__ran()"><circle r="1"/></svg>
        <object data="https://evil.example/x.swf"></object>
        <form action="https://evil.example/"><input name="a"></form>`,
    });
    await act(async () => {});
    expect(screen.getByText('正文')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '公告' })).toBeInTheDocument();
    // Clicked before the two checks below, so they cover the link's script address as well as the
    // load-time handlers.
    screen.getByText('点我').click();
    expect(ran).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
    const article = screen.getByText('正文').parentElement!;
    expect(
      article.querySelector('script, iframe, svg, object, form, input, [onerror], [onload]'),
    ).toBeNull();
    expect(screen.getByText('点我').closest('a')).not.toHaveAttribute('href');
    // Of the two pictures only the one with a full https address remains, and the frame, object
    // and link addresses are gone, which leaves one entry.
    expect(requestedAddresses(container)).toEqual(['https://img.example/a.png']);
  });
});

describe('the media pages', () => {
  it('the image page loads an http(s) picture only', async () => {
    const ok = show('/imageView', { title: '图', imageData: 'https://img.example/a.png' });
    await act(async () => {});
    expect(screen.getByRole('img', { name: '图' })).toHaveAttribute(
      'src',
      'https://img.example/a.png',
    );
    // `screen` searches the whole document body, so a first picture left mounted would still be
    // found by the query for the refused one.
    ok.unmount();
    const refused = show('/imageView', { title: '图', imageData: 'javascript:alert(1)' });
    await act(async () => {});
    expect(screen.queryByRole('img')).toBeNull();
    expect(requestedAddresses(refused.container)).toEqual([]);
  });

  it('the audio page shows its text itself and fetches nothing', async () => {
    const { container } = show('/audioView', {
      title: '音频',
      audioData: 'https://cdn.example/a.mp3',
    });
    await act(async () => {});
    expect(screen.getByText('https://cdn.example/a.mp3')).toBeInTheDocument();
    expect(container.querySelector('audio, video')).toBeNull();
    expect(requestedAddresses(container)).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Each row holds the route, its arguments, the expected number of pages and the title; `%s` in
  // the test name takes the route.
  it.each([
    ['/videoView', { title: '视频', videoData: 'https://cdn.example/v.mp4' }, 1, '视频'],
    ['/homeVideo', {}, 7, '链上视频'],
  ])('%s shows its empty pages and asks for no media', async (route, args, count, title) => {
    const { container } = show(route, args);
    await act(async () => {});
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getAllByTestId('pager-page')).toHaveLength(count);
    expect(screen.getAllByTestId('video-play-overlay')).toHaveLength(count);
    expect(container.querySelector('video, audio, img')).toBeNull();
    expect(requestedAddresses(container)).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('VideoItem', () => {
  it('writes exactly its eight keys', () => {
    // Only the address is passed in; the counts 122 and 66 are constants in `videoItemFor`, so a
    // change there must be repeated here.
    expect(videoItemFor('https://cdn.example/v.mp4').toJson()).toEqual({
      videoName: '',
      videoUrl: 'https://cdn.example/v.mp4',
      videoImag: '',
      isAttention: false,
      attentCount: 0,
      isLike: true,
      pariseCount: 122,
      shareCount: 66,
    });
  });

  it('the chain-video page has seven different videos with one poster', () => {
    const items = homeVideoItems();
    // A set drops duplicates: seven addresses with two alike would give a size of 6, so this also
    // fails when two of the video settings are equal.
    expect(new Set(items.map((i) => i.videoUrl)).size).toBe(7);
    expect(new Set(items.map((i) => i.videoImag)).size).toBe(1);
    expect(items.every((i) => i.videoName === '如何获取视频链接')).toBe(true);
  });
});
