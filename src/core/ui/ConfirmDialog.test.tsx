/*
 * Checks what the confirm dialog and the loading overlay show, what closes them and which answer
 * the callback gets. Each case starts from one helper that pushes a page, renders the navigator's
 * view and opens a dialog over it. The cases then act through the DOM, or through the navigator
 * and context the helper returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { PageContext } from '@/core/navigation/PageContext';
import { showConfirmDialog, type ConfirmDialogOptions } from './ConfirmDialog';
import { showLoadingOverlay } from './LoadingOverlay';

function open(options?: ConfirmDialogOptions) {
  const navigator = new Navigator(({ name }) => ({ name, render: () => <p>page</p> }));
  void navigator.pushNamed('/home');
  const context: PageContext = { navigator, isMounted: () => true };
  render(<NavigatorView navigator={navigator} />);
  // The void keeps the dialog's return value from act, which therefore stays synchronous and has
  // flushed the rendering when open returns.
  act(() => void showConfirmDialog(<span>内容</span>, context, options));
  return { navigator, context };
}

describe('showConfirmDialog', () => {
  it('shows the default title and buttons', () => {
    open();
    expect(screen.getByRole('alertdialog', { name: '提示' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument();
  });

  it.each([
    ['确认', true],
    ['取消', false],
  ])('"%s" closes the dialog before the callback runs, which gets %s', (label, expected) => {
    const seen: { answer: boolean; dialogOpen: boolean }[] = [];
    const { navigator } = open({
      // Looks for a modal entry while the callback is running; a check after the click could not
      // tell which came first. The list compared below also shows that the callback ran exactly
      // once.
      callback: (answer) =>
        seen.push({ answer, dialogOpen: navigator.entries.some((e) => e.kind === 'modal') }),
    });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(seen).toEqual([{ answer: expected, dialogOpen: false }]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('without the confirm button only the cancel button shows', () => {
    const callback = vi.fn();
    open({ showConfirm: false, cancelText: '我知道了', callback });
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(callback).toHaveBeenCalledWith(false);
  });

  it('a tap outside closes it without an answer; a fixed one stays', () => {
    const callback = vi.fn();
    open({ callback });
    // The click lands on the marked element itself, not on the dialog's content, which makes it a
    // tap outside.
    fireEvent.click(document.querySelector('[data-modal="confirm"]')!);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(callback).not.toHaveBeenCalled();

    // This renders a second tree beside the first, whose dialog is already gone, so the selector
    // below finds the fixed one.
    open({ callback, dismissible: false, title: '权限提示' });
    fireEvent.click(document.querySelector('[data-modal="confirm"]')!);
    expect(screen.getByRole('alertdialog', { name: '权限提示' })).toBeInTheDocument();
  });
});

describe('loading overlay', () => {
  it('ignores the back action and closes through its handle only', () => {
    const { navigator, context } = open();
    // The helper always opens a confirm dialog; it is closed first so that the back action below
    // meets the overlay instead.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    let handle!: ReturnType<typeof showLoadingOverlay>;
    act(() => {
      handle = showLoadingOverlay(context);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => void navigator.back());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => handle.close());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
