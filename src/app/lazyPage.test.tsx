/*
 * Takes `lazyPage` through the orders in which a module and an opening can meet, then checks the
 * route table's preloads. A loader settled by hand replaces the import, so a test picks the moment
 * of arrival or failure and counts the fetches started. Each lazy page test builds its page from a
 * new loader, because the arrived module and the running fetch are kept per `lazyPage` call.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';
import { routeTable } from './routeTable';
import { PAGES_ONE_TAP_AWAY } from '@/earn/home/HomeTabView';

function TeamPage({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A page module that arrives (or fails) when the test says so; each fetch waits on its own cue. */
function moduleOnCue() {
  const fetches: { arrive(): void; fail(): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ TeamPage: typeof TeamPage }>((resolve, reject) => {
        // A promise executor runs at once, so the entry exists as soon as `load` returns:
        // `fetches[0]` belongs to the first call, `fetches[1]` to the second.
        fetches.push({
          arrive: () => resolve({ TeamPage }),
          fail: () => reject(new Error('chunk fetch failed')),
        });
      }),
  );
  return { load, fetches };
}

/**
 * Catches only what is thrown while drawing, so its text proves that the page rethrew the failed
 * fetch during a render.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

describe('pages loaded on first use', () => {
  it('a page whose module has arrived is drawn in the first pass, without suspending', async () => {
    const { load, fetches } = moduleOnCue();
    const Page = lazyPage(load, 'TeamPage');
    const preloaded = Page.preload();
    fetches[0]!.arrive();
    // The module is stored in a promise callback; rendering before this wait would draw nothing in
    // the first pass.
    await preloaded;
    // No Suspense boundary above it: a page that suspended would throw here.
    render(<Page title="我的团队" />);
    expect(screen.getByRole('heading', { name: '我的团队' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page opened before its module shows nothing, then draws as soon as it arrives', async () => {
    const { load, fetches } = moduleOnCue();
    const Page = lazyPage(load, 'TeamPage');
    const { container } = render(<Page title="账单记录" />);
    expect(container).toBeEmptyDOMElement();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // heading is looked up.
    await act(async () => fetches[0]!.arrive());
    expect(screen.getByRole('heading', { name: '账单记录' })).toBeInTheDocument();
    // Opening it again uses the module it has.
    render(<Page title="again" />);
    expect(screen.getByRole('heading', { name: 'again' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module that fails reaches the error boundary, and the next opening fetches it again', async () => {
    const { load, fetches } = moduleOnCue();
    const Page = lazyPage(load, 'TeamPage');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <Page title="x" />
      </Boundary>,
    );
    await act(async () => fetches[0]!.fail());
    expect(screen.getByText('failed: chunk fetch failed')).toBeInTheDocument();
    // The failure is state of the first instance and the failed fetch was forgotten, so this new
    // instance starts a second one.
    render(<Page title="转出记录" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1]!.arrive());
    expect(screen.getByRole('heading', { name: '转出记录' })).toBeInTheDocument();
  });

  it('a preload that fails settles without an error, and leaves the fetch to the opening', async () => {
    const { load, fetches } = moduleOnCue();
    const Page = lazyPage(load, 'TeamPage');
    const preloaded = Page.preload();
    fetches[0]!.fail();
    // The wait also lets the rejection clear the running fetch; an opening before that would join
    // the failed one and `load` would stay at one call.
    await expect(preloaded).resolves.toBeUndefined();
    render(<Page title="y" />);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the route table', () => {
  it('can fetch every page ahead but the launch page, which is part of the first chunk', () => {
    // The exact comparison fails both when another page lacks `preload` and when the launch page
    // gains one.
    const without = [...routeTable].filter(([, build]) => !build.preload).map(([name]) => name);
    expect(without).toEqual(['/']);
  });

  it('knows every page the home tab fetches ahead', () => {
    expect(PAGES_ONE_TAP_AWAY.filter((name) => !routeTable.has(name))).toEqual([]);
  });
});
