/*
 * Drives a Navigator without a view and compares its stack, the promises it handed out and its
 * observer calls with what an action should leave behind. Pages come from one mocked generator
 * that knows six names, and the stack is read back as a flat list of names. Stack changes are
 * synchronous, so that list can be compared right after a call. Results and back handler answers
 * travel through promises and have to be awaited first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type GeneratedRoute, type NavigatorObserver } from './Navigator';

const known = new Set(['/', '/home', '/loginUser', '/a', '/b', '/c']);
/**
 * Being a mock, it also records the arguments it gets. It is shared and not cleared between tests,
 * so its calls pile up and only the last one is meaningful to compare.
 */
const generator = vi.fn(({ name }: { name: string }): GeneratedRoute | undefined =>
  known.has(name) ? { name, render: () => name } : undefined,
);

function navigatorWith(...names: string[]): Navigator {
  const nav = new Navigator(generator);
  // The promise of a push settles only when that page leaves the stack, so awaiting it here would
  // hang.
  for (const n of names) void nav.pushNamed(n);
  return nav;
}

/**
 * Modals have no name of their own; one opened without a label reads as "modal:".
 */
const names = (nav: Navigator) =>
  nav.entries.map((e) => (e.kind === 'page' ? e.name : `modal:${e.options.label ?? ''}`));

