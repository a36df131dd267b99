/*
 * Wraps the browser's callback-style position request in a promise that settles with the bare
 * coordinates or an Error.
 */
import type { GeolocationService, Position } from './definitions';

export class WebGeolocation implements GeolocationService {
  constructor(private readonly geolocation: Geolocation = navigator.geolocation) {}

  currentPosition(timeoutMs: number): Promise<Position> {
    return new Promise((resolve, reject) => {
      // A maximumAge of 0 rules out a cached position. An error without a message is named by its
      // code, such as "position error 3".
      this.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(new Error(error.message || `position error ${error.code}`)),
        { timeout: timeoutMs, maximumAge: 0, enableHighAccuracy: false },
      );
    });
  }

  async stop(): Promise<void> {}
}
