/*
 * Runs picture upload and static file serving against one live server, and calls the file name and
 * path helpers directly. The setup writes a small app folder, starts the server on it, then
 * registers and logs in; the token from that login authorises the uploads. The tests share the
 * server, the folder and the token.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../SampleServer';
import { SampleClient } from '../testing/sampleClient';
import { resolveInside } from '../static';
import { sanitiseFileName } from './upload';

/**
 * Only the eight signature bytes matter to the type check; the 40 filler bytes make a 48-byte body
 * that can be compared after the round trip, not a drawable image.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(40, 1),
]);

let server: SampleServer;
let token = '';
let root = '';

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'sample-static-'));
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, 'assets', 'app-1a2b.js'), 'console.log(1)');
  // Lies in the parent of the served folder, so a path that climbs one level would reach it.
  await writeFile(join(tmpdir(), 'sample-secret.txt'), 'secret');
  server = await startSampleServer({ port: 0, quiet: true, staticDir: root });
  const client = new SampleClient(server.url);
  await client.register();
  await client.login('13800138000', 'Sample2024');
  token = client.token;
});
afterAll(() => server.close());

/**
 * The default token is read at each call, after beforeAll has set it; passing undefined, as the
 * table below does, selects it too.
 */
function upload(bytes: Buffer, name: string, auth = token): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  return fetch(server.url + '/api/uploadImg', {
    method: 'POST',
    body: form,
    headers: { Authorization: auth },
  });
}

describe('picture upload', () => {
  it('stores a picture and serves it back under the answered url with its type', async () => {
    const answer = (await (await upload(PNG, 'IMG_0001.png')).json()) as {
      basic: unknown;
      data: Record<string, string>;
    };
    expect(answer.basic).toEqual({ status: '1', msg: '上传成功' });
    expect(answer.data.fileName).toBe('IMG_0001.png');
    expect(answer.data.url).toBe(`${server.url}/uploads/${answer.data.uploadName}`);
    const served = await fetch(answer.data.url ?? '');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The large case begins with a valid PNG signature and is 48 bytes over the limit, so its size
  // is what gets it refused.
  it.each([
    ['an unknown token', PNG, 'nope', '-110'],
    ['a file that is not a picture', Buffer.from('<svg onload=alert(1)>'), undefined, '0'],
    ['a picture over 10 MB', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), undefined, '0'],
  ])('refuses %s', async (_name, bytes, auth, status) => {
    const answer = (await (await upload(bytes, 'a.png', auth)).json()) as {
      basic: { status: string };
    };
    expect(answer.basic.status).toBe(status);
  });

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\pics\\猫 咪.jpg', '猫_咪.jpg'],
    ['<script>.png', '_script_.png'],
    ['', 'upload'],
  ])('keeps a safe file name from %j', (raw, clean) => {
    expect(sanitiseFileName(raw)).toBe(clean);
  });
});

describe('the built app', () => {
  it('serves files, index.html for app routes, and nothing outside its folder', async () => {
    const asset = await fetch(`${server.url}/assets/app-1a2b.js`);
    expect(asset.headers.get('content-type')).toContain('text/javascript');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    const route = await fetch(`${server.url}/loginUser`);
    expect(await route.text()).toContain('<title>app</title>');
    expect(route.headers.get('cache-control')).toBe('no-cache');
    // fetch itself collapses the %2e%2e segment before sending, but leaves ..%2f as it is, so the
    // second path is the one that brings an encoded climb to the server.
    for (const sneaky of ['/%2e%2e/sample-secret.txt', '/..%2fsample-secret.txt', '/assets/']) {
      expect(await (await fetch(server.url + sneaky)).text()).not.toContain('secret');
    }
    expect((await fetch(`${server.url}/api/nothing`, { method: 'GET' })).status).toBe(405);
  });

  // Called without HTTP because a URL parser would remove some of these climbing segments before
  // the server saw them.
  it.each(['/../x', '/..%2f..%2fetc/passwd', '/a/%2e%2e/%2e%2e/x', '/%00'])(
    'never resolves %s outside the folder',
    (path) => {
      expect(resolveInside(root, path)).toBeUndefined();
    },
  );
});
