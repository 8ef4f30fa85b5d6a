/*
 * Checks the font size FitText settles on, using made-up widths because jsdom does no layout and
 * reports 0 for both.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

/** A box 100 px wide whose text is as wide as its characters times the font size. */
function stubLayout() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Reads the font size set on the element at that moment, so each step of the shrinking loop
    // sees a narrower text.
    return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '0');
  });
}

beforeEach(stubLayout);
afterEach(() => vi.restoreAllMocks());

describe('FitText', () => {
  // In the 100 px box, 4 characters at 20 take 80 and fit; 10 fit exactly at 10; 26 at 8 still
  // take 208.
  it.each([
    ['a text that fits keeps its size', 'abcd', 20],
    ['a wider text takes the largest size that fits', 'abcdefghij', 10],
    ['a text too wide even at the floor stays at the floor', 'abcdefghijklmnopqrstuvwxyz', 8],
  ])('%s', (_what, text, size) => {
    render(<FitText text={text} fontSize={20} minFontSize={8} />);
    expect(screen.getByText(text).style.fontSize).toBe(`${size}px`);
  });

  it('measures again from the full size when the text changes', () => {
    const { rerender } = render(<FitText text="abcdefghij" fontSize={20} minFontSize={8} />);
    rerender(<FitText text="abc" fontSize={20} minFontSize={8} />);
    expect(screen.getByText('abc').style.fontSize).toBe('20px');
  });
});
