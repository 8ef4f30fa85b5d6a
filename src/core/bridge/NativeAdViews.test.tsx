/*
 * Renders the native ad views against a host that records its calls, and checks box sizes and the
 * native view's life from creation to release. The platform code decides the path: only "az"
 * creates native views, while other codes give empty boxes. The screen size is fixed before each
 * test because the boxes are scaled from it, and the platform, screen and host overrides are
 * undone afterwards.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformCodeForTests, setPlatformCodeForTests } from '@/core/device/platform';
import { initScreenAdapter, resetScreenAdapterForTests } from '@/core/ui/ScreenAdapter';
import { BannerAdView, DrawVideoAdView, PartTimeJobNativeView } from './NativeAdViews';
import { setNativeViewHostForTests, type NativeViewHost } from './nativeViewHost';

/**
 * Records each call as its name followed by its arguments, and hands out the ids "v1", "v2" and so
 * on in order of creation.
 */
function recordingHost() {
  const calls: unknown[][] = [];
  let next = 1;
  const host: NativeViewHost = {
    create: async (...args) => {
      calls.push(['create', ...args]);
      return `v${next++}`;
    },
    move: async (...args) => void calls.push(['move', ...args]),
    dispose: async (...args) => void calls.push(['dispose', ...args]),
  };
  return { host, calls };
}

beforeEach(() => {
  // 375 x 667: one design px is half a CSS px across and 0.5 down.
  initScreenAdapter({ width: 375, height: 667 });
});

afterEach(() => {
  resetPlatformCodeForTests();
  resetScreenAdapterForTests();
  setNativeViewHostForTests(undefined);
});

describe('native ad views off Android', () => {
  it.each([undefined, 'ios'] as const)(
    'on %s the banner and the video keep their boxes and stay empty',
    (code) => {
      setPlatformCodeForTests(code);
      const { host, calls } = recordingHost();
      setNativeViewHostForTests(host);
      const { getByTestId } = render(
        <>
          <BannerAdView />
          <DrawVideoAdView adWidth={560} adHeight={300} />
        </>,
      );
      // 120 design px become 60 px in height.
      expect(getByTestId('banner-ad')).toHaveStyle({ width: '375px', height: '60px' });
      // Both sides use the width scale: 560 gives 280 and 300 gives 150.
      expect(getByTestId('draw-video-ad')).toHaveStyle({ width: '280px', height: '150px' });
      expect(getByTestId('banner-ad').querySelector('[data-native-view]')).toBeNull();
      expect(calls).toEqual([]);
    },
  );

  it('the part-time view is an empty box of its size in a browser and takes no room on iOS', () => {
    const { getByTestId, rerender } = render(<PartTimeJobNativeView />);
    expect(getByTestId('part-time-job-view')).toHaveStyle({ width: '375px', height: '60px' });
    setPlatformCodeForTests('ios');
    // The new key makes React mount a fresh view instead of updating the one rendered for the
    // browser.
    rerender(<PartTimeJobNativeView key="ios" />);
    expect(getByTestId('part-time-job-view')).toHaveStyle({ width: '0px', height: '0px' });
  });
});

describe('native ad views on Android', () => {
  it('each view asks the plugin for its own view type over its box and releases it when it goes', async () => {
    setPlatformCodeForTests('az');
    const { host, calls } = recordingHost();
    setNativeViewHostForTests(host);
    const view = render(
      <>
        <BannerAdView />
        <PartTimeJobNativeView />
      </>,
    );
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Compares the view type and the creation parameter; the box's rectangle, the third argument,
    // is left out.
    expect(calls.map((c) => [c[1], c[2]])).toEqual([
      ['BannerView', undefined],
      ['PartTimeJobView', "{'id':'111221'}"],
    ]);
    view.unmount();
    // Release waits for the promise that delivers the view's id, so the calls may come after
    // `unmount` has returned. Each view must give back its own id, once.
    await vi.waitFor(() =>
      expect(calls.filter((c) => c[0] === 'dispose')).toEqual([
        ['dispose', 'v1'],
        ['dispose', 'v2'],
      ]),
    );
  });
});
