/*
 * Checks the great-circle distance against values that follow from the geometry of a sphere, and
 * the rounding of kilometres around the half.
 */
import { describe, expect, it } from 'vitest';
import { haversineKm, roundKm } from './distance';

/**
 * About 111.19 km. The radius is written out, so a change to EARTH_RADIUS_KM fails here.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

describe('haversineKm', () => {
  it('is zero at the same point and one degree of latitude along a meridian', () => {
    expect(haversineKm({ latitude: 52, longitude: 5 }, { latitude: 52, longitude: 5 })).toBe(0);
    expect(haversineKm({ latitude: 52, longitude: 5 }, { latitude: 53, longitude: 5 })).toBeCloseTo(KM_PER_DEGREE, 6);
  });

  it('measures Amsterdam to Utrecht and shrinks longitude with latitude', () => {
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 km.
    expect(haversineKm({ latitude: 52.3676, longitude: 4.9041 }, { latitude: 52.0907, longitude: 5.1214 })).toBeCloseTo(34.4, 0);
    const equator = haversineKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 });
    const north = haversineKm({ latitude: 60, longitude: 0 }, { latitude: 60, longitude: 1 });
    // The cosine of 60 degrees is 0.5, which halves a degree of longitude.
    expect(north).toBeCloseTo(equator / 2, 1);
  });

  it('is half the circumference between antipodes', () => {
    // Here the haversine term is 1, so atan2(1, 0) gives a quarter turn, doubled to pi.
    expect(haversineKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(Math.PI * 6371, 6);
  });
});

describe('roundKm', () => {
  it.each([
    [30.4, 30],
    [30.5, 31],
    [29.5, 30],
    [0.49, 0],
    [499.5, 500],
  ])('%d km is %d', (km, whole) => expect(roundKm(km)).toBe(whole));
});
