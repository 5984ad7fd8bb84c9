// The open map (Leaflet): OpenStreetMap tiles from the configured address, or no tiles at all,
// with the same camera events as Google's map.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { clockPort } from './clock';
import { useLatest, type CameraPosition, type MapViewProps } from './map';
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

export function OpenMapView(props: OpenMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useLatest(props);
  const dot = useRef<L.CircleMarker | null>(null);
  const map = useRef<L.Map | null>(null);

  useEffect(() => {
    const container = element.current;
    if (container === null) return;
    const first = latest.current;
    const camera = first.initialCamera;
    const created = L.map(container, {
      center: [camera.target.latitude, camera.target.longitude],
      zoom: camera.zoom,
      zoomControl: false,
      attributionControl: first.tilesUrl !== '',
      keyboard: true,
    });
    map.current = created;
    if (first.tilesUrl !== '') {
      L.tileLayer(first.tilesUrl, { attribution: ATTRIBUTION, maxZoom: 19 }).addTo(created);
    }
    created.on('movestart move zoomstart', () => latest.current.onCameraMove());
    created.on('moveend', () => latest.current.onCameraIdle());
    latest.current.onMapCreated({
      animateCamera(to: CameraPosition) {
        created.setView([to.target.latitude, to.target.longitude], to.zoom, { animate: true });
      },
      visibleRegion() {
        const bounds = created.getBounds();
        return {
          northeast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
          southwest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
        };
      },
    });
    // Created with its camera in place, before anyone listened: its first rest is told here.
    const clock = clockPort.get();
    const timer = clock.setTimeout(() => latest.current.onCameraIdle(), 0);
    return () => {
      clock.clearTimeout(timer);
      map.current = null;
      dot.current = null;
      created.remove();
    };
  }, [latest]);

  const own = props.ownLocation;
  useEffect(() => {
    const shown = map.current;
    if (shown === null) return;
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
      }).addTo(shown);
    }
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
