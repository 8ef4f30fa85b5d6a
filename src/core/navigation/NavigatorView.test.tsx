/*
 * Renders NavigatorView over a real Navigator and checks what a user meets: covered pages kept
 * alive but hidden, modals that close or stay, focus held and handed back, and an error panel in
 * place of a page that throws. Pages are located through the surrounding data-route element and
 * modals by role or by data-modal, which carries their label. Pushes made before the first render
 * need no act, whereas later changes from test code are mostly wrapped in it so that the screen is
 * up to date for the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogForTests } from '@/core/log/debugLog';
import { Navigator, type GeneratedRoute } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { usePageContext } from './usePageContext';

/**
 * The count lives only in component state, so it falls back to 0 if the page is ever remounted.
 * The second button pushes through the page context, as a real page would.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const { navigator } = usePageContext();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} ${count}`}</button>
      <button onClick={() => void navigator.pushNamed('/b')}>{`open from ${name}`}</button>
    </div>
  );
}

const generate = ({ name }: { name: string }): GeneratedRoute => ({
  name,
  render: () => <Counter name={name} />,
});

describe('NavigatorView', () => {
  // The text "/a 1" after the pop is the proof: a page rebuilt on return would show "/a 0". While
  // covered it is still in the document, only with hidden visibility.
  it('keeps a covered page mounted with its state and shows it again after the pop', () => {
    const nav = new Navigator(generate);
    void nav.pushNamed('/a');
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('/a 0'));
    fireEvent.click(screen.getByText('open from /a'));
    expect(screen.getByText('/a 1').closest('[data-route]')).toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByText('/b 0').closest('[data-route]')).toHaveStyle({ visibility: 'visible' });
    act(() => nav.pop());
    expect(screen.queryByText('/b 0')).toBeNull();
    expect(screen.getByText('/a 1').closest('[data-route]')).toHaveStyle({ visibility: 'visible' });
  });

  it('a push, a dialog and a pop draw only the page they concern, not the pages below', () => {
    const drawn: string[] = [];
    const Page = ({ name }: { name: string }) => {
      // Runs on each draw, so a needless redraw of /home during the push, the dialog or the pop
      // would add an extra name to the list.
      drawn.push(name);
      return <p>{name}</p>;
    };
    const nav = new Navigator(({ name }) => ({ name, render: () => <Page name={name} /> }));
    void nav.pushNamed('/home');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/userTeamNew'));
    const dialog = nav.openModal(() => <p>dialog</p>, { dismissible: true });
    act(() => dialog.close());
    act(() => nav.pop());
    expect(drawn).toEqual(['/home', '/userTeamNew']);
  });

  it('a tap on the barrier closes a dismissible modal only', () => {
    const nav = new Navigator(generate);
    void nav.pushNamed('/a');
    render(<NavigatorView navigator={nav} />);
    let fixed!: ReturnType<Navigator['openModal']>;
    act(() => {
      fixed = nav.openModal(() => <p>overlay</p>, { dismissible: false, label: 'fixed' });
      nav.openModal(() => <p>dialog</p>, { dismissible: true, label: 'free' });
    });
    // This click lands on the dialog's content and must not count as a tap on the barrier. The
    // next one hits the barrier element itself and closes the modal.
    fireEvent.click(screen.getByText('dialog'));
    expect(screen.getByText('dialog')).toBeInTheDocument();
    fireEvent.click(document.querySelector('[data-modal="free"]')!);
    expect(screen.queryByText('dialog')).toBeNull();
    fireEvent.click(document.querySelector('[data-modal="fixed"]')!);
    expect(screen.getByText('overlay')).toBeInTheDocument();
    act(() => fixed.close());
    expect(screen.queryByText('overlay')).toBeNull();
  });

  // The probe's last context is kept in an outer variable, so it can still be questioned after the
  // component has gone, as code resuming after an await would do.
  it('gives each entry a context that knows when it has gone', () => {
    const nav = new Navigator(generate);
    void nav.pushNamed('/a');
    let seen: ReturnType<typeof usePageContext> | undefined;
    function Probe() {
      seen = usePageContext();
      return null;
    }
    render(<NavigatorView navigator={nav} />);
    let handle!: ReturnType<Navigator['openModal']>;
    act(() => {
      handle = nav.openModal(() => <Probe />, { dismissible: true });
    });
    expect(seen?.isMounted()).toBe(true);
    act(() => handle.close());
    expect(seen?.isMounted()).toBe(false);
  });
});

describe('a page that throws while it is drawn', () => {
  function Broken(): never {
    throw new Error('boom');
  }
  /** Draws fine until its button is tapped, then throws. */
  function BreaksOnTap() {
    const [broken, setBroken] = useState(false);
    if (broken) throw new Error('boom');
    return <button onClick={() => setBroken(true)}>break</button>;
  }

  // The spy on console.error would otherwise silence real errors in later tests, and the sink
  // would keep writing to a finished test's array.
  afterEach(() => {
    setLogForTests({ sink: () => {} });
    vi.restoreAllMocks();
  });

  // The first page breaks as soon as it is pushed, so its extra step does nothing. The second
  // draws normally and breaks only when its button is clicked.
  it.each([
    ['at its first render', '/broken', () => {}],
    ['on a later render', '/later', () => fireEvent.click(screen.getByText('break'))],
  ])(
    '%s: "页面加载失败" with a back arrow, the error logged, the page below alive',
    async (_when, route, breakIt) => {
      const lines: string[] = [];
      setLogForTests({ sink: (line) => lines.push(line) });
      // React reports the caught error on the console as well.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const nav = new Navigator(({ name }) => ({
        name,
        render: () =>
          name === '/broken' ? (
            <Broken />
          ) : name === '/later' ? (
            <BreaksOnTap />
          ) : (
            <Counter name={name} />
          ),
      }));
      void nav.pushNamed('/a');
      render(<NavigatorView navigator={nav} />);
      // Brings the lower page to 1 before the failure. Finding "/a 1" afterwards shows that its
      // state survived, and reaching "/a 2" that it still responds.
      fireEvent.click(screen.getByText('/a 0'));
      act(() => void nav.pushNamed(route));
      act(breakIt);

      expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');
      expect(lines.some((line) => line.includes(route) && line.includes('boom'))).toBe(true);
      fireEvent.click(await screen.findByRole('button', { name: '返回' }));
      expect(screen.queryByText('页面加载失败')).toBeNull();
      expect(nav.topRouteName()).toBe('/a');
      // The back button has to remove the broken entry from the stack, not merely hide the error
      // panel.
      expect(nav.entries).toHaveLength(1);
      fireEvent.click(screen.getByText('/a 1'));
      expect(screen.getByText('/a 2')).toBeVisible();
    },
  );
});

