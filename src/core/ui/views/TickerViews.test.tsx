/*
 * Renders the bulletin ticker and the banner carousel in jsdom on a fake clock, and checks what
 * they show after exact advances of it. The shared setup fixes the screen size and gives the
 * ticker's box a height, because jsdom measures nothing. Each advance runs inside `act`, so the
 * state changes of a tick are rendered before the next expectation. Positions are read from inline
 * styles and data attributes, not from layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { BannerCarousel } from './BannerCarousel';
import { BulletinScroller } from './BulletinScroller';

/**
 * Must stay what `rowHeight={80}` scales to: the mocked box height uses it, and the expected
 * `translateY` values are multiples of it.
 */
const ROW_PX = 40; // 80 design px on a 375 px wide screen

// The fake clock has to be in place before a component mounts, or its interval would run on the
// real one and the advances would not reach it.
beforeEach(() => {
  vi.useFakeTimers();
  initScreenAdapter({ width: 375, height: 667 });
  // jsdom lays nothing out: the ticker's box shows exactly one row.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'bulletin-viewport' ? ROW_PX : 0;
  });
});
// Puts back the real clock and the spied getters, so a faked `clientHeight`, `offsetParent` or
// `visibilityState` does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the transition along with the offset, because the length of a move is visible only
 * there.
 */
function rowsTransform() {
  const rows = screen.getByTestId('bulletin-rows');
  return { transform: rows.style.transform, transition: rows.style.transition };
}

