import type { Server } from 'node:net';
import { limitPerAddress } from './connections';

export interface Timeouts {
  /** For the request's headers, from the start of the connection or of the request. */
  headersMs: number;
  /** For the whole request, body included; after it the caller gets 408 and the connection closes. */
  requestMs: number;
  /** An idle keep-alive connection closes after this. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 5000, requestMs: 15000, keepAliveMs: 5000 };
export const DEFAULT_MAX_CONNECTIONS = 512;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 128;

/** The server options that hold callers to the time-outs (the defaults where none is given). */
export function timeLimits(given: Partial<Timeouts> = {}): {
  headersTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionsCheckingInterval: number;
} {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...given };
  return {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // How often the time-outs above are looked at; Node's default of 30 s would let them run long.
    connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
  };
}

/** Caps the open connections, in all and per client address (the defaults where none is given). */
export function limitConnections(server: Server, max = DEFAULT_MAX_CONNECTIONS, perAddress = DEFAULT_MAX_CONNECTIONS_PER_ADDRESS): void {
  server.maxConnections = max;
  limitPerAddress(server, perAddress);
}
