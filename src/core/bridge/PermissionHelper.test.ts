/*
 * Checks when the permission helper asks the user and how the answer becomes true or false. Most
 * tests put a fake service in the module-wide slot that the helper reads on each call, and the
 * slot goes back to the platform's service after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PermissionHelper,
  setPermissionServiceForTests,
  type PermissionService,
  type PermissionStatus,
} from './PermissionHelper';

function service(status: PermissionStatus, afterRequest: PermissionStatus) {
  const s = {
    status: vi.fn(async () => status),
    request: vi.fn(async () => afterRequest),
  } satisfies PermissionService;
  setPermissionServiceForTests(s);
  return s;
}

afterEach(() => setPermissionServiceForTests(undefined));

describe('PermissionHelper', () => {
  it('already granted: true, and the user is not asked', async () => {
    // The request would answer "denied", so a true result can come from the status alone.
    const s = service('granted', 'denied');
    await expect(PermissionHelper.ensureStoragePermission()).resolves.toBe(true);
    expect(s.request).not.toHaveBeenCalled();
  });

  // Even "permanentlyDenied" and "restricted" lead to a request; the answer to it decides, not the
  // earlier status.
  it.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['denied', 'granted', true],
    ['denied', 'denied', false],
    ['permanentlyDenied', 'permanentlyDenied', false],
    ['restricted', 'restricted', false],
  ])('status %s, answer %s: %s', async (status, answer, expected) => {
    const s = service(status, answer);
    await expect(PermissionHelper.ensureLocationPermission()).resolves.toBe(expected);
    expect(s.request).toHaveBeenCalledWith('location');
  });

  it('an error of the service reaches the caller', async () => {
    setPermissionServiceForTests({
      status: async () => Promise.reject(new Error('broken')),
      request: async () => 'granted',
    });
    await expect(PermissionHelper.ensureStoragePermission()).rejects.toThrow('broken');
  });

  // No fake is set, so this runs the platform service, which answers "granted" for storage off
  // Android without loading the file-system plugin.
  it('in a browser there is no storage permission to grant', async () => {
    await expect(PermissionHelper.ensureStoragePermission()).resolves.toBe(true);
  });
});
