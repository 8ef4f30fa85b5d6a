/*
 * Sends events through a `WebNativeAdChannel` and checks which ad request each one settles, and
 * what happens to the overlays and observers. The plugin keeps a single pending slot and a single
 * channel subscription for the whole module, so both are reset before each test and a new channel
 * is installed. With the outcome set to "silent", a test emits the events by hand and so controls
 * their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext } from '@/test/fakes';
import { setNativeAdChannelForTests, WebNativeAdChannel } from './nativeAdChannel';
import {
  observeNativeAdSuccess,
  playNativeAd,
  requestNativeAd,
  resetNativeAdPluginForTests,
  type NativeAdOutcome,
} from './NativeAdPlugin';

let channel: WebNativeAdChannel;

beforeEach(() => {
  // Ends the subscription to the previous channel. Otherwise the plugin would keep it, never
  // subscribe to the new channel and miss the events emitted there.
  resetNativeAdPluginForTests();
  channel = new WebNativeAdChannel();
  setNativeAdChannelForTests(channel);
});

afterEach(() => {
  vi.useRealTimers();
  setNativeAdChannelForTests(undefined);
});

/** Reads a promise's outcome so far without waiting for it. */
async function peek(result: Promise<NativeAdOutcome>): Promise<NativeAdOutcome | 'open'> {
  // A promise that has already settled wins, because its callbacks run before the zero-delay
  // timer. Under fake timers that timer fires only when the clock is advanced.
  return Promise.race([result, new Promise<'open'>((r) => setTimeout(() => r('open'), 0))]);
}

describe('native ad requests', () => {
  it('a request is settled by its own event only; the page that waits for another video is untouched', async () => {
    channel.outcome = 'silent';
    const details = fakeContext();
    const home = fakeContext();

    const mine = playNativeAd(details, 'loadRewardAd');
    expect(channel.invoked).toEqual(['loadRewardAd']);
    // Both are success events of other methods, so the open reward request must ignore them.
    channel.emit('loadVideoAdSuccess');
    channel.emit('loadVideoAOLPAdSuccess');
    expect(await peek(mine.result)).toBe('open');
    expect(details.navigator.modals[0]!.open).toBe(true);

    channel.emit('loadRewardAdSuccess');
    expect(await mine.result).toBe('success');
    expect(details.navigator.modals[0]!.open).toBe(false);

    const theirs = playNativeAd(home, 'loadVideoAd');
    // The reward event comes again, but now a different video is pending; it must not settle the
    // home page's request.
    channel.emit('loadRewardAdSuccess');
    expect(await peek(theirs.result)).toBe('open');
    expect(home.navigator.modals[0]!.open).toBe(true);
    // The error event is common to the methods, so it settles whichever request is open.
    channel.emit('loadVideoAdError');
    expect(await theirs.result).toBe('error');
    expect(home.navigator.modals[0]!.open).toBe(false);
    expect(details.navigator.modals).toHaveLength(1);
  });

  it('a second request while a video plays is refused without touching the first or its overlay', async () => {
    channel.outcome = 'silent';
    const first = fakeContext();
    const second = fakeContext();
    const a = playNativeAd(first, 'loadVideoAd');
    // The refused call opens its own overlay too, and closes it as soon as "busy" arrives.
    const b = playNativeAd(second, 'loadVideoAOLPAd');
    expect(await b.result).toBe('busy');
    expect(second.navigator.modals[0]!.open).toBe(false);
    expect(first.navigator.modals[0]!.open).toBe(true);
    // The refused method never reached the channel.
    expect(channel.invoked).toEqual(['loadVideoAd']);
    channel.emit('loadVideoAdSuccess');
    expect(await a.result).toBe('success');
  });

  it('an event nobody asked for is dropped', async () => {
    // Comes before the first request, which is also what subscribes the plugin to the channel. The
    // request made afterwards must stay open.
    channel.emit('loadVideoAdSuccess');
    channel.outcome = 'silent';
    const ticket = requestNativeAd('loadVideoAd');
    expect(await peek(ticket.result)).toBe('open');
  });

  it('a cancelled request keeps the plugin until its own late event, which settles nobody else', async () => {
    channel.outcome = 'silent';
    const gone = requestNativeAd('loadRewardAd');
    gone.cancel();
    expect(await gone.result).toBe('cancelled');
    // Cancelling settles the caller at once but leaves the slot taken, because the native side
    // still owes an event.
    expect(await requestNativeAd('loadRewardAd').result).toBe('busy');
    // The late event frees the slot and settles nothing, as its request was already cancelled. The
    // next request can then start and waits for an event of its own.
    channel.emit('loadRewardAdSuccess');
    const next = requestNativeAd('loadRewardAd');
    expect(await peek(next.result)).toBe('open');
    channel.emit('loadRewardAdSuccess');
    expect(await next.result).toBe('success');
  });

  it('a cancelled request whose event never comes frees the plugin after a minute', async () => {
    vi.useFakeTimers();
    channel.outcome = 'silent';
    requestNativeAd('loadVideoAd').cancel();
    // Stops at 59,999 ms, one short of the release, so the slot is still taken; the next
    // millisecond frees it.
    await vi.advanceTimersByTimeAsync(60_000 - 1);
    expect(await requestNativeAd('loadVideoAd').result).toBe('busy');
    await vi.advanceTimersByTimeAsync(1);
    const next = peek(requestNativeAd('loadVideoAd').result);
    // Fires the zero-delay timer inside `peek`, which would otherwise wait forever on the faked
    // clock.
    await vi.advanceTimersByTimeAsync(1);
    expect(await next).toBe('open');
  });

  it('a plugin call that fails ends the request as an error and closes its overlay', async () => {
    channel.invokeFails = true;
    const ctx = fakeContext();
    // No event follows a failed call, so the rejection itself must free the slot and settle the
    // request.
    expect(await playNativeAd(ctx, 'loadVideoAd').result).toBe('error');
    expect(ctx.navigator.modals[0]!.open).toBe(false);
  });

  it('the browser stand-in plays the video and reports success', async () => {
    vi.useFakeTimers();
    const ticket = requestNativeAd('loadVideoAOLPAd');
    await vi.advanceTimersByTimeAsync(channel.playMs);
    expect(await ticket.result).toBe('success');
  });
});

