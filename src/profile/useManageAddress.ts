// The address list's state and work: loading, and the sheets that add, edit and delete.

import { useCallback, useEffect, useState } from 'react';
import { Api } from '../api/api';
import { commonActionSheetRoute } from '../cart/routes';
import type { AddressItem, UserAddressData } from '../models/userAddressResponseModel';
import { replyMessage } from '../models/replyMessage';
import type { RouteScope } from '../toolkit';
import { Helper, NO_INTERNET_MESSAGE } from '../utils/helper';
import { addAddressSheetRoute } from './routes';

export const DELETE_TITLE = 'Eliminar dirección';
export const DELETE_DESCRIPTION = '¿Estás seguro de que quieres eliminar esta\ndirección?';

export function useManageAddress(scope: RouteScope) {
  const [data, setData] = useState<UserAddressData | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  // Grows with each list that arrives, so the cards' entrance plays again.
  const [arrival, setArrival] = useState(0);

  // Used for the first load, for `refresh` and after a successful sheet.
  const loadAddresses = useCallback(async () => {
    if (!(await Helper.internetConnected())) {
      Helper.getToastMsg(NO_INTERNET_MESSAGE, { context: scope });
      return;
    }
    const reply = await Api.userAddressApi();
    // The screen may have closed during the request; nothing is set or shown then.
    if (!scope.mounted()) return;
    setIsLoading(false);
    // Anything but a literal true counts as failure, a missing status included. The list already
    // on screen is kept, since `data` isn't touched.
    if (reply.status !== true) {
      Helper.getToastMsg(replyMessage(reply), { context: scope });
      return;
    }
    setData(reply.data);
    // The updater form keeps `arrival` out of the dependencies; otherwise each load would recreate
    // `loadAddresses` and trigger the effect below again.
    setArrival((n) => n + 1);
  }, [scope]);

  useEffect(() => {
    scope.afterNextFrame(() => void loadAddresses());
  }, [scope, loadAddresses]);

  // Takes the promise of a pushed sheet. Only a result of true reloads; false or undefined leaves
  // the list without a new request.
  const reloadAfter = useCallback(
    async (changed: Promise<boolean | undefined>) => {
      if ((await changed) === true && scope.mounted()) await loadAddresses();
    },
    [scope, loadAddresses],
  );

  const addAddress = () => reloadAfter(scope.navigator.push(addAddressSheetRoute('ManageAddress')));

  // Opens the add sheet prefilled from the item. The id travels as text, so 7 becomes '7' and a
  // missing id becomes ''.
  const editAddress = (item: AddressItem) =>
    reloadAfter(
      scope.navigator.push(
        addAddressSheetRoute('EditAddress', {
          addressId: String(item.id ?? ''),
          latitude: item.latitude,
          longitude: item.longitude,
          address: item.address,
          landmark: item.landmark,
          addressType: item.addressType,
        }),
      ),
    );

  // Sends no delete request itself: the sheet gets the action and the id, and its result decides
  // whether to reload.
  const deleteAddress = (item: AddressItem) =>
    reloadAfter(
      scope.navigator.push(
        commonActionSheetRoute({
          actionType: 'DeleteAddress',
          title: DELETE_TITLE,
          description: DELETE_DESCRIPTION,
          targetId: String(item.id ?? ''),
          barrierDismissible: false,
        }),
      ),
    );

  // `items` is empty both before the first list and for an empty one; `loaded` tells the two
  // apart.
  return {
    items: data?.items ?? [],
    loaded: data !== undefined,
    isLoading,
    arrival,
    refresh: loadAddresses,
    addAddress,
    editAddress,
    deleteAddress,
  };
}
