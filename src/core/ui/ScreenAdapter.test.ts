/*
 * Checks the conversion from design px to logical px, the rejected screen sizes and when the
 * height is measured anew. The adapter keeps its fitting state at module level, so the tests share
 * it and each must begin with none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  initScreenAdapter,
  resetScreenAdapterForTests,
  scaleFont,
  scaleHeight,
  scaleWidth,
  screenHeight,
  screenWidth,
} from './ScreenAdapter';

afterEach(() => {
  // A size left over from one test would let the next scale without initialising, and would serve
  // as a height to keep.
  resetScreenAdapterForTests();
  vi.unstubAllGlobals();
});

describe('ScreenAdapter', () => {
  it('converts design px of the 750 x 1334 canvas on a 375 x 667 screen', () => {
    initScreenAdapter({ width: 375, height: 667 });
    expect(screenWidth()).toBe(375);
    expect(screenHeight()).toBe(667);
    expect(scaleWidth(750)).toBe(375);
    expect(scaleWidth(88)).toBe(44);
    expect(scaleHeight(1334)).toBe(667);
    expect(scaleFont(28)).toBe(14);
  });

  it('keeps texts at their design size whatever the system text scale', () => {
    initScreenAdapter({ width: 375, height: 667, textScaleFactor: 2 });
    // scaleWidth(28) is 14; scaleFont divides it by 2 to give 7, which the system's doubling
    // brings back to 14.
    expect(scaleFont(28) * 2).toBe(scaleWidth(28));
  });

  it('follows the next initialisation after a rotation', () => {
    initScreenAdapter({ width: 375, height: 667 });
    initScreenAdapter({ width: 667, height: 375 });
    expect(scaleWidth(750)).toBe(667);
    expect(scaleHeight(1334)).toBe(375);
  });

  it('refuses to scale before any screen size is known', () => {
    // With no state, scaleWidth first tries to initialise from the window, so this throws only
    // where no global window exists.
    expect(() => scaleWidth(10)).toThrow();
  });

  // NaN is caught because the adapter asks for !(width > 0); a test for width <= 0 would let it
  // pass.
  it.each([
    [0, 667],
    [375, -1],
    [Number.NaN, 667],
  ])('rejects a screen of %s x %s', (width, height) => {
    expect(() => initScreenAdapter({ width, height })).toThrow();
  });

  describe('read from the window', () => {
    /** A phone's window: its size and the orientation the system reports. */
    function phoneWindow(width: number, height: number, orientation = 'portrait-primary') {
      const win = {
        innerWidth: width,
        innerHeight: height,
        screen: { orientation: { type: orientation } },
        // Empty listeners are enough, as resize below calls initScreenAdapter itself in place of a
        // browser event.
        addEventListener: () => {},
        removeEventListener: () => {},
      };
      vi.stubGlobal('window', win);
      return {
        resize(w: number, h: number, o = win.screen.orientation.type) {
          win.innerWidth = w;
          win.innerHeight = h;
          win.screen.orientation.type = o;
          initScreenAdapter();
        },
      };
    }

    it('keeps every size when an open keyboard only shortens the window', () => {
      const phone = phoneWindow(375, 667);
      // This first call measures the window: 80 * 667 / 1334 = 40. Measured again at 340 high, the
      // same 80 would come out near 20.
      expect(scaleHeight(80)).toBe(40);
      phone.resize(375, 340);
      expect(screenHeight()).toBe(667);
      expect(scaleHeight(80)).toBe(40);
      phone.resize(375, 667);
      expect(scaleHeight(80)).toBe(40);
    });

    it.each([
      ['a rotation', 667, 375, 'landscape-primary', 375],
      ['a new width', 414, 736, 'portrait-primary', 736],
      ['an orientation change at the same width', 375, 500, 'landscape-primary', 500],
    ])('measures the height again after %s', (_, width, height, orientation, expected) => {
      const phone = phoneWindow(375, 667);
      // Forces a first measurement at 375 x 667. Without it there would be no earlier height to
      // keep, and the test could not tell a fresh measurement from a first one.
      scaleWidth(1);
      phone.resize(width, height, orientation);
      expect(screenWidth()).toBe(width);
      expect(screenHeight()).toBe(expected);
    });
  });
});
