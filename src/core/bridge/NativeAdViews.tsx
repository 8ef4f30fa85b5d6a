import { useEffect, useRef, type CSSProperties } from 'react';
import { platformCode } from '@/core/device/platform';
import { scaleHeight, scaleWidth, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from '@/core/ui/views/spacing';
import { nativeViewHost, type NativeViewType, type ViewRect } from './nativeViewHost';

/** The part-time plugin view's fixed creation parameter. */
const PART_TIME_JOB_PARAMS = "{'id':'111221'}";

function rectOf(element: Element): ViewRect {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function sameRect(a: ViewRect, b: ViewRect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * The box a native view is drawn over. The native side draws above the web view, so the box
 * only reserves the place and follows it while the layout moves; the native view is created
 * when the box is first shown and released when the box goes.
 */
function NativeViewSlot({
  viewType,
  creationParams,
  style,
}: {
  viewType: NativeViewType;
  creationParams?: string;
  style: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const host = nativeViewHost();
    let gone = false;
    let last = rectOf(element);
    const created = host.create(viewType, creationParams, last).catch(() => undefined);
    const follow = () => {
      const next = rectOf(element);
      if (sameRect(next, last)) return;
      last = next;
      void created
        .then((id) => (id === undefined || gone ? undefined : host.move(id, next)))
        .catch(() => undefined);
    };
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow);
    observer?.observe(element);
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    // A page slides in with a transform, which moves the box without resizing it.
    window.addEventListener('animationend', follow, true);
    return () => {
      gone = true;
      observer?.disconnect();
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
      window.removeEventListener('animationend', follow, true);
      // A plugin that fails to remove its view leaves nothing the page can do about it.
      void created
        .then((id) => (id === undefined ? undefined : host.dispose(id)))
        .catch(() => undefined);
    };
  }, [viewType, creationParams]);

  return (
    <div
      ref={box}
      data-native-view={viewType}
      style={{ ...style, overflow: 'hidden', pointerEvents: 'auto' }}
    />
  );
}

/**
 * A full-width strip 120 design px high; on Android the plugin's banner fills it, elsewhere it
 * stays empty. A page that sizes the strip itself passes its `height` in logical px.
 */
export function BannerAdView({ height: givenHeight }: { height?: number } = {}) {
  useScreenAdapter();
  const width = screenWidth();
  const height = givenHeight ?? scaleHeight(120);
  return (
    <div
      data-testid="banner-ad"
      style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {platformCode() === 'az' ? (
        <NativeViewSlot viewType="BannerView" style={{ width, height }} />
      ) : (
        <div style={{ height: 0 }} />
      )}
    </div>
  );
}

/** A native video ad of a fixed size (design px), with one spacing unit below it; empty off Android. */
export function DrawVideoAdView({ adWidth, adHeight }: { adWidth: number; adHeight: number }) {
  useScreenAdapter();
  const width = scaleWidth(adWidth);
  const height = scaleWidth(adHeight);
  return (
    <div
      data-testid="draw-video-ad"
      style={{ width, height, marginBottom: scaleWidth(spacingUnit) }}
    >
      {platformCode() === 'az' ? (
        <NativeViewSlot viewType="DrawVideoView" style={{ width, height }} />
      ) : (
        <div style={{ height: 0 }} />
      )}
    </div>
  );
}

/**
 * The part-time page's plugin view, as wide as the screen and 120 design px high, on Android.
 * In a browser the box keeps its size and stays empty; on iOS, which has no such view, it takes no room.
 */
export function PartTimeJobNativeView() {
  useScreenAdapter();
  const width = screenWidth();
  const height = scaleHeight(120);
  const code = platformCode();
  if (code === 'az') {
    return (
      <NativeViewSlot
        viewType="PartTimeJobView"
        creationParams={PART_TIME_JOB_PARAMS}
        style={{ width, height }}
      />
    );
  }
  return (
    <div
      data-testid="part-time-job-view"
      style={code === 'ios' ? { width: 0, height: 0 } : { width, height }}
    />
  );
}
