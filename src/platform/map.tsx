// The interactive map as a port: a view component with a camera, its move and rest events, animated
// moves, the visible region, a JSON style and the device's own position. The app draws Google's
// map when the build has a map key and the script loads, otherwise an open map; tests get a fake.

import { useState, type ComponentType } from 'react';
import { BuildSettings } from './buildSettings';
import { lazyComponent } from './lazyComponent';
import { definePort } from './port';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface LatLngBounds {
  readonly northeast: LatLng;
  readonly southwest: LatLng;
}

/** One rule of a Google Maps JSON style. */
export interface MapStyleRule {
  readonly featureType: string;
  readonly elementType: string;
  readonly stylers: ReadonlyArray<Readonly<Record<string, string | number>>>;
}

/** What a screen may do with a created map. */
export interface MapController {
  /** Moves the camera there with an animation; the map comes to rest (idle) afterwards. */
  animateCamera(camera: CameraPosition): void;
  /** The part of the world the map shows now. */
  visibleRegion(): LatLngBounds;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly mapStyle: readonly MapStyleRule[];
  /** The device's own position, drawn as a dot; none draws nothing. */
  readonly ownLocation: LatLng | null;
  /** The map's accessible name. */
  readonly label: string;
  readonly className?: string;
  readonly onMapCreated: (controller: MapController) => void;
  /** The camera is moving (a drag, a zoom, an animation). Told many times per move. */
  readonly onCameraMove: () => void;
  /** The camera came to rest: once after creation, after every move and animated move. */
  readonly onCameraIdle: () => void;
}

export interface MapPort {
  readonly MapView: ComponentType<MapViewProps>;
  /** Fetches and runs the view's code ahead of its first drawing; never rejects. */
  readonly preload?: () => Promise<void>;
}

/** The centre of a region: the mean of its corners, as the map picker reads it. */
export function centreOf(region: LatLngBounds): LatLng {
  return {
    latitude: (region.northeast.latitude + region.southwest.latitude) / 2,
    longitude: (region.northeast.longitude + region.southwest.longitude) / 2,
  };
}

/** The map's empty box, drawn while the view's code is on its way. */
const emptyBox = ({ className }: { className?: string | undefined }) => (
  <div className={className} aria-busy="true" />
);

const OpenMapView = lazyComponent(() => import('./openMap').then((m) => m.OpenMapView), emptyBox);
const GoogleMapView = lazyComponent(
  () => import('./googleMap').then((m) => m.GoogleMapView),
  emptyBox,
);

/** Fetches the view this build draws first (Google's with a key, else the open map). */
function preloadMapView(): Promise<void> {
  const view = BuildSettings.mapsViewKey() !== '' ? GoogleMapView : OpenMapView;
  return view.preload().catch(() => undefined);
}

/** Google's map while its script loads and answers; the open map without a key or after a failure. */
export function BrowserMapView(props: MapViewProps) {
  const key = BuildSettings.mapsViewKey();
  const [failed, setFailed] = useState(false);
  return key !== '' && !failed ? (
    <GoogleMapView {...props} apiKey={key} onUnavailable={() => setFailed(true)} />
  ) : (
    <OpenMapView {...props} tilesUrl={BuildSettings.mapTilesUrl()} />
  );
}

export const mapPort = definePort<MapPort>('map', () => ({
  MapView: BrowserMapView,
  preload: preloadMapView,
}));
