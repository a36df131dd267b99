/*
 * Holds every position request open until a test settles it with answer or refuse, oldest first,
 * and records the time-outs asked for.
 */
import type { GeolocationService, Position } from './definitions';

export class FakeGeolocation implements GeolocationService {
  readonly asked: number[] = [];
  stops = 0;
  private pending: { resolve: (p: Position) => void; reject: (e: Error) => void }[] = [];
  currentPosition(timeoutMs: number): Promise<Position> {
    this.asked.push(timeoutMs);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async stop(): Promise<void> {
    this.stops++;
  }
  answer(position: Position): void {
    // With nothing pending this does nothing; the position is not kept for a later request.
    this.pending.shift()?.resolve(position);
  }
  refuse(message = 'denied'): void {
    this.pending.shift()?.reject(new Error(message));
  }
}
