import type { ServerResponse } from 'node:http';

/** Outside pages of the sample: partner task pages, a game page, a links page, the APK files. */
export const SAMPLE_PAGES_PREFIX = '/sample/';

export const DEMO_APK_CHUNKS = 8;
export const DEMO_APK_CHUNK_MS = 120;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A small but real zip archive (one stored, incompressible entry), so the app's check of the
 * package signature and a system installer's reading both see an archive.
 */
function makeDemoApk(): Buffer {
  const name = Buffer.from('assets/sample.bin');
  // Pseudo-random bytes that do not compress, so the file stays its size on the wire.
  const data = Buffer.alloc(48 * 1024);
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = seed >>> 24;
  }
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(name.length, 28);
  const centralAt = local.length + name.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralAt, 16);
  return Buffer.concat([local, name, data, central, name, end]);
}

let demoApk: Buffer | undefined;

export function demoApkBytes(): Buffer {
  demoApk ??= makeDemoApk();
  return demoApk;
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 16px; line-height: 1.6; overflow-wrap: anywhere; }
button, a { display: block; margin: 12px 0; font-size: 16px; }
.btn-text, .start span { font-weight: bold; }
</style></head>
<body>${body}<p id="log" aria-live="polite"></p>
<script>
function post(channel, message) {
  var target = window[channel];
  if (target && target.postMessage) target.postMessage(message);
  else document.getElementById('log').textContent = '不在应用中：' + message;
}
${script}
</script></body></html>`;
}

function button(channel: string, message: string, label: string): string {
  return `<button type="button" onclick='post(${escapeHtml(JSON.stringify(channel))}, ${escapeHtml(JSON.stringify(message))})'>${escapeHtml(label)}</button>`;
}

function gameExpertPage(origin: string): string {
  return page(
    '游戏达人',
    `<h1>游戏达人</h1>
<p>任务：<span class="btn-text">下载试玩</span></p>
${button('partyMethod', `${origin}/sample/files/demo.apk`, '下载游戏')}
${button('partyMethod', 'back', '返回')}`,
  );
}

function dysdkPage(origin: string): string {
  return page(
    '试玩任务',
    `<h1>试玩任务</h1>
<p class="start">状态：<span>未开始</span></p>
${button('dysdk', `${origin}/sample/files/demo.apk`, '下载安装包')}
${button('dysdk', `${origin}/sample/files/not-an-apk.apk`, '下载非安装包')}
${button('dysdk', `${origin}/sample/files/missing.apk`, '下载不存在的文件')}
${button('dysdk', `openUrl_${origin}/sample/docs/outside_page`, '打开外部页面')}
${button('dysdk', 'back', '返回')}
${button('dysdk', 'hello', '你好')}`,
  );
}

function linksPage(): string {
  return page(
    '应用链接',
    `<h1>应用链接</h1>
<a href="weixin://dl/business">weixin://dl/business</a>
<a href="Weixin://x">Weixin://x</a>
<a href="https://example.invalid/?u=weixin://x">https://example.invalid/?u=weixin://x</a>`,
  );
}

/**
 * A partner page that tries to take the whole window over ("top.location = ..."); it writes
 * what came of it, so a test can wait for the answer.
 */
function leaveAppPage(): string {
  return page(
    '离开应用',
    `<h1>离开应用</h1>
<button type="button" id="leave">打开整页</button>`,
    `document.getElementById('leave').addEventListener('click', function () {
  try {
    top.location.href = '/sample/docs/outside_page';
    document.getElementById('log').textContent = '正在离开';
  } catch (error) {
    document.getElementById('log').textContent = '未能离开：' + error.name;
  }
});`,
  );
}

/** The path as a reader writes it; a malformed escape is shown as sent. */
function readablePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function pathPage(path: string): string {
  const next = `${path.replace(/\/+$/, '')}/next`;
  const heading = readablePath(path);
  return page(
    heading,
    `<h1>${escapeHtml(heading)}</h1>
<a href="${escapeHtml(next)}">下一页</a>
<a href="/sample/docs/links">应用链接</a>`,
  );
}

function sendText(res: ServerResponse, status: number, type: string, body: string): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(bytes);
}

/** The demo package in timed chunks, so a download shows its progress; a client gone stops it. */
function sendDemoApk(res: ServerResponse, headOnly: boolean): void {
  const bytes = demoApkBytes();
  res.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (headOnly) {
    res.end();
    return;
  }
  const size = Math.ceil(bytes.length / DEMO_APK_CHUNKS);
  let at = 0;
  let timer: NodeJS.Timeout | undefined;
  const next = () => {
    if (res.destroyed) return;
    const chunk = bytes.subarray(at, at + size);
    at += chunk.length;
    if (at >= bytes.length) {
      res.end(chunk);
      return;
    }
    res.write(chunk);
    timer = setTimeout(next, DEMO_APK_CHUNK_MS);
  };
  res.on('close', () => clearTimeout(timer));
  next();
}

/**
 * Answers a GET (or HEAD) under "/sample/": the named pages and files, and for any other path
 * without a file extension a page headed by that path. `origin` is this server's own address.
 */
export function serveSamplePage(
  res: ServerResponse,
  path: string,
  origin: string,
  method: string,
): void {
  const html = 'text/html; charset=utf-8';
  const headOnly = method === 'HEAD';
  switch (path) {
    case '/sample/files/demo.apk':
      return sendDemoApk(res, headOnly);
    case '/sample/files/not-an-apk.apk':
      return sendText(res, 200, 'text/plain; charset=utf-8', '这不是一个安装包。\n');
    case '/sample/files/missing.apk':
      return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
    case '/sample/game-expert':
      return sendText(res, 200, html, gameExpertPage(origin));
    case '/sample/task/dysdk':
      return sendText(res, 200, html, dysdkPage(origin));
    case '/sample/docs/links':
      return sendText(res, 200, html, linksPage());
    case '/sample/leave-app':
      return sendText(res, 200, html, leaveAppPage());
    default:
      // A name with an extension other than a page's asks for a file; the sample has no others.
      if (/\.[^/]*$/.test(path) && !/\.html?$/.test(path))
        return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
      return sendText(res, 200, html, pathPage(path));
  }
}
