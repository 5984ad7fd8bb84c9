// The open map (Leaflet): OpenStreetMap tiles from the configured address, or no tiles at all,
// with the same camera events as Google's map.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { clockPort, type TimerHandle } from './clock';
import { type CameraPosition, type LatLng, type MapViewProps } from './map';
import { useLatest } from './useLatest';
import styles from './openMap.module.css';

export interface OpenMapViewProps extends MapViewProps {
  /** "https://…/{z}/{x}/{y}.png"; empty: no tiles. */
  readonly tilesUrl: string;
}

const ATTRIBUTION = '© OpenStreetMap';

/** The map's base colour of the JSON style, shown where no tile is drawn. */
function baseColour(props: MapViewProps): string | undefined {
  const rule = props.mapStyle.find((r) => r.featureType === 'all' && r.elementType === 'geometry');
  const colour = rule?.stylers.find((s) => typeof s['color'] === 'string')?.['color'];
  return typeof colour === 'string' ? colour : undefined;
}

/** Draws the device's dot at `own`, or takes it away. */
function placeDot(map: L.Map, dot: { current: L.CircleMarker | null }, own: LatLng | null): void {
  if (own === null) {
    dot.current?.remove();
    dot.current = null;
    return;
  }
  const at: L.LatLngExpression = [own.latitude, own.longitude];
  if (dot.current) {
    dot.current.setLatLng(at);
  } else {
    dot.current = L.circleMarker(at, {
      radius: 7,
      weight: 2,
      fillOpacity: 1,
      interactive: false,
      className: styles.ownLocation,
    }).addTo(map);
  }
}

export function OpenMapView(props: OpenMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useLatest(props);
  const dot = useRef<L.CircleMarker | null>(null);
  const map = useRef<L.Map | null>(null);

  useEffect(() => {
    const container = element.current;
    if (container === null) return;
    const clock = clockPort.get();
    let created: L.Map | null = null;
    let firstRest: TimerHandle | null = null;
    // The first frame shows the box in the map's base colour; the map itself is made right after
    // it, so its set-up does not hold the screen's first frame back.
    const frame = clock.afterFrame(() => {
      const first = latest.current;
      const camera = first.initialCamera;
      const shown = L.map(container, {
        center: [camera.target.latitude, camera.target.longitude],
        zoom: camera.zoom,
        zoomControl: false,
        attributionControl: first.tilesUrl !== '',
        keyboard: true,
      });
      created = shown;
      map.current = shown;
      if (first.tilesUrl !== '') {
        L.tileLayer(first.tilesUrl, { attribution: ATTRIBUTION, maxZoom: 19 }).addTo(shown);
      }
      placeDot(shown, dot, first.ownLocation);
      shown.on('movestart move zoomstart', () => latest.current.onCameraMove());
      shown.on('moveend', () => latest.current.onCameraIdle());
      first.onMapCreated({
        animateCamera(to: CameraPosition) {
          shown.setView([to.target.latitude, to.target.longitude], to.zoom, { animate: true });
        },
        visibleRegion() {
          const bounds = shown.getBounds();
          return {
            northeast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
            southwest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
          };
        },
      });
      // Created with its camera in place, before anyone listened: its first rest is told here.
      firstRest = clock.setTimeout(() => latest.current.onCameraIdle(), 0);
    });
    return () => {
      clock.clearTimeout(frame);
      if (firstRest !== null) clock.clearTimeout(firstRest);
      map.current = null;
      dot.current = null;
      created?.remove();
    };
  }, [latest]);

  const own = props.ownLocation;
  useEffect(() => {
    if (map.current !== null) placeDot(map.current, dot, own);
  }, [own]);

  return (
    <div
      ref={element}
      role="application"
      aria-label={props.label}
      className={props.className}
      style={{ background: baseColour(props) }}
      data-map="open"
    />
  );
}
