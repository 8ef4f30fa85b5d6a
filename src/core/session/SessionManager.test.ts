import { describe, expect, it } from 'vitest';
import { fakeContext, freshStorage, RecordingNavigator } from '@/test/fakes';
import { currentSession } from './sessionGeneration';
import { SessionManager } from './SessionManager';

describe('SessionManager.logout', () => {
  it('starts a new session, so answers to requests sent before it are dropped', async () => {
    freshStorage();
    const navigator = new RecordingNavigator(['/home']);
    const before = currentSession();
    await SessionManager.logout(fakeContext(navigator));
    expect(currentSession()).toBe(before + 1);
    expect(navigator.routes).toEqual(['/loginUser']);
  });
});
