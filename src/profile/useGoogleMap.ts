// The map picker's state and work: the start, the pin under the camera, the web address lookups,
// the place search and "Enviar".

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  coordinateText,
  MapsWebService,
  SEARCH_FAILED,
  type PlacePrediction,
} from '../api/mapsWebService';
import type { TimerHandle } from '../platform/clock';
import { Log } from '../platform/log';
import { centreOf, type LatLng, type MapController } from '../platform/map';
import { reverseGeocodingPort } from '../platform/reverseGeocoding';
import type { RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import type { MapMode } from './addressForm';
import { placemarkText, startingPoint } from './mapLocation';

/**
 * The address is whatever the search field holds at submit, typed or found; both coordinates are
 * empty strings when no point has been stored yet.
 */
export type LocationSelected = (address: string, latitude: string, longitude: string) => void;

/**
 * The mode and coordinates matter only for the starting point, which is worked out once per scope;
 * changing them later doesn't move the pin. The callback is read again on each render.
 */
export interface GoogleMapScreenProps {
  readonly onLocationSelected: LocationSelected;
  readonly latitude?: string | undefined;
  readonly longitude?: string | undefined;
  readonly mapMode: MapMode;
}

/**
 * Counted from the last edit: edits at 0 ms and 300 ms cause one lookup, at 800 ms, for the second
 * text.
 */
export const SEARCH_DELAY_MS = 500;
const START_MOVE_DELAY_MS = 500;
export const START_ZOOM = 15;
const MY_LOCATION_ZOOM = 17;
export const NO_POSITION =
  'No se pudo obtener tu ubicación actual. Verifica los permisos de ubicación.';
export const NOTHING_PICKED = 'Por favor selecciona una ubicación';

/** The numbers of a point placed under the pin (see `pinNumber`). */
interface Pin {
  readonly point: number;
  readonly text: number;
}

/**
 * Place search stays silent on an error whose text mentions "connection" in any letter case; its
 * other errors show a toast.
 */
const quietOnConnection = (error: unknown) => errorText(error).toLowerCase().includes('connection');

/**
 * State drives the rendering, while the refs beside it hold what callbacks must read at once. A
 * callback sees state as it was at the render that created it, so decisions taken after an await
 * or in a camera event go through the refs.
 */
export function useGoogleMap(scope: RouteScope<boolean>, props: GoogleMapScreenProps) {
  const [point, setPoint] = useState<LatLng | null>(null);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  const [starting, setStarting] = useState(true);
  const [cameraMoving, setCameraMoving] = useState(false);
  const [searchMode, setSearchModeState] = useState(false);
  const [locating, setLocating] = useState(false);
  const [ownLocation, setOwnLocation] = useState<LatLng | null>(null);

  const controller = useRef<MapController | null>(null);
  const stored = useRef<LatLng | null>(null);
  // Mirrors `searchMode` for the camera callbacks, which can then keep their identity when the
  // mode changes. Write both through `setSearchMode`, or they drift apart.
  const searching = useRef(false);
  const searchTimer = useRef<TimerHandle | null>(null);
  // Mirrors `searchText` so that `submit` reads the newest text; `showText` writes the two
  // together.
  const text = useRef('');
  const busyLocating = useRef(false);
  // Each point placed under the pin gets the next number, and so does each point and each edit
  // of the search field in a second count: an address found for an older point is no longer
  // the pin's, and one that arrives after an edit leaves the typed text alone.
  const pinNumber = useRef(0);
  // For example, a first point gets { point: 1, text: 1 }. If the user then types, this count
  // becomes 2 while `pinNumber` stays 1, so the late address is still stored as the pin's but
  // doesn't replace the typed text.
  const textNumber = useRef(0);

  const setSearchMode = useCallback((on: boolean) => {
    searching.current = on;
    setSearchModeState(on);
  }, []);

  const showText = useCallback((value: string) => {
    text.current = value;
    setSearchText(value);
  }, []);

  /** Stores a point as the one under the pin; gives its numbers. */
  const place = useCallback((at: LatLng): Pin => {
    stored.current = at;
    setPoint(at);
    pinNumber.current += 1;
    textNumber.current += 1;
    return { point: pinNumber.current, text: textNumber.current };
  }, []);

  // Both address sources, the platform geocoder at the start and the web service later, end here,
  // so the same two number checks cover them.
  const foundAddress = useCallback(
    (pin: Pin, found: string) => {
      if (!scope.mounted() || pin.point !== pinNumber.current) return;
      setAddress(found);
      if (pin.text === textNumber.current) showText(found);
    },
    [scope, showText],
  );

  // Without a finished, defined result the previous address and text stay as they are, and no
  // connection message appears.
  const addressFromLatLng = useCallback(
    async (at: LatLng, pin: Pin) => {
      const outcome = await Helper.runNetworkOperation(
        scope,
        () => MapsWebService.reverseGeocode(at.latitude, at.longitude),
        { showConnectionError: false },
      );
      if (outcome.kind === 'done' && outcome.result !== undefined) {
        foundAddress(pin, outcome.result);
      }
    },
    [scope, foundAddress],
  );

  const onMapCreated = useCallback((created: MapController) => {
    controller.current = created;
  }, []);

  // Camera events are ignored in search mode, here and in `onCameraIdle`, so the map can't replace
  // the text or the point while a search is under way.
  const onCameraMove = useCallback(() => {
    if (!searching.current) setCameraMoving(true);
  }, []);

  const onCameraIdle = useCallback(() => {
    if (searching.current) return;
    setCameraMoving(false);
    // The centre of the visible region counts as the picked point. Before the map has handed over
    // its controller there is no region to read, so nothing is placed.
    const map = controller.current;
    if (map === null) return;
    const at = centreOf(map.visibleRegion());
    const pin = place(at);
    if (scope.mounted()) void addressFromLatLng(at, pin);
  }, [scope, place, addressFromLatLng]);

  useEffect(() => {
    const { mapMode, latitude, longitude } = props;
    let moveTimer: TimerHandle | null = null;
    void Helper.safeAsync(
      scope,
      async () => {
        // Only 'Add' asks for the device position; in other modes `startingPoint` gets null in its
        // place.
        const position = mapMode === 'Add' ? await Helper.getCurrentPosition() : null;
        if (position)
          setOwnLocation({ latitude: position.latitude, longitude: position.longitude });
        const at = startingPoint(mapMode, latitude, longitude, position);
        // Placed before the address is known, so `submit` already has coordinates if the lookup is
        // slow or fails.
        const pin = place(at);
        // Has its own catch so that a failed lookup costs only the address: the camera move and
        // the end of `starting` still follow.
        try {
          const placemarks = await reverseGeocodingPort
            .get()
            .placemarksOf(at.latitude, at.longitude);
          const first = placemarks[0];
          if (first) foundAddress(pin, placemarkText(first));
        } catch (e) {
          Log.debug(`Error getting address from coordinates: ${errorText(e)}`);
        }
        await new Promise<void>((done) => {
          moveTimer = scope.setTimeout(done, START_MOVE_DELAY_MS);
        });
        // The controller arrives through `onMapCreated`, independently of this sequence. If it
        // isn't there after the delay, the move is skipped and the start still completes.
        if (scope.mounted() && controller.current) {
          controller.current.animateCamera({ target: at, zoom: START_ZOOM, bearing: 0, tilt: 0 });
        }
        if (scope.mounted()) setStarting(false);
      },
      { onError: () => Helper.getToastMsg('Error al inicializar ubicación', { context: scope }) },
    );
    return () => {
      // Clearing the timer leaves the promise above unsettled, so the steps after the delay don't
      // run.
      if (moveTimer !== null) scope.clearTimer(moveTimer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, with the arguments the screen was opened with
  }, [scope]);

  const cancelSearchTimer = useCallback(() => {
    if (searchTimer.current !== null) scope.clearTimer(searchTimer.current);
    searchTimer.current = null;
  }, [scope]);

  // The function itself is returned as the cleanup, so a search still waiting out its delay is
  // dropped on unmount.
  useEffect(() => cancelSearchTimer, [cancelSearchTimer]);

  const searchPlaces = useCallback(
    async (input: string) => {
      const outcome = await Helper.runNetworkOperation(
        scope,
        () => MapsWebService.autocomplete(input),
        {
          showConnectionError: false,
          onError: (e) => {
            if (!quietOnConnection(e)) Helper.getToastMsg(SEARCH_FAILED, { context: scope });
          },
        },
      );
      if (outcome.kind === 'done' && scope.mounted()) setSuggestions(outcome.result);
    },
    [scope],
  );

  const onSearchChanged = useCallback(
    (value: string) => {
      // What the user types is newer than any address still on its way, which must not
      // overwrite it.
      textNumber.current += 1;
      showText(value);
      // Runs before the empty check, so clearing the field also stops the lookup planned for the
      // earlier text.
      cancelSearchTimer();
      if (value !== '') {
        setSearchMode(true);
        searchTimer.current = scope.setTimeout(() => {
          searchTimer.current = null;
          void searchPlaces(value);
        }, SEARCH_DELAY_MS);
      } else {
        // Leaving search mode lets camera movement place the pin again.
        setSuggestions([]);
        setSearchMode(false);
      }
    },
    [scope, showText, cancelSearchTimer, setSearchMode, searchPlaces],
  );

  const selectSearchResult = useCallback(
    async (prediction: PlacePrediction) => {
      showText(prediction.description ?? '');
      setSuggestions([]);
      // Held on until the coordinates arrive, so that a camera stop in the meantime doesn't place
      // another point.
      setSearchMode(true);
      const location = await Helper.safeNetworkOperation(scope, () =>
        MapsWebService.placeLocation(prediction.placeId ?? ''),
      );
      if (location === undefined || !scope.mounted()) return;
      const at = { latitude: location.latitude, longitude: location.longitude };
      // The returned numbers aren't needed because the description is already shown. Taking new
      // ones still matters: an address on its way for an earlier point no longer matches and is
      // dropped.
      place(at);
      controller.current?.animateCamera({ target: at, zoom: START_ZOOM, bearing: 0, tilt: 0 });
      setSearchMode(false);
    },
    [scope, showText, setSearchMode, place],
  );

  const goToMyLocation = useCallback(async () => {
    // A ref, because a second tap can come before `locating` has been rendered.
    if (busyLocating.current) return;
    busyLocating.current = true;
    setLocating(true);
    await Helper.safeAsync(
      scope,
      async () => {
        const position = await Helper.getCurrentPosition();
        if (!scope.mounted()) return;
        if (!position) {
          Helper.getToastMsg(NO_POSITION, { context: scope });
          return;
        }
        const at = { latitude: position.latitude, longitude: position.longitude };
        setOwnLocation(at);
        const pin = place(at);
        controller.current?.animateCamera({
          target: at,
          zoom: MY_LOCATION_ZOOM,
          bearing: 0,
          tilt: 0,
        });
        // Awaited so that the busy state lasts until the address lookup ends, not just until the
        // position is known.
        await addressFromLatLng(at, pin);
      },
      {
        onError: (e) =>
          Helper.getToastMsg(`Error al obtener ubicación: ${errorText(e)}`, { context: scope }),
      },
    );
    // The early returns above leave only the inner function, so a missing position also gets here
    // and the next tap works.
    busyLocating.current = false;
    if (scope.mounted()) setLocating(false);
  }, [scope, place, addressFromLatLng]);

  const submit = useCallback(() => {
    const chosen = text.current;
    // Only the test trims; the caller receives the text with its spaces as typed.
    if (chosen.trim() === '') {
      Helper.getToastMsg(NOTHING_PICKED, { context: scope });
      return;
    }
    const at = stored.current;
    const latitude = at ? coordinateText(at.latitude) : '';
    const longitude = at ? coordinateText(at.longitude) : '';
    // The route is closed before the caller is told, so the callback runs with the closing already
    // requested. The values were read beforehand.
    scope.close();
    props.onLocationSelected(chosen, latitude, longitude);
  }, [scope, props]);

  return {
    point,
    address,
    searchText,
    suggestions,
    starting,
    cameraMoving,
    searchMode,
    locating,
    ownLocation,
    onMapCreated,
    onCameraMove,
    onCameraIdle,
    onSearchChanged,
    // Goes through the edit path so that the text count grows, and an address still on its way
    // can't refill the cleared field.
    clearSearch: () => onSearchChanged(''),
    selectSearchResult,
    goToMyLocation,
    submit,
    // Closes with true, whereas `submit` closes without a value.
    back: () => scope.close(true),
  };
}