describe('BulletinScroller', () => {
  it('steps one row every 5 s through the last row, then goes back to the top in 1 s', () => {
    render(
      <BulletinScroller
        bulletins={['a.png,第一行', 'b.png,第二行', 'c.png,第三行']}
        rowHeight={80}
      />,
    );
    expect(screen.getByText('第三行')).toBeInTheDocument();
    expect(rowsTransform().transform).toBe('translateY(0px)');
    // One millisecond short of the interval nothing has moved; the single millisecond after it
    // brings the first step.
    act(() => void vi.advanceTimersByTime(4999));
    expect(rowsTransform().transform).toBe('translateY(0px)');
    act(() => void vi.advanceTimersByTime(1));
    expect(rowsTransform()).toEqual({
      transform: 'translateY(-40px)',
      transition: 'transform 2000ms cubic-bezier(0.39, 0.575, 0.565, 1)',
    });
    act(() => void vi.advanceTimersByTime(5000));
    expect(rowsTransform().transform).toBe('translateY(-80px)');
    // A third step would reach 120 px, past the 80 px range (three rows of 40 less the 40 shown),
    // so the ticker returns to 0 with the shorter transition.
    act(() => void vi.advanceTimersByTime(5000));
    expect(rowsTransform()).toEqual({
      transform: 'translateY(0px)',
      transition: 'transform 1000ms cubic-bezier(0.39, 0.575, 0.565, 1)',
    });
    // The return takes up a tick of its own, so the first step of the new round comes 5 s later.
    act(() => void vi.advanceTimersByTime(5000));
    expect(rowsTransform().transform).toBe('translateY(-40px)');
  });

  it('an empty list stays at the top', () => {
    render(<BulletinScroller bulletins={[]} rowHeight={80} />);
    // Long enough for four ticks of 5 s.
    act(() => void vi.advanceTimersByTime(20000));
    expect(rowsTransform().transform).toBe('translateY(0px)');
  });

  it('shows a text up to its second comma and an entry without a comma as an empty text', () => {
    const { container } = render(
      <BulletinScroller
        bulletins={['a.png,王五领取8糖果,10:05', 'just-an-image']}
        rowHeight={80}
      />,
    );
    expect(screen.getByText('王五领取8糖果')).toBeInTheDocument();
    expect(screen.queryByText(/10:05/)).toBeNull();
    // An entry without a comma counts wholly as the image address, so both entries draw an image
    // although only one has a text.
    expect(container.querySelectorAll('img')).toHaveLength(2);
  });

  it('stops ticking when it goes away', () => {
    const { unmount } = render(<BulletinScroller bulletins={['a,1', 'b,2']} rowHeight={80} />);
    unmount();
    // Counts the timers still pending on the fake clock; an interval left running after the
    // unmount would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('BannerCarousel', () => {
  it('shows one dot per banner and runs the tap of the banner tapped', () => {
    const onTap = vi.fn();
    render(
      <BannerCarousel
        aspectRatio={2.25}
        banners={[
          { image: 'lib/assets/images/home/b1.png', kind: 2, onTap },
          { image: 'lib/assets/images/home/b2.png', kind: 2 },
        ]}
      />,
    );
    const dots = screen.getAllByTestId('banner-dot');
    expect(dots).toHaveLength(2);
    expect(dots[0]).toHaveAttribute('data-current', 'true');
    expect(dots[0]).toHaveStyle({ width: '6px' });
    expect(dots[1]).toHaveStyle({ width: '5px' });
    // Banners are named by their position, counted from 1. The first has an `onTap` and so is a
    // button; the second has none and is found below as a plain image.
    fireEvent.click(screen.getByRole('button', { name: '第1张' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('img', { name: '第2张' })).toBeInTheDocument();
  });

  const three = [1, 2, 3].map((n) => ({ image: `lib/assets/images/home/b${n}.png`, kind: 2 }));
  // Gives -1 when no dot is marked as current, so a lost marker fails the comparisons too.
  const currentDot = () =>
    screen.getAllByTestId('banner-dot').findIndex((dot) => dot.dataset.current === 'true');
  // `visibilityState` has no setter, so its getter is faked; the event is then sent by hand, since
  // changing the value alone notifies nobody.
  const setHidden = (hidden: boolean) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  };

  it('turns every 4000 ms and from the last banner back to the first', () => {
    render(<BannerCarousel aspectRatio={2.25} banners={three} />);
    act(() => void vi.advanceTimersByTime(3999));
    expect(currentDot()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(currentDot()).toBe(1);
    // Two more turns: from index 1 to 2, then round to 0.
    act(() => void vi.advanceTimersByTime(8000));
    expect(currentDot()).toBe(0);
  });

  it('turns at the interval it is given', () => {
    render(<BannerCarousel aspectRatio={2.25} banners={three} turnMs={3000} />);
    act(() => void vi.advanceTimersByTime(3000));
    expect(currentDot()).toBe(1);
  });

  it('stops turning for good once the user touches it', () => {
    // The carousel takes touches only when it is laid out on the page, which jsdom never does.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    render(<BannerCarousel aspectRatio={2.25} banners={three} />);
    act(() => void vi.advanceTimersByTime(4000));
    const banner = screen.getByRole('img', { name: '第2张' });
    // Start and end are at the same point, so this is a touch without a drag; it must be enough to
    // stop the turning.
    fireEvent.touchStart(banner, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchEnd(banner, { changedTouches: [{ clientX: 10, clientY: 10 }] });
    act(() => void vi.advanceTimersByTime(1000));
    // jsdom lays nothing out, so where the touch lets the carousel settle is not the point.
    const settled = currentDot();
    // Room for five more turns. Five steps among three banners end two places further on, so a
    // carousel that still turned could not be back on the same dot by chance.
    act(() => void vi.advanceTimersByTime(20_000));
    expect(currentDot()).toBe(settled);
  });

  it('waits while the app is in the background and goes on when it is back', () => {
    render(<BannerCarousel aspectRatio={2.25} banners={three} />);
    act(() => void vi.advanceTimersByTime(2000));
    setHidden(true);
    // Five turns would fit in here as well and would leave index 2, so index 0 shows that none
    // happened.
    act(() => void vi.advanceTimersByTime(20_000));
    expect(currentDot()).toBe(0);
    setHidden(false);
    // Holds exactly one turn whether the 2000 ms waited before hiding still count or the interval
    // starts afresh.
    act(() => void vi.advanceTimersByTime(4000));
    expect(currentDot()).toBe(1);
  });

  it('a banner that opens something is reached with Tab and opened with Enter', async () => {
    const onTap = vi.fn();
    render(
      <BannerCarousel
        aspectRatio={2.25}
        banners={[
          { image: 'lib/assets/images/home/b1.png', kind: 2 },
          { image: 'lib/assets/images/home/b2.png', kind: 2, onTap },
        ]}
      />,
    );
    // The keyboard is driven by user-event, which waits on real timers; nothing here waits on a turn.
    vi.useRealTimers();
    const user = userEvent.setup();
    // A single Tab must skip the first banner, which has no `onTap` and so is no stop for the
    // keyboard.
    await user.tab();
    expect(screen.getByRole('button', { name: '第2张' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with one banner shows one dot', () => {
    render(
      <BannerCarousel
        aspectRatio={2}
        banners={[{ image: 'lib/assets/images/home/b1.png', kind: 2 }]}
      />,
    );
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(1);
  });
});
