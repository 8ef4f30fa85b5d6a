/*
 * Exercises uploadImage against a running server and against stubbed answers, then drives
 * pickAndCompressImage from the pick to the callback or toast. One server and one login token
 * serve the whole file, while the user store is filled again before each test and timers, globals
 * and image tools are put back after it. Marker texts inside the picture blobs show which bytes
 * arrived: the recording compressor's output or the picked original. The overlay timing tests
 * replace fetch altogether, so fake time alone decides when an answer comes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messages } from '../../../server/protocol';
import { startSampleServer, type SampleServer } from '../../../server/SampleServer';
import { SampleClient } from '../../../server/testing/sampleClient';
import { UserInfo } from '@/core/state/UserInfo';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { fakeContext, freshStorage, toasts } from '@/test/fakes';
import {
  setImageToolsForTests,
  type CompressOptions,
  type ImageCompressor,
  type PickedImage,
  type ShrinkTarget,
} from './imagePicker';
import { pickAndCompressImage, uploadImage, uploadTarget, UPLOAD_FAILED_TEXT } from './ImageUpload';

let server: SampleServer;
/**
 * Set once by the login in beforeAll, so it can be read only inside hooks and tests, not in the
 * it.each tables, which are built earlier.
 */
let token: string;

/** The first bytes of a JPEG, so the server takes the test pictures for what they claim to be. */
const jpeg = (text: string) =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), text], { type: 'image/jpeg' });

/**
 * Decoding as latin1 turns each byte into one character, so the non-text JPEG bytes at the front
 * cannot disturb the search for an ASCII marker.
 */
async function served(url: string): Promise<string> {
  return Buffer.from(await (await fetch(url)).arrayBuffer()).toString('latin1');
}

beforeAll(async () => {
  server = await startSampleServer({ port: 0, quiet: true });
  const client = new SampleClient(server.url);
  await client.register();
  await client.login('13800138000', 'Sample2024');
  token = client.token;
});

afterAll(() => server.close());

/**
 * The smallest shape that readAnswer takes as a success needs the status as the string "1" and a
 * text url; the timing tests never fetch that url.
 */
const stored = (url: string) =>
  JSON.stringify({
    basic: { status: '1', msg: '' },
    data: { fileName: 'f.jpg', uploadPath: '/up', uploadName: 'u.jpg', url },
  });

// pickAndCompressImage passes no token of its own, so uploadImage takes the one placed in the
// store here.
beforeEach(async () => {
  freshStorage();
  const store = getUserInfoStore();
  await store.loadUserInfo();
  store.setUserInfo(UserInfo.of({ id: 10001, token }));
});

// Runs after a failed test too, so fake timers or a stubbed fetch cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setImageToolsForTests({});
});

