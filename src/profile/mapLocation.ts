// The map picker's rules: where it starts, how a placemark reads, and the map's look.

import type { LatLng, MapStyleRule } from '../platform/map';
import type { Placemark } from '../platform/reverseGeocoding';
import type { MapMode } from './addressForm';

export const DEFAULT_LATITUDE = 18.483402;
export const DEFAULT_LONGITUDE = -69.929611;
export const DEFAULT_LATITUDE_TEXT = '18.483402';
export const DEFAULT_LONGITUDE_TEXT = '-69.929611';

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text read as a number, or `fallback` when it is not one. */
export function parseCoordinate(text: string | undefined, fallback: number): number {
  if (text === undefined || !NUMBER.test(text)) return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * Where the map starts: "Add" takes the device position when there is one; otherwise, and
 * always for "Edit", the given texts, each falling back to the default on its own.
 */
export function startingPoint(
  mode: MapMode,
  latitude: string | undefined,
  longitude: string | undefined,
  position: LatLng | null,
): LatLng {
  if (mode === 'Add' && position !== null) {
    return { latitude: position.latitude, longitude: position.longitude };
  }
  return {
    latitude: parseCoordinate(latitude ?? DEFAULT_LATITUDE_TEXT, DEFAULT_LATITUDE),
    longitude: parseCoordinate(longitude ?? DEFAULT_LONGITUDE_TEXT, DEFAULT_LONGITUDE),
  };
}

/** Street, sub-locality, locality, postal code and country, those present, joined by ", ". */
export function placemarkText(placemark: Placemark): string {
  return [
    placemark.street,
    placemark.subLocality,
    placemark.locality,
    placemark.postalCode,
    placemark.country,
  ]
    .filter((part): part is string => (part ?? '') !== '')
    .join(', ');
}

/** The picker's map style: light grey ground, no points of interest or transit, pale roads. */
export const MAP_STYLE: readonly MapStyleRule[] = Object.freeze<MapStyleRule[]>([
  { featureType: 'all', elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
  { featureType: 'all', elementType: 'labels.text.fill', stylers: [{ color: '#616161' }] },
  { featureType: 'all', elementType: 'labels.text.stroke', stylers: [{ color: '#f5f5f5' }] },
  { featureType: 'administrative', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'poi.park',
    elementType: 'geometry',
    stylers: [{ color: '#e5f4e3' }, { visibility: 'on' }],
  },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ color: '#fdfcf8' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#FFE5CC' }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#FFB380' }, { weight: 0.5 }],
  },
  { featureType: 'road.local', elementType: 'labels', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'transit', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#c9e4f5' }] },
]);
