import { expect, it } from 'vitest';
import { fakeContext, freshStorage, RecordingNavigator } from '@/test/fakes';
import { SessionManager } from './SessionManager';
import { currentSession } from './sessionGeneration';

it('logging out starts a new session and leaves the login page alone on the stack', async () => {
  freshStorage();
  const navigator = new RecordingNavigator(['/home', '/userPerCenter']);
  const before = currentSession();
  await SessionManager.logout(fakeContext(navigator));
  expect(currentSession()).toBe(before + 1);
  expect(navigator.routes).toEqual(['/loginUser']);
});