describe('observing successful ads', () => {
  it('an observer hears each success its requester received, closes nothing and stops when it ends', async () => {
    channel.outcome = 'silent';
    const details = fakeContext();
    const heard: string[] = [];
    const stop = observeNativeAdSuccess((method) => heard.push(method));

    const reward = playNativeAd(details, 'loadRewardAd');
    channel.emit('loadRewardAdSuccess');
    expect(await reward.result).toBe('success');
    expect(heard).toEqual(['loadRewardAd']);
    // The overlay was the requester's, closed by its handle once; the observer popped nothing.
    expect(details.navigator.modals.map((m) => m.open)).toEqual([false]);
    expect(details.navigator.calls).toEqual([]);

    // An error settles the requester but is not passed to observers, so `heard` does not grow.
    const failed = requestNativeAd('loadVideoAd');
    channel.emit('loadVideoAdError');
    expect(await failed.result).toBe('error');
    stop();
    const later = requestNativeAd('loadVideoAOLPAd');
    channel.emit('loadVideoAOLPAdSuccess');
    expect(await later.result).toBe('success');
    expect(heard).toEqual(['loadRewardAd']);
  });

  it('the late success of a cancelled request, and an event nobody asked for, are not told', async () => {
    channel.outcome = 'silent';
    const heard: string[] = [];
    observeNativeAdSuccess((method) => heard.push(method));
    const ticket = requestNativeAd('loadRewardAd');
    ticket.cancel();
    channel.emit('loadRewardAdSuccess');
    // The first event finds the cancelled request and frees its slot; this second one finds no
    // request at all. Neither may reach the observer.
    channel.emit('loadRewardAdSuccess');
    expect(await ticket.result).toBe('cancelled');
    expect(heard).toEqual([]);
  });

  it('an observer that throws keeps neither the others nor the requester from the outcome', async () => {
    channel.outcome = 'silent';
    const heard: string[] = [];
    // Registered first, and observers are told in the order they were added, so the fault occurs
    // before the second one has its turn.
    observeNativeAdSuccess(() => {
      throw new Error('observer fault');
    });
    observeNativeAdSuccess((method) => heard.push(method));
    const ticket = requestNativeAd('loadRewardAd');
    channel.emit('loadRewardAdSuccess');
    expect(await ticket.result).toBe('success');
    expect(heard).toEqual(['loadRewardAd']);
  });
});
