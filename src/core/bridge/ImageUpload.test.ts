import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/core/state/UserInfo';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { fakeContext, freshStorage, toasts } from '@/test/fakes';
import {
  setImageToolsForTests,
  type CompressOptions,
  type ImageCompressor,
  type PickedImage,
} from './imagePicker';
import { pickAndCompressImage, uploadImage, uploadTarget, UPLOAD_FAILED_TEXT } from './ImageUpload';

/** What the stand-in upload server saw of one request. */
interface Seen {
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let baseUrl: string;
let seen: Seen[];
let answer: (seen: Seen) => { status: number; body: string };

const TOKEN = 'tok-123';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts).toString('latin1')));
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    void readBody(req).then((body) => {
      const s: Seen = {
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
      };
      seen.push(s);
      if (req.url !== '/api/uploadImg' || req.method !== 'POST') {
        res.writeHead(404).end();
        return;
      }
      const a = answer(s);
      res.writeHead(a.status, { 'content-type': 'application/json' }).end(a.body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

const stored = (url: string) =>
  JSON.stringify({
    basic: { status: '1', msg: '' },
    data: { fileName: 'f.jpg', uploadPath: '/up', uploadName: 'u.jpg', url },
  });

beforeEach(async () => {
  freshStorage();
  seen = [];
  answer = (s) =>
    s.authorization === TOKEN
      ? { status: 200, body: stored('https://cdn.example/u%20.jpg?x=1') }
      : { status: 200, body: JSON.stringify({ basic: { status: '0', msg: '请先登录' } }) };
  const store = getUserInfoStore();
  await store.loadUserInfo();
  store.setUserInfo(UserInfo.of({ id: 1, token: TOKEN }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setImageToolsForTests({});
});

describe('uploadImage', () => {
  it('posts the multipart field "file" with the token and reads the stored picture\'s address exactly', async () => {
    const outcome = await uploadImage(new Blob(['JPEGDATA'], { type: 'image/jpeg' }), 'IMG_1.jpg', {
      baseUrl,
    });
    expect(outcome).toMatchObject({
      ok: true,
      result: { url: 'https://cdn.example/u%20.jpg?x=1', fileName: 'f.jpg' },
    });
    const [req] = seen;
    expect(req!.authorization).toBe(TOKEN);
    expect(req!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(req!.body).toContain(
      'Content-Disposition: form-data; name="file"; filename="IMG_1.jpg"',
    );
    expect(req!.body).toContain('JPEGDATA');
  });

  it.each([
    [
      'a refusal ("basic" status other than "1")',
      200,
      JSON.stringify({ basic: { status: '0', msg: '请先登录' }, data: { url: 'x' } }),
      '请先登录',
    ],
    [
      'an answer without "data"',
      200,
      JSON.stringify({ basic: { status: '1', msg: '' } }),
      UPLOAD_FAILED_TEXT,
    ],
    ['an answer without "basic"', 200, JSON.stringify({ data: { url: 'x' } }), UPLOAD_FAILED_TEXT],
    [
      'a "url" that is not a text',
      200,
      JSON.stringify({ basic: { status: '1', msg: '' }, data: { url: 5 } }),
      UPLOAD_FAILED_TEXT,
    ],
    ['an HTTP error', 500, 'oops', UPLOAD_FAILED_TEXT],
  ])('%s is a failure', async (_name, status, body, message) => {
    answer = () => ({ status, body });
    expect(await uploadImage(new Blob(['x']), 'a.jpg', { baseUrl })).toEqual({
      ok: false,
      message,
    });
  });

  it('sends nothing, and so no token, to an address that is neither https nor loopback', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    expect(uploadTarget('http://api.example.com')).toBeUndefined();
    expect(uploadTarget('https://api.example.com')?.href).toBe(
      'https://api.example.com/api/uploadImg',
    );
    expect(
      await uploadImage(new Blob(['x']), 'a.jpg', { baseUrl: 'http://192.168.1.5:8787' }),
    ).toEqual({ ok: false, message: UPLOAD_FAILED_TEXT });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

/** A picker that "chooses" one file, and a compressor that records what it was asked. */
function tools(
  picked: PickedImage | undefined,
  size: { width: number; height: number } | undefined,
) {
  const compressed: CompressOptions[] = [];
  const compressor: ImageCompressor = {
    readSize: async () => size,
    compress: async (_file, options) => {
      compressed.push(options);
      return new Blob(['SMALL'], { type: 'image/jpeg' });
    },
  };
  setImageToolsForTests({ picker: { pickFromGallery: async () => picked }, compressor });
  return compressed;
}

const picked = (path: string): PickedImage => ({
  path,
  file: new Blob(['BIGORIGINAL'], { type: 'image/jpeg' }),
});

describe('pickAndCompressImage', () => {
  // The flow posts to the configured address; the test server stands in for it.
  beforeEach(() => {
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: URL | string, init?: RequestInit) =>
      realFetch(new URL(new URL(String(input)).pathname, baseUrl), init),
    );
  });

  it('shrinks a 3000 x 4000 picture to 600 x 800, names it after the chosen path and hands on the url', async () => {
    const compressed = tools(picked('/storage/DCIM/IMG_0001.jpg'), { width: 3000, height: 4000 });
    const onUploaded = vi.fn();
    await pickAndCompressImage(fakeContext(), onUploaded);
    expect(compressed).toEqual([
      { quality: 80, percentage: 70, targetWidth: 600, targetHeight: 800 },
    ]);
    expect(seen[0]!.body).toContain('filename="IMG_0001.jpg"');
    expect(seen[0]!.body).toContain('SMALL');
    expect(onUploaded).toHaveBeenCalledExactlyOnceWith('https://cdn.example/u%20.jpg?x=1');
  });

  it('a path without "/" is the whole file name; a picture whose size cannot be read goes up unresized', async () => {
    const compressed = tools(picked('photo.png'), undefined);
    await pickAndCompressImage(fakeContext(), () => {});
    expect(compressed).toEqual([]);
    expect(seen[0]!.body).toContain('filename="photo.png"');
    expect(seen[0]!.body).toContain('BIGORIGINAL');
  });

  it('a cancelled pick shows and sends nothing', async () => {
    tools(undefined, undefined);
    const ctx = fakeContext();
    await pickAndCompressImage(ctx, () => {});
    expect(seen).toEqual([]);
    expect(ctx.navigator.modals).toEqual([]);
  });

  it("a refusal toasts the server's message and calls nothing", async () => {
    tools(picked('/a/b.jpg'), { width: 10, height: 10 });
    getUserInfoStore().setUserInfo(UserInfo.of({ id: 1, token: 'stale' }));
    const onUploaded = vi.fn();
    await pickAndCompressImage(fakeContext(), onUploaded);
    expect(seen[0]!.authorization).toBe('stale');
    expect(onUploaded).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['请先登录']);
  });
});

describe('the upload overlay', () => {
  it.each([
    ['a fast answer', 50],
    ['a slow answer', 1000],
  ])(
    'with %s opens 200 ms after the start and closes 200 ms after the answer',
    async (_name, answerMs) => {
      vi.useFakeTimers();
      tools(picked('/a/b.jpg'), { width: 600, height: 600 });
      let respond: (r: Response) => void = () => {};
      vi.stubGlobal('fetch', () => new Promise<Response>((r) => (respond = r)));
      const ctx = fakeContext();
      const started = Date.now();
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
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.navigator.modals.map((m) => m.open)).toEqual([false]);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(toasts()).toEqual([UPLOAD_FAILED_TEXT]);
  });
});
