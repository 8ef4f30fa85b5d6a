/*
 * Runs the native gallery saver against an in-memory media plugin and checks what each platform
 * sends to it. The plugin double keeps its albums and saves in one hoisted object, which is
 * emptied before each test, while the platform code is put back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformCodeForTests, setPlatformCodeForTests } from '@/core/device/platform';
import { GALLERY_ALBUM, nativeGallerySaver } from './gallerySaver';

/** The gallery plugin's native side: one album folder list, and the saves it was asked for. */
const media = vi.hoisted(() => ({
  albums: new Set<string>(),
  saves: [] as { path: string; albumIdentifier?: string; fileName?: string }[],
}));

// Vitest lifts this call above the imports, so the state it uses has to be hoisted as well.
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: async () => ({ path: '/storage/emulated/0/Android/media/com.zelvanti.app' }),
    createAlbum: async ({ name }: { name: string }) => {
      // The second Android save in a test ends up here, and the saver has to carry on past the
      // failure.
      if (media.albums.has(name)) throw new Error('Album already exists');
      media.albums.add(name);
    },
    savePhoto: async (options: (typeof media.saves)[number]) => {
      media.saves.push(options);
      return { filePath: `${options.albumIdentifier ?? 'roll'}/${options.fileName}.png` };
    },
  },
}));

/**
 * Four bytes are enough to check the encoding: the first three give "iVBO" and the last one
 * "Rw==", hence the data URL expected below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  // Emptied in place, because the mocked plugin holds on to this same object.
  media.albums.clear();
  media.saves.length = 0;
});
afterEach(() => resetPlatformCodeForTests());

describe('the phone gallery saver', () => {
  it("on Android saves every poster into the app's album, made once", async () => {
    setPlatformCodeForTests('az');
    const album = `/storage/emulated/0/Android/media/com.zelvanti.app/${GALLERY_ALBUM}`;
    expect(await nativeGallerySaver.saveImage(PNG, { quality: 80, name: 'a' })).toBe(
      `${album}/a.png`,
    );
    expect(await nativeGallerySaver.saveImage(PNG, { quality: 80, name: 'b' })).toBe(
      `${album}/b.png`,
    );
    expect(media.saves).toEqual([
      { path: 'data:image/png;base64,iVBORw==', albumIdentifier: album, fileName: 'a' },
      { path: 'data:image/png;base64,iVBORw==', albumIdentifier: album, fileName: 'b' },
    ]);
  });

  it('on iOS saves into the camera roll, which needs no album', async () => {
    setPlatformCodeForTests('ios');
    await nativeGallerySaver.saveImage(PNG, { quality: 80, name: 'c' });
    expect(media.saves).toEqual([{ path: 'data:image/png;base64,iVBORw==', fileName: 'c' }]);
    expect(media.albums.size).toBe(0);
  });
});
