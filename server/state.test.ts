/*
 * Checks which pictures and devices are evicted once a cap is passed. Each test builds its own
 * state with tiny limits, fills it exactly to the limit, then adds one more entry. Map order
 * stands for age, so the remaining keys show which entry was treated as oldest.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareSeed, SampleState } from './state';

// The constructor throws until the seed is hashed; vitest awaits the returned promise.
beforeAll(() => prepareSeed());

describe('stored pictures', () => {
  const picture = (userId: number, size: number) => ({
    contentType: 'image/png',
    bytes: Buffer.alloc(size),
    userId,
  });

  it("keep one user's bytes within that user's limit, dropping that user's oldest first", () => {
    const state = new SampleState({ uploadBytesPerUser: 100, uploadBytesTotal: 1000 });
    state.storeUpload('a1', picture(1, 60));
    state.storeUpload('b1', picture(2, 60));
    state.storeUpload('a2', picture(1, 40));
    expect([...state.uploads.keys()]).toEqual(['a1', 'b1', 'a2']);
    // User 1 goes from 100 to 130 bytes, so 'a1' leaves; 'b1' belongs to user 2 and stays.
    state.storeUpload('a3', picture(1, 30));
    expect([...state.uploads.keys()]).toEqual(['b1', 'a2', 'a3']);
  });

  it("keep everybody's bytes within the total, dropping the oldest first", () => {
    const state = new SampleState({ uploadBytesPerUser: 100, uploadBytesTotal: 150 });
    state.storeUpload('a1', picture(1, 60));
    state.storeUpload('b1', picture(2, 60));
    state.storeUpload('c1', picture(3, 30));
    expect([...state.uploads.keys()]).toEqual(['a1', 'b1', 'c1']);
    state.storeUpload('c2', picture(3, 1));
    expect([...state.uploads.keys()]).toEqual(['b1', 'c1', 'c2']);
    state.reset();
    state.storeUpload('d1', picture(4, 150));
    expect([...state.uploads.keys()]).toEqual(['d1']);
  });
});

describe('kept devices', () => {
  it('are capped, the longest unseen going first', () => {
    const state = new SampleState({ maxDevices: 2 });
    state.registerDevice('a', 1);
    state.registerDevice('b', 2);
    // Being seen moves 'a' behind 'b', so 'c' evicts 'b'.
    state.deviceSeen(state.devices.get('a')!, 3);
    state.registerDevice('c', 4);
    expect([...state.devices.keys()]).toEqual(['a', 'c']);
  });
});
