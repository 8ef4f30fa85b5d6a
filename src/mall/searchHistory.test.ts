/*
 * Checks that the history's writes run in turn: a failed save reaches its own caller only, and two
 * additions made without waiting are both kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '@/core/storage/LocalStore';
import { freshStorage } from '@/test/fakes';
import { addSearchKeyword, clearSearchHistory, readSearchHistory } from './searchHistory';

// Puts the real saveStringList back, so the spy does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('the search history queue', () => {
  it('a failed save fails its own caller and blocks neither the next save nor a clear', async () => {
    freshStorage();
    const save = vi.spyOn(LocalStore, 'saveStringList');
    // Only the first save is rejected; later calls fall through to the real one.
    save.mockRejectedValueOnce(new Error('disk full'));
    const failed = addSearchKeyword('猫粮');
    // Queued before the first failure is known, which is the case that could block the queue.
    const next = addSearchKeyword('12');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(await readSearchHistory()).toEqual(['12']);

    save.mockRejectedValueOnce(new Error('disk full'));
    await expect(addSearchKeyword('x')).rejects.toThrow('disk full');
    await clearSearchHistory();
    expect(await readSearchHistory()).toBeUndefined();
    await addSearchKeyword('5');
    expect(await readSearchHistory()).toEqual(['5']);
  });

  it('two quick saves both land, in the order asked', async () => {
    freshStorage();
    await Promise.all([addSearchKeyword('a'), addSearchKeyword('b')]);
    expect(await readSearchHistory()).toEqual(['a', 'b']);
  });
});
