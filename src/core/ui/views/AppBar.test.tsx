/*
 * Renders the app bar and checks it by what a user meets: roles, accessible names, clicks and the
 * resulting inline sizes. The pixel values expected here hold only for the screen size set before
 * each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { AppBar } from './AppBar';

// At this width a design px comes out as half a CSS px, so a 24 padding is expected as 12px and a
// 120 side column as 60px.
beforeEach(() => initScreenAdapter({ width: 375, height: 667 }));

describe('AppBar', () => {
  it('shows the title as a heading and a back arrow that calls onBack', async () => {
    const onBack = vi.fn();
    render(<AppBar title="转出记录" onBack={onBack} />);
    expect(screen.getByRole('heading', { name: '转出记录' })).toHaveStyle({ fontSize: '16px' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back arrow without onBack', () => {
    render(<AppBar title="我的" />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('a text action is a button in the page font that calls onPress', async () => {
    const onPress = vi.fn();
    render(<AppBar title="兑换" light action={{ label: '明细', onPress }} />);
    const action = screen.getByRole('button', { name: '明细' });
    expect(action).toHaveStyle({ color: '#FFFFFF', fontSize: '14px' });
    // Buttons do not take the page font by themselves, so the inline style must ask for it.
    expect(action.style.fontFamily).toBe('inherit');
    await userEvent.click(action);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The padding is the same in both rows, which keeps the arrow in place; only a given `sideWidth`
  // adds a width.
  it.each([
    ['fixed sides', 120, { width: '60px', padding: '0px 12px' }],
    ['padded', undefined, { padding: '0px 12px' }],
  ])('the back arrow with %s stands where it does on every page', (_, sideWidth, style) => {
    render(<AppBar title="商城详情" onBack={() => {}} sideWidth={sideWidth} />);
    expect(screen.getByRole('button', { name: '返回' })).toHaveStyle(style);
  });

  it('a view as the title fills the middle between fixed sides', () => {
    render(<AppBar title={<input aria-label="关键词" />} onBack={() => {}} sideWidth={120} />);
    expect(screen.queryByRole('heading')).toBeNull();
    // The input's parent is the wrapper that exists only when `sideWidth` is set.
    expect(screen.getByRole('textbox', { name: '关键词' }).parentElement).toHaveStyle({
      margin: '0px 60px',
      flex: '1',
    });
  });
});
