// Google's map through its JavaScript script. Drawn without a map id, so the JSON style applies.
// A script that fails to load, or a key Google refuses, hands over to the open map.

import {
  APILoadingStatus,
  APIProvider,
  Map,
  Marker,
  useApiLoadingStatus,
  useMap,
} from '@vis.gl/react-google-maps';
import { useEffect, type ComponentProps } from 'react';
import { Log } from './log';
import { type MapViewProps } from './map';
import { useLatest } from './useLatest';

type MapProps = ComponentProps<typeof Map>;

export interface GoogleMapViewProps extends MapViewProps {
  readonly apiKey: string;
  /** The script could not be had, or the key was refused. */
  readonly onUnavailable: () => void;
}

/**
 * Renders nothing; it sits inside the map so that `useMap` can find the instance. Once that
 * exists, the effect hands the caller a small controller that hides Google's own types.
 */
function Controller({ props }: { props: { readonly current: GoogleMapViewProps } }) {
  const map = useMap();
  useEffect(() => {
    if (map === null) return;
    props.current.onMapCreated({
      animateCamera(camera) {
        // A camera without bearing or tilt sets both to 0 instead of keeping the current angles.
        map.setHeading(camera.bearing ?? 0);
        map.setTilt(camera.tilt ?? 0);
        map.setZoom(camera.zoom);
        map.panTo({ lat: camera.target.latitude, lng: camera.target.longitude });
      },
      visibleRegion() {
        const bounds = map.getBounds();
        const ne = bounds?.getNorthEast();
        const sw = bounds?.getSouthWest();
        const centre = map.getCenter();
        // Until the map has bounds, both corners collapse to its centre, giving a region of no
        // size; without a centre either, they are 0, 0. Callers should expect such an empty region
        // early on.
        const fallback = { latitude: centre?.lat() ?? 0, longitude: centre?.lng() ?? 0 };
        return {
          northeast: ne ? { latitude: ne.lat(), longitude: ne.lng() } : fallback,
          southwest: sw ? { latitude: sw.lat(), longitude: sw.lng() } : fallback,
        };
      },
    });
  }, [map, props]);
  return null;
}

/**
 * Watches the loading status from inside the provider, because a refused key shows up there as
 * `AUTH_FAILURE`. The effect runs again when `onUnavailable` changes identity, and the provider's
 * `onError` calls the same callback, so that callback has to tolerate being called more than once.
 */
function LoadWatch({ onUnavailable }: { onUnavailable: () => void }) {
  const status = useApiLoadingStatus();
  useEffect(() => {
    if (status === APILoadingStatus.FAILED || status === APILoadingStatus.AUTH_FAILURE) {
      Log.warn(`The map script is unavailable (${status}); the open map is drawn instead`);
      onUnavailable();
    }
  }, [status, onUnavailable]);
  return null;
}

/** google.maps.SymbolPath.CIRCLE, known before the script is there. */
const CIRCLE = 0;

/** A colour of the theme's stylesheet: the map draws its symbols itself, outside CSS. */
function themeColour(variable: string): string {
  // The value of a custom property can keep the white space written after its colon, hence the
  // trim. An undefined variable gives an empty string.
  return getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
}

/**
 * Draws the map with the starting camera passed only through the `default` props, so a later
 * change of `initialCamera` does not move it; movement goes through the controller given to
 * `onMapCreated`. The style, label and own location do follow the props on each render.
 */
export function GoogleMapView(props: GoogleMapViewProps) {
  // The camera callbacks read the props through this holder when they fire, so they reach the
  // current handlers.
  const latest = useLatest(props);
  const camera = props.initialCamera;
  // Without an own location no marker is drawn. Its colours are read anew on each render, so a
  // changed theme shows from the next render on.
  const own = props.ownLocation;
  return (
    <APIProvider apiKey={props.apiKey} language="es" onError={props.onUnavailable}>
      <LoadWatch onUnavailable={props.onUnavailable} />
      <div role="application" aria-label={props.label} className={props.className}>
        <Map
          style={{ width: '100%', height: '100%' }}
          defaultCenter={{ lat: camera.target.latitude, lng: camera.target.longitude }}
          defaultZoom={camera.zoom}
          defaultHeading={camera.bearing ?? 0}
          defaultTilt={camera.tilt ?? 0}
          styles={props.mapStyle as MapProps['styles']}
          mapTypeId="roadmap"
          disableDefaultUI
          rotateControl
          cameraControl={false}
          zoomControl={false}
          clickableIcons={false}
          gestureHandling="greedy"
          onCameraChanged={() => latest.current.onCameraMove()}
          onIdle={() => latest.current.onCameraIdle()}
        >
          <Controller props={latest} />
          {own && (
            <Marker
              position={{ lat: own.latitude, lng: own.longitude }}
              clickable={false}
              icon={{
                path: CIRCLE,
                scale: 7,
                fillColor: themeColour('--color-info'),
                fillOpacity: 1,
                strokeColor: themeColour('--color-white'),
                strokeWeight: 2,
              }}
            />
          )}
        </Map>
      </div>
    </APIProvider>
  );
}
