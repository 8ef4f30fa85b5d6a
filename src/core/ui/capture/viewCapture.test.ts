/*
 * Takes captureViewPng through two failures, a refused permission and an unregistered key, which
 * must both end in the same toast with the callback left alone. The permission service is replaced
 * for each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPermissionServiceForTests } from '@/core/bridge/PermissionHelper';
import { freshStorage, toasts } from '@/test/fakes';
import { captureViewPng } from './viewCapture';

beforeEach(() => freshStorage());
afterEach(() => setPermissionServiceForTests(undefined));

describe('captureViewPng', () => {
  it('with the storage permission refused shows the failure toast and never calls back', async () => {
    setPermissionServiceForTests({ status: async () => 'denied', request: async () => 'denied' });
    const callback = vi.fn();
    await captureViewPng('poster', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['图片保存失败!请在3秒后重试']);
  });

  it('without a region under the key shows the failure toast', async () => {
    // Permission has to be granted here, since a refusal shows the same toast and would hide
    // whether the missing region was ever noticed.
    setPermissionServiceForTests({ status: async () => 'granted', request: async () => 'granted' });
    const callback = vi.fn();
    await captureViewPng('missing', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['图片保存失败!请在3秒后重试']);
  });
});
