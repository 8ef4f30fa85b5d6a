import { open, stat, type FileHandle } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
  '.webmanifest': 'application/manifest+json',
};

/** The file under `root` that `urlPath` names, or undefined when it would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const target = resolve(join(base, decoded));
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

interface OpenFile {
  readonly path: string;
  readonly handle: FileHandle;
  readonly size: number;
}

/**
 * Opens the regular file at `path`. The size comes from the open file itself: a file replaced or
 * deleted after this (a build while the app is served) is still sent whole, as it was.
 */
async function openFile(path: string | undefined): Promise<OpenFile | undefined> {
  if (!path) return undefined;
  try {
    // Checked before opening: opening a named pipe for reading would wait for a writer.
    if (!(await stat(path)).isFile()) return undefined;
  } catch {
    return undefined;
  }
  let handle: FileHandle;
  try {
    handle = await open(path, 'r');
  } catch {
    return undefined;
  }
  try {
    const s = await handle.stat();
    if (s.isFile()) return { path, handle, size: s.size };
  } catch {
    // Unreadable after all: treated as absent.
  }
  await handle.close().catch(() => undefined);
  return undefined;
}

function cacheControl(urlPath: string, isIndex: boolean): string {
  if (isIndex) return 'no-cache';
  // Vite names the files under /assets/ by their content hash, so they never change.
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * Serves the built app: a file of `root` when the path names one, otherwise index.html, so the
 * single-page app's own routes load. Directories are never listed.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  method: string,
  res: ServerResponse,
): Promise<void> {
  const direct = urlPath === '/' ? undefined : await openFile(resolveInside(root, urlPath));
  const file = direct ?? (await openFile(resolveInside(root, '/index.html')));
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The app is not built: run "npm run build" first.\n');
    return;
  }
  const headers = headersFor(file, urlPath, !direct);
  // Set, not written: the status goes out with the first bytes, so a read that fails before then
  // can still be answered as a missing file.
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  if (method === 'HEAD') {
    await file.handle.close().catch(() => undefined);
    res.end();
    return;
  }
  const stream = file.handle.createReadStream();
  stream.on('error', () => {
    if (res.headersSent) {
      // Part of the file is out already: cut the answer short rather than end it as if whole.
      res.destroy();
      return;
    }
    for (const name of Object.keys(headers)) res.removeHeader(name);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
  });
  // A client that goes away stops the read and closes the file.
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

function headersFor(
  file: OpenFile,
  urlPath: string,
  isIndex: boolean,
): Record<string, string | number> {
  return {
    'Content-Type': CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': file.size,
    'Cache-Control': cacheControl(urlPath, isIndex || file.path.endsWith('index.html')),
    'X-Content-Type-Options': 'nosniff',
  };
}