describe('uploadImage', () => {
  it('stores the picture on the server and answers where it is served', async () => {
    const outcome = await uploadImage(jpeg('PICTURE'), 'IMG_1.jpg', { baseUrl: server.url, token });
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.result.fileName).toBe('IMG_1.jpg');
    expect(await served(outcome.result.url)).toContain('PICTURE');
  });

  it.each([
    ['a stale token', 'stale', jpeg('x'), Messages.loginExpired],
    ['no token at all', '', jpeg('x'), Messages.loginExpired],
    ['a file that is no picture', undefined, new Blob(['plain text']), '只能上传图片'],
  ])(
    'the server refuses %s and the refusal is a failure with its message',
    async (_name, given, file, message) => {
      // Only undefined falls back to the valid token here. The empty string passes through, and
      // uploadImage also uses ??, so it is sent as it is instead of being replaced by the store's
      // token.
      const outcome = await uploadImage(file, 'a.jpg', {
        baseUrl: server.url,
        token: given ?? token,
      });
      expect(outcome).toEqual({ ok: false, message });
    },
  );

  // Each body fails inside readAnswer. Where a "msg" is present it is empty, and failure()
  // replaces an empty or absent message with the default text, so all rows expect the same
  // outcome.
  it.each([
    [
      'a "basic" status other than "1"',
      200,
      JSON.stringify({ basic: { status: '0', msg: '' }, data: { url: 'x' } }),
    ],
    ['an answer without "data"', 200, JSON.stringify({ basic: { status: '1', msg: '' } })],
    ['an answer without "basic"', 200, JSON.stringify({ data: { url: 'x' } })],
    [
      'a "url" that is not a text',
      200,
      JSON.stringify({ basic: { status: '1', msg: '' }, data: { url: 5 } }),
    ],
    ['an HTTP error', 500, 'oops'],
  ])('%s is a failure', async (_name, status, body) => {
    vi.stubGlobal('fetch', async () => new Response(body, { status }));
    expect(await uploadImage(jpeg('x'), 'a.jpg', { baseUrl: server.url })).toEqual({
      ok: false,
      message: UPLOAD_FAILED_TEXT,
    });
  });

  it('sends nothing, and so no token, to an address that is neither https nor loopback', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    expect(uploadTarget('http://api.example.com')).toBeUndefined();
    expect(uploadTarget('https://api.example.com')?.href).toBe(
      'https://api.example.com/api/uploadImg',
    );
    // A private network address is not loopback, so uploadImage returns before it looks up a token
    // or builds the form.
    expect(await uploadImage(jpeg('x'), 'a.jpg', { baseUrl: 'http://192.168.1.5:8787' })).toEqual({
      ok: false,
      message: UPLOAD_FAILED_TEXT,
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

/** A picker that "chooses" one file, and a compressor; both record what they were asked. */
function tools(
  picked: PickedImage | undefined,
  size: { width: number; height: number } | undefined,
) {
  // Both arrays are handed back before the flow runs and fill up during it, so tests may
  // destructure them first and inspect them afterwards.
  const compressed: CompressOptions[] = [];
  const shrinks: ShrinkTarget[] = [];
  const compressor: ImageCompressor = {
    // The given size is reported whatever the file holds; undefined plays a picture whose size
    // cannot be read.
    readSize: async () => size,
    compress: async (_file, options) => {
      compressed.push(options);
      return jpeg('SMALL');
    },
  };
  const picker = {
    pickFromGallery: async (shrink: ShrinkTarget) => {
      shrinks.push(shrink);
      return picked;
    },
  };
  setImageToolsForTests({ picker, compressor });
  return { compressed, shrinks };
}

const picked = (path: string): PickedImage => ({ path, file: jpeg('BIGORIGINAL') });

describe('pickAndCompressImage', () => {
  let sent: { authorization: string; file: File }[];

  // The flow posts to the configured address; the sample server on its test port stands in for it.
  beforeEach(() => {
    sent = [];
    // Must be taken before the stub is installed, or the stub would call itself without end.
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: URL | string, init?: RequestInit) => {
      const target = new URL(String(input));
      // Only multipart posts are recorded. The later reads by served() pass through this stub as
      // well and leave `sent` untouched.
      if (init?.body instanceof FormData) {
        const file = init.body.get('file');
        const headers = new Headers(init.headers);
        if (file instanceof File)
          sent.push({ authorization: headers.get('Authorization') ?? '', file });
      }
      // Only the path survives: host, port and any query of the requested address are dropped in
      // favour of the test server's.
      return realFetch(new URL(target.pathname, server.url), init);
    });
  });

  it('shrinks a 3000 x 4000 picture to 600 x 800, names it after the chosen path and hands on the url', async () => {
    const { compressed, shrinks } = tools(picked('/storage/DCIM/IMG_0001.jpg'), {
      width: 3000,
      height: 4000,
    });
    const onUploaded = vi.fn();
    await pickAndCompressImage(fakeContext(), onUploaded);
    expect(shrinks).toEqual([{ width: 600, quality: 80 }]);
    // The height follows from the aspect: 4000 * 600 / 3000 = 800.
    expect(compressed).toEqual([{ quality: 80, targetWidth: 600, targetHeight: 800 }]);
    expect(sent.map((s) => [s.authorization, s.file.name])).toEqual([[token, 'IMG_0001.jpg']]);
    expect(onUploaded).toHaveBeenCalledOnce();
    expect(await served(onUploaded.mock.calls[0]![0] as string)).toContain('SMALL');
  });

  // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
  it('a path without "/" is the whole file name; a picture whose size cannot be read goes up unresized', async () => {
    const { compressed } = tools(picked('photo.png'), undefined);
    const onUploaded = vi.fn();
    await pickAndCompressImage(fakeContext(), onUploaded);
    expect(compressed).toEqual([]);
    expect(sent[0]!.file.name).toBe('photo.png');
    expect(await served(onUploaded.mock.calls[0]![0] as string)).toContain('BIGORIGINAL');
  });

  // The heights come from height * 600 / width, rounded: 200 * 600 / 300 = 400, and 1000 * 600 /
  // 1999 = 300.15, which becomes 300.
  it.each([
    ['a small picture is drawn up to the width', { width: 300, height: 200 }, 400],
    ['a wide one keeps its aspect', { width: 1999, height: 1000 }, 300],
  ])('%s', async (_name, size, targetHeight) => {
    const { compressed } = tools(picked('/a/b.jpg'), size);
    await pickAndCompressImage(fakeContext(), () => {});
    expect(compressed).toEqual([{ quality: 80, targetWidth: 600, targetHeight }]);
  });

  // The width alone decides: at exactly 600 the compressor is skipped, whatever the height.
  it('a picture the picker already made 600 wide goes up without a second encoding', async () => {
    const { compressed } = tools(picked('/a/b.jpg'), { width: 600, height: 1066 });
    const onUploaded = vi.fn();
    await pickAndCompressImage(fakeContext(), onUploaded);
    expect(compressed).toEqual([]);
    expect(await served(onUploaded.mock.calls[0]![0] as string)).toContain('BIGORIGINAL');
  });

  // The flow returns before it schedules the overlay, so there is no pending timer that could open
  // one later.
  it('a cancelled pick shows and sends nothing', async () => {
    tools(undefined, undefined);
    const ctx = fakeContext();
    await pickAndCompressImage(ctx, () => {});
    expect(sent).toEqual([]);
    expect(ctx.navigator.modals).toEqual([]);
  });

  it("a refusal toasts the server's message, calls nothing and closes the overlay", async () => {
    // Only the timeout functions are faked, because this test still talks to the real server and
    // its network I/O must go on running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tools(picked('/a/b.jpg'), { width: 10, height: 10 });
    getUserInfoStore().setUserInfo(UserInfo.of({ id: 10001, token: 'stale' }));
    const onUploaded = vi.fn();
    const ctx = fakeContext();
    const done = pickAndCompressImage(ctx, onUploaded);
    // The first advance fires the opening timer. The closing timer is set only once the answer is
    // in, so the flow is awaited before the second advance fires it.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    await vi.advanceTimersByTimeAsync(200);
    expect(sent[0]!.authorization).toBe('stale');
    expect(onUploaded).not.toHaveBeenCalled();
    expect(toasts()).toEqual([Messages.loginExpired]);
    expect(ctx.navigator.modals.map((m) => m.open)).toEqual([false]);
  });
});

describe('the upload overlay', () => {
  // With an answer at 50 ms the closing timer is due at 250 ms, after the opening at 200 ms, so
  // the overlay still shows for 50 ms. With an answer at 1000 ms it stays from 200 to 1200 ms.
  it.each([
    ['a fast answer', 50],
    ['a slow answer', 1000],
  ])(
    'with %s opens 200 ms after the start and closes 200 ms after the answer',
    async (_name, answerMs) => {
      // Date is faked too, so Date.now() moves only with the advances and the differences below
      // can be exact.
      vi.useFakeTimers();
      tools(picked('/a/b.jpg'), { width: 600, height: 600 });
      // Replaced by the promise's own resolver when the flow calls fetch, which lets the test
      // choose the moment of the answer.
      let respond: (r: Response) => void = () => {};
      vi.stubGlobal('fetch', () => new Promise<Response>((r) => (respond = r)));
      const ctx = fakeContext();
      const started = Date.now();
      // Not awaited, since the flow cannot finish until respond() is called further down.
      void pickAndCompressImage(ctx, () => {});
      await vi.advanceTimersByTimeAsync(answerMs);
      const answered = Date.now();
      respond(new Response(stored('u')));
      await vi.advanceTimersByTimeAsync(1000);

      expect(ctx.navigator.modals).toHaveLength(1);
      const [overlay] = ctx.navigator.modals;
      expect(overlay!.openedAt - started).toBe(200);
      expect(overlay!.closedAt! - answered).toBe(200);
    },
  );

  it('closes also when the upload fails in transport', async () => {
    vi.useFakeTimers();
    tools(picked('/a/b.jpg'), { width: 600, height: 600 });
    vi.stubGlobal(
      'fetch',
      () =>
        new Promise((_, reject) => setTimeout(() => reject(new TypeError('fetch failed')), 500)),
    );
    const ctx = fakeContext();
    const onUploaded = vi.fn();
    void pickAndCompressImage(ctx, onUploaded);
    // Covers the rejection at 500 ms and the closing 200 ms later, at 700 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.navigator.modals.map((m) => m.open)).toEqual([false]);
    expect(onUploaded).not.toHaveBeenCalled();
    // uploadImage catches the transport error itself and returns a failure without a message,
    // hence the default text.
    expect(toasts()).toEqual([UPLOAD_FAILED_TEXT]);
  });
});
