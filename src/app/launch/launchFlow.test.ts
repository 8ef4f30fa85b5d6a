/*
 * Drives LaunchFlow from its start to its navigation without rendering a page. `setup` puts a
 * navigator on "/" and hands the flow fake dependencies, except for reading the stored user, which
 * goes through the real storage helper. The fake registration and the fake prompt answer nothing
 * by themselves: they put their callbacks in lists, and a test calls one when the flow should go
 * on. Fake timers are on before `setup` runs, so the pause passes only as a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTimers } from '@/core/navigation/usePageTimers';
import type { PageContext } from '@/core/navigation/PageContext';
import { LocalStore } from '@/core/storage/LocalStore';
import { storageKeys } from '@/core/storage/storageKeys';
import { readUserInfoText } from '@/core/storage/storedValues';
import { freshStorage } from '@/test/fakes';
import { createAppNavigator } from '../appNavigator';
import { LaunchFlow, type LaunchDeps } from './launchFlow';

type Answer = (ok: boolean) => void;

function setup(overrides: Partial<LaunchDeps> = {}) {
  const navigator = createAppNavigator();
  void navigator.pushNamed('/');
  const context: PageContext = { navigator, isMounted: () => true };
  const registrations: Answer[] = [];
  const prompts: { canAskAgain: boolean; answer: Answer; closed: boolean }[] = [];
  const deps: LaunchDeps = {
    readUserInfoText,
    loadStoredUser: vi.fn(),
    ensureStoragePermission: vi.fn(async () => true),
    storagePermissionStatus: vi.fn(async () => 'denied' as const),
    initDeviceId: vi.fn(async () => LocalStore.saveString(storageKeys.deviceId, 'platform-id')),
    storeFallbackDeviceId: vi.fn(async () =>
      LocalStore.saveString(storageKeys.deviceId, 'random-id'),
    ),
    registerDevice: vi.fn((_ctx, cb: Answer) => void registrations.push(cb)),
    showPermissionPrompt: vi.fn((_ctx, canAskAgain: boolean, answer: Answer) => {
      const prompt = { canAskAgain, answer, closed: false };
      prompts.push(prompt);
      return { close: () => (prompt.closed = true) };
    }),
    exitApp: vi.fn(async () => {}),
    ...overrides,
  };
  const timers = createPageTimers();
  const flow = new LaunchFlow(context, timers, deps);
  return { navigator, deps, flow, registrations, prompts };
}

beforeEach(() => {
  vi.useFakeTimers();
  freshStorage();
});
afterEach(() => vi.useRealTimers());

describe('launch road', () => {
  it.each([
    ['a fresh install goes to the login page', undefined, '/loginUser'],
    ['an empty stored user counts as none', '', '/loginUser'],
    ['a stored user goes home', '{"token":"t"}', '/home'],
  ])('%s 1500 ms after the registration answers', async (_t, stored, target) => {
    if (stored !== undefined) await LocalStore.saveString(storageKeys.userInfo, stored);
    const { navigator, flow, registrations } = setup();
    flow.start();
    // The registration is still unanswered, so even 5000 ms move nothing: the pause is counted
    // from the answer, not from the start.
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.topRouteName()).toBe('/');
    expect(registrations).toHaveLength(1);
    registrations[0]!(true);
    // 1499 ms is one short of the pause, and the single millisecond advanced after it fires the
    // timer.
    await vi.advanceTimersByTimeAsync(1499);
    expect(navigator.topRouteName()).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.topRouteName()).toBe(target);
    // One entry means that the launch page was replaced, not covered, so going back cannot return
    // to it.
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    ['no stored user', undefined, '/loginUser'],
    ['a stored user', '{"token":"t"}', '/home'],
  ])(
    'with %s, fetches the page of %s while the registration is on its way',
    async (_t, stored, target) => {
      if (stored !== undefined) await LocalStore.saveString(storageKeys.userInfo, stored);
      const { navigator, flow, registrations } = setup();
      const preload = vi.spyOn(navigator, 'preloadNamed');
      flow.start();
      // No timer is due yet; advancing by 0 lets the promise chains run as far as the unanswered
      // registration.
      await vi.advanceTimersByTimeAsync(0);
      expect(registrations).toHaveLength(1);
      // Exactly one preload, with the route as its only argument; `calls` holds one argument list
      // per call, hence the nested array.
      expect(preload.mock.calls).toEqual([[target]]);
    },
  );

  it('starts loading the stored user as soon as it has been read', async () => {
    await LocalStore.saveString(storageKeys.userInfo, '{"token":"t"}');
    const { flow, deps } = setup();
    flow.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.loadStoredUser).toHaveBeenCalledTimes(1);
  });

  it('a refused registration still moves on', async () => {
    const { navigator, flow, registrations } = setup();
    flow.start();
    await vi.advanceTimersByTimeAsync(0);
    // The flow's callback ignores its argument, so false starts the same 1500 ms pause as true.
    registrations[0]!(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigator.topRouteName()).toBe('/loginUser');
  });

  it('stores a random device id when the platform one fails, and registers anyway', async () => {
    const { flow, deps, registrations } = setup({
      initDeviceId: vi.fn(async () => Promise.reject(new Error('no id'))),
    });
    flow.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.storeFallbackDeviceId).toHaveBeenCalledTimes(1);
    expect(await LocalStore.readString(storageKeys.deviceId)).toBe('random-id');
    // The flow catches the rejected platform id and waits for the fallback to be stored before it
    // registers, so the id is in place by then.
    expect(registrations).toHaveLength(1);
  });

  it('a page that goes away before the pause ends navigates nowhere', async () => {
    const { navigator, flow, registrations } = setup();
    flow.start();
    await vi.advanceTimersByTimeAsync(0);
    registrations[0]!(true);
    await vi.advanceTimersByTimeAsync(1000);
    // 1000 of the 1500 ms have passed, so the pause is still pending when `dispose` cancels it;
    // the next 5000 ms would otherwise have fired it.
    flow.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.topRouteName()).toBe('/');
  });
});

describe('storage permission', () => {
  it('refused: the prompt offers asking again, which asks the system again', async () => {
    // Refuses first and grants second, so the second check can only come from the prompt's answer.
    const ensure = vi
      .fn<() => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const { flow, prompts, registrations } = setup({ ensureStoragePermission: ensure });
    flow.start();
    await vi.advanceTimersByTimeAsync(0);
    // A refusal ends the run before the device id and the registration; only an answer to the
    // prompt takes it further.
    expect(registrations).toHaveLength(0);
    expect(prompts).toHaveLength(1);
    expect(prompts[0]!.canAskAgain).toBe(true);
    // Asking again repeats the whole check from the permission on, which gives two permission
    // calls but a single registration.
    prompts[0]!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ensure).toHaveBeenCalledTimes(2);
    expect(registrations).toHaveLength(1);
  });

  it.each(['permanentlyDenied', 'restricted'] as const)(
    '%s: only "leave" is offered, and it closes the app',
    async (status) => {
      const { flow, prompts, deps } = setup({
        ensureStoragePermission: vi.fn(async () => false),
        storagePermissionStatus: vi.fn(async () => status),
      });
      flow.start();
      await vi.advanceTimersByTimeAsync(0);
      // The status read after the refusal decides this: the `denied` that `setup` returns by
      // default gives true, these two give false.
      expect(prompts[0]!.canAskAgain).toBe(false);
      prompts[0]!.answer(false);
      // The exit is requested in the same turn as the answer, so the clock need not be advanced
      // first.
      expect(deps.exitApp).toHaveBeenCalledTimes(1);
    },
  );
});
