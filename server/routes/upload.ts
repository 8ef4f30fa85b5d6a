/*
 * Takes the raw body of a form upload, cuts out the part named "file", recognises the picture by
 * its leading bytes and stores it under a random name. Each check in handleUpload returns its
 * refusal before anything is stored. The answered url joins the server address, the uploads prefix
 * and that name; the profile route later strips the same prefix to look up who owns the picture.
 */
import { randomBytes } from 'node:crypto';
import { ok, refuse, refuseHttp, type Answer } from '../protocol';
import type { SampleUser } from '../state/SampleUser';
import type { ServerContext } from './types';

/**
 * 10,485,760 bytes; a file of exactly this size is still accepted.
 */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
export const UPLOADS_PREFIX = '/uploads/';

interface FilePart {
  readonly fileName: string;
  readonly bytes: Buffer;
}

/** Picture types told by their first bytes, never by the name or the declared type. */
const PICTURE_TYPES: readonly { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    // A buffer shorter than eight bytes yields a shorter slice, which is simply unequal, so no
    // length check is needed.
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/jpeg',
    ext: 'jpg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/gif',
    ext: 'gif',
    test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 hold the RIFF chunk size, which varies by file, so they are skipped.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function pictureTypeOf(bytes: Buffer): { type: string; ext: string } | undefined {
  return PICTURE_TYPES.find((p) => p.test(bytes));
}

/** The last path segment of a client's file name, kept to letters, digits, CJK, "-", "_" and ".". */
export function sanitiseFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // Leading dots go after the replacement, and a name made only of dots ends up empty and becomes
  // "upload".
  const clean = base
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '')
    .slice(0, 100);
  return clean || 'upload';
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m?.[1] ?? m?.[2];
}

/** The part named `field` of a multipart/form-data body, or undefined. */
export function findFilePart(body: Buffer, boundary: string, field: string): FilePart | undefined {
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const headStart = at + delimiter.length;
    if (body.subarray(headStart, headStart + 2).toString('latin1') === '--') return undefined;
    const headEnd = body.indexOf('\r\n\r\n', headStart);
    if (headEnd < 0) return undefined;
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the file's bytes. A body cut off before the next delimiter gives no
    // part at all.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return undefined;
    const head = body.subarray(headStart, headEnd).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The word boundary keeps this from matching inside filename="...", where a letter precedes
    // "name".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === field) {
      const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? '';
      return { fileName, bytes: body.subarray(headEnd + 4, next) };
    }
    // Skips the line break, so the loop resumes exactly on the next delimiter.
    at = next + 2;
  }
  return undefined;
}

/**
 * Stores one uploaded picture of a logged-in user (its token was checked before the body was
 * read) and answers where it is served.
 */
export function handleUpload(
  server: ServerContext,
  user: SampleUser,
  contentType: string | undefined,
  body: Buffer,
): Answer {
  const boundary = boundaryOf(contentType);
  if (!boundary) return refuse('请以表单方式上传文件');
  const part = findFilePart(body, boundary, 'file');
  if (!part || part.bytes.length === 0) return refuse('请选择要上传的图片');
  if (part.bytes.length > UPLOAD_LIMIT_BYTES) return refuseHttp(413, '图片不能超过10MB');
  const picture = pictureTypeOf(part.bytes);
  if (!picture) return refuse('只能上传图片');
  const uploadName = `${randomBytes(12).toString('hex')}.${picture.ext}`;
  // part.bytes is a view into the whole request body; the copy lets that body be released while
  // the picture stays stored.
  server.state.storeUpload(uploadName, {
    contentType: picture.type,
    bytes: Buffer.from(part.bytes),
    userId: user.id,
  });
  return ok(
    {
      fileName: sanitiseFileName(part.fileName),
      uploadPath: UPLOADS_PREFIX,
      uploadName,
      url: `${server.url()}${UPLOADS_PREFIX}${uploadName}`,
    },
    '上传成功',
  );
}
