// The address form's state and work: the type, the point picked on the map, the landmark, and the
// save with what follows it for each opener.

import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { whenIdle } from '../platform/tasks';
import { replyMessage } from '../models/replyMessage';
import type { RouteScope } from '../toolkit';
import { Helper, NO_INTERNET_MESSAGE } from '../utils/helper';
import {
  addressFormError,
  mapModeOf,
  saveModeOf,
  type AddressFormOrigin,
  type EditedAddress,
} from './addressForm';
import { mapLocationRoute, preloadMapLocation, selectAddressSheetRoute } from './routes';

export interface AddAddressBottomSheetProps {
  readonly comeFrom: AddressFormOrigin;
  /** Only with "EditAddress". */
  readonly edited?: EditedAddress | undefined;
}

/** How long the sheet takes to come in (its fade). */
export const SHEET_ENTRANCE_MS = 300;

const given = (text: string | undefined): string | undefined =>
  text === undefined || text === '' ? undefined : text;

export function useAddAddress(scope: RouteScope<boolean>, props: AddAddressBottomSheetProps) {
  const { comeFrom, edited } = props;
  const editing = comeFrom === 'EditAddress' ? edited : undefined;
  const [type, setType] = useState(editing?.addressType ?? '');
  const [address, setAddress] = useState<string | undefined>(editing?.address);
  const [point, setPoint] = useState<{ latitude?: string; longitude?: string }>({
    latitude: editing?.latitude,
    longitude: editing?.longitude,
  });
  const [landmark, setLandmark] = useState(editing?.landmark ?? '');
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  /** What the map hands back: the address text and its point. */
  const updateLocation = useCallback(
    (picked: string, latitude: string, longitude: string) => {
      if (!scope.mounted()) return;
      setAddress(picked);
      setPoint({ latitude, longitude });
    },
    [scope],
  );

  // The address row leads only to the map: its code is run once the sheet has come in and the
  // page is idle, so the row's tap has only the map to draw.
  useEffect(() => {
    let cancelIdle = () => {};
    const timer = scope.setTimeout(() => {
      cancelIdle = whenIdle(() => void preloadMapLocation());
    }, SHEET_ENTRANCE_MS);
    return () => {
      scope.clearTimer(timer);
      cancelIdle();
    };
  }, [scope]);

  const pickAddress = useCallback(async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // A tap before the sheet was idle: the map's code comes while the position is read.
      void preloadMapLocation();
      const position = await Helper.getCurrentPosition();
      if (!scope.mounted()) return;
      // The map starts from the saved point or the device, never from a point picked here.
      await scope.navigator.push(
        mapLocationRoute({
          onLocationSelected: updateLocation,
          latitude: given(editing?.latitude) ?? position?.latitude.toString(),
          longitude: given(editing?.longitude) ?? position?.longitude.toString(),
          mapMode: mapModeOf(comeFrom),
        }),
      );
    } finally {
      busyNow.current = false;
      if (scope.mounted()) setBusy(false);
    }
  }, [scope, editing, comeFrom, updateLocation]);

  const save = useCallback(async () => {
    const problem = addressFormError(type, address);
    if (problem !== null) {
      Helper.getToastMsg(problem, { context: scope });
      return;
    }
    if (!(await Helper.internetConnected())) {
      Helper.getToastMsg(NO_INTERNET_MESSAGE, { context: scope });
      return;
    }
    Helper.progressLoadingDialog(scope, true);
    const fields = {
      address_type: type,
      address: address ?? '',
      landmark,
      latitude: point.latitude,
      longitude: point.longitude,
    };
    const reply =
      saveModeOf(comeFrom) === 'Add'
        ? await Api.addUpdateAddressApi('Add', fields)
        : await Api.addUpdateAddressApi('Edit', {
            ...fields,
            address_id: edited?.addressId ?? '',
          });
    Helper.progressLoadingDialog(scope, false);
    if (!scope.mounted()) return;
    if (reply.status !== true) {
      Helper.getToastMsg(replyMessage(reply), { context: scope });
      return;
    }
    if (comeFrom === 'Cart') {
      // Opened before this sheet goes, while its navigator still acts; it then closes beneath.
      void scope.navigator.push(selectAddressSheetRoute());
      scope.close();
    } else {
      scope.close(true);
    }
  }, [scope, type, address, landmark, point, comeFrom, edited]);

  const close = useCallback(() => {
    if (comeFrom === 'Cart') scope.close();
    else scope.close(false);
  }, [scope, comeFrom]);

  return { type, setType, address, landmark, setLandmark, busy, pickAddress, save, close };
}
