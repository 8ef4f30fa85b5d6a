import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import {
  aesDecryptHex,
  aesEncryptHex,
  DecryptError,
  generateServerKeyPairAsync,
  rsaDecryptBase64,
  TooManyBlocks,
  type ServerKeyPair,
} from './crypto';
import { faultRuleFrom, FaultSwitches, SAMPLE_SWITCH_HEADER, type FaultRule } from './faults';
import { writeJson } from './json';
import {
  accessTimeOf,
  BodyError,
  DEVICE_ID,
  envelopeText,
  Messages,
  ok,
  parseParams,
  readClientBody,
  refuse,
  refuseHttp,
  signatureMatches,
  withinClockWindow,
  type Answer,
  type ClientBody,
} from './protocol';
import { accountRoutes } from './routes/account';
import { charityRoutes } from './routes/charity';
import { dropRoutes } from './routes/drop';
import { earnRoutes, earnSwitches } from './routes/earn';
import { mallRoutes } from './routes/mall';
import { myRoutes, INVITE_PAGE_PREFIX, serveInvitePage } from './routes/my';
import { profileRoutes } from './routes/profile';
import { walletRoutes } from './routes/wallet';
import { SAMPLE_PAGES_PREFIX, serveSamplePage } from './routes/samplePages';
import type { Route, ServerContext } from './routes/types';
import { handleUpload, UPLOAD_LIMIT_BYTES, UPLOADS_PREFIX } from './routes/upload';
import { SAMPLE_IMAGES_PREFIX, serveSampleImage } from './sampleImages';
import { prepareSeed, SampleState } from './state/SampleState';
import { serveStatic } from './static';

export interface SampleServerOptions {
  /** 0 picks any free port; default 8787. */
  port?: number;
  /** Directory of the built app served at "/"; nothing is served when absent. */
  staticDir?: string;
  /** Every SMS code is this one (also from the environment variable SAMPLE_SMS_CODE). */
  fixedSmsCode?: string;
  /** No console lines at all (tests). */
  quiet?: boolean;
  /**
   * A console line for every API call ("[api] <path> <status>"); off by default, and never when
   * `quiet`. `npm start` turns it on; over a long run it is the bulk of the output.
   */
  logCalls?: boolean;
  /** How far "accessTime" may lie from the server clock; default 5 minutes. */
  clockWindowMs?: number;
  /** Distinct accounts that may log in on one device in one day; default 3. */
  maxAccountsPerDevice?: number;
  /** The server clock; tests may move it. */
  now?: () => number;
  /**
   * Answer the test switches under "/__sample/" (faults, reset, SMS codes, echo) to requests that
   * carry the "X-Sample-Switch" header; off by default.
   */
  testSwitches?: boolean;
}

export interface SampleServer {
  /** e.g. "http://127.0.0.1:41234" */
  readonly url: string;
  readonly port: number;
  readonly faults: FaultSwitches;
  readonly state: SampleState;
  /** Bare base64 of the SPKI public key that registration hands out. */
  readonly publicKeyBase64: string;
  lastSmsCode(phone: string): string | undefined;
  /** Back to the fixtures and no fault switches. */
  reset(options?: { keepDevices?: boolean }): void;
  close(): Promise<void>;
}

/** "1": `npm run server` prints a line per API call (`logCalls`). */
export const SAMPLE_LOG_CALLS_ENV = 'SAMPLE_LOG_CALLS';

export const REGISTER_PATH = '/api/security/register';
const UPLOAD_PATH = '/api/uploadImg';
/**
 * The app's largest call (a login with the captcha's two tokens) is well under 2 KB on the wire;
 * 16 KB leaves room for longer texts and keeps one request's memory and work small.
 */
export const API_BODY_LIMIT_BYTES = 16 * 1024;
/** 32 blocks carry 3.7 KB of parameters and take about 16 ms to decrypt. */
export const MAX_RSA_BLOCKS = 32;
/** The device-out time handed out at registration. */
const DEVICE_OUT_TIME = 86400;
/** How often what has run out (sessions, codes, devices, counts) is forgotten. */
export const SWEEP_INTERVAL_MS = 60 * 1000;

let processKeys: Promise<ServerKeyPair> | undefined;

/**
 * One 2048-bit pair per process, made when this module loads and kept in memory only: making a
 * pair costs far more than starting a server, and test files start many servers.
 */
function serverKeys(): Promise<ServerKeyPair> {
  const keys = processKeys ?? generateServerKeyPairAsync();
  processKeys = keys;
  return keys;
}
void serverKeys();
void prepareSeed();