describe('modal entries as dialogs', () => {
  function setup() {
    const nav = new Navigator(generate);
    void nav.pushNamed('/a');
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByText('/a 0');
    // Focus is placed by hand so that there is a known element for it to return to when the dialog
    // closes.
    opener.focus();
    const open = (dismissible: boolean) => {
      let handle!: ReturnType<Navigator['openModal']>;
      act(() => {
        handle = nav.openModal(
          () => (
            <div>
              <button>first</button>
              <button>last</button>
            </div>
          ),
          { dismissible, label: 'test', name: '提示' },
        );
      });
      return handle;
    };
    return { nav, opener, open };
  }

  // With two buttons, Tab from the last wraps to the first and Shift+Tab from the first wraps to
  // the last. Without wrapping, the focus would slip out to the page behind.
  it('is a named modal dialog that takes the focus and keeps Tab inside, both ways', async () => {
    const { open } = setup();
    open(false);
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByText('first')).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByText('last')).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByText('first')).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByText('last')).toHaveFocus();
    // The page below is out of reach while the dialog is open.
    expect(screen.getByText('/a 0').closest('[data-route]')).toHaveAttribute('inert');
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('Escape with dismissible %s: the dialog %s', async (dismissible) => {
    const { open } = setup();
    const handle = open(dismissible);
    await userEvent.keyboard('{Escape}');
    // The modal is open exactly when it is not dismissible: true gives false after Escape, and
    // false gives true.
    expect(handle.isOpen).toBe(!dismissible);
  });

  it('hands the focus back to the control that opened it when it closes', () => {
    const { open, opener } = setup();
    const handle = open(false);
    expect(opener).not.toHaveFocus();
    act(() => handle.close());
    expect(opener).toHaveFocus();
    // The page must also lose inert, since a browser does not let controls inside an inert element
    // be focused or used.
    expect(opener.closest('[data-route]')).not.toHaveAttribute('inert');
  });

  // With no button to receive it, the focus goes to the dialog element, and Tab must leave it
  // there instead of moving to the page below.
  it('a dialog without controls holds the focus itself', async () => {
    const nav = new Navigator(generate);
    void nav.pushNamed('/a');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.openModal(() => <p>busy</p>, { dismissible: false, name: '加载中' }));
    const dialog = screen.getByRole('dialog', { name: '加载中' });
    expect(dialog).toHaveFocus();
    await userEvent.tab();
    expect(dialog).toHaveFocus();
  });
});
