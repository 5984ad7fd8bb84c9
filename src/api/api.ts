// The backend client. Each operation is a row of `ApiOperations` and follows one road
// (`apiRoad.ts`): headers, address, POST, then the reply read into its record.

import type { CommonModelResponse } from '../models/commonModelResponse';
import { registerTestReset } from '../platform/port';
import { OffersNotifier, type ActiveOffersParams } from '../state/offersNotifier';
import { ApiEffects } from './apiEffects';
import { ApiMethods } from './apiMethods';
import { AddressOperations, ApiOperations } from './apiOperations';
import type { AddressFields, AddressMode, EditAddressParams } from './apiParams';
import { headerWithToken, operationMember, operationMembers } from './apiRoad';

export {
  NO_REPLY_MESSAGE,
  operationMember,
  operationMembers,
  type JsonOperation,
  type MultipartOperation,
  type OperationMember,
  type OperationMembers,
} from './apiRoad';

const addAddress = operationMember(AddressOperations.add);
const updateAddress = operationMember(AddressOperations.update);

function addUpdateAddressApi(mode: 'Add', params: AddressFields): Promise<CommonModelResponse>;
function addUpdateAddressApi(mode: 'Edit', params: EditAddressParams): Promise<CommonModelResponse>;
function addUpdateAddressApi(
  mode: AddressMode,
  params: AddressFields | EditAddressParams,
): Promise<CommonModelResponse>;
/** Adds an address ("Add") or updates the one named by "address_id" ("Edit"). */
function addUpdateAddressApi(
  mode: AddressMode,
  params: AddressFields | EditAddressParams,
): Promise<CommonModelResponse> {
  if (mode === 'Add') return addAddress(params);
  return updateAddress({ ...params, address_id: 'address_id' in params ? params.address_id : '' });
}

export const Api = Object.freeze({
  headerWithToken,
  /** The shared transport every request goes through. */
  get _apiCalling(): ApiMethods {
    return ApiMethods._apiCalling;
  },
  ...operationMembers(ApiOperations),
  addUpdateAddressApi,
  /** Stores that this installation has sent a quote request; never fails. */
  _markFirstOrderCreated: ApiEffects.markFirstOrderCreated,
});

// The offers badge refreshes itself through the offers operation; it cannot import it itself,
// since this layer already sets that badge.
const fetchActiveOffers = (params: ActiveOffersParams) => Api.offersApi(params);
OffersNotifier.bindOffersFetcher(fetchActiveOffers);
registerTestReset(() => OffersNotifier.bindOffersFetcher(fetchActiveOffers));
