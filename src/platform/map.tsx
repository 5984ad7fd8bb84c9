// The interactive map as a port: a view component with a camera, its move and rest events, animated
// moves, the visible region, a JSON style and the device's own position. The app draws Google's
// map when the build has a map key and the script loads, otherwise an open map; tests get a fake.

import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { BuildSettings } from './buildSettings';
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

/** The handlers of the latest render, for map events bound once at creation. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A view's module, fetched once: on its first drawing or ahead of it. */
interface ViewModule<C> {
  get(): Promise<C>;
  /** Once fetched. */
  loaded(): C | undefined;
}

function viewModule<C>(load: () => Promise<C>): ViewModule<C> {
  let loaded: C | undefined;
  let pending: Promise<C> | undefined;
  return {
    get: () =>
      (pending ??= load().then(
        (found) => (loaded = found),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    loaded: () => loaded,
  };
}

const openView = viewModule(() => import('./openMap').then((m) => m.OpenMapView));
const googleView = viewModule(() => import('./googleMap').then((m) => m.GoogleMapView));

/** Fetches the view this build draws first (Google's with a key, else the open map). */
function preloadMapView(): Promise<void> {
  const view = BuildSettings.mapsViewKey() !== '' ? googleView : openView;
  return view.get().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Draws `children` with the view once its module is there, the map's empty box before. (No
 * Suspense: React holds a content revealed after its fallback back for up to 300 ms.) A failed
 * fetch reaches the screen's error view.
 */
function Fetched<C>({
  view,
  className,
  children,
}: {
  view: ViewModule<C>;
  className: string | undefined;
  children: (view: C) => ReactNode;
}) {
  const [loaded, setLoaded] = useState(() => view.loaded());
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (loaded) return;
    let live = true;
    view.get().then(
      (found) => live && setLoaded(() => found),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [loaded, view]);
  if (failure) throw failure.error;
  return loaded ? children(loaded) : <div className={className} aria-busy="true" />;
}

/** Google's map while its script loads and answers; the open map without a key or after a failure. */
export function BrowserMapView(props: MapViewProps) {
  const key = BuildSettings.mapsViewKey();
  const [failed, setFailed] = useState(false);
  return key !== '' && !failed ? (
    <Fetched key="google" view={googleView} className={props.className}>
      {(GoogleMapView) => (
        <GoogleMapView {...props} apiKey={key} onUnavailable={() => setFailed(true)} />
      )}
    </Fetched>
  ) : (
    <Fetched key="open" view={openView} className={props.className}>
      {(OpenMapView) => <OpenMapView {...props} tilesUrl={BuildSettings.mapTilesUrl()} />}
    </Fetched>
  );
}

export const mapPort = definePort<MapPort>('map', () => ({
  MapView: BrowserMapView,
  preload: preloadMapView,
}));