/** The decoded bytes, so another spelling of the same base64 is the same body. */
function cipherDigest(cipherBase64: string): string {
  return createHash('sha256').update(Buffer.from(cipherBase64, 'base64')).digest('hex');
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

class TooLarge extends Error {}

/**
 * The request body, refused with `TooLarge` as soon as it is declared or grows over `limit`: the
 * rest is never read (the caller answers and closes the connection).
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      req.pause();
      reject(new TooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.pause();
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client gone before the end would otherwise leave this waiting for ever.
    req.on('close', () => reject(new Error('request closed before its end')));
  });
}

function sendJson(res: ServerResponse, text: string, status = 200): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * The envelope with its HTTP status. A request refused before its body was read has its
 * connection closed, so the rest of the body is never read.
 */
function sendAnswer(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
  if (!req.complete) res.setHeader('Connection', 'close');
  sendJson(res, envelopeText(answer), answer.httpStatus ?? 200);
}

const SAMPLE_POSTS = ['POST /__sample/echo', 'POST /__sample/reset', 'POST /__sample/faults'];

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** A value of another type than the one given, for the wrong-type switch. */
function wrongTypeOf(data: unknown): unknown {
  if (Array.isArray(data)) return { unexpected: true };
  if (typeof data === 'object' && data !== null) return ['unexpected'];
  return { unexpected: true };
}

export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const [keys] = await Promise.all([serverKeys(), prepareSeed()]);
  const state = new SampleState();
  const faults = new FaultSwitches();
  const now = options.now ?? Date.now;
  const clockWindowMs = options.clockWindowMs ?? 5 * 60 * 1000;
  const quiet = options.quiet ?? false;
  const logCalls = !quiet && (options.logCalls ?? false);
  const fixedSmsCode = options.fixedSmsCode ?? (process.env.SAMPLE_SMS_CODE || undefined);
  const routes = new Map<string, Route>(
    [
      ...accountRoutes,
      ...earnRoutes,
      ...profileRoutes,
      ...myRoutes,
      ...mallRoutes,
      ...dropRoutes,
      ...charityRoutes,
      ...walletRoutes,
    ].map((r) => [r.path, r]),
  );
  let baseUrl = '';

  const context: ServerContext = {
    state,
    url: () => baseUrl,
    now,
    log: (line) => {
      if (!quiet) console.log(line);
    },
    fixedSmsCode,
    maxAccountsPerDevice: options.maxAccountsPerDevice ?? 3,
  };

  function registration(body: ClientBody): Answer {
    const deviceId = body.global.device;
    let params: Record<string, unknown>;
    try {
      params = parseParams(aesDecryptHex(body.cipher, deviceId.slice(0, 16)));
    } catch (e) {
      if (e instanceof DecryptError || e instanceof BodyError)
        return refuse(Messages.decryptFailed);
      throw e;
    }
    if (params.deviceId !== deviceId) return refuse(Messages.decryptFailed);
    if (!signatureMatches(REGISTER_PATH, params, body.global.sign)) return refuse(Messages.badSign);
    const accessTime = accessTimeOf(params);
    const serverNow = now();
    if (accessTime === undefined || !withinClockWindow(accessTime, serverNow, clockWindowMs))
      return refuse(Messages.expired);
    const answer = ok(
      {
        differTime: Math.round(serverNow - accessTime),
        publicKey: aesEncryptHex(keys.publicKeyBase64, deviceId.slice(-16)),
        deviceOutTime: DEVICE_OUT_TIME,
      },
      '注册成功',
    );
    state.dropIdleDevices(serverNow);
    state.registerDevice(deviceId, serverNow);
    return answer;
  }

  async function apiCall(path: string, body: ClientBody): Promise<Answer> {
    const route = routes.get(path);
    if (!route) return refuse(`${Messages.noSuchPath}: ${path}`);
    // An unknown device has no business with the key, so it is refused before any decryption.
    state.dropIdleDevices(now());
    const device = state.devices.get(body.global.device);
    if (!device) return refuse(Messages.deviceUnknown);
    let params: Record<string, unknown>;
    try {
      params = parseParams(rsaDecryptBase64(body.cipher, keys, MAX_RSA_BLOCKS));
    } catch (e) {
      if (e instanceof TooManyBlocks) return refuseHttp(413, Messages.tooLarge);
      if (e instanceof DecryptError || e instanceof BodyError)
        return refuse(Messages.decryptFailed);
      throw e;
    }
    if (!signatureMatches(path, params, body.global.sign)) return refuse(Messages.badSign);
    const serverNow = now();
    if (!withinClockWindow(accessTimeOf(params), serverNow, clockWindowMs))
      return refuse(Messages.expired);
    // The signature leaves "accessTime" out, so two honest calls may carry the same sign; their
    // cipher texts never match (the padding of every block is random), a replayed one always
    // does. A body is kept for twice the clock window: as long as its time stamp can pass.
    if (!state.firstSight(cipherDigest(body.cipher), serverNow, 2 * clockWindowMs))
      return refuse(Messages.replayed);
    state.deviceSeen(device, serverNow);
    const user = route.needsLogin
      ? state.userForToken(body.global.token, serverNow, device.id)
      : undefined;
    if (route.needsLogin && !user) return refuse(Messages.loginExpired, '-110');
    return route.handle(
      { path, params, header: body.global, now: serverNow, server: context },
      user,
    );
  }

  /** Answers a fault that replaces the whole answer; returns false when the request goes on. */
  function answerFault(fault: FaultRule, req: IncomingMessage, res: ServerResponse): boolean {
    switch (fault.kind) {
      case 'closeConnection':
        req.socket.destroy();
        return true;
      case 'http502':
        res.writeHead(502, 'Bad Gateway', { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Bad Gateway');
        return true;
      case 'nonEnvelope':
        sendJson(res, fault.body ?? '{"result":"ok"}');
        return true;
      case 'refuse':
        sendJson(
          res,
          envelopeText(refuse(fault.msg ?? '服务繁忙，请稍后再试', fault.status ?? '0')),
        );
        return true;
      case 'decryptFail':
        sendJson(res, envelopeText(refuse(fault.msg ?? Messages.decryptFailed)));
        return true;
      case 'loginExpired':
        sendJson(res, envelopeText(refuse(fault.msg ?? Messages.loginExpired, '-110')));
        return true;
      case 'accountLimit':
        sendJson(res, envelopeText(refuse(fault.msg ?? Messages.accountLimit)));
        return true;
      default:
        return false;
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'POST, OPTIONS' });
      res.end();
      return;
    }
    const isUpload = path === UPLOAD_PATH;
    // An upload is up to 10 MB: its token is checked from the headers, before any of it is read.
    const uploader = isUpload
      ? state.userForToken(req.headers.authorization ?? '', now())
      : undefined;
    if (isUpload && !uploader) {
      sendAnswer(req, res, refuse(Messages.loginExpired, '-110'));
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, isUpload ? UPLOAD_LIMIT_BYTES + 64 * 1024 : API_BODY_LIMIT_BYTES);
    } catch (e) {
      if (!(e instanceof TooLarge)) throw e;
      sendAnswer(req, res, refuseHttp(413, isUpload ? '图片不能超过10MB' : Messages.tooLarge));
      return;
    }

    const hit = faults.take(path);
    if (hit.delayMs > 0) await sleep(hit.delayMs);
    if (hit.fault && answerFault(hit.fault, req, res)) return;

    let answer: Answer;
    if (uploader) {
      answer = handleUpload(context, uploader, req.headers['content-type'], raw);
    } else {
      let body: ClientBody | undefined;
      try {
        body = readClientBody(raw.toString('utf8'));
      } catch (e) {
        if (!(e instanceof BodyError)) throw e;
      }
      if (!body) answer = refuseHttp(400, Messages.badBody);
      else if (!DEVICE_ID.test(body.global.device)) answer = refuseHttp(400, Messages.badDevice);
      else {
        if (hit.fault?.kind === 'forgetDevice') state.forgetDevice(body.global.device);
        answer = path === REGISTER_PATH ? registration(body) : await apiCall(path, body);
      }
    }
    if (hit.fault?.kind === 'wrongDataType') {
      answer = {
        ...answer,
        data:
          'data' in hit.fault && hit.fault.data !== undefined
            ? hit.fault.data
            : wrongTypeOf(answer.data),
      };
    }
    if (logCalls)
      context.log(`[api] ${path} ${answer.status}${answer.status === '1' ? '' : ` ${answer.msg}`}`);
    sendAnswer(req, res, answer);
  }

  async function handleSample(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!options.testSwitches) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    if (req.headers[SAMPLE_SWITCH_HEADER.toLowerCase()] !== '1') {
      if (!req.complete) res.setHeader('Connection', 'close');
      sendJson(
        res,
        writeJson({ error: `the header "${SAMPLE_SWITCH_HEADER}: 1" is required` }),
        403,
      );
      return;
    }
    const route = `${req.method ?? ''} ${url.pathname}`;
    if (route === 'GET /__sample/sms') {
      const code = server.lastSmsCode(url.searchParams.get('phone') ?? '');
      sendJson(
        res,
        writeJson(code === undefined ? { code: null } : { code }),
        code === undefined ? 404 : 200,
      );
      return;
    }
    if (!SAMPLE_POSTS.includes(route) && !earnSwitches.has(route)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    let text: string;
    try {
      text = (await readBody(req, API_BODY_LIMIT_BYTES)).toString('utf8');
    } catch (e) {
      if (!(e instanceof TooLarge)) throw e;
      if (!req.complete) res.setHeader('Connection', 'close');
      sendJson(res, writeJson({ error: 'body too large' }), 413);
      return;
    }
    if (route === 'POST /__sample/echo') {
      // A plain, unencrypted round trip of the same size: the benchmark's baseline.
      sendJson(res, envelopeText(ok(text.length)));
      return;
    }
    let input: unknown;
    try {
      input = text.trim() ? JSON.parse(text) : {};
    } catch {
      sendJson(res, writeJson({ error: 'body is not JSON' }), 400);
      return;
    }
    const earnSwitch = earnSwitches.get(route);
    if (earnSwitch) {
      if (typeof input !== 'object' || input === null || Array.isArray(input)) {
        sendJson(res, writeJson({ error: 'body is not a JSON object' }), 400);
        return;
      }
      const answer = earnSwitch(state, input as Record<string, unknown>);
      sendJson(res, writeJson(answer.body), answer.status);
      return;
    }
    const obj =
      typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {};
    if (route === 'POST /__sample/reset') {
      server.reset({ keepDevices: obj.keepDevices === true });
      sendJson(res, writeJson({ ok: true }));
      return;
    }
    try {
      if (obj.clear === true) faults.clear();
      const rules = Array.isArray(obj.rules) ? obj.rules : obj.kind !== undefined ? [obj] : [];
      for (const rule of rules.map(faultRuleFrom)) faults.add(rule);
    } catch (e) {
      sendJson(res, writeJson({ error: e instanceof Error ? e.message : 'bad rule' }), 400);
      return;
    }
    sendJson(res, writeJson({ ok: true, faults: faults.list() }));
  }

  function serveUpload(res: ServerResponse, name: string): void {
    const upload = /^[0-9a-f]{24}\.[a-z]{3,4}$/.test(name) ? state.uploads.get(name) : undefined;
    if (!upload) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    res.writeHead(200, {
      'Content-Type': upload.contentType,
      'Content-Length': upload.bytes.length,
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(upload.bytes);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(req, res);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path.startsWith('/api/')) return handleApi(req, res, path);
    if (path.startsWith('/__sample/')) return handleSample(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    if (path.startsWith(UPLOADS_PREFIX)) return serveUpload(res, path.slice(UPLOADS_PREFIX.length));
    if (path.startsWith(INVITE_PAGE_PREFIX))
      return serveInvitePage(res, path.slice(INVITE_PAGE_PREFIX.length));
    if (path.startsWith(SAMPLE_IMAGES_PREFIX)) {
      if (serveSampleImage(res, path.slice(SAMPLE_IMAGES_PREFIX.length))) return;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    if (path.startsWith(SAMPLE_PAGES_PREFIX))
      return serveSamplePage(res, path, baseUrl, req.method);
    if (!options.staticDir) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    return serveStatic(options.staticDir, path, req.method, res);
  }

  const http = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!quiet) console.error('[sample] request failed:', e);
      if (!res.headersSent) sendJson(res, envelopeText(refuse('服务器内部错误')), 500);
      else res.destroy();
    });
  });
  const sockets = new Set<Socket>();
  http.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 8787, '127.0.0.1', () => {
      http.off('error', reject);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;
  // Memory follows the clock, not the lookups; the timer never keeps the process alive.
  const sweeper = setInterval(() => state.sweep(now()), SWEEP_INTERVAL_MS);
  sweeper.unref();

  const server: SampleServer = {
    url: baseUrl,
    port,
    faults,
    state,
    publicKeyBase64: keys.publicKeyBase64,
    lastSmsCode: (phone) => state.sms.lastCode(phone),
    reset: (resetOptions) => {
      state.reset(resetOptions);
      faults.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(sweeper);
        for (const s of sockets) s.destroy();
        http.close(() => resolve());
      }),
  };
  return server;
}
