import { useEffect, type ComponentType } from 'react';
import {
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
  type MapPort,
  type MapViewProps,
} from '../map';
import { useLatest } from '../useLatest';

/** A region half a kilometre across around the camera, roughly what a phone shows at zoom 15. */
function regionAround(target: LatLng, zoom: number): LatLngBounds {
  const half = 0.004 * 2 ** (15 - zoom);
  return {
    northeast: { latitude: target.latitude + half, longitude: target.longitude + half },
    southwest: { latitude: target.latitude - half, longitude: target.longitude - half },
  };
}

/**
 * Test fake: a plain element standing for the map. Like the real ones it comes to rest once
 * after creation and after each animated move; a test moves it with `drag` and reads what the
 * screen asked of it.
 */
export class FakeMap implements MapPort {
  /** The props of the map on screen; null before one is drawn or after it is gone. */
  current: MapViewProps | null = null;
  camera: CameraPosition | null = null;
  readonly animatedTo: CameraPosition[] = [];
  readonly MapView: ComponentType<MapViewProps>;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the component reports to its fake
    const fake = this;
    this.MapView = function FakeMapView(props: MapViewProps) {
      const latest = useLatest(props);
      useEffect(() => {
        fake.current = latest.current;
        fake.camera = latest.current.initialCamera;
        latest.current.onMapCreated({
          animateCamera(camera) {
            fake.animatedTo.push(camera);
            fake.camera = camera;
            fake.current?.onCameraMove();
            queueMicrotask(() => fake.current?.onCameraIdle());
          },
          visibleRegion: () => {
            const camera = fake.camera ?? latest.current.initialCamera;
            return regionAround(camera.target, camera.zoom);
          },
        });
        queueMicrotask(() => fake.current?.onCameraIdle());
        return () => {
          fake.current = null;
        };
      }, [latest]);
      useEffect(() => {
        if (fake.current !== null) fake.current = props;
      });
      return (
        <div
          role="application"
          aria-label={props.label}
          className={props.className}
          data-fake-map=""
          data-own-location={
            props.ownLocation
              ? `${props.ownLocation.latitude},${props.ownLocation.longitude}`
              : undefined
          }
        />
      );
    };
  }

  /** A finger moving the map to `target` and letting go. */
  drag(target: LatLng): void {
    const map = this.current;
    if (map === null) throw new Error('No map is shown');
    this.camera = { ...(this.camera ?? map.initialCamera), target };
    map.onCameraMove();
    map.onCameraIdle();
  }
}
