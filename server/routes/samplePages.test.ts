/*
 * Starts one real server on a free port, fetches its sample pages over HTTP and checks status,
 * headers and body text. The tests share that server, so its address is known only once beforeAll
 * has run. None of them relies on what another did.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../SampleServer';
import { DEMO_APK_CHUNK_MS, DEMO_APK_CHUNKS } from './samplePages';

let server: SampleServer;

beforeAll(async () => {
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);

describe('the sample outside pages', () => {
  it('sends the demo package as an APK archive, in timed chunks', async () => {
    const started = Date.now();
    const res = await get('/sample/files/demo.apk');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    // Eight chunks are separated by seven waits of 120 ms, about 840 ms. The bound asks for six
    // waits, 720 ms, which leaves one interval of slack for timing jitter.
    expect(Date.now() - started).toBeGreaterThanOrEqual((DEMO_APK_CHUNKS - 2) * DEMO_APK_CHUNK_MS);
  });

  // The .html path gets a page because that extension is exempt from the 404 given to names with
  // an extension; other.apk falls under that rule, while missing.apk has a case of its own.
  it.each([
    ['/sample/files/not-an-apk.apk', 200, 'text/plain; charset=utf-8'],
    ['/sample/files/missing.apk', 404, 'text/plain; charset=utf-8'],
    ['/sample/files/other.apk', 404, 'text/plain; charset=utf-8'],
    ['/sample/docs/page', 200, 'text/html; charset=utf-8'],
    ['/sample/shop/duo_nine_nine.html', 200, 'text/html; charset=utf-8'],
  ])('%s answers %i as %s', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('the task pages post the addresses of this server on their channels', async () => {
    const game = await (await get('/sample/game-expert?MtId=1&sign=x')).text();
    expect(game).toContain('class="btn-text"');
    expect(game).toContain(`${server.url}/sample/files/demo.apk`);
    // The message passes through JSON.stringify and then HTML escaping for the onclick attribute,
    // so its quotes appear as entities.
    expect(game).toContain('&quot;back&quot;');
    const dysdk = await (await get('/sample/task/dysdk')).text();
    expect(dysdk).toContain('class="start"');
    for (const message of ['not-an-apk.apk', 'missing.apk', 'openUrl_', 'hello'])
      expect(dysdk).toContain(message);
  });

  it('the links page holds the app links as written', async () => {
    const links = await (await get('/sample/docs/links')).text();
    for (const href of [
      'weixin://dl/business',
      'Weixin://x',
      'https://example.invalid/?u=weixin://x',
    ])
      expect(links).toContain(`href="${href}"`);
  });

  it('any other page is headed by its path, escaped, with its two links', async () => {
    // The page decodes this path for its heading, so it must escape the result afterwards. The
    // last segment has no dot, which is why a page comes back and not a 404.
    const res = await get('/sample/docs/%3Cscript%3Ealert(1)%3C/script%3E');
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).not.toContain('<script>alert');
    expect(html).toContain('&lt;script&gt;');
    expect(html).toContain('下一页');
    expect(html).toContain('href="/sample/docs/links"');
  });

  it('a client that leaves in the middle of the package stops it without harming the server', async () => {
    const abort = new AbortController();
    // fetch resolves once the headers arrive, so the abort after one read falls while later chunks
    // still wait on the timer.
    const res = await get('/sample/files/demo.apk', { signal: abort.signal });
    const reader = res.body!.getReader();
    await reader.read();
    abort.abort();
    await expect(reader.read()).rejects.toThrow();
    expect((await get('/sample/task/dysdk')).status).toBe(200);
  });

  it('refuses other methods', async () => {
    expect((await get('/sample/task/dysdk', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});
