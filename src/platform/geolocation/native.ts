/*
 * Asks the Capacitor plugin for one position per call, without high accuracy, and keeps only its
 * latitude and longitude; a failure of the plugin reaches the caller as a rejected promise.
 */
import { registerPlugin } from '@capacitor/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { GeolocationService, Position } from './definitions';

const Geolocation = registerPlugin<GeolocationPlugin>('Geolocation');

export class NativeGeolocation implements GeolocationService {
  async currentPosition(timeoutMs: number): Promise<Position> {
    const p = await Geolocation.getCurrentPosition({ timeout: timeoutMs, enableHighAccuracy: false });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }

  // A single position request leaves no watch behind.
  async stop(): Promise<void> {}
}
