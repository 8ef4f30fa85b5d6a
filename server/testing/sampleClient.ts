import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  publicEncrypt,
  randomBytes,
} from 'node:crypto';

/**
 * A minimal client of the wire protocol written with node:crypto alone, so the server's tests do
 * not lean on the app's own request code.
 */
export interface CallOptions {
  token?: string;
  /** Replace the computed signature. */
  sign?: string;
  /** Replace the computed cipher text. */
  cipher?: string;
  /** Shift the time stamp by this many ms. */
  clockSkewMs?: number;
  device?: string;
}

export interface Envelope {
  basic: { status: string; msg: string };
  data?: unknown;
}

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

function aesHex(plain: string, key: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex');
}

function aesPlain(hex: string, key: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
}

export function signText(path: string, params: Record<string, string | number>): string {
  const keys = Object.keys(params);
  if (keys.length === 0) return path;
  const pairs = keys
    .filter((k) => k !== 'accessTime')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => `${k}=${String(params[k])}`);
  return `${path}&${pairs.join('&')}`;
}

export function rsaBase64(plain: string, publicKeyBase64: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64.match(/.{1,64}/g)?.join('\n') ?? ''}\n-----END PUBLIC KEY-----`;
  const bytes = Buffer.from(plain, 'utf8');
  const blocks: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += 117) {
    blocks.push(
      publicEncrypt(
        { key: pem, padding: constants.RSA_PKCS1_PADDING },
        bytes.subarray(at, at + 117),
      ),
    );
  }
  return Buffer.concat(blocks).toString('base64');
}

/** The smallest file the upload takes for a PNG: its signature and a few bytes. */
const SMALL_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

export class SampleClient {
  readonly device: string;
  publicKey = '';
  differTime = 0;
  token = '';
  /** The HTTP status of the last answer. */
  httpStatus = 0;
  /** The raw text of the last answer, where a decimal (10.0) and an integer (10) stay apart. */
  lastText = '';

  constructor(
    readonly baseUrl: string,
    device = md5(randomBytes(8).toString('hex')),
  ) {
    this.device = device;
  }

  async post(path: string, body: unknown): Promise<Envelope> {
    const res = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    this.httpStatus = res.status;
    this.lastText = await res.text();
    return JSON.parse(this.lastText) as Envelope;
  }

  /** The posted body around a cipher text, as the app wraps it. */
  wrap(cipher: string, sign: string, options: CallOptions = {}): unknown {
    const global = {
      loc: 'chinese',
      os: '1',
      sign,
      device: options.device ?? this.device,
      identity: 'test-identity',
      token: options.token ?? this.token,
    };
    return { loc: 'chinese', os: 3, text: JSON.stringify({ data: cipher, global }) };
  }

  async register(options: CallOptions = {}): Promise<Envelope> {
    const path = '/api/security/register';
    const params: Record<string, string | number> = { deviceId: this.device, accessTime: 0 };
    const sign = options.sign ?? md5(signText(path, params));
    params.accessTime = Date.now() + (options.clockSkewMs ?? 0);
    const cipher = options.cipher ?? aesHex(JSON.stringify(params), this.device.slice(0, 16));
    const answer = await this.post(path, this.wrap(cipher, sign, options));
    if (answer.basic.status === '1') {
      const data = answer.data as { differTime: number; publicKey: string };
      this.differTime = data.differTime;
      this.publicKey = aesPlain(data.publicKey, this.device.slice(-16));
    }
    return answer;
  }

  /** One RSA call; `params` is signed as given, then stamped with "accessTime". */
  async call(
    path: string,
    params: Record<string, string | number> = {},
    options: CallOptions = {},
  ): Promise<Envelope> {
    const sign = options.sign ?? md5(signText(path, params));
    const stamped = {
      ...params,
      accessTime: Date.now() + this.differTime + (options.clockSkewMs ?? 0),
    };
    const cipher = options.cipher ?? rsaBase64(JSON.stringify(stamped), this.publicKey);
    return this.post(path, this.wrap(cipher, sign, options));
  }

  /** Uploads a small picture as the logged-in user and answers the address it is served at. */
  async uploadPicture(): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(SMALL_PNG)]), 'picture.png');
    const res = await fetch(`${this.baseUrl}/api/uploadImg`, {
      method: 'POST',
      body: form,
      headers: { Authorization: this.token },
    });
    const answer = (await res.json()) as Envelope;
    if (answer.basic.status !== '1') throw new Error(`upload refused: ${answer.basic.msg}`);
    return (answer.data as { url: string }).url;
  }

  async login(phoneNumber: string, loginPwd: string): Promise<Envelope> {
    const answer = await this.call('/api/login', {
      phoneNumber,
      loginPwd,
      token: 'captcha-token',
      authenticate: 'captcha-auth',
    });
    if (answer.basic.status === '1') this.token = (answer.data as { token: string }).token;
    return answer;
  }
}
