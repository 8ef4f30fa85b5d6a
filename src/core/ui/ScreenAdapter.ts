import { useSyncExternalStore } from 'react';

/**
 * Turns design pixels of the 750 x 1334 design canvas into CSS (logical) pixels for the screen at
 * hand. Widths, offsets, paddings, radii and squares go through `scaleWidth`, so a square stays
 * square on every screen; `scaleHeight` only where a height must follow the screen's height.
 */

export const designWidth = 750;
export const designHeight = 1334;

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /**
   * The system's text scale factor. Font sizes are divided by it so that the user's system font
   * size never enlarges the app's texts; the app runs with 1.0.
   */
  readonly textScaleFactor?: number;
}

interface FittingState {
  readonly width: number;
  readonly height: number;
  readonly textScaleFactor: number;
}

let state: FittingState | undefined;
let version = 0;
const listeners = new Set<() => void>();

/** The orientation the system reports; an open keyboard does not turn it, whatever the window's shape. */
function windowOrientation(): string | undefined {
  return window.screen?.orientation?.type;
}

let measuredOrientation: string | undefined;

/**
 * The window's size as the screen to fit. An open soft keyboard shrinks the window's height in a
 * web view that resizes, but the pages must keep their sizes under it: so the height is measured
 * again only when the width or the orientation changes (a rotation, a new window), never when only
 * the height does.
 */
function windowMetrics(): ScreenMetrics | undefined {
  if (typeof window === 'undefined') return undefined;
  const width = window.innerWidth;
  const orientation = windowOrientation();
  const keptHeight =
    state !== undefined && state.width === width && measuredOrientation === orientation
      ? state.height
      : undefined;
  measuredOrientation = orientation;
  return { width, height: keptHeight ?? window.innerHeight };
}

/**
 * Replaces the fitting state with the given screen size, or the window's size when none is given
 * (its height kept while the width and the orientation stay). Views call it (through
 * `useScreenAdapter`) before sizing anything.
 */
export function initScreenAdapter(metrics?: ScreenMetrics): void {
  const m = metrics ?? windowMetrics();
  if (m === undefined) throw new Error('initScreenAdapter: no screen size available');
  const textScaleFactor = m.textScaleFactor ?? 1;
  if (!(m.width > 0) || !(m.height > 0) || !(textScaleFactor > 0)) {
    throw new Error(
      `initScreenAdapter: invalid screen metrics ${m.width} x ${m.height} @ ${textScaleFactor}`,
    );
  }
  const changed =
    state === undefined ||
    state.width !== m.width ||
    state.height !== m.height ||
    state.textScaleFactor !== textScaleFactor;
  state = { width: m.width, height: m.height, textScaleFactor };
  if (changed) {
    version += 1;
    for (const l of [...listeners]) l();
  }
}

function current(): FittingState {
  // In a browser the window is always there to read; elsewhere a scale function before the first
  // initialisation is a programming error.
  if (state === undefined) initScreenAdapter();
  if (state === undefined) throw new Error('ScreenAdapter used before initScreenAdapter');
  return state;
}

export function screenWidth(): number {
  return current().width;
}

export function screenHeight(): number {
  return current().height;
}

/** A length in design px as logical px, following the screen's width. */
export function scaleWidth(designPx: number): number {
  return (designPx * current().width) / designWidth;
}

/** A length in design px as logical px, following the screen's height. */
export function scaleHeight(designPx: number): number {
  return (designPx * current().height) / designHeight;
}

/** A font size in design px as logical px; never grows with the system font size. */
export function scaleFont(designPx: number): number {
  return scaleWidth(designPx) / current().textScaleFactor;
}

let detachWindow: (() => void) | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (detachWindow === undefined && typeof window !== 'undefined') {
    const onResize = () => initScreenAdapter();
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    detachWindow = () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      detachWindow?.();
      detachWindow = undefined;
    }
  };
}

function getVersion(): number {
  current();
  return version;
}

/**
 * Initialises the adapter for a view's render and re-renders the view when the screen size changes
 * (rotation, a new window width; not a keyboard that only shortens the window). Returns a number that changes with every new screen size.
 */
export function useScreenAdapter(): number {
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}

/** The adapter as one object, for callers that prefer `ScreenAdapter.scaleWidth(88)`. */
export const ScreenAdapter = {
  designWidth,
  designHeight,
  initScreenAdapter,
  screenWidth,
  screenHeight,
  scaleWidth,
  scaleHeight,
  scaleFont,
} as const;

/** Forgets the fitting state, so tests start from an uninitialised adapter. */
export function resetScreenAdapterForTests(): void {
  state = undefined;
  measuredOrientation = undefined;
}