describe('Navigator pages', () => {
  it('resolves a push with the result the page is popped with', async () => {
    const nav = navigatorWith('/home');
    const answer = nav.pushNamed<string>('/a', { id: 7 });
    nav.pop('chosen');
    await expect(answer).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['/home']);
  });

  it('hands the arguments to the generator and nothing opens for an unknown name', async () => {
    const nav = navigatorWith('/home');
    await expect(nav.pushNamed('/nowhere', { x: 1 })).resolves.toBeUndefined();
    expect(generator).toHaveBeenLastCalledWith({ name: '/nowhere', arguments: { x: 1 } });
    expect(names(nav)).toEqual(['/home']);
  });

  it('replaces the page in front and settles the replaced page with no result', async () => {
    const nav = new Navigator(generator);
    const first = nav.pushNamed('/');
    void nav.pushReplacementNamed('/loginUser');
    await expect(first).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/loginUser']);
    expect(nav.topRouteName()).toBe('/loginUser');
  });

  // The stack is /home, /a, modal, and the front page sits at index 1. Everything from that index
  // up is cut, so the modal closes with no result although nobody used its handle.
  it('a replacement takes the modal entries of the replaced page with it', async () => {
    const nav = navigatorWith('/home', '/a');
    const overlay = nav.openModal(() => null, { dismissible: false, label: 'loading' });
    void nav.pushReplacementNamed('/b');
    expect(names(nav)).toEqual(['/home', '/b']);
    expect(overlay.isOpen).toBe(false);
    await expect(overlay.closed).resolves.toBeUndefined();
  });

  // The search walks down from the top. In the first row it passes /b and /a and stops at /home,
  // so two pages leave. In the second it reaches the bottom and the stack is emptied. In the third
  // the top page is accepted at once and nothing is removed.
  it.each([
    [
      'keeps the nearest page the test accepts',
      ['/home', '/a', '/b'],
      (n: string) => n === '/home',
      ['/home', '/c'],
    ],
    ['removes every entry when no page is accepted', ['/home', '/a', '/b'], () => false, ['/c']],
    [
      'leaves one login page when logging out from a login page',
      ['/loginUser'],
      (n: string) => n === '/loginUser',
      ['/loginUser', '/c'],
    ],
  ])('push-and-remove-until %s', (_t, start, keep, expected) => {
    const nav = navigatorWith(...start);
    void nav.pushNamedAndRemoveUntil('/c', keep);
    expect(names(nav)).toEqual(expected);
  });

  // No entry is accepted here, and the modal's name is not even offered to the test, so all five
  // entries leave. The promise of the deep page must still settle, or its opener would wait
  // forever.
  it('a forced logout deep in the stack leaves the login page alone', async () => {
    const nav = navigatorWith('/home', '/a', '/b');
    const deep = nav.pushNamed('/c');
    nav.openModal(() => null, { dismissible: false, label: 'loading' });
    void nav.pushNamedAndRemoveUntil('/loginUser', (n) => n === '/loginUser');
    expect(names(nav)).toEqual(['/loginUser']);
    await expect(deep).resolves.toBeUndefined();
    expect(nav.topRouteName()).toBe('/loginUser');
  });

  it('never pops the last page', () => {
    const nav = navigatorWith('/home');
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
  });

  // The page is at index 1 of three, below the modal, so a plain pop would take the wrong entry.
  // The last removal has no effect because /home is then the only page.
  it('a page closes itself by key under an open overlay, which stays until its own handle closes it', async () => {
    const nav = navigatorWith('/home', '/a');
    const pageA = nav.entries[1]!;
    const overlay = nav.openModal(() => null, { dismissible: false, label: 'loading' });
    nav.removePage(pageA.key);
    expect(names(nav)).toEqual(['/home', 'modal:loading']);
    overlay.close();
    expect(names(nav)).toEqual(['/home']);
    nav.removePage(nav.entries[0]!.key);
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('Navigator modal entries', () => {
  // The dialog lies below the overlay when it closes. Closing marks the entry as removed, so the
  // second call returns early and its result "second" is dropped.
  it('closing by handle removes that entry only, wherever it is, and a second close does nothing', async () => {
    const nav = navigatorWith('/home');
    const dialog = nav.openModal(() => null, { dismissible: true, label: 'dialog' });
    const overlay = nav.openModal(() => null, { dismissible: false, label: 'loading' });
    dialog.close('first');
    expect(names(nav)).toEqual(['/home', 'modal:loading']);
    dialog.close('second');
    overlay.close();
    overlay.close();
    expect(names(nav)).toEqual(['/home']);
    await expect(dialog.closed).resolves.toBe('first');
  });

  // A handle is bound to its own entry, not to whatever is on top. If it popped the top instead,
  // the late second close would take /a away.
  it('a closed handle does not close a page pushed after it', () => {
    const nav = navigatorWith('/home');
    const overlay = nav.openModal(() => null, { dismissible: false });
    overlay.close();
    void nav.pushNamed('/a');
    overlay.close();
    expect(names(nav)).toEqual(['/home', '/a']);
  });

  it('the top route name is the page in front, not a modal entry', () => {
    const nav = navigatorWith('/home', '/a');
    nav.openModal(() => null, { dismissible: true });
    expect(nav.topRouteName()).toBe('/a');
  });

  // Both ways of closing settle the same promise, so an opener awaiting "closed" need not know
  // which one was used.
  it('a pop closes the modal on top with its result', async () => {
    const nav = navigatorWith('/home');
    const dialog = nav.openModal(() => null, { dismissible: true });
    nav.pop(true);
    await expect(dialog.closed).resolves.toBe(true);
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('Navigator back action', () => {
  it.each([
    ['a non-dismissible modal ignores it', false, 'ignored', ['/home', '/a', 'modal:m']],
    ['a dismissible modal closes', true, 'popped', ['/home', '/a']],
  ] as const)('%s', (_t, dismissible, outcome, expected) => {
    const nav = navigatorWith('/home', '/a');
    nav.openModal(() => null, { dismissible, label: 'm' });
    expect(nav.back()).toBe(outcome);
    expect(names(nav)).toEqual(expected);
  });

  // With one page left the answer is only "exit": the stack stays as it was, and leaving the app
  // is up to the caller.
  it('pops a page, and asks to leave the app on the last one', () => {
    const nav = navigatorWith('/home', '/a');
    expect(nav.back()).toBe('popped');
    expect(nav.back()).toBe('exit');
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('Navigator observers', () => {
  it('reports pushes, pops, replacements and removals with the route below', () => {
    const nav = new Navigator(generator);
    const seen: string[] = [];
    // A missing route prints as "-", while a modal, which is a route without a name, prints as
    // "undefined". This keeps the two cases apart in the expected list.
    const n = (r: { name: string | undefined } | undefined) => (r ? String(r.name) : '-');
    const observer: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${n(r)} over ${n(p)}`),
      didPop: (r, p) => seen.push(`pop ${n(r)} to ${n(p)}`),
      didReplace: (r, o) => seen.push(`replace ${n(o)} by ${n(r)}`),
      didRemove: (r, p) => seen.push(`remove ${n(r)} above ${n(p)}`),
    };
    nav.addObserver(observer);
    void nav.pushNamed('/');
    void nav.pushReplacementNamed('/home');
    const h = nav.openModal(() => null, { dismissible: true });
    h.close();
    void nav.pushNamed('/a');
    nav.pop();
    void nav.pushNamed('/b');
    // Nothing is kept, so removals are reported from the top down, each with no route below it,
    // even /b, which had lain on /home. The push comes last.
    void nav.pushNamedAndRemoveUntil('/loginUser', () => false);
    expect(seen).toEqual([
      'push / over -',
      'replace / by /home',
      'push undefined over /home',
      'pop undefined to /home',
      'push /a over /home',
      'pop /a to /home',
      'push /b over /home',
      'remove /b above -',
      'remove /home above -',
      'push /loginUser over -',
    ]);
  });
});

describe('Navigator back handlers', () => {
  it.each([
    ['true leaves the page', () => Promise.resolve(true), ['/home']],
    ['false keeps it', () => Promise.resolve(false), ['/home', '/a']],
    ['a failure keeps it', () => Promise.reject(new Error('x')), ['/home', '/a']],
  ])('the page in front is asked first: %s', async (_t, answer, expected) => {
    const nav = navigatorWith('/home', '/a');
    const a = nav.entries[1]!;
    nav.setBackHandler(a.key, answer);
    expect(nav.back()).toBe('asked');
    // The handler's answer is acted on in a promise callback, after back() has returned. These
    // awaits let that callback run before the stack is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(nav)).toEqual(expected);
  });

  // The modal is the top entry, so back() deals with it before it looks for a page handler.
  it('a dismissible dialog above the page closes first, without asking the page', () => {
    const nav = navigatorWith('/home', '/a');
    const asked = vi.fn(async () => true);
    nav.setBackHandler(nav.entries[1]!.key, asked);
    nav.openModal(() => null, { dismissible: true, label: 'd' });
    expect(nav.back()).toBe('popped');
    expect(asked).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/home', '/a']);
  });

  // The answer is applied to the key of the page that was asked. By then /b is in front, and
  // popping the top would remove the wrong page.
  it('a page that answers late is removed even if another page came above it meanwhile', async () => {
    const nav = navigatorWith('/home', '/a');
    let leave!: (value: boolean) => void;
    // The promise body runs as soon as back() calls the handler, so "leave" is already set when it
    // is used below.
    nav.setBackHandler(nav.entries[1]!.key, () => new Promise((r) => (leave = r)));
    nav.back();
    void nav.pushNamed('/b');
    leave(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(names(nav)).toEqual(['/home', '/b']);
  });

  // Once the handler is taken off, /a is an ordinary page again and back() pops it at once instead
  // of answering "asked".
  it('a handler goes with its page and a removed one is never asked again', () => {
    const nav = navigatorWith('/home', '/a');
    const asked = vi.fn(async () => false);
    const remove = nav.setBackHandler(nav.entries[1]!.key, asked);
    remove();
    expect(nav.back()).toBe('popped');
    expect(asked).not.toHaveBeenCalled();
  });
});
