import { afterEach, describe, expect, it } from 'vitest';
import {
  initScreenAdapter,
  resetScreenAdapterForTests,
  scaleFont,
  scaleHeight,
  scaleWidth,
  screenHeight,
  screenWidth,
} from './ScreenAdapter';

afterEach(() => resetScreenAdapterForTests());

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
    expect(scaleFont(28) * 2).toBe(scaleWidth(28));
  });

  it('follows the next initialisation after a rotation', () => {
    initScreenAdapter({ width: 375, height: 667 });
    initScreenAdapter({ width: 667, height: 375 });
    expect(scaleWidth(750)).toBe(667);
    expect(scaleHeight(1334)).toBe(375);
  });

  it('refuses to scale before any screen size is known', () => {
    expect(() => scaleWidth(10)).toThrow();
  });

  it.each([
    [0, 667],
    [375, -1],
    [Number.NaN, 667],
  ])('rejects a screen of %s x %s', (width, height) => {
    expect(() => initScreenAdapter({ width, height })).toThrow();
  });
});
