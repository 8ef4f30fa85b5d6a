import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from './SampleServer';

let server: SampleServer;
let root = '';

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'sample-hostile-'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  server = await startSampleServer({ port: 0, quiet: true, staticDir: root });
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});
beforeEach(() => server.reset());

/** The server still answers a plain request. */
async function stillUp(): Promise<void> {
  expect((await fetch(`${server.url}/index.html`)).status).toBe(200);
}

describe('hostile input over real HTTP', () => {
  it('a file deleted while it is being sent is sent whole as it was, and the server stays up', async () => {
    const big = Buffer.alloc(8 * 1024 * 1024, 'z');
    await writeFile(join(root, 'big.bin'), big);
    const received = await new Promise<number>((resolve, reject) => {
      httpRequest(`${server.url}/big.bin`, (res) => {
        let size = 0;
        let deleted = false;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (!deleted) {
            deleted = true;
            void rm(join(root, 'big.bin'));
          }
        });
        res.on('end', () => resolve(size));
        res.on('error', reject);
      })
        .on('error', reject)
        .end();
    });
    expect(received).toBe(big.length);
    await stillUp();
  });

  it.skipIf(process.platform !== 'linux')(
    'a file that fails to read is answered 404 and the server stays up',
    async () => {
      // Reading this process's memory file at offset 0 fails with EIO, though it names a regular file.
      await symlink('/proc/self/mem', join(root, 'unreadable.bin'));
      const res = await fetch(`${server.url}/unreadable.bin`);
      expect(res.status).toBe(404);
      await stillUp();
    },
  );
});
