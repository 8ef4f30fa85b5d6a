/*
 * Checks that a logout raises the session number by one and leaves the login page as the only
 * route, even when the stored user cannot be cleared.
 */
import { describe, expect, it } from 'vitest';
import { setLogForTests } from '@/core/log/debugLog';
import { fakeContext, freshStorage, RecordingNavigator } from '@/test/fakes';
import { currentSession } from './sessionGeneration';
import { SessionManager } from './SessionManager';

describe('SessionManager.logout', () => {
  it('starts a new session, so answers to requests sent before it are dropped', async () => {
    freshStorage();
    const navigator = new RecordingNavigator(['/home']);
    // The number lives in the module and outlasts a single test, so the check is relative to its
    // value before.
    const before = currentSession();
    await SessionManager.logout(fakeContext(navigator));
    expect(currentSession()).toBe(before + 1);
    expect(navigator.routes).toEqual(['/loginUser']);
  });

  it('ends on the login page when the storage refuses to clear the user, and logs the refusal', async () => {
    const { secure } = freshStorage();
    secure.remove = () => Promise.reject(new Error('key store locked'));
    const lines: string[] = [];
    setLogForTests({ enabled: true, sink: (line) => lines.push(line) });
    try {
      const navigator = new RecordingNavigator(['/home']);
      await SessionManager.logout(fakeContext(navigator));
      expect(navigator.routes).toEqual(['/loginUser']);
      // The log line ends with the error's name, not its message "key store locked".
      expect(lines).toContain('登录信息清除失败: Error');
    } finally {
      // The log settings are shared, so they are put back even when an expectation fails.
      setLogForTests({ enabled: false, sink: () => {} });
    }
  });
});
