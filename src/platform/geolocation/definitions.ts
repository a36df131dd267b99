export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's position. */
export interface GeolocationService {
  /** One current position; rejects when refused, unavailable or not found within the time-out. */
  currentPosition(timeoutMs: number): Promise<Position>;
  /** Stops locating, so that the location indicator goes away. */
  stop(): Promise<void>;
}
