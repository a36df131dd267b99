import type { Server, Socket } from 'node:net';

/** Closes a client address's connections beyond its share at once, so that no one caller can take them all. */
export function limitPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = (socket.remoteAddress ?? '').replace(/^::ffff:/, '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * A line for a condition that may hold for every request for a while: written at most once per
 * interval, with the number of times it was seen since.
 */
export function throttledLog(log: (line: string) => void, intervalMs = 1000, now = () => Date.now()): (line: string) => void {
  let last = Number.NEGATIVE_INFINITY;
  let unsaid = 0;
  return (line) => {
    if (now() - last < intervalMs) {
      unsaid++;
      return;
    }
    last = now();
    log(unsaid ? `${line} (and ${unsaid} more since the last such line)` : line);
    unsaid = 0;
  };
}
