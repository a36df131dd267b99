/*
 * Calls the handler made by crossOrigin directly, with hand-made request and response objects
 * instead of a server. The helper turns each call into a small outcome object, either answered or
 * refused, always with the origin that was allowed, and the table compares that object whole.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { crossOrigin } from './cors';
import { HttpError } from './http';

describe('crossOrigin', () => {
  const cors = crossOrigin(['https://demo.example'], () => 'https://127.0.0.1:8443');
  const ask = (method: string, origin: string, path = '/v2/api/x') => {
    const headers: Record<string, unknown> = {};
    // Stays 0 unless writeHead is called, so 0 in an outcome means the handler left the reply to
    // others.
    let status = 0;
    const res = {
      setHeader: (name: string, value: unknown) => (headers[name] = value),
      writeHead: (code: number, more: Record<string, unknown>) => ((status = code), Object.assign(headers, more)),
      end: () => undefined,
    } as unknown as ServerResponse;
    const req = { method, headers: { origin } } as unknown as IncomingMessage;
    try {
      return { answered: cors(req, res, path), status, allowed: headers['Access-Control-Allow-Origin'] ?? null };
    } catch (error) {
      // Reports the allowed origin here too, to show that no permission header was set before the
      // throw.
      return { refused: error instanceof HttpError ? error.status : String(error), allowed: headers['Access-Control-Allow-Origin'] ?? null };
    }
  };

  it.each<[string, [string, string, string?], object]>([
    ['answers the preflight of the service\'s own origin', ['OPTIONS', 'https://127.0.0.1:8443'], { answered: true, status: 204, allowed: 'https://127.0.0.1:8443' }],
    ['answers the preflight of an origin given', ['OPTIONS', 'https://demo.example'], { answered: true, status: 204, allowed: 'https://demo.example' }],
    ['lets a request of an origin given go on, allowed', ['POST', 'https://demo.example'], { answered: false, status: 0, allowed: 'https://demo.example' }],
    ['refuses the preflight of another origin', ['OPTIONS', 'https://demo.example.evil'], { refused: 403, allowed: null }],
    ['lets a request of another origin go on, not allowed', ['GET', 'https://evil.example'], { answered: false, status: 0, allowed: null }],
    ['allows no origin to call the admin interface, not even its own', ['GET', 'https://127.0.0.1:8443', '/admin/status'], { answered: false, status: 0, allowed: null }],
    ['refuses a preflight for the admin interface', ['OPTIONS', 'http://localhost:5173', '/admin/status'], { refused: 403, allowed: null }],
  ])('%s', (_, [method, origin, path], outcome) => {
    // Rows without a path pass undefined, which selects the helper's default path.
    expect(ask(method, origin, path)).toEqual(outcome);
  });
});
