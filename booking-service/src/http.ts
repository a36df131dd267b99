import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { acceptedEncodings, type Encoding } from './precompressed';

/**
 * Also thrown where there is no reply to send: Control raises it under the command line, which
 * prints just the message.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * In bytes. A body of exactly this size still passes, since both checks in readBody refuse only
 * what is larger.
 */
export const BODY_LIMIT = 64 * 1024;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

/**
 * Encoded first because Content-Length counts bytes, not characters: "€" is one character but
 * three bytes.
 */
export function sendText(res: ServerResponse, status: number, text: string, type: string): void {
  const bytes = Buffer.from(text);
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
  res.end(bytes);
}

/** Replies shorter than this go as they are: compressing them would save less than it costs. */
export const COMPRESS_FROM = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Replies are compressed at every request (the directory at every start), so at fast settings: the
// 2,000-salon directory takes some 6 ms (brotli) or 9 ms (gzip), where the build's best settings take most of a second.
const QUICK: Record<Encoding['coding'], (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipped(bytes, { level: constants.Z_DEFAULT_COMPRESSION }),
};

/**
 * A successful reply, compressed by the caller's Accept-Encoding once it is large enough. Compressing
 * runs off the main thread, so that other callers are not held up meanwhile.
 */
export async function sendReply(res: ServerResponse, text: string, type = 'application/json; charset=utf-8'): Promise<void> {
  const bytes = Buffer.from(text);
  const [coding] = bytes.length >= COMPRESS_FROM ? acceptedEncodings(res.req.headers['accept-encoding']) : [];
  const body = coding ? await QUICK[coding.coding](bytes) : bytes;
  const vary = res.getHeader('Vary');
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...(coding && { 'Content-Encoding': coding.coding }),
    // Also when this one went plain: a larger reply to the same address would not.
    Vary: vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding',
  });
  res.end(body);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  // Once the headers are out the status can no longer change; cutting the connection shows the
  // client that the reply is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, { error: message });
}

// Invalid bytes would otherwise be stored as replacement characters, a text the customer never typed.
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Reads a request body up to the limit; past it the request fails with 413 and nothing is stored. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) {
    req.resume();
    return Promise.reject(new HttpError(413, 'body too large'));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (failed) return;
      failed = true;
      try {
        resolve(STRICT_UTF8.decode(Buffer.concat(chunks)));
      } catch {
        reject(new HttpError(400, 'the body is not valid UTF-8'));
      }
    });
    req.on('error', (error) => {
      if (failed) return;
      failed = true;
      reject(error);
    });
    // A connection closed mid-body (a time-out, a client gone) must not leave the request waiting.
    req.on('close', () => {
      if (failed) return;
      failed = true;
      reject(new HttpError(408, 'the body did not arrive'));
    });
  });
}

/** Typed readers of request parameters; each refuses a missing or malformed value with a 400. */
export class Params {
  constructor(private readonly values: URLSearchParams) {}

  /**
   * The first value of a name wins, so earlier sources take precedence over later ones.
   */
  static merge(...sources: URLSearchParams[]): Params {
    const merged = new URLSearchParams();
    for (const source of sources) for (const [key, value] of source) if (!merged.has(key)) merged.set(key, value);
    return new Params(merged);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /**
   * Patterns must be anchored by the caller, because test() accepts a match anywhere in the value.
   */
  text(name: string, pattern: RegExp, what: string): string {
    const value = this.values.get(name);
    if (value === null || value === '') throw new HttpError(400, `missing parameter ${name}`);
    if (!pattern.test(value)) throw new HttpError(400, `parameter ${name} must be ${what}`);
    return value;
  }

  /** Salon codes: short slugs. */
  code(name: string): string {
    return this.text(name, CODE, 'a salon code');
  }

  whole(name: string, min: number, max: number): number {
    const value = Number(this.text(name, /^\d{1,9}$/, 'a whole number'));
    if (value < min || value > max) throw new HttpError(400, `parameter ${name} must lie between ${min} and ${max}`);
    return value;
  }
}

export const CODE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
/** Device identifiers are the app's own random texts; printable, without spaces. */
export const GUID = /^[\x21-\x7e]{1,128}$/;
