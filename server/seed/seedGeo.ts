/*
 * Turns two points given as decimal text into a haversine distance in kilometres, and a distance
 * and radius into the one-decimal texts and flag of a proposal.
 */
import type { DecimalText } from './types';

const EARTH_RADIUS_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export type LatLng = { latitude: DecimalText; longitude: DecimalText };

export const SeedGeo = Object.freeze({
  /** Great-circle distance in kilometres. */
  distanceKm(a: LatLng, b: LatLng): number {
    const lat1 = radians(Number(a.latitude));
    const lat2 = radians(Number(b.latitude));
    const dLat = lat2 - lat1;
    const dLng = radians(Number(b.longitude) - Number(a.longitude));
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
    // Rounding can lift the root just above 1 for nearly opposite points, where asin gives NaN;
    // the cap prevents that.
    return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  },

  /** How a proposal reports its distance against the store's delivery radius. */
  radiusFigures(
    distanceKm: number,
    radiusKm: number,
  ): { distance: DecimalText; within_radius: boolean; distance_from_radius: DecimalText } {
    // Compares unrounded values, edge included: 5.04 km against 5 is outside, though both texts
    // round to "5.0" and "0.0".
    const within = distanceKm <= radiusKm;
    return {
      distance: distanceKm.toFixed(1),
      within_radius: within,
      distance_from_radius: within ? '0.0' : (distanceKm - radiusKm).toFixed(1),
    };
  },
});
