// The full-screen map on which the user places an address under a fixed pin; "Enviar" hands the
// address and its point back to the address form.

import { useMemo } from 'react';
import { mapPort } from '../platform/map';
import { Icon, ProgressRing, useRouteScope } from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { useTween, useAnimatedValue } from '../views/animatedValue';
import { AssetPicture } from '../views/AssetPicture';
import { Curves } from '../views/curves';
import styles from './GoogleMapScreen.module.css';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, MAP_STYLE } from './mapLocation';
import { START_ZOOM, useGoogleMap, type GoogleMapScreenProps } from './useGoogleMap';

export type { GoogleMapScreenProps, LocationSelected } from './useGoogleMap';

/**
 * Draws what `useGoogleMap` reports and passes the user's actions back to it; apart from the fade
 * it keeps no state of its own. While `starting` is true the pin, its shadow and the location
 * button are not rendered and the overlay is. Afterwards `cameraMoving` lifts the pin and widens
 * the shadow, and `locating` disables the location button and swaps its icon for a ring, so a
 * second request cannot begin during the first.
 */
export function GoogleMapScreen(props: GoogleMapScreenProps) {
  useSystemBars(KorviBars.root);
  // The route closes with a boolean: "Volver" resolves the caller's `push` with true. The address
  // does not travel this way but through `onLocationSelected`.
  const scope = useRouteScope<boolean>();
  // An `address` of undefined disables "Enviar". An empty or blank one is still a value, so the
  // button stays on and `submit` has to deal with it.
  const map = useGoogleMap(scope, props);
  // Runs from 0 to 1 in 300 ms and is applied to the top bar alone; the map and the bottom button
  // are at full opacity from the first render.
  const fade = useAnimatedValue(
    useTween({ from: 0, to: 1, durationMs: 300, curve: Curves.easeInOut }),
  );
  // The component comes from the port, which lets tests put a fake map in its place. It has to be
  // the same component at each render: React would unmount the map and build another one if its
  // type changed.
  const { MapView } = mapPort.get();
  // Computed on the first render and then kept. Later changes of `map.point` do not reach it; the
  // hook moves the camera through the map it receives in `onMapCreated`. Without a point the
  // default latitude and longitude are used together, never one given and one default.
  const initialCamera = useMemo(
    () => ({
      target: map.point ?? { latitude: DEFAULT_LATITUDE, longitude: DEFAULT_LONGITUDE },
      zoom: START_ZOOM,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the map is created once, at the point known then
    [],
  );

  // The suggestion list exists only while it has entries, so an empty result leaves no empty box
  // and no list for a screen reader. Its keys join the place id and the index because an id can be
  // missing: two such entries get "-0" and "-1" instead of clashing.
  return (
    <div className={styles.screen} data-screen="GoogleMapScreen">
      <MapView
        className={styles.map}
        label="Mapa"
        initialCamera={initialCamera}
        mapStyle={MAP_STYLE}
        ownLocation={map.ownLocation}
        onMapCreated={map.onMapCreated}
        onCameraMove={map.onCameraMove}
        onCameraIdle={map.onCameraIdle}
      />

      {!map.starting && (
        <>
          <div
            className={`${styles.pin} ${map.cameraMoving ? styles.lifted : ''}`}
            aria-hidden="true"
          >
            <AssetPicture path="assets/images/mapPin.svg" width={40} height={48} />
          </div>
          <span
            className={`${styles.pinShadow} ${map.cameraMoving ? styles.shadowWide : ''}`}
            aria-hidden="true"
          />
          <button
            type="button"
            className={styles.myLocation}
            aria-label="Mi ubicación"
            disabled={map.locating}
            onClick={() => void map.goToMyLocation()}
          >
            {map.locating ? (
              <ProgressRing size={22} color="var(--color-brand)" label="Buscando tu ubicación" />
            ) : (
              <Icon name="my_location" size={26} color="var(--color-brand)" />
            )}
          </button>
        </>
      )}

      <div className={styles.top} style={{ opacity: fade }}>
        <div className={styles.searchRow}>
          <button
            type="button"
            className={styles.back}
            aria-label="Volver"
            onClick={() => map.back()}
          >
            <AssetPicture path="assets/icons/backSVG.svg" width={22} height={22} />
          </button>
          <div className={styles.search}>
            <Icon
              name="search"
              size={22}
              color={map.searchMode ? 'var(--color-brand)' : 'var(--color-text-hint)'}
            />
            <input
              className={styles.searchInput}
              type="search"
              aria-label="Buscar ubicación"
              placeholder="Buscar ubicación..."
              value={map.searchText}
              onChange={(e) => map.onSearchChanged(e.target.value)}
            />
            {map.searchText !== '' && (
              <button
                type="button"
                className={styles.clear}
                aria-label="Borrar búsqueda"
                onClick={map.clearSearch}
              >
                <Icon name="clear" size={20} color="var(--color-text-muted)" />
              </button>
            )}
          </div>
        </div>
        {map.suggestions.length > 0 && (
          <ul className={styles.suggestions} aria-label="Sugerencias">
            {map.suggestions.map((s, i) => (
              <li key={`${s.placeId ?? ''}-${i}`}>
                <button
                  type="button"
                  className={styles.suggestion}
                  onClick={() => void map.selectSearchResult(s)}
                >
                  <span className={styles.suggestionIcon}>
                    <Icon name="location_on" size={18} color="var(--color-brand)" />
                  </span>
                  <span className={styles.suggestionText}>{s.description ?? ''}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>

      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.submit}
          disabled={map.address === undefined}
          onClick={map.submit}
        >
          <Icon name="check_circle" size={22} />
          Enviar
        </button>
      </div>

      {map.starting && (
        <div className={styles.startOverlay} role="status">
          <ProgressRing color="var(--color-brand)" label="Obteniendo ubicación" />
          <p>Obteniendo ubicación...</p>
        </div>
      )}
    </div>
  );
}
