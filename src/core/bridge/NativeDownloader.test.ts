/*
 * Checks how the downloader turns an absolute save directory into the destination the plugin
 * takes, and which directories it refuses. Fakes replace both plugins: one records the download
 * requests in a shared array, the other answers a fixed storage URI. The array is emptied before
 * each test, so an expectation sees just its own requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls to the top of the module, so the array their factory refers to is
 * created equally early.
 */
const downloads = vi.hoisted(() => [] as { destination: string }[]);

vi.mock('@capgo/capacitor-downloader', () => ({
  CapacitorDownloader: {
    download: async (options: { destination: string }) => {
      downloads.push(options);
      return { id: 'x', progress: 0, state: 'PENDING' };
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: {
    // The scheme and the trailing slash must both be stripped for the result to equal `dir`.
    getUri: async () => ({ uri: 'file:///storage/emulated/0/Android/data/app/files/' }),
  },
}));

const { NativeDownloader } = await import('./NativeDownloader');

beforeEach(() => {
  downloads.length = 0;
});

describe('the phone downloader', () => {
  const dir = '/storage/emulated/0/Android/data/app/files';

  it.each([
    ['the external storage directory itself', dir, '1772352000000.apk'],
    ['a folder inside it', `${dir}/apk`, 'apk/1772352000000.apk'],
  ])(
    'a file into %s is handed to the plugin relative to that directory, where the plugin saves it',
    async (_name, savedDir, destination) => {
      const loader = new NativeDownloader();
      expect(await loader.externalStorageDirectory()).toBe(dir);
      const id = await loader.enqueue({
        url: 'https://cdn.example/a.apk',
        savedDir,
        fileName: '1772352000000.apk',
      });
      expect(id).toBeDefined();
      expect(downloads.map((d) => d.destination)).toEqual([destination]);
    },
  );

  // The second directory would pass a bare prefix check; it is refused because the comparison
  // includes the slash after the base.
  it.each([
    ['a directory outside it', '/sdcard/Download'],
    ['a name that only begins like it', `${dir}-other`],
  ])('a file into %s is refused: the plugin cannot save there', async (_name, savedDir) => {
    const id = await new NativeDownloader().enqueue({
      url: 'https://cdn.example/a.apk',
      savedDir,
      fileName: '1.apk',
    });
    expect(id).toBeUndefined();
    expect(downloads).toEqual([]);
  });
});
